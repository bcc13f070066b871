// Wallet screen figures for `npm run bench`: the shell page from the build in
// headless Chromium, with a stand-in bridge that answers the wallet from the
// dev platform's seeds (and a history of 200 rows), so the figures are the
// page's own.
//   node --import tsx tools/bench-wallet.ts     (after a build, alone)
import type { Page } from 'playwright-core';
import { CATALOGUE, depositAddresses, KLD_TIERS, SWAP_PAIRS } from '../dev/platform/seed/wallet-desk';
import { WALLET_ASSETS } from '../dev/platform/wallet-ledger';
import { answersByPath, clickToFrame, median, openBenchShell, runAlone, standInBridge } from './bench-page';

export interface WalletBench {
  /** Click on a tab of the loaded wallet to the painted frame. */
  tabMs: number[];
  /** Click on History (200 rows, loaded) to the painted frame. */
  historyMs: number[];
  /** One keystroke in the withdraw and the swap amount to the laid-out figures. */
  withdrawKeyMs: number[];
  swapKeyMs: number[];
  /** Whether a keystroke rebuilt the tab (it should only rewrite figures in place). */
  keyRebuilt: boolean;
  /** Click on a history row to the painted drawer; whether the table behind was rebuilt. */
  drawerMs: number[];
  drawerRebuiltTable: boolean;
}

const BALANCES = [
  ['usdt-bsc', '12480.55', '250'],
  ['usdt-tron', '1020.5', '0'],
  ['btc-bitcoin', '0.48213977', '0'],
  ['eth-ethereum', '3.141592653589793238', '0'],
  ['bnb-bsc', '5.5', '0'],
  ['kld-bsc', '18250.375', '5000'],
].map(([assetId, available, locked]) => {
  const a = WALLET_ASSETS.find((x) => x.assetId === assetId)!;
  return { assetId, symbol: a.symbol, network: a.network, decimals: a.decimals, available, locked };
});

/** The stand-in's answers by path (a path ending in "*" answers every path under it). */
function fixtures(): Record<string, unknown> {
  const W = '/api/ecosystem-v2/wallet';
  const rows = Array.from({ length: 200 }, (_, i) => ({
    id: `mv-${i}`,
    createdAt: new Date(Date.UTC(2026, 0, 5) - i * 3_600_000).toISOString(),
    title: ['Deposit', 'Swap sent', 'Withdrawal hold', 'To trading account'][i % 4],
    note: `Movement number ${i} with a note long enough to be shortened`,
    network: ['BSC', 'TRON', 'BITCOIN', 'ETHEREUM'][i % 4],
    asset: ['USDT', 'USDT', 'BTC', 'ETH'][i % 4],
    amount: i % 4 === 2 ? '0' : `${i % 2 ? '-' : ''}${(i * 13.37).toFixed(2)}`,
    lockedDelta: i % 4 === 2 ? '-50' : '0',
    flow: i % 2 ? 'OUT' : 'IN',
    status: ['COMPLETED', 'PENDING', 'FAILED', 'CREDITED'][i % 4],
  }));
  const detail = (id: string) => ({
    ...rows[0],
    id,
    reference: `KL-${id}`,
    from: { kind: 'WALLET', label: 'Your wallet' },
    to: { kind: 'ADDRESS', label: 'External address', value: '0x7e5F4552091A69125d5DfCb7b8C2659029395Bdf' },
    timeline: [
      { label: 'Requested', at: rows[0].createdAt, tone: 'done' },
      { label: 'Awaiting approval', tone: 'pending' },
    ],
    balanceBefore: '100',
    balanceAfter: '113.37',
    details: [{ label: 'Reference', value: `KL-${id}`, mono: true }],
  });
  const pairs = SWAP_PAIRS.map((p) => {
    const f = WALLET_ASSETS.find((a) => a.assetId === p.from)!;
    const t = WALLET_ASSETS.find((a) => a.assetId === p.to)!;
    return {
      id: p.id,
      fromAssetId: f.assetId,
      toAssetId: t.assetId,
      fromSymbol: f.symbol,
      fromNetwork: f.network,
      toSymbol: t.symbol,
      toNetwork: t.network,
      spreadPercent: p.spreadPercent,
    };
  });
  const items = BALANCES.map((b) => ({ ...b, total: b.available, usdPrice: '1', usdValue: b.available, priceSource: 'bench' }));
  return {
    [`${W}/balances`]: BALANCES,
    [`${W}/portfolio`]: { totalUsd: '67496.8', items },
    [`${W}/assets`]: CATALOGUE,
    [`${W}/addresses`]: depositAddresses('u-bench'),
    [`${W}/whitelist`]: [],
    [`${W}/security-status`]: { twoFactorMethod: 'EMAIL', whitelistEnabled: false },
    [`${W}/deposits`]: [],
    [`${W}/withdrawals`]: [],
    [`${W}/history`]: { rows },
    [`${W}/history/*`]: detail('mv-0'),
    '/api/trading/accounts': { forex: [{ id: 'fx1', mode: 'live', accountNumber: '500482', balance: 24180.9 }] },
    '/api/ecosystem-v2/swap/pairs': pairs,
    '/api/ecosystem-v2/kld/status': { availableKld: '18250.375', lockedKld: '5000', tiers: KLD_TIERS },
    '/api/ecosystem-v2/kld/market': {},
  };
}

const ready = (page: Page, sel: string) =>
  page.waitForFunction((s) => !!document.querySelector(s) && !document.querySelector('#wal-body .wal-skel'), sel, { timeout: 10000 });

/** Types into a field keystroke by keystroke; answers each keystroke's time to laid-out figures and whether the tab was rebuilt. */
const typeTimes = (page: Page, field: string, figure: string, text: string) =>
  page.evaluate(
    ([f, fig, chars]) => {
      const input = document.getElementById(f) as HTMLInputElement;
      const body = document.getElementById('wal-body')!;
      const first = body.firstElementChild;
      const times: number[] = [];
      for (let r = 0; r < 5; r++) {
        input.value = '';
        input.dispatchEvent(new Event('input', { bubbles: true }));
        for (const ch of chars) {
          const t0 = performance.now();
          input.value += ch;
          input.dispatchEvent(new Event('input', { bubbles: true }));
          void document.getElementById(fig)!.offsetHeight;
          times.push(performance.now() - t0);
        }
      }
      return { times, rebuilt: document.getElementById(f) !== input || body.firstElementChild !== first };
    },
    [field, figure, text.split('')] as const,
  );

/** Runs the wallet figures on the built shell page. */
export async function benchWallet(exe: string, distDir: string, rounds = 12): Promise<WalletBench> {
  const out: WalletBench = { tabMs: [], historyMs: [], withdrawKeyMs: [], swapKeyMs: [], keyRebuilt: false, drawerMs: [], drawerRebuiltTable: false };
  const { browser, page } = await openBenchShell(exe, distDir, standInBridge({ setup: answersByPath(fixtures()) }));
  try {
    await page.click('[data-nav="wallet"]');
    await page.click('[data-nav="w-overview"]');
    await ready(page, '.wal-hero-total');
    // load every tab once, so the figures are the memory paints
    const tabs = ['deposit', 'withdraw', 'transfer', 'swap', 'kld', 'history', 'security', 'overview'];
    for (const tab of tabs) {
      await page.click(`[data-wtab="${tab}"]`);
      await ready(page, `[data-wtab="${tab}"].on`);
    }
    for (let r = 0; r < rounds; r++) {
      for (const tab of tabs) {
        const ms = await clickToFrame(page, `[data-wtab="${tab}"]`);
        (tab === 'history' ? out.historyMs : out.tabMs).push(ms);
      }
    }

    await page.click('[data-wtab="withdraw"]');
    await page.click('.wal-dd[data-dd="wd-asset"] [data-dd-toggle]');
    await page.click('[data-dd-opt="usdt-bsc"]');
    const wd = await typeTimes(page, 'wal-wd-amt', 'wal-sum-total', '12480.5');
    await page.click('[data-wtab="swap"]');
    const sw = await typeTimes(page, 'wal-sw-amt', 'wal-sw-out', '12480.5');
    out.withdrawKeyMs = wd.times;
    out.swapKeyMs = sw.times;
    out.keyRebuilt = wd.rebuilt || sw.rebuilt;

    await page.click('[data-wtab="history"]');
    await ready(page, '[data-histrow]');
    for (let r = 0; r < rounds; r++) {
      const table = await page.evaluateHandle(() => document.querySelector('.wal-gt'));
      out.drawerMs.push(await clickToFrame(page, `[data-histrow="mv-${r * 7}"]`));
      await page.waitForSelector('.wal-det-hero');
      if (await page.evaluate((t) => document.querySelector('.wal-gt') !== t, table)) out.drawerRebuiltTable = true;
      await page.click('[data-detclose]');
    }
  } finally {
    await browser.close();
  }
  return out;
}

const f = (n: number) => n.toFixed(1);
const spread = (xs: number[]) => `median ${f(median(xs))} ms, slowest ${f(Math.max(...xs))} ms over ${xs.length}`;

/** The printed lines of the wallet figures. */
export function walletLines(b: WalletBench): string[] {
  return [
    `  wallet tab switch, loaded tab from memory: ${spread(b.tabMs)}   (target <= 50 ms)`,
    `  wallet History with 200 rows, from memory: ${spread(b.historyMs)}   (target <= 50 ms)`,
    `  withdraw amount keystroke to laid-out figures: ${spread(b.withdrawKeyMs)}; swap: ${spread(b.swapKeyMs)}${b.keyRebuilt ? ', REBUILT THE TAB' : ', in place'}   (target <= 16.7 ms)`,
    `  movement drawer, row click to painted drawer: ${spread(b.drawerMs)}${b.drawerRebuiltTable ? ', REBUILT THE TABLE' : ', table kept'}`,
  ];
}

await runAlone(import.meta.url, async (exe, dist) => walletLines(await benchWallet(exe, dist)));
