// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { createScreenTest, reply } from '../../../../testing';

it('a forced accounts load during a held answer waits for it, then sends one fresh request', async () => {
  // Each answer carries its own number (acct-1 with 100, acct-2 with 200), so the id left in the
  // state shows which answer was kept.
  let n = 0;
  const t = createScreenTest({
    api: {
      'GET /api/trading/accounts': () => reply({ forex: [{ id: `acct-${++n}`, mode: 'demo', balance: 100 * n }] }),
      'GET /api/forex/market': reply({ data: [{ symbol: 'EURUSD', category: 'FOREX_MAJOR' }] }),
      'GET /mt5-bridge/api/mt5/prices': reply({ EURUSD: { bid: 1.1, ask: 1.1001 } }),
      'GET /api/forex/order': reply([]),
    },
  });
  vi.resetModules();
  await import('../trade');
  const md = { ...(await import('./data/market-data')), ...(await import('./data/accounts')) };
  const { ST } = await import('./data/state');
  // The hold is set before the screen is shown, so that the desk's first accounts request is the
  // one caught.
  const held = t.bridge.hold('GET /api/trading/accounts');
  t.show('t-forex');
  await t.settle();
  expect(held.waiting).toHaveLength(1);
  // an order went through meanwhile: the refresh after it is forced
  const refresh = md.refreshAccount(true);
  // Two forced loads now overlap the held one. The count stays at 1 while it is held and stops at
  // 2 afterwards, so both share a single follow-up request.
  const again = md.loadAccounts(true);
  await t.settle();
  expect(t.bridge.callsTo('GET /api/trading/accounts')).toHaveLength(1);
  await held.waiting[0].answer();
  await t.settle();
  expect(t.bridge.callsTo('GET /api/trading/accounts')).toHaveLength(2);
  await held.release();
  await Promise.all([refresh, again]);
  expect(t.bridge.callsTo('GET /api/trading/accounts')).toHaveLength(2);
  // The second answer replaces the list instead of adding to it: acct-1 from the held request is
  // gone.
  expect(ST.forex.accounts.map((a) => a.id)).toEqual(['acct-2']);
  expect(ST.forex.loaded).toBe(true);
  expect(t.host.querySelector('.tr-root')?.getAttribute('data-market')).toBe('forex');
});
