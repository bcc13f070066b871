// Funded screen figures for `npm run bench`: the shell page from the build in
// headless Chromium with a stand-in bridge answering the funded views from
// fixtures, so the figures are the page's own.
//   node --import tsx tools/bench-funded.ts     (after a build, alone)
import { ADDONS, CHALLENGES } from '../dev/platform/seed/prop-firm';
import { seedPropAccounts, seedStats, seedTrades } from '../dev/platform/seed/prop-firm-accounts';
import { answersByPath, blankPagePace, clickTimes, median, openBenchShell, runAlone, standInBridge } from './bench-page';

export interface FundedBench {
  /** Click on the Challenges tab (40 cards, data loaded) to the laid-out tab. */
  challengesMs: number[];
  /** Click on a Power-up in the checkout to the laid-out checkout. */
  addonMs: number[];
  /** One keystroke in the payout amount (10 eligible accounts, 100 payouts) to the laid-out tab. */
  keystrokeMs: number[];
  /** Entering the screen on a loaded account view (30 trades, 12 rules) to the laid-out view. */
  accountMs: number[];
  /** This machine's pace: 1800 plain text lines laid out on a blank page. */
  baselineMs: number;
}

/** The stand-in bridge's answers by path. */
function fixtures(): Record<string, unknown> {
  const challenges = Array.from({ length: 40 }, (_, i) => ({ ...CHALLENGES[i % CHALLENGES.length], slug: `bench-${i}`, id: `bench-${i}` }));
  const base = seedPropAccounts()[0];
  const accounts = Array.from({ length: 10 }, (_, i) => ({
    ...base,
    id: `acc-${i}`,
    accountNumber: String(500100 + i),
    currentBalance: base.currentBalance + i * 100,
  }));
  const statuses = ['PAID', 'PENDING', 'REJECTED', 'PROCESSING'];
  const payouts = Array.from({ length: 100 }, (_, i) => ({
    requestedAmount: 100 + i,
    finalAmount: i % 3 ? undefined : 95 + i,
    status: statuses[i % 4],
    payoutMethod: i % 2 ? 'USDT_TRC20' : 'WALLET',
    account: { accountNumber: accounts[i % 10].accountNumber },
    requestedAt: new Date(Date.UTC(2026, 11, 1) - i * 86_400_000).toISOString(),
  }));
  const stats = seedStats(base, seedTrades(base)) as { rules: unknown[] };
  const rules = Array.from({ length: 12 }, (_, i) => ({ ...(stats.rules[i % stats.rules.length] as object), key: `R${i}` }));
  return {
    '/api/prop-firm/challenges': { challenges },
    '/api/prop-firm/addons/catalog': { catalog: ADDONS },
    '/api/prop-firm/wallet/usdt-balance': { available: 12480.55, locked: 250 },
    '/api/prop-firm/accounts': { accounts },
    '/api/prop-firm/payouts': { payouts },
    '/api/user/kyc/application': { application: { status: 'approved' } },
    '/api/prop-firm/leaderboard/global': { leaderboard: [] },
    '/api/prop-firm/stats/global': { stats: {} },
    '/api/prop-firm/accounts/acc-3': { account: accounts[3] },
    '/api/prop-firm/accounts/acc-3/stats': { stats: { ...stats, rules } },
    '/api/prop-firm/accounts/acc-3/trades': { trades: seedTrades(base) },
  };
}

/** Runs the funded figures on the built shell page. */
export async function benchFunded(exe: string, distDir: string, rounds = 30): Promise<FundedBench> {
  const bridge = standInBridge({ setup: answersByPath(fixtures()), members: "saveBase64: async () => ({ ok: false, error: 'canceled' })," });
  const { browser, ctx, page } = await openBenchShell(exe, distDir, bridge);
  try {
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-nav="t-funded"]')?.click()); // a rail entry inside its group
    await page.waitForSelector('.fnd-card');
    await page.click('[data-tab="leaderboard"]');
    await page.waitForSelector('.fnd[data-view="tab-leaderboard"]');
    // leaderboard → challenges, then back, every round: only the challenge clicks count
    const tabs = await clickTimes(page, ['[data-tab="challenges"]', '[data-tab="leaderboard"]'], rounds * 2);
    const challengesMs = tabs.filter((_, i) => i % 2 === 0);
    await page.click('[data-tab="challenges"]');
    await page.click('[data-slug="bench-7"]');
    await page.waitForSelector('.fnd-wallet.ok');
    const addonMs = await clickTimes(page, `[data-addon="${ADDONS[0].type}"]`, rounds);

    await page.click('[data-back-ch]');
    await page.click('[data-tab="payouts"]');
    await page.waitForSelector('#fnd-pa-amt');
    const keystrokeMs = await page.evaluate((n) => {
      const host = document.getElementById('kl-screen')!;
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        const field = document.getElementById('fnd-pa-amt') as HTMLInputElement;
        field.focus();
        const t0 = performance.now();
        field.value = i % 8 === 0 ? '' : `${field.value}${i % 10}`;
        field.dispatchEvent(new Event('input', { bubbles: true }));
        void host.offsetHeight;
        times.push(performance.now() - t0);
      }
      return times;
    }, rounds);

    await page.click('[data-tab="accounts"]');
    await page.waitForSelector('[data-acct="acc-3"]');
    await page.click('[data-acct="acc-3"]');
    await page.waitForSelector('.fnd-trades');
    // coming back to the screen paints the kept account view from the cache; only those clicks count
    const both = await clickTimes(page, ['[data-nav="dashboard"]', '[data-nav="t-funded"]'], rounds * 2);
    const accountMs = both.filter((_, i) => i % 2 === 1);
    const baselineMs = await blankPagePace(ctx, '<div>Profit 8%</div>');
    return { challengesMs, addonMs, keystrokeMs, accountMs, baselineMs };
  } finally {
    await browser.close();
  }
}

const f = (n: number) => n.toFixed(1);

/** The printed lines of the funded figures. */
export function fundedLines(b: FundedBench): string[] {
  return [
    `  funded Challenges tab, 40 cards, click to laid out: median ${f(median(b.challengesMs))} ms, slowest ${f(Math.max(...b.challengesMs))} ms over ${b.challengesMs.length}   (target <= 8 ms)`,
    `  funded checkout repaint after a Power-up toggle: median ${f(median(b.addonMs))} ms, slowest ${f(Math.max(...b.addonMs))} ms over ${b.addonMs.length}   (target <= 4 ms)`,
    `  funded payout amount keystroke, 10 accounts and 100 payouts: median ${f(median(b.keystrokeMs))} ms, slowest ${f(Math.max(...b.keystrokeMs))} ms over ${b.keystrokeMs.length}   (target <= 4 ms)`,
    `  funded account view, 30 trades and 12 rules, entry to laid out: median ${f(median(b.accountMs))} ms, slowest ${f(Math.max(...b.accountMs))} ms over ${b.accountMs.length}   (target <= 8 ms)`,
    `  (this machine's pace for the funded figures: 1800 plain lines on a blank page lay out in ${f(b.baselineMs)} ms)`,
  ];
}

await runAlone(import.meta.url, async (exe, dist) => fundedLines(await benchFunded(exe, dist)));
