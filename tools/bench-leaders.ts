// Leader views of the social screen for `npm run bench`, on the shell page of
// bench-shell.ts: the Leaderboard's sort switch with 50 leaders, Discover
// Leaders with 50 cards and (bench only) with 500, and the copy setup's form
// with 9 accounts once its reads have answered.
import type { Page } from 'playwright-core';

export interface LeadersBench {
  /** Leaderboard with 50 leaders: a sort switch, click to the painted tab. */
  sortMs: number[];
  /** Discover Leaders with 50 cards: click on its entry to the painted tab. */
  tradersMs: number[];
  /** The same with 500 leaders. */
  traders500Ms: number[];
  /** The copy setup with 9 accounts: the last read's answer to the painted form. */
  copyFormMs: number[];
}

/**
 * More answers of the stand-in bridge, over the social seed: a leader's record,
 * 9 trading accounts, and 500 leaders while the page's session says so. It
 * also notes when the last platform answer came.
 */
export const LEADERS_SEED = `(() => {
  const ok = (data) => ({ ok: true, status: 200, data });
  const many = Array.from({ length: 500 }, (_, i) => ({ id: 'L' + i, userId: 'u' + i, displayName: 'Leader ' + i, tier: ['BRONZE', 'GOLD', 'DIAMOND'][i % 3], roi: 40 - i / 10, winRate: 60, totalFollowers: 1000 + i }));
  const acct = (i) => ({ id: 'a' + i, accountNumber: String(500100 + i), mode: i % 2 ? 'DEMO' : 'LIVE', balance: 1000 + i * 250.5 });
  const accounts = { forex: Array.from({ length: 5 }, (_, i) => acct(i)), futures: Array.from({ length: 4 }, (_, i) => acct(5 + i)), binary: [acct(9)] };
  const record = { id: 'L3', tradingModes: ['FOREX', 'FUTURES'], copyPrivacyMode: 'PUBLIC', minFollowAmount: 100, profitSharePercent: 10, copyFees: { platformFeePercent: 5 }, roi: 37, winRate: 60, maxDrawdown: 9 };
  const before = window.__klBenchApi;
  const answer = (path) => {
    if (path === '/api/social-trade/leader' && sessionStorage.getItem('klBenchLeaders') === '500') return ok({ items: many });
    if (path === '/api/trading/accounts') return ok(accounts);
    if (path === '/api/social-trade/leader/L3') return ok(record);
    return before ? before(path) : undefined;
  };
  window.__klBenchApi = (path) => {
    const res = answer(path);
    window.__klLastApiAt = performance.now();
    return res;
  };
})();`;

/** Click on a selector to the painted frame after it, in ms. */
const clickToPaint = (selector: string) => `new Promise((done) => {
  const btn = document.querySelector(${JSON.stringify(selector)});
  if (!btn) return done(-1);
  const t0 = performance.now();
  btn.click();
  requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(performance.now() - t0); ch.port2.postMessage(0); });
})`;

/** The copy setup: from the last read's answer to the painted form. */
const copyFormToPaint = `new Promise((done) => {
  const mo = new MutationObserver(() => {
    if (!document.querySelector('#soc-overlay .soc-copy-form')) return;
    mo.disconnect();
    const answered = window.__klLastApiAt;
    requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(performance.now() - answered); ch.port2.postMessage(0); });
  });
  mo.observe(document.body, { childList: true, subtree: true });
  document.querySelector('#soc-body [data-copytrader="L3"]').click();
})`;

async function toSocial(page: Page): Promise<boolean> {
  if (!(await page.evaluate('!!window.KLSocial && !!document.querySelector(\'[data-nav="social"]\')'))) return false;
  await page.evaluate(clickToPaint('[data-nav="social"]'));
  await page.waitForFunction('!!document.querySelector("#soc-body") && !document.querySelector("#soc-body .soc-skel")', null, { timeout: 10000 });
  return true;
}

/** Runs the leader views `rounds` times; reloads the page for the 500 leaders and leaves it as it found it. */
export async function benchLeaders(page: Page, shellUrl: string, rounds: number): Promise<LeadersBench> {
  const out: LeadersBench = { sortMs: [], tradersMs: [], traders500Ms: [], copyFormMs: [] };
  if (!(await toSocial(page))) return out;
  for (let r = 0; r < rounds; r++) {
    await page.evaluate(clickToPaint('[data-snav="leaderboard"]'));
    for (const sort of ['followers', 'winrate', 'roi']) out.sortMs.push(await page.evaluate(clickToPaint(`[data-sort="${sort}"]`)));
    out.tradersMs.push(await page.evaluate(clickToPaint('[data-snav="traders"]')));
    out.copyFormMs.push(await page.evaluate(copyFormToPaint));
    await page.keyboard.press('Escape');
  }
  await page.evaluate(`sessionStorage.setItem('klBenchLeaders', '500')`);
  try {
    await page.goto(shellUrl);
    await page.waitForFunction('typeof window.__klReadyAt === "number"', null, { timeout: 15000 });
    if (await toSocial(page))
      for (let r = 0; r < rounds; r++) {
        await page.evaluate(clickToPaint('[data-snav="leaderboard"]'));
        out.traders500Ms.push(await page.evaluate(clickToPaint('[data-snav="traders"]')));
      }
  } finally {
    await page.evaluate(`sessionStorage.removeItem('klBenchLeaders')`);
  }
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const fig = (xs: number[]) => `median ${median(xs).toFixed(1)} ms, slowest ${Math.max(...xs).toFixed(1)} ms`;

/** The report's lines. */
export function leadersLines(b: LeadersBench): string[] {
  if (!b.sortMs.length) return [];
  return [
    `  leaderboard with 50 leaders, sort switch to painted tab: ${fig(b.sortMs)}   (target <= 20 ms); Discover Leaders with 50 cards: ${fig(b.tradersMs)}   (target <= 30 ms)` +
      (b.traders500Ms.length ? `, with 500: ${fig(b.traders500Ms)}   (target <= 120 ms)` : ''),
    `  copy setup with 9 accounts, last read answered to painted form: ${fig(b.copyFormMs)}   (target <= 10 ms)`,
  ];
}
