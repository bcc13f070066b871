/*
 * Runs a real dev platform for each test and checks its account routes over HTTP. The expected
 * totals and stats are not fixed figures: they are worked out again from the accounts and orders
 * the same platform returns, so seed amounts can change without breaking them. Certain account
 * ids, the kinds of account and a minimum of closed orders are fixed, and the seed must keep
 * providing those.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { type Json, signedIn } from '../test-session';

let p: DevPlatform;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so tests reach the server through p.url. Each test
  // starts its own platform because some requests, such as the first binary account read, open
  // accounts.
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

type Acc = Record<string, Json>;
/**
 * Totals are compared exactly, so float noise has to go: 0.1 + 0.2 becomes 0.3.
 */
const cents = (v: number) => Math.round(v * 100) / 100;
const sum = (list: Acc[]) => cents(list.reduce((s, a) => s + a.balance, 0));

describe('trading accounts', () => {
  it('gives the main demo user every kind of account, with totals that sum the balances', async () => {
    const s = await signedIn(p);
    const snap = await s.get('/api/trading/accounts');
    const all: Acc[] = [...snap.spot, ...snap.futures, ...snap.forex, ...snap.binary];
    // Funded accounts are left out here and summed apart under "funded", so the live total does
    // not include them.
    const live = all.filter((a) => a.mode === 'LIVE' && !a.propFirm);
    expect(snap.liveTotals).toEqual({
      forex: sum(live.filter((a) => a.marketType === 'forex')),
      futures: sum(live.filter((a) => a.marketType === 'futures')),
      binary: sum(live.filter((a) => a.marketType === 'binary')),
      spot: sum(live.filter((a) => a.marketType === 'spot')),
      funded: sum(all.filter((a) => a.mode === 'LIVE' && a.propFirm)),
      total: sum(live),
    });
    expect(snap.demoTotals.total).toBe(sum(all.filter((a) => a.mode === 'DEMO' && !a.propFirm)));
    // the kinds the screens draw
    const has = (f: (a: Acc) => boolean) => expect(all.some(f)).toBe(true);
    has((a) => a.marketType === 'forex' && a.mode === 'LIVE' && a.accountType === 'STANDARD' && a.leverage === 200);
    has((a) => a.marketType === 'forex' && a.mode === 'LIVE' && a.accountType === 'PRO' && a.leverage === 50);
    has((a) => a.marketType === 'forex' && a.mode === 'DEMO' && a.accountType === 'RAW');
    has((a) => a.propFirm?.phase === 'P1' && a.propFirm.challenge.name && a.propFirm.challenge.nameAr && a.mode === 'DEMO');
    has((a) => a.propFirm && a.mode === 'LIVE');
    // The key itself must be absent on some account; a null value would not satisfy this.
    has((a) => !('accountNumber' in a));
    has((a) => a.tradeable === false);
    for (const m of ['futures', 'binary']) for (const mode of ['LIVE', 'DEMO']) has((a) => a.marketType === m && a.mode === mode);
    expect(snap.spot).toHaveLength(1);
    // the open orders' accounts exist, and their equity carries the open P&L
    const open = (await s.get('/api/trading/orders?status=open')).orders;
    // Each open order must point at an account in the snapshot.
    for (const o of open) expect(all.some((a) => a.id === o.accountId)).toBe(true);
    const fx1 = all.find((a) => a.id === 'u-1001-fx1') as Acc;
    expect(fx1.equity).not.toBe(fx1.balance);
  });

  it('works the realized stats out from the closed orders, funded ones left out', async () => {
    const s = await signedIn(p);
    const { stats } = await s.get('/api/trading/accounts');
    const closed = (await s.get('/api/trading/orders?status=closed')).orders;
    expect(closed.length).toBeGreaterThanOrEqual(70);
    for (const status of ['WIN', 'LOSS', 'CLOSED']) expect(closed.some((o: Acc) => o.status === status)).toBe(true);
    // Demo and funded orders must be present among the closed ones, or leaving them out below
    // would prove nothing.
    expect(closed.some((o: Acc) => o.isDemo) && closed.some((o: Acc) => o.propFirm)).toBe(true);
    for (const market of ['forex', 'futures', 'binary', 'spot']) {
      const mine = closed.filter((o: Acc) => o.market === market && !o.isDemo && !o.propFirm);
      // Two digits allows a gap of under half a cent, enough for float sums added in another
      // order.
      expect(stats[market].live.profit).toBeCloseTo(
        mine.reduce((t: number, o: Acc) => t + o.pnl, 0),
        2,
      );
      // An order closed at exactly zero counts as neither a win nor a loss.
      expect(stats[market].live.wins + stats[market].live.losses).toBe(mine.filter((o: Acc) => o.pnl !== 0).length);
    }
  });

  it('has nothing for the empty user, until the binary pair is opened on first ask', async () => {
    const s = await signedIn(p, 'empty@korlen.test');
    const snap = await s.get('/api/trading/accounts');
    // This must come before the binary account request below, which opens the pair and would fill
    // the last list.
    expect([snap.spot, snap.futures, snap.forex, snap.binary]).toEqual([[], [], [], []]);
    expect(snap.liveTotals.total).toBe(0);
    expect((await s.get('/api/trading/orders?status=closed')).orders).toEqual([]);
    expect(await s.get('/api/ecosystem-v2/wallet/balances')).toEqual([]);
    expect(await s.get('/api/forex/account')).toEqual([]);

    const pair = await s.get('/api/binary/account');
    expect([pair.DEMO.type, pair.DEMO.balance, pair.LIVE.type, pair.LIVE.balance]).toEqual(['DEMO', 10000, 'LIVE', 0]);
    const again = await s.get('/api/binary/account');
    // The second request has to find the same pair, not open another; the snapshot then holds two
    // accounts.
    expect([again.DEMO.id, again.LIVE.id]).toEqual([pair.DEMO.id, pair.LIVE.id]);
    expect((await s.get('/api/trading/accounts')).binary).toHaveLength(2);
  });

  it('lists the forex accounts, funded ones aside, with a type', async () => {
    const s = await signedIn(p);
    const list: Acc[] = await s.get('/api/forex/account');
    // The order of the list is checked as well as its members.
    expect(list.map((a) => a.id)).toEqual(['u-1001-fx1', 'u-1001-fx2', 'u-1001-fx3', 'u-1001-fx4', 'u-1001-fx5']);
    // Sets compare the distinct values, so both types must occur and no account may lack one.
    expect(new Set(list.map((a) => a.type))).toEqual(new Set(['LIVE', 'DEMO']));
  });

  it('answers 401 in the body when signed out', async () => {
    for (const path of ['/api/trading/accounts', '/api/binary/account', '/api/forex/account', '/api/ecosystem-v2/wallet/balances']) {
      // A plain fetch carries no session. The check reads statusCode from the JSON body and not
      // the HTTP status.
      expect(await fetch(p.url + path, { headers: { Origin: p.url } }).then((r) => r.json())).toMatchObject({ statusCode: 401 });
    }
  });
});
