// The leader's copiers and subscribers for `npm run bench`, on the shell page
// of bench-shell.ts (after bench-leader.ts has the dashboard loaded): Copiers
// with 500 copiers and 50 blocked, a switch between the Subscribers filters,
// and the grant search's keystroke and painted answer.
import type { Page } from 'playwright-core';

export interface AudienceBench {
  /** Copiers with 500 copiers and 50 blocked, click to laid out. */
  copiersMs: number[];
  /** A switch between Active and Ended, click to laid out. */
  filterMs: number[];
  /** One keystroke in the grant search, input event to handled. */
  keyMs: number[];
  /** The search's answer handed to the page to its results laid out. */
  answerMs: number[];
}

/** The audience answer and the user search, wrapped around the tables before it (runs after them). */
export const AUDIENCE_SEED = `(() => {
  const ok = (data) => ({ ok: true, status: 200, data });
  const day = 86400000;
  const copiers = Array.from({ length: 550 }, (_, i) => ({
    id: 'c' + i, user: { name: 'Copier ' + i, handle: 'copier' + i, avatar: null },
    status: i >= 500 ? 'STOPPED' : ['ACTIVE', 'PAUSED'][i % 2], pausedByLeader: i % 4 === 1, autoPausedReason: i % 4 === 3 ? 'STOP_LOSS' : null,
    feeWaived: i % 7 === 0, feeWaivedBySubscription: i % 11 === 0, banned: i >= 500,
    totalAllocated: 100 + i, openTrades: i % 5, netProfit: (i % 9) - 4, createdAt: new Date(Date.now() - i * day).toISOString(), updatedAt: new Date(Date.now() - i * 3600000).toISOString() }));
  const subscribers = Array.from({ length: 300 }, (_, i) => ({
    id: 's' + i, user: { name: 'Subscriber ' + i, handle: 'sub' + i }, status: i % 3 ? 'ACTIVE' : 'CANCELLED', isGift: i % 4 === 0, autoRenew: i % 2 === 0,
    noEndDate: i % 8 === 0, currentPeriodEnd: new Date(Date.now() + (i - 100) * day).toISOString(), cancelledAt: i % 3 ? null : new Date(Date.now() - i * day).toISOString(),
    price: 12.5, billingType: 'MONTHLY', feeWaived: i % 5 === 0, note: i % 6 ? '' : 'Note ' + i }));
  const audience = { plan: { profitSharePercent: 20, subscriptionEnabled: true, subscriptionPrice: 12.5, subscriptionCycle: 'MONTHLY', copyPrivacyMode: 'PUBLIC' },
    summary: { activeCopiers: 250, pausedCopiers: 250, profitShareEarned: 1285.4, activeSubscribers: 200, paidSubscribers: 150, giftedSubscribers: 50, monthlyRevenue: 1875 },
    copiers, subscribers };
  const found = Array.from({ length: 10 }, (_, i) => ({ userId: 'u' + i, displayName: 'Found ' + i, handle: 'found' + i, emailHint: 'f***@example.com', subscription: i % 3 ? undefined : 'GIFT' }));
  const before = window.__klBenchApi;
  window.__klBenchApi = (path) => {
    if (path === '/api/social-trade/leader/subscribers') return ok(audience);
    if (String(path).startsWith('/api/social-trade/leader/subscribers/user-search')) { window.__klSearchAnsweredAt = performance.now(); return ok({ items: found }); }
    return before && before(path);
  };
})();`;

const layoutAfterClick = (selector: string) => `(() => {
  const btn = document.querySelector(${JSON.stringify(selector)});
  if (!btn) return -1;
  const t0 = performance.now();
  btn.click();
  void document.body.offsetHeight;
  return performance.now() - t0;
})()`;

/** One keystroke's handling, then the answer's paint once the pause has passed. */
const searchOnce = (text: string) => `new Promise((done) => {
  const field = document.querySelector('#soc-overlay #gr-q');
  const box = document.querySelector('#soc-overlay .soc-gr-results');
  if (!field || !box) return done([-1, -1]);
  let key = 0;
  const mo = new MutationObserver(() => {
    if (!box.querySelector('.soc-gr-res')) return;
    void document.body.offsetHeight;
    mo.disconnect();
    done([key, performance.now() - window.__klSearchAnsweredAt]);
  });
  mo.observe(box, { childList: true });
  box.innerHTML = '';
  const t0 = performance.now();
  field.value = ${JSON.stringify(text)};
  field.dispatchEvent(new Event('input', { bubbles: true }));
  key = performance.now() - t0;
  setTimeout(() => { mo.disconnect(); done([key, -1]); }, 3000);
})`;

/** Runs the sub-views `rounds` times; nothing when the dashboard is not drawn. */
export async function benchAudience(page: Page, rounds: number): Promise<AudienceBench> {
  const out: AudienceBench = { copiersMs: [], filterMs: [], keyMs: [], answerMs: [] };
  if (!(await page.evaluate(`!!document.querySelector('[data-ldsub="copiers"]')`))) return out;
  // a deep link reloads the dashboard with this file's audience
  await page.evaluate(`window.KLSocial.openLink('/social-trade/dashboard?tab=subscribers')`);
  await page.waitForSelector('#soc-body [data-ldsfilter]', { timeout: 5000 }).catch(() => {});
  for (let r = 0; r < rounds; r++) {
    out.copiersMs.push(await page.evaluate(layoutAfterClick('[data-ldsub="copiers"]')));
    await page.evaluate(layoutAfterClick('[data-ldsub="subscribers"]'));
    for (const f of ['ended', 'active']) out.filterMs.push(await page.evaluate(layoutAfterClick(`[data-ldsfilter="${f}"]`)));
    await page.evaluate(layoutAfterClick('[data-ldgrant]'));
    const [key, answer]: [number, number] = await page.evaluate(searchOnce(`found ${r}`));
    out.keyMs.push(key);
    if (answer >= 0) out.answerMs.push(answer);
    await page.keyboard.press('Escape');
  }
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '—');
const fig = (xs: number[]) => `median ${f1(median(xs))} ms, slowest ${f1(xs.length ? Math.max(...xs) : Number.NaN)} ms`;

/** The report's lines. */
export function audienceLines(b: AudienceBench): string[] {
  if (!b.copiersMs.length) return [];
  return [
    `  leader Copiers with 500 copiers and 50 blocked: ${fig(b.copiersMs)}   (target <= 60 ms); Subscribers filter switch: ${fig(b.filterMs)}   (target <= 20 ms); grant search keystroke: ${fig(b.keyMs)}   (target <= 2 ms), answer painted: ${fig(b.answerMs)}   (target <= 10 ms)`,
  ];
}
