// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { refuse, reply, type ScreenTest } from '../../../../../testing';
import { BALANCES, PORTFOLIO, WHITELIST, walletTest } from '../../../../../testing/wallet-fixture';

const W = '/api/ecosystem-v2/wallet';
const PAIRS = [
  {
    id: 'p1',
    fromSymbol: 'USDT',
    fromNetwork: 'BSC',
    toSymbol: 'BTC',
    toNetwork: 'BITCOIN',
    fromAssetId: 'usdt-bsc',
    toAssetId: 'btc-bitcoin',
    spreadPercent: 0.5,
  },
];
/**
 * The single forex row is live and has no propFirm, so normAccounts keeps it; the empty lists add
 * nothing, which leaves one account to transfer with.
 */
const ACCOUNTS = { forex: [{ id: 'u-fx1', mode: 'live', accountNumber: '500482', balance: 10 }], futures: [], binary: [], spot: [] };

/**
 * Reads text only, so attribute values and tag names can neither satisfy nor break the checks.
 */
const body = () => document.getElementById('wal-body')!.textContent ?? '';

/**
 * One refused read and what its tab may say about it; the same record drives the failing half and
 * the Retry half of the test.
 */
interface Case {
  screen: string;
  /** The side read that is refused. */
  read: string;
  /**
   * The answer put in place of the refusal just before Retry is clicked.
   */
  good: unknown;
  /** What the tab must never claim while the read has failed. */
  never: string[];
  /** What the tab shows once Retry has read it. */
  after: string;
  /** Steps that bring the section on screen, and a check that leans on the unknown figure. */
  use?: (t: ScreenTest) => Promise<void>;
}

/**
 * Each key becomes the test's title through the %s in it.each.
 */
const CASES: Record<string, Case> = {
  'swap balances': {
    screen: 'w-swap',
    read: `GET ${W}/balances`,
    good: BALANCES,
    never: ['Available: 0', 'Insufficient balance.'],
    after: 'Available: 12480.55',
    // Runs twice, once with the balances unknown and once after Retry. The quote button must be
    // enabled both times: 5 is below 12480.55, and an unknown balance must not block it.
    async use(t) {
      await t.type('#wal-sw-amt', '5');
      // the platform, not an unknown 0, decides whether 5 is too much
      expect((t.$('[data-swquote]') as HTMLButtonElement).disabled).toBe(false);
    },
  },
  'withdraw balances': {
    screen: 'w-withdraw',
    read: `GET ${W}/balances`,
    good: BALANCES,
    never: ['Max: 0.000000', 'Insufficient balance.'],
    after: 'Max: 12480.550000',
    // The asset is picked and an amount typed first, so the checks on the maximum and on
    // insufficient balance run against a form in use.
    async use(t) {
      await t.click('.wal-dd [data-dd-toggle]');
      await t.click('[data-dd-opt="usdt-bsc"]');
      await t.type('#wal-wd-amt', '5');
    },
  },
  'transfer holding': {
    screen: 'w-transfer',
    read: `GET ${W}/portfolio`,
    good: PORTFOLIO,
    never: ['0.00 USDT'],
    after: '12480.55 USDT',
  },
  'deposit addresses': {
    screen: 'w-deposit',
    read: `GET ${W}/addresses`,
    good: [{ network: 'BSC', address: '0x8f3Cf7ad23Cd3CaDbD9735AFf958023239c6A063' }],
    never: ['Copy address'],
    after: '0x8f3Cf7ad23Cd3CaDbD9735AFf958023239c6A063',
  },
  'security whitelist': {
    screen: 'w-security',
    read: `GET ${W}/whitelist`,
    good: WHITELIST,
    never: ['No whitelisted addresses'],
    after: 'My Ledger',
  },
  'history feed': {
    screen: 'w-history',
    read: `GET ${W}/history`,
    good: { rows: [{ id: 'm1', title: 'Swap', amount: '-5', createdAt: '2026-01-04T10:00:00.000Z' }] },
    never: ['No wallet activity yet', 'All (0)'],
    after: 'Swap',
  },
};

describe('a refused side read', () => {
  it.each(Object.entries(CASES))('%s: the failure with Retry, never 0 or "none"; Retry reads again', async (_n, c) => {
    // The refusal is the last key, so it replaces an earlier answer for the same read; the pairs
    // and accounts still succeed, which isolates the failure to one side read.
    const { t } = await walletTest({
      api: { [`GET /api/ecosystem-v2/swap/pairs`]: reply(PAIRS), 'GET /api/trading/accounts': reply(ACCOUNTS), [c.read]: refuse(500) },
    });
    t.show(c.screen);
    await t.settle();
    // Has to come before the text checks, since some claims depend on a chosen asset or a typed
    // amount.
    await c.use?.(t);
    for (const text of c.never) expect(body()).not.toContain(text);
    expect(body()).toContain('Could not load this section.');
    // Taken before the click, so the check for reads + 1 shows that Retry sends this read exactly
    // once.
    const reads = t.bridge.callsTo(c.read).length;
    t.bridge.answer({ [c.read]: reply(c.good) });
    await t.click('#wal-body [data-retry]');
    expect(t.bridge.callsTo(c.read).length).toBe(reads + 1);
    await c.use?.(t);
    expect(body()).toContain(c.after);
    expect(body()).not.toContain('Could not load this section.');
  });

  it('a failed Withdraw load keeps the balances a loaded Swap shows', async () => {
    const { t } = await walletTest({ api: { [`GET /api/ecosystem-v2/swap/pairs`]: reply(PAIRS) } });
    t.show('w-swap');
    await t.settle();
    expect(body()).toContain('Available: 12480.55');
    // Refused only after Swap has read the balances, so the 12480.55 that Withdraw shows as its
    // maximum must be the figure already held. Going back to Swap then checks that the failed load
    // did not clear it.
    t.bridge.answer({ [`GET ${W}/balances`]: refuse(500), [`GET ${W}/whitelist`]: refuse(500) });
    await t.click('[data-wtab="withdraw"]');
    await t.click('.wal-dd [data-dd-toggle]');
    await t.click('[data-dd-opt="usdt-bsc"]');
    expect(t.$('[data-wdmax]').textContent).toBe('Max: 12480.550000');
    await t.click('[data-wtab="swap"]');
    expect(body()).toContain('Available: 12480.55');
  });
});
