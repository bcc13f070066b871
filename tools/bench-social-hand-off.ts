// Premium and competitions figures of the social screen for `npm run bench`,
// on the shell page of bench-shell.ts: the sidebar's Competitions to the
// painted competitions screen (the 0 ms hop and the router included), the
// premium list of 30 entries, and the social screen's own competition detail
// with a 100-row leaderboard (drawn while the competitions screen is hidden).
import type { Page } from 'playwright-core';

export interface HandOffBench {
  /** The sidebar's Competitions, click to the competitions screen painted. */
  competitionsMs: number[];
  /** The premium list of 30 entries, opened to laid out. */
  premiumMs: number[];
  /** The fallback detail with a 100-row leaderboard, opened to laid out. */
  detailMs: number[];
}

/** Answers of the premium list and one competition, wrapped around the social seed's table (runs after it). */
export const HAND_OFF_SEED = `(() => {
  const ok = (data) => ({ ok: true, status: 200, data });
  const statuses = ['ACTIVE', 'CANCELLED', 'EXPIRED', 'PAUSED'];
  const premium = Array.from({ length: 30 }, (_, i) => ({ id: 'ps' + i, traderDisplayName: 'Leader ' + i, monthlyFee: 10 + i, currency: 'USDT',
    status: statuses[i % 4], autoRenew: i % 2 === 0, currentPeriodEnd: new Date(Date.now() + (i - 10) * 86400000).toISOString() }));
  const board = Array.from({ length: 100 }, (_, i) => ({ rank: i + 1, userId: i % 7 ? 'u' + i : undefined, user: { name: 'Trader ' + i }, score: 80 - i * 0.7, prize: i < 3 ? 500 - i * 100 : 0 }));
  const cup = { id: 'bench-cup', name: 'Bench Cup', description: 'A hundred traders.\\nForex only.', type: 'ROI', status: 'REGISTRATION', prizePool: 5000, entryFee: 10,
    participantCount: 100, maxParticipants: 200, markets: ['FOREX'], canJoin: true, startAt: new Date(Date.now() + 86400000).toISOString(),
    endAt: new Date(Date.now() + 15 * 86400000).toISOString(), rules: { prizeMode: 'POOL', prizeTiers: [50, 30, 20] }, leaderboard: board };
  const answers = {
    '/api/social-trade/premium/me': ok({ items: premium }),
    '/api/social-trade/tournament/bench-cup': ok(cup),
    '/api/trading/accounts': ok({ forex: [{ id: 'fx1', accountNumber: '500482', mode: 'live', balance: 1200 }] }),
  };
  const before = window.__klBenchApi;
  window.__klBenchApi = (path) => answers[path] || (before && before(path));
})();`;

/** Runs an opener and waits for a selector in the document, then forces layout; -1 after 3 s without it. */
const openToLayout = (open: string, selector: string) => `new Promise((done) => {
  const t0 = performance.now();
  const seen = () => !!document.querySelector(${JSON.stringify(selector)});
  const mo = new MutationObserver(() => { if (seen()) { void document.body.offsetHeight; mo.disconnect(); done(performance.now() - t0); } });
  mo.observe(document.body, { childList: true, subtree: true });
  ${open};
  setTimeout(() => { mo.disconnect(); done(-1); }, 3000);
})`;

/** The sidebar's Competitions to the frame that shows the competitions screen painted. */
const COMPETITIONS_CLICK = `new Promise((done) => {
  const btn = document.querySelector('.soc-side [data-snav="tournaments"]');
  if (!btn) return done(-1);
  const host = document.getElementById('kl-screen');
  const t0 = performance.now();
  const painted = () => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(performance.now() - t0); ch.port2.postMessage(0); });
  const mo = new MutationObserver(() => { if (host.querySelector('.cp-root')) { mo.disconnect(); painted(); } });
  mo.observe(host, { childList: true, subtree: true });
  btn.click();
  setTimeout(() => { mo.disconnect(); done(-1); }, 3000);
})`;

/** Runs the three figures `rounds` times; nothing when the social or competitions screen is not there. */
export async function benchHandOff(page: Page, rounds: number): Promise<HandOffBench> {
  const out: HandOffBench = { competitionsMs: [], premiumMs: [], detailMs: [] };
  if (!(await page.evaluate('!!window.KLSocial && !!window.KLCompetitions'))) return out;
  for (let r = 0; r < rounds; r++) {
    await page.evaluate(`document.querySelector('[data-nav="social"]').click()`);
    await page.waitForFunction('!!document.querySelector(".soc-side [data-snav=tournaments]")', null, { timeout: 10000 });
    out.competitionsMs.push(await page.evaluate(COMPETITIONS_CLICK));
    await page.evaluate(`document.querySelector('[data-nav="social"]').click()`);
    await page.waitForFunction('!!document.querySelector(".soc-side")', null, { timeout: 10000 });
    out.premiumMs.push(await page.evaluate(openToLayout(`window.KLSocial.openLink('/social-trade/premium')`, '#soc-overlay .soc-prem-row')));
    // the social screen's own detail is drawn only without the competitions screen's object
    out.detailMs.push(
      await page.evaluate(
        openToLayout(
          `const saved = window.KLCompetitions; delete window.KLCompetitions; window.KLSocial.openLink('/social-trade/tournament/bench-cup'); window.KLCompetitions = saved`,
          '#soc-tn-body .soc-tn-detail',
        ),
      ),
    );
    await page.keyboard.press('Escape');
  }
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '—');
const fig = (xs: number[]) => `median ${f1(median(xs))} ms, slowest ${f1(Math.max(...xs))} ms`;

/** The report's lines. */
export function handOffLines(b: HandOffBench): string[] {
  if (!b.competitionsMs.length) return [];
  return [
    `  social Competitions to the painted competitions screen: ${fig(b.competitionsMs)}   (target <= 60 ms); premium list of 30, open to laid out: ${fig(b.premiumMs)}   (target <= 10 ms); social competition detail with 100 rows: ${fig(b.detailMs)}   (target <= 20 ms)`,
  ];
}
