// The copier's side in the real application against dev/platform: a copy of
// Noor started from Discover Leaders, edited and stopped from Copying; Lina's
// copy stopped with its two open trades closed, which Copied trades then
// lists; and a bell notification's link to a copy, which opens its modal.
import { describe, expect, it } from 'vitest';
import { orderBook } from '../../dev/platform/routes/orders';
import { socialBook } from '../../dev/platform/routes/social-trade';
import { postJson } from './harness';
import { openSocialTab, toastShown, useShell } from './shell-page';

/**
 * Works the copy screens by hand, as a follower would, and checks the result on the page and in
 * the platform's own books of copies and orders. The tests share one run and each uses a different
 * leader's copy, so stopping Noor's and Lina's leaves Karim's as it was seeded for the last one.
 */
const { run, page: shell } = useShell();

/**
 * Read from the platform's state at each call, so it shows what was stored and not what the page
 * believes; a user without copies gives an empty list.
 */
const copies = () => socialBook(run.platform!.state).copies.get('u-1001') ?? [];
/**
 * has-text matches part of a name and ignores case, so the name passed must not occur within
 * another leader's.
 */
const row = (name: string) => `#soc-body .soc-pf-row:has(.soc-pf-name:has-text("${name}"))`;

const toTab = (tab: string) => openSocialTab(shell, tab);

const post = (path: string, body: unknown) => postJson(run, path, body) as Promise<{ item: { id: string } }>;

describe('the copy portfolio', () => {
  it('copies Noor with 250, edits her copy to 300 with a loss limit, and stops it', async () => {
    await toTab('traders');
    await shell.click('.soc-tcard[data-leader="ld-noor"] [data-copytrader]');
    await shell.waitForSelector('#soc-overlay .soc-copy-form', { timeout: 15000 });
    await shell.click('#soc-overlay .soc-copy-acct[data-acct="u-1001-fx1"] input[data-copyacct]');
    await shell.fill('#soc-overlay .soc-copy-acct[data-acct="u-1001-fx1"] .kl-amount-input', '250');
    await shell.click('#soc-copy-accept');
    await shell.click('[data-copysubmit]');
    await toastShown(shell, 'Copying started');

    await toTab('copying');
    await shell.waitForSelector(row('Noor Farah'), { timeout: 15000 });
    expect(await shell.textContent(`${row('Noor Farah')} .soc-pf-alloc`)).toBe('$250');
    expect(await shell.textContent(`${row('Noor Farah')} .soc-cstat`)).toBe('Active');
    // A leader being copied is listed as a row and no longer offered as a card; once the copy is
    // stopped, the card with its Copy button is back.
    expect(await shell.$$eval('#soc-body .soc-tcard[data-leader="ld-noor"]', (e) => e.length)).toBe(0);

    await shell.click(`${row('Noor Farah')} [data-managecopy]`);
    await shell.waitForSelector('#soc-overlay .soc-mc-head', { timeout: 15000 });
    await shell.click('#soc-overlay [data-mc="edit"]');
    await shell.fill('#soc-mc-alloc-0', '300');
    await shell.fill('#soc-risk-stopLossPercent', '20');
    await shell.click('#soc-overlay [data-mc="save"]');
    await toastShown(shell, 'Changes saved');
    await shell.waitForSelector('#soc-overlay .soc-mc-acct-amt', { timeout: 10000 });
    expect(await shell.textContent('#soc-overlay .soc-mc-acct-amt')).toBe('$300.00');
    const limits = await shell.$$eval('#soc-overlay .soc-mc-limit', (e) => e.map((x) => x.textContent));
    // textContent joins the label and the figure without a space, hence "of20%".
    expect(limits).toContain('Stop copying at a loss of20%');
    // The total equals the one account's 300 because the copy uses just that account.
    expect(copies().find((c) => c.leaderId === 'ld-noor')).toMatchObject({ totalAllocatedUSDT: 300, stopLossPercent: 20 });

    await shell.click('#soc-overlay [data-mc="stop"]');
    // This copy has no open trades, so the question is the plain one; Lina's below names her two
    // trades and offers to close them.
    expect(await shell.textContent('#soc-overlay .soc-mc-confirm p')).toBe('No new trades will be copied. You can copy this trader again later.');
    // This button does stop the copy: "keep" is about leaving open trades alone, not about keeping
    // the copy.
    await shell.click('#soc-overlay .soc-mc-confirm [data-mc="keep"]');
    await toastShown(shell, 'Copying stopped');
    await shell.waitForSelector('#soc-overlay .soc-mc-head .soc-cstat:has-text("Stopped")', { timeout: 10000 });
    await shell.keyboard.press('Escape');
    // The modal stays open after the stop, showing Stopped; the row behind it must be gone from
    // the list.
    await expect.poll(() => shell.$$eval(row('Noor Farah'), (e) => e.length), { timeout: 10000 }).toBe(0);
    expect(await shell.textContent('#soc-body .soc-tcard[data-leader="ld-noor"] [data-copytrader]')).toBe('Copy');
  });

  it("stops Lina's copy closing her two open trades, which Copied trades then lists as closed", async () => {
    await toTab('copying');
    await shell.click(`${row('Lina Haddad')} [data-managecopy]`);
    await shell.waitForSelector('#soc-overlay .soc-mc-head', { timeout: 15000 });
    await shell.click('#soc-overlay [data-mc="stop"]');
    expect(await shell.textContent('#soc-overlay .soc-mc-confirm p')).toBe(
      'You have 2 open copied trades. Close them now, or keep them open until the leader closes them?',
    );
    await shell.click('#soc-overlay [data-mc="closeall"]');
    await toastShown(shell, 'Copying stopped and open trades closed');
    const hers = () => orderBook(run.platform!.state).filter((o) => o.id === 'u-1001-o1' || o.id === 'u-1001-o2');
    // Read once, without polling: when the toast says the trades are closed, the platform must
    // already have closed both.
    expect(hers().map((o) => o.status)).toEqual(['CLOSED', 'CLOSED']);
    await shell.keyboard.press('Escape');

    await toTab('history');
    await shell.waitForSelector('#soc-body .soc-history [data-histf="CLOSED"]', { timeout: 15000 });
    await shell.click('#soc-body [data-histf="CLOSED"]');
    // Waiting for the filter to be marked as chosen keeps the rows from being read while the list
    // is still the unfiltered one.
    await shell.waitForSelector('#soc-body [data-histf="CLOSED"].on', { timeout: 10000 });
    await shell.waitForSelector('#soc-body .soc-ct-list', { timeout: 15000 });
    const symbols = await shell.$$eval('#soc-body .soc-ct-row', (rows) =>
      rows.map((r) => `${r.querySelector('.soc-ct-sym')?.textContent} ${r.querySelector('.soc-ct-status')?.textContent}`),
    );
    // Other closed trades may be listed too, so the two are looked for among the rows. That also
    // rules out an empty list, for which the next check would pass by itself.
    expect(symbols).toEqual(expect.arrayContaining(['EURUSD Closed', 'XAUUSD Closed']));
    expect(symbols.every((s) => s.endsWith('Closed'))).toBe(true);
  });

  it("opens Copying, then Karim's copy, from a bell notification's link", async () => {
    // Starting on another tab makes the later switch to Copying the work of the link.
    await toTab('feed');
    const item = { type: 'COPY_STOP', message: 'Copying paused', link: '/social-trade/follower/u-1001-cp2' };
    // The platform gives the notification its id, which then picks out this very entry in the
    // bell's panel.
    const { item: added } = await post('/dev/notifications', { email: 'demo@korlen.test', source: 'social', item });
    await shell.click('#kl-notif');
    await shell.click('#kl-notif-panel [data-ntab="social"]');
    await shell.click(`#kl-notif-panel .soc-notif[data-notifid="${added.id}"]`);
    await shell.waitForSelector('.soc-nav.on[data-snav="copying"]', { timeout: 10000 });
    await shell.waitForSelector('#soc-overlay .soc-mc-head', { timeout: 15000 });
    expect(await shell.textContent('#soc-overlay .soc-mc-name')).toBe('Karim Nassar');
    // The reason for the pause comes from the copy itself, as the notification's message says just
    // that copying paused.
    expect(await shell.textContent('#soc-overlay .soc-mc-head .soc-cstat')).toBe('Paused — stop-loss reached');
  });
});
