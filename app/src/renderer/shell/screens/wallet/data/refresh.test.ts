// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScreenTest, reply } from '../../../../../testing';
import { WALLET_API, walletTest } from '../../../../../testing/wallet-fixture';
import { goodTable } from '../../../../../testing/dashboard-fixture';

const W = '/api/ecosystem-v2/wallet';
const SW = '/api/ecosystem-v2/swap';
/**
 * Looked up afresh on each call, so an assertion reads whichever element is in the document at
 * that moment.
 */
const body = () => document.getElementById('wal-body')!;
const MOVE = { id: 'm-xfer', title: 'To trading account', amount: '-12.5', createdAt: '2026-01-05T09:00:00.000Z', status: 'PENDING' };

describe('the wallet after money moved elsewhere', () => {
  it('a dashboard transfer shows in a History loaded earlier, and Swap reads the new balance', async () => {
    const t = createScreenTest({ api: { ...goodTable(), ...WALLET_API, [`GET ${SW}/pairs`]: reply([]) } });
    // Drops cached modules so the imports below build fresh wallet state. The api module is
    // imported after this too, so its TABDATA is the one the screen uses.
    vi.resetModules();
    await import('../../receipt');
    await import('../../dashboard');
    await import('..');
    const { TABDATA } = await import('./api');
    // History and Swap must be loaded before the transfer, or finding them idle afterwards would
    // prove nothing.
    for (const id of ['w-history', 'w-swap', 'w-overview']) {
      t.show(id);
      await t.settle();
    }
    expect(TABDATA.status('history')).toBe('loaded');
    t.mount('KLDashboard');
    await t.settle();
    // The new row enters the history answer only here, after History was loaded, so finding m-xfer
    // later proves a second read.
    t.bridge.answer({ [`POST ${W}/account-transfer`]: reply({ pending: true }), [`GET ${W}/history`]: reply({ rows: [MOVE] }) });
    await t.click('[data-dep="fx-live"]');
    await t.type('#dash-xfer-amt', '12.5');
    await t.click('[data-xfer]');
    await t.advance(200);
    // The transfer must drop both loaded tabs back to idle, so that the next visit to either one
    // reads again.
    expect([TABDATA.status('history'), TABDATA.status('swap')]).toEqual(['idle', 'idle']);
    // back on the wallet's Overview, then a switch to History: no stale list from memory
    t.show('w-overview');
    await t.settle();
    // Counted once Overview has settled, so the extra call can be put down to the tab switches
    // that follow.
    const swapReads = t.bridge.callsTo(`GET ${SW}/pairs`).length;
    await t.click('[data-wtab="history"]');
    expect(body().querySelector('[data-histrow="m-xfer"]')).not.toBeNull();
    await t.click('[data-wtab="swap"]');
    expect(t.bridge.callsTo(`GET ${SW}/pairs`).length).toBe(swapReads + 1);
  });

  it('a swap answered while Overview is on screen leaves Overview loaded, read again in place', async () => {
    const { t, data } = await walletTest({
      api: {
        [`GET ${SW}/pairs`]: reply([
          { id: 'p', fromSymbol: 'USDT', fromNetwork: 'BSC', toSymbol: 'BTC', toNetwork: 'BITCOIN', fromAssetId: 'usdt-bsc', toAssetId: 'btc-bitcoin' },
        ]),
        [`POST ${SW}/quote`]: reply({ id: 'q-1', toAmount: '0.0015', effectiveRate: '0.000015', expiresAt: Date.now() + 30_000 }),
        [`POST ${SW}/execute`]: reply({ ok: true }),
      },
    });
    t.show('w-swap');
    await t.settle();
    await t.type('#wal-sw-amt', '100');
    await t.click('[data-swquote]');
    // Keeps the execute answer pending, so the tab can change between the confirm click and the
    // reply.
    const held = t.bridge.hold(`POST ${SW}/execute`);
    await t.click('[data-swconfirm]');
    await t.click('[data-wtab="overview"]');
    expect(body().querySelector('.wal-hero-total')).not.toBeNull();
    // Baseline taken while the swap is unanswered: the one further portfolio read must come after
    // the release.
    const reads = t.bridge.callsTo(`GET ${W}/portfolio`).length;
    await held.release();
    await t.settle();
    expect(data.TABDATA.status('overview')).toBe('loaded');
    expect(body().querySelector('.wal-skel')).toBeNull();
    expect(body().querySelector('.wal-hero-total')).not.toBeNull();
    expect(t.bridge.callsTo(`GET ${W}/portfolio`).length).toBe(reads + 1);
  });
});
