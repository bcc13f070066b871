// Signal cards in the real application against dev/platform: copying a
// feed signal onto a live forex account, the author adding a missing target,
// and copying a trade shared in a chat dock (the share names its post, so the
// copy request carries it; a share without its post offers no copy).
import { describe, expect, it } from 'vitest';
import { orderBook } from '../../dev/platform/routes/orders';
import { signalLog } from '../../dev/platform/routes/social-signal';
import { socialBook } from '../../dev/platform/routes/social-trade';
import { openFeed, restartWith, useShell } from './shell-page';

/**
 * Copies and updates signals by clicking through the shell, then compares what the page shows with
 * what the in-process platform has recorded. Feed tests find their card through feedCard, while
 * chat tests open a conversation in the dock and judge the outcome by copyRequests. The platform's
 * state lives on across the tests, so request counts are compared with a value taken at the start
 * of the test. The fixed post, account and conversation ids rely on the platform's starting data.
 */
const { run, page: shell } = useShell();

/**
 * Reads the platform's log afresh on each call, so it can be polled and counts requests that
 * arrived rather than clicks made in the page.
 */
const copyRequests = () => signalLog(socialBook(run.platform!.state)).requests.filter((r) => r.path === 'copy');

/** Shows the explore feed and loads more until the post's card is listed. */
async function feedCard(postId: string): Promise<string> {
  await openFeed(shell);
  await shell.click('[data-feedtype="explore"]');
  const card = `#soc-body [data-sigpost="${postId}"]`;
  // The card is looked for before each click, so one that is already listed loads nothing more.
  // After 12 loads the loop gives up and the wait below reports the missing card.
  for (let i = 0; i < 12 && !(await shell.$(card)); i++) {
    // Waiting for an enabled button keeps the next click from landing while an earlier load still
    // has it disabled.
    await shell.waitForSelector('[data-feedmore]:not([disabled])', { timeout: 15000 });
    await shell.click('[data-feedmore]');
    await shell.waitForTimeout(300);
  }
  await shell.waitForSelector(card, { timeout: 15000 });
  return card;
}

describe('signal cards in the feed', () => {
  it('copies the BTCUSD signal at 0.10 lot on a live forex account', async () => {
    const card = await feedCard('p-526');
    expect(await shell.textContent(`${card} [data-copytrade]`)).toBe('Copy this trade · 9 copies');
    await shell.click(`${card} [data-copytrade]`);
    await shell.waitForSelector('#soc-overlay .soc-cs-form', { timeout: 15000 });
    // The account is chosen by id instead of taking the form's preselection, because the order is
    // looked up under the same account below.
    await shell.selectOption('#soc-cs-acct', 'u-1001-fx1');
    await shell.fill('#soc-cs-size', '0.10');
    await shell.click('#soc-overlay [data-cssubmit]');
    await shell.waitForSelector('#kl-toasts .kl-toast:has-text("Trade copied")', { timeout: 15000 });
    // The counter goes from 9 to 10, so this test needs untouched starting data and cannot be
    // repeated against the same state.
    expect(await shell.textContent(`${card} [data-copytrade]`)).toBe('Copy again · 10 copies');
    expect(await shell.textContent(`${card} .soc-sig-foot .soc-sig-hint`)).toContain('You copied this signal');
    const order = orderBook(run.platform!.state).find((o) => o.userId === 'u-1001' && o.symbol === 'BTCUSD' && o.accountId === 'u-1001-fx1');
    expect(order).toMatchObject({ volume: 0.1, status: 'OPEN' });
    // A stop above zero with the target above the stop is the arrangement of a buy order, and
    // shows that both levels came over with the copy.
    expect(order?.sl).toBeGreaterThan(0);
    expect(order?.tp).toBeGreaterThan(order!.sl!);
  });

  it('adds the missing target of the own signal and shows "Add target" in the timeline', async () => {
    const card = await feedCard('p-521');
    await shell.click(`${card} [data-sigadd][data-sigaddtype="MOVE_TP"]`);
    await shell.waitForSelector('#soc-overlay .soc-su-form', { timeout: 15000 });
    // Typed with a trailing zero and shown without it: 1.0950 becomes 1.095 in the card's cell.
    await shell.fill('#soc-su-price', '1.0950');
    await shell.click('#soc-overlay [data-supublish]');
    await shell.waitForSelector('#kl-toasts .kl-toast:has-text("Update published")', { timeout: 15000 });
    await shell.waitForSelector(`${card} .soc-sig-tl`, { timeout: 15000 });
    expect(await shell.textContent(`${card} .soc-sig-tl-item:last-child .soc-sig-tl-top b`)).toBe('Add target');
    expect(await shell.textContent(`${card} .soc-sig-cell.pos .soc-sig-val`)).toBe('1.095');
    // Once the target is set the card must no longer offer to add one.
    expect(await shell.$(`${card} [data-sigadd][data-sigaddtype="MOVE_TP"]`)).toBeNull();
  });
});

describe('copying a shared trade', () => {
  it('copies Lina’s share from a chat dock with the post it names', async () => {
    // Copies made by earlier tests may already be in the log, so the check is for one more than
    // before.
    const before = copyRequests().length;
    await shell.click('#kl-msg-btn');
    await shell.click('#kl-msg-panel [data-mmconv="u-1001-c1"]');
    const dock = '#kl-dock #dockbody-u-1001-c1';
    await shell.waitForSelector(`${dock} .soc-sig-chat`, { timeout: 15000 });
    // Two trades are shared in this chat but one copy button is expected, on the share that names
    // its post.
    expect(await shell.$$eval(`${dock} .soc-sig-chat`, (e) => e.length)).toBe(2);
    expect(await shell.$$eval(`${dock} [data-copymsg]`, (e) => e.length)).toBe(1);
    await shell.click(`${dock} [data-copymsg]`);
    await shell.waitForSelector('#soc-overlay .soc-cs-form', { timeout: 15000 });
    expect(await shell.textContent('#soc-overlay .soc-modal-sub')).toBe('EURUSD · BUY');
    await shell.fill('#soc-cs-size', '0.10');
    await shell.click('#soc-overlay [data-cssubmit]');
    await expect.poll(() => copyRequests().length, { timeout: 15000 }).toBe(before + 1);
    // The size arrives as the number 0.1, not as the typed text 0.10, together with the id of the
    // shared post.
    expect(copyRequests().at(-1)).toMatchObject({ userId: 'u-1001', body: { postId: 'p-501', size: 0.1 } });
    // the platform's answer, whatever the market's hours, ends in a toast
    await shell.waitForSelector('#kl-toasts .kl-toast', { timeout: 15000 });
  });

  it('refuses an ambiguous lot in Arabic and sends nothing', async () => {
    // The page stays in Arabic after this, which is fine while the test is the last one in the
    // file; a test added below would have to set its own language.
    await restartWith(shell, { lang: 'ar' });
    const before = copyRequests().length;
    await shell.click('#kl-msg-btn');
    await shell.click('#kl-msg-panel [data-mmconv="u-1001-c1"]');
    const dock = '#kl-dock #dockbody-u-1001-c1';
    await shell.waitForSelector(`${dock} [data-copymsg]`, { timeout: 15000 });
    await shell.click(`${dock} [data-copymsg]`);
    await shell.waitForSelector('#soc-overlay .soc-cs-form', { timeout: 15000 });
    expect(await shell.textContent('#soc-overlay .soc-modal-title')).toBe('نسخ الصفقة');
    // The comma can mark thousands or decimals, so 1,085 may mean 1085 or 1.085. The message must
    // offer both readings instead of picking one.
    await shell.fill('#soc-cs-size', '1,085');
    await shell.click('#soc-overlay [data-cssubmit]');
    await shell.waitForSelector('#soc-cs-size-msg:not([hidden])', { timeout: 5000 });
    expect(await shell.textContent('#soc-cs-size-msg')).toBe('«1,085» غير واضح — اكتب 1085 أو 1.085');
    // Counted after the message has appeared, when the form has already dealt with the click.
    expect(copyRequests()).toHaveLength(before);
  });
});
