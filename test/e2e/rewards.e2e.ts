// The rewards screens (competitions, promotions, investments) on the real
// application against dev/platform, in one signed-in run of the demo user.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { competitionBook } from '../../dev/platform/routes/competitions';
import { walletLedger } from '../../dev/platform/wallet-ledger';
import { openScreen, restartWith, useShell } from './shell-page';

/**
 * Drives the reward screens through one shared window and checks them from two sides: what the
 * page shows, and what the platform recorded, read straight from its state (wallet ledger,
 * competition log, request log). The tests build on each other: one that begins with the back
 * button needs the detail its predecessor left open. Those that switch to Arabic and the light
 * theme put English and dark back as their last step, since later tests compare English wording.
 * Page errors gather in `errors` throughout and are checked by the closing test.
 */
const { errors, run, page: main } = useShell();

/** Keeps a picture of the main window in test-results/rewards/. */
const snap = (p: Page, name: string) => p.screenshot({ path: `test-results/rewards/${name}.png` });
/**
 * A function rather than a constant, so `run.platform` is looked up when a test asks for it and
 * not while the module is still loading.
 */
const state = () => run.platform!.state;

/** For each `sel`, how far the end of its text lies from the right edge of its `box` ancestor's content, in px (0: it reads from the right). */
const textGapsRight = (p: Page, sel: string, box: string) =>
  p.$$eval(
    sel,
    (els, b) =>
      els.map((e) => {
        // A range over the contents measures the text itself; the element's own box can be wider
        // than its text and would hide a wrong alignment.
        const r = document.createRange();
        r.selectNodeContents(e);
        // `closest` starts at the element itself and walks up. With no match it gives null and the
        // next line throws, so `box` has to name a real ancestor.
        const outer = e.closest(b) as Element;
        // The bounding rectangle includes border and padding, so both are added up here to reach
        // the content edge; `parseFloat` drops the unit ("12px" gives 12).
        const inset = Number.parseFloat(getComputedStyle(outer).paddingRight) + Number.parseFloat(getComputedStyle(outer).borderRightWidth);
        // For a box ending at 400 with 12 px padding and a 1 px border, text ending at 387 gives
        // 400 - 13 - 387 = 0, while text ending at 300 gives 87.
        return Math.round(outer.getBoundingClientRect().right - inset - r.getBoundingClientRect().right);
      }),
    box,
  );

/** For each bar track of `sel`, how far its fill ends from the track's right edge, in px (0: it grows from the right). */
const fillGapsRight = (p: Page, sel: string) =>
  p.$$eval(sel, (tracks) => tracks.map((t) => Math.round(t.getBoundingClientRect().right - (t.firstElementChild as Element).getBoundingClientRect().right)));

// The three tests form a chain: the detail opened from the bell is left by the back button of the
// second test, and the third restarts the window in Arabic.
describe('competitions', () => {
  it('opens the Spring Cup from its notification in the bell', async () => {
    await main.click('#kl-notif');
    await main.click('#kl-notif-panel .np-item[data-nlink="/social-trade/tournament/spring-cup"]');
    await main.waitForSelector('#kl-screen .cp-root .cp-stage');
    expect(await main.textContent('.cp-stage-name')).toBe('Spring Cup');
    expect(await main.textContent('.cp-me-fig b')).toBe('#14');
    // The heading line is a `.cp-row` too, so it is excluded to count just the 40 ranked rows.
    expect(await main.$$eval('.cp-row:not(.cp-row-h)', (rows) => rows.length)).toBe(40);
    await snap(main, 'competition-detail-en');
  });

  it('joins the upcoming competition with the live account anonymously, and leaves again', async () => {
    // The balance is taken before joining so the later checks are relative to it and don't depend
    // on the demo wallet's starting amount.
    const before = walletLedger(state()).available('u-1001', 'USDT');
    await main.click('[data-back]');
    await main.waitForSelector('.cp-card');
    await snap(main, 'competitions-en');
    await main.click('[data-tab="upcoming"]');
    await main.click('[data-open="deposit-boost"]');
    await main.click('[data-join]');
    await main.waitForSelector('.cp-dialog');
    // Read before any account is clicked, so this is the account the dialog has selected by
    // itself.
    expect(await main.textContent('.cp-acct.on .cp-acct-name')).toBe('Forex · 500482');
    await main.click('[data-anonjoin]');
    await snap(main, 'competition-join-en');
    await main.click('[data-confirm]');
    await main.waitForSelector('.cp-badge-in');
    expect(await main.textContent('.cp-badge-in')).toBe("You're in");
    expect(await main.getAttribute('.cp-anon', 'aria-pressed')).toBe('true');
    // The log also holds other actions, so it is narrowed to joins before taking the last one. The
    // platform knows the competition as `tr-deposit`, while the page opens it as `deposit-boost`.
    const joins = competitionBook(state()).log.filter((l) => l.action === 'join');
    expect(joins.at(-1)).toMatchObject({ id: 'tr-deposit', body: { market: 'FOREX', accountId: 'u-1001-fx1', anonymous: true } });
    // Joining takes 10 USDT from the available balance. The comparison is to six decimals because
    // the amounts are floating-point numbers.
    expect(walletLedger(state()).available('u-1001', 'USDT')).toBeCloseTo(before - 10, 6);
    await main.click('[data-leave]');
    // The ledger is read once, without polling, so the returning join button is what tells that
    // the leave went through. The 10 USDT must then be available again.
    await main.waitForSelector('[data-join]');
    expect(walletLedger(state()).available('u-1001', 'USDT')).toBeCloseTo(before, 6);
  });

  it('shows the detail right to left in Arabic, in the light theme', async () => {
    await restartWith(main, { lang: 'ar', themeMode: 'light' });
    await main.click('[data-nav="competitions"]');
    await main.waitForSelector('.cp-card');
    await snap(main, 'competitions-ar-light');
    await main.click('[data-open="spring-cup"]');
    await main.waitForSelector('.cp-stage');
    expect(await main.$eval('.cp-root', (r) => getComputedStyle(r).direction)).toBe('rtl');
    // names, English ones too, line up on the right beside their avatars, as the figures under their labels
    expect(await textGapsRight(main, '.cp-table > .cp-rows:nth-child(2) .cp-who-name', '.cp-who')).toEqual(Array(20).fill(0));
    // One gap is expected, so this also fails if the number of matching figures changes.
    expect(await textGapsRight(main, '.cp-mini b', '.cp-mini')).toEqual([0]);
    await snap(main, 'competition-detail-ar-light');
    // Back to English and dark: the promotions tests below compare English texts.
    await restartWith(main, { lang: 'en', themeMode: 'dark' });
  });
});

describe('promotions', () => {
  // Limits a selector to one campaign's card, as the same buttons and fields occur in several
  // cards.
  const card = (id: string) => `#kl-screen [data-cid="${id}"]`;

  it('moves $25 of the split credit to Binary and claims it into two bonus accounts', async () => {
    await main.click('[data-nav="promotions"]');
    await main.waitForSelector(card('pc-split'));
    await snap(main, 'promotions-en');
    // Five rounds move $25, so one press is worth $5. Each round lowers Forex before raising
    // Binary, which keeps the sum from going above the full credit: 100/0, then 95/5, and finally
    // 75/25.
    for (let i = 0; i < 5; i++) {
      await main.click(`${card('pc-split')} [data-market="FOREX"][data-dir="-"]`);
      await main.click(`${card('pc-split')} [data-market="BINARY"][data-dir="+"]`);
    }
    expect(await main.$$eval(`${card('pc-split')} [data-amt]`, (els) => els.map((e) => e.textContent))).toEqual(['$75.00', '$25.00']);
    await main.click(`${card('pc-split')} [data-claim]`);
    await main.waitForSelector(`${card('pc-split')}.pr-active`);
    // Joins each account's market and amount into one string, so the check covers the pairing and
    // the order as well as the amounts.
    const accounts = await main.$$eval(`${card('pc-split')} .pr-acct`, (els) =>
      els.map((e) => `${e.querySelector('.pr-mk')?.textContent} ${e.querySelector('.pr-fig b bdi')?.textContent}`),
    );
    expect(accounts).toEqual(['Forex $75.00', 'Binary $25.00']);
  });

  it('activates the deposit match, whose active card has no matches yet', async () => {
    await main.click(`${card('pc-first')} [data-activate]`);
    await main.waitForSelector(`${card('pc-first')}.pr-active`);
    expect(await main.textContent(`${card('pc-first')} .pr-none`)).toBe('No matches yet — make a qualifying deposit.');
    await main.click('[data-histtoggle]');
    await snap(main, 'promotions-claimed-en');
  });

  it('shows the page right to left in Arabic, and its banner leads to the competitions', async () => {
    await restartWith(main, { lang: 'ar', themeMode: 'light' });
    await main.click('[data-nav="promotions"]');
    await main.waitForSelector(card('pc-held'));
    expect(await main.$eval('.pr-root', (r) => getComputedStyle(r).direction)).toBe('rtl');
    // Both bars must end at the right edge. In a 200 px track filled to 30%, a fill growing from
    // the left would leave a gap of 140; a full bar gives 0 either way, so a partly filled one
    // tells the directions apart.
    expect(await fillGapsRight(main, `${card('pc-held')} .pr-bar`)).toEqual([0, 0]);
    await snap(main, 'promotions-ar-light');
    await main.click('[data-gocomp]');
    await main.waitForSelector('#kl-screen .cp-root');
    // The investment tests that follow expect English status texts.
    await restartWith(main, { lang: 'en', themeMode: 'dark' });
  });
});

describe('investments', () => {
  // a 1×1 PNG
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

  it('searches after a pause, then loads more', async () => {
    await openScreen(main, 't-invest');
    await main.waitForSelector('.iv-card');
    await snap(main, 'investment-en');
    await main.fill('#iv-search', 'opportunity');
    // every deal matches, so the first page shows as many cards before the search as after it: wait for the search itself
    const asked = (page: string) =>
      run.platform!.state.requestLog.some((r) => r.path === '/api/investment' && r.query.search === 'opportunity' && r.query.page === page);
    // The log keeps query values as strings, hence '1' and not the number 1.
    await expect.poll(() => asked('1')).toBe(true);
    // A page holds 24 deals, so the two pages loaded below make 48.
    await expect.poll(() => main.$$eval('.iv-card', (c) => c.length)).toBe(24);
    // Load more is ignored while the search's answer is still on its way: press it until the second page is asked for
    await expect
      .poll(async () => {
        // Pressing stops once page 2 is in the request log; a further press could fetch a third
        // page and push the count past 48.
        if (!asked('2')) await main.click('[data-more]');
        return main.$$eval('.iv-card', (c) => c.length);
      })
      .toBe(48);
  });

  it('invests "250,5" in a funding deal and shows the stake', async () => {
    await main.fill('#iv-search', 'Platform Treasury');
    await main.waitForSelector('[data-deal="dl-1009"]');
    // The deal's card can already be in the unfiltered list, so its presence doesn't prove the
    // search has answered; a count of one does.
    await expect.poll(() => main.$$eval('.iv-card', (c) => c.length)).toBe(1);
    await main.click('[data-deal="dl-1009"]');
    await main.waitForSelector('#iv-amount');
    expect(await main.textContent('.iv-owner')).toContain('Korlen');
    // The comma is a decimal separator here: "250,5" must become 250.5, shown below as 250.50, and
    // not 2505.
    await main.fill('#iv-amount', '250,5');
    await main.click('[data-invest]');
    await main.waitForSelector('.iv-stake-v');
    expect(await main.textContent('.iv-stake-v')).toBe('250.50 USDT');
    await snap(main, 'investment-deal-en');
  });

  it('proposes a deal with a cover from the file input, listed in My deals as pending review', async () => {
    // Leaves the deal detail the previous test ended on.
    await main.click('[data-back]');
    await main.click('[data-propose]');
    await main.fill('#iv-f-title', 'Harbour Coffee Roastery');
    await main.fill('#iv-f-description', 'A roastery by the harbour, supplying cafés in the old town.');
    // Amounts as people type them: a space between thousands and, in the next field, a decimal
    // comma. The form has to accept both for the submission to go through.
    await main.fill('#iv-f-targetAmount', '18 500');
    await main.fill('#iv-f-expectedReturnPercent', '9,5');
    await main.click('[data-fchip="riskLevel"][data-value="LOW"]');
    // Hands the bytes directly to the file input, so no system file dialog opens. The preview is
    // awaited before submitting, so the cover has been taken in by then.
    await main.setInputFiles('#iv-cover-file', { name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await main.waitForSelector('.iv-cover-img');
    await snap(main, 'investment-propose-en');
    await main.click('[data-submit]');
    await main.waitForSelector('.iv-root[data-view="portfolio"] .iv-row');
    // Looks at the top row alone: the new proposal has to be listed first.
    const first = await main.$eval('.iv-rows .iv-row', (r) => r.textContent);
    expect(first).toContain('Harbour Coffee Roastery');
    expect(first).toContain('Pending review');
    await snap(main, 'investment-portfolio-en');
  });

  it('shows a deal right to left in Arabic', async () => {
    await restartWith(main, { lang: 'ar', themeMode: 'light' });
    await openScreen(main, 't-invest');
    await main.click('[data-deal="dl-1000"]');
    await main.waitForSelector('.iv-title');
    expect(await main.$eval('.iv-root', (r) => getComputedStyle(r).direction)).toBe('rtl');
    expect(await fillGapsRight(main, '.iv-funding .iv-track')).toEqual([0]);
    expect(await textGapsRight(main, '.iv-funding .iv-fig b', '.iv-fig')).toEqual([0, 0, 0, 0]);
    await snap(main, 'investment-deal-ar-light');
    await restartWith(main, { lang: 'en', themeMode: 'dark' });
  });
});

// Has to stay last: tests run in file order, and `errors` covers just what happened before this
// check.
it('raised no page errors', () => {
  expect(errors).toEqual([]);
});
