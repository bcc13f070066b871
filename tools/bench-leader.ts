// Leader dashboard figures for `npm run bench`, on the shell page of
// bench-shell.ts: the tab painted once its three answers are in, a switch
// between sub-views, and Requests with 100 waiting entries.
import type { Page } from 'playwright-core';

export interface LeaderBench {
  /** From the load's start (the skeleton drawn) to the dashboard in the body. */
  loadMs: number[];
  /** A sub-view switch, click to laid out. */
  subMs: number[];
  /** Requests with 100 entries, click to laid out. */
  requestsMs: number[];
}

/** Answers of the leader's own reads, wrapped around the social seed's table (runs after it). */
export const LEADER_SEED = `(() => {
  const ok = (data) => ({ ok: true, status: 200, data });
  const requests = Array.from({ length: 100 }, (_, i) => ({ id: 'r' + i, user: { firstName: 'Copier', lastName: String(i) }, totalAllocated: 100 + i }));
  const txs = Array.from({ length: 30 }, (_, i) => ({ type: i % 4 ? 'PROFIT_SHARE' : 'PAYOUT', amount: 10 + i, createdAt: new Date(Date.now() - i * 86400000).toISOString() }));
  const me = { id: 'ld-me', status: 'ACTIVE', roi: 18.2, roi30d: 4.1, winRate: 57, totalFollowers: 42, totalProfitShare: 1285.4, isPaused: false,
    platformFees: { copy: { percent: 10, isCustom: true }, subscription: { percent: 5, isCustom: false }, note: 'Partner rate' },
    copyRequests: requests, profitShareTransactions: txs, profitSharePercent: 20, minFollowAmount: 100, maxFollowers: 100 };
  const answers = {
    '/api/social-trade/leader/me': ok(me),
    '/api/social-trade/leader/earnings': ok({ balance: 310.25, totalEarned: 1285.4, totalWithdrawn: 975.15 }),
    '/api/social-trade/leader/subscribers': ok({ copiers: [], subscribers: [] }),
  };
  const before = window.__klBenchApi;
  window.__klBenchApi = (path) => answers[path] || (before && before(path));
})();`;

const layoutAfterClick = (selector: string) => `(() => {
  const btn = document.querySelector(${JSON.stringify(selector)});
  if (!btn) return -1;
  const t0 = performance.now();
  btn.click();
  void document.body.offsetHeight;
  return performance.now() - t0;
})()`;

/** Runs the dashboard `rounds` times; nothing when the social screen is not there. */
export async function benchLeader(page: Page, rounds: number): Promise<LeaderBench> {
  const out: LeaderBench = { loadMs: [], subMs: [], requestsMs: [] };
  if (!(await page.evaluate('!!window.KLSocial && !!document.querySelector(\'[data-snav="leader"]\')'))) return out;
  for (let r = 0; r < rounds; r++) {
    await page.evaluate(layoutAfterClick('[data-snav="feed"]'));
    // a deep link marks the dashboard not loaded: the next draw shows the skeleton and loads
    const ms: number = await page.evaluate(`new Promise((done) => {
      // the link mounts the screen again: watch the host, whose body element is replaced
      const host = document.getElementById('kl-screen');
      let t0 = 0;
      const mo = new MutationObserver(() => {
        if (!t0 && host.querySelector('#soc-body .soc-skel')) t0 = performance.now();
        if (t0 && host.querySelector('#soc-body .soc-ld')) { void document.body.offsetHeight; mo.disconnect(); done(performance.now() - t0); }
      });
      mo.observe(host, { childList: true, subtree: true });
      window.KLSocial.openLink('/social-trade/dashboard');
      setTimeout(() => { mo.disconnect(); done(-1); }, 3000);
    })`);
    out.loadMs.push(ms);
    for (const sub of ['earnings', 'terms', 'overview']) out.subMs.push(await page.evaluate(layoutAfterClick(`[data-ldsub="${sub}"]`)));
    out.requestsMs.push(await page.evaluate(layoutAfterClick('[data-ldsub="requests"]')));
  }
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '—');

/** The report's lines. */
export function leaderLines(b: LeaderBench): string[] {
  if (!b.subMs.length) return [];
  return [
    `  leader dashboard painted after its three answers: median ${f1(median(b.loadMs))} ms, slowest ${f1(Math.max(...b.loadMs))} ms   (target <= 15 ms); sub-view switch: median ${f1(median(b.subMs))} ms, slowest ${f1(Math.max(...b.subMs))} ms   (target <= 10 ms); Requests with 100 entries: median ${f1(median(b.requestsMs))} ms, slowest ${f1(Math.max(...b.requestsMs))} ms   (target <= 20 ms)`,
  ];
}
