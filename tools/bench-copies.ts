// The copier's views of the social screen for `npm run bench`, on the shell
// page of bench-shell.ts (reloaded with 20 copies): Copying with 20 copies and
// 50 leader cards, Copied trades with 50 rows, a filter change answered at
// once, and the manage-a-copy modal's body once its read has answered.
import type { Page } from 'playwright-core';

export interface CopiesBench {
  /** Copying with 20 copies and 50 leader cards: click to the painted tab. */
  copyingMs: number[];
  /** Copied trades: the answer of 50 rows to the painted tab. */
  historyMs: number[];
  /** A filter change answered at once: click to the painted rows. */
  filterMs: number[];
  /** The manage modal: the copy's answer to the painted body. */
  manageMs: number[];
}

/** More answers of the stand-in bridge while the page's session says so: 20 copies, 50 copied trades, one copy. */
export const COPIES_SEED = `(() => {
  if (sessionStorage.getItem('klBenchCopies') !== '1') return;
  const ok = (data) => ({ ok: true, status: 200, data });
  const copies = Array.from({ length: 20 }, (_, i) => ({ id: 'S' + i, leaderId: 'C' + i, status: ['ACTIVE', 'PAUSED', 'ACTIVE'][i % 3], autoPausedReason: i % 3 === 1 ? 'STOP_LOSS' : null, totalAllocatedUSDT: 250 + i * 10, totalProfit: i % 2 ? -12.5 * i : 8.25 * i, leader: { displayName: 'Copied ' + i, handle: 'copied' + i } }));
  const statuses = ['OPEN', 'CLOSED', 'FAILED', 'EXECUTED', 'PARTIAL'];
  const trades = Array.from({ length: 50 }, (_, i) => ({ id: 't' + i, side: i % 2 ? 'SELL' : 'BUY', symbol: ['EURUSD', 'XAUUSD', 'BTCUSDT'][i % 3], amount: 0.1 + i / 100, status: statuses[i % 5], profit: i % 4 ? 12.5 : -3, createdAt: new Date(Date.now() - i * 3600000).toISOString() }));
  const copy = { ...copies[0], createdAt: new Date().toISOString(), roi: 4.2, openTrades: 2, leader: { userId: 'uc0', displayName: 'Copied 0', profitSharePercent: 10 }, allocations: [{ id: 'a1', market: 'FOREX', accountId: 'fx-1', account: { accountNumber: '500482', type: 'LIVE' }, allocatedAmount: 200, usedAmount: 50 }, { id: 'a2', market: 'FUTURES', accountId: 'fu-1', allocatedAmount: 50 }], maxRiskPercent: 100, recentTrades: trades.slice(0, 12) };
  const before = window.__klBenchApi;
  const answer = (full) => {
    const path = String(full || '').split('?')[0];
    if (path === '/api/social-trade/follower') return ok({ items: copies });
    if (path === '/api/social-trade/trade') return ok({ items: trades, summary: { totalTrades: 20, totalProfit: 190, winRate: 75 } });
    if (path === '/api/social-trade/follower/S0') return ok(copy);
    return before ? before(full) : undefined;
  };
  window.__klBenchApi = (path) => {
    const res = answer(path);
    window.__klLastApiAt = performance.now();
    return res;
  };
})();`;

const painted = `requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(performance.now() - t0); ch.port2.postMessage(0); });`;

/** Click on a selector to the painted frame after it, in ms. */
const clickToPaint = (selector: string) => `new Promise((done) => {
  const btn = document.querySelector(${JSON.stringify(selector)});
  if (!btn) return done(-1);
  const t0 = performance.now();
  btn.click();
  ${painted}
})`;

/**
 * Runs `act`, then measures to the frame that shows `ready`: from the last
 * platform answer (`from` "answer") or from the action itself ("action").
 */
const toPaint = (act: string, ready: string, from: 'answer' | 'action') => `new Promise((done) => {
  const start = performance.now();
  const mo = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(ready)})) return;
    mo.disconnect();
    const t0 = ${from === 'answer' ? 'window.__klLastApiAt' : 'start'};
    ${painted}
  });
  mo.observe(document.body, { childList: true, subtree: true });
  ${act};
})`;
const click = (selector: string) => `document.querySelector(${JSON.stringify(selector)}).click()`;

/** Runs the copier's views `rounds` times on a page reloaded with the copies seed, and leaves it as it found it. */
export async function benchCopies(page: Page, shellUrl: string, rounds: number): Promise<CopiesBench> {
  const out: CopiesBench = { copyingMs: [], historyMs: [], filterMs: [], manageMs: [] };
  await page.evaluate(`sessionStorage.setItem('klBenchCopies', '1')`);
  try {
    await page.goto(shellUrl);
    await page.waitForFunction('typeof window.__klReadyAt === "number"', null, { timeout: 15000 });
    if (!(await page.evaluate('!!window.KLSocial && !!document.querySelector(\'[data-nav="social"]\')'))) return out;
    await page.evaluate(clickToPaint('[data-nav="social"]'));
    await page.waitForFunction('!!document.querySelector("#soc-body") && !document.querySelector("#soc-body .soc-skel")', null, { timeout: 10000 });
    for (let r = 0; r < rounds; r++) {
      await page.evaluate(clickToPaint('[data-snav="feed"]'));
      out.copyingMs.push(await page.evaluate(clickToPaint('[data-snav="copying"]')));
      out.manageMs.push(await page.evaluate(toPaint(click('#soc-body [data-managecopy="S0"]'), '#soc-overlay .soc-mc-head', 'answer')));
      await page.keyboard.press('Escape');
      await page.evaluate(clickToPaint('[data-snav="feed"]'));
      // a deep link marks the history not loaded: every round loads it again
      out.historyMs.push(await page.evaluate(toPaint(`window.KLSocial.openLink('/social-trade/trade')`, '#soc-body .soc-ct-list', 'answer')));
      for (const f of ['OPEN', 'CLOSED', '']) out.filterMs.push(await page.evaluate(toPaint(click(`[data-histf="${f}"]`), '#soc-body .soc-ct-list', 'action')));
    }
  } finally {
    await page.evaluate(`sessionStorage.removeItem('klBenchCopies')`);
  }
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const fig = (xs: number[]) => `median ${median(xs).toFixed(1)} ms, slowest ${Math.max(...xs).toFixed(1)} ms`;

/** The report's lines. */
export function copiesLines(b: CopiesBench): string[] {
  if (!b.copyingMs.length) return [];
  return [
    `  Copying with 20 copies and 50 leader cards, click to painted tab: ${fig(b.copyingMs)}   (target <= 40 ms); manage modal, answer to painted body: ${fig(b.manageMs)}   (target <= 10 ms)`,
    `  Copied trades with 50 rows, answer to painted tab: ${fig(b.historyMs)}   (target <= 25 ms); a filter change answered at once: ${fig(b.filterMs)}   (target <= 30 ms)`,
  ];
}
