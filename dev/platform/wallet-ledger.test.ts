/*
 * Checks the wallet ledger's exact arithmetic and its bookkeeping. The two tables cover the
 * conversion between decimal text and smallest units; the later cases run moves on a small seeded
 * ledger and compare results, balances and entries. Each of those cases builds its own ledger, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fromUnits, toUnits, WalletLedger } from './wallet-ledger';

/**
 * The ETH amount uses all 18 decimals, more than a JavaScript number can hold, so a detour through
 * Number would show up.
 */
const ledger = () => new WalletLedger({ u1: { 'usdt-bsc': { available: '100.5', locked: '10' }, 'eth-ethereum': { available: '3.141592653589793238' } } });

describe('wallet ledger', () => {
  // Numbers are first cut to at most 8 decimals, which is why 1e-9 reads as 0.
  it.each([
    ['12480.55', 18, '12480.55'],
    ['0.000000000000000001', 18, '0.000000000000000001'],
    ['5.50', 2, '5.5'],
    ['007', 6, '7'],
    [0.1, 6, '0.1'],
    [1e-9, 18, '0'],
  ])('reads %j with %i decimals exactly', (v, d, text) => {
    expect(fromUnits(toUnits(v, d) as bigint, d)).toBe(text);
  });

  // Too many decimals are refused, not rounded.
  it.each([
    ['1.234', 2],
    ['-1', 6],
    ['1e3', 6],
    ['', 6],
    [' ', 6],
    [Number.NaN, 6],
    [-0.5, 6],
  ])('refuses %j as an amount with %i decimals', (v, d) => {
    expect(toUnits(v as string, d)).toBeNull();
  });

  it('credits, debits, locks and unlocks exactly, writing each change down', () => {
    const l = ledger();
    expect(l.debit('u1', 'ETH', '0.000000000000000001', { type: 'SWAP_OUT', reference: 'sw-1' })).toEqual({
      ok: true,
      available: '3.141592653589793237',
      locked: '0',
    });
    expect(l.credit('u1', 'USDT', 0.3)).toEqual({ ok: true, available: '100.8', locked: '10' });
    expect(l.lock('u1', 'usdt-bsc', '50')).toEqual({ ok: true, available: '50.8', locked: '60' });
    expect(l.unlock('u1', 'usdt-bsc', '60')).toEqual({ ok: true, available: '110.8', locked: '0' });
    // Newest first, so the debit made first is last, at index 3.
    expect(l.entries('u1').map((e) => [e.type, e.symbol, e.amount, e.lockedDelta])).toEqual([
      ['UNLOCK', 'USDT', '60', '-60'],
      ['LOCK', 'USDT', '-50', '50'],
      ['CREDIT', 'USDT', '0.3', '0'],
      ['SWAP_OUT', 'ETH', '-0.000000000000000001', '0'],
    ]);
    expect(l.entries('u1')[3].reference).toBe('sw-1');
  });

  it('refuses an overdraft, a bad amount or asset, and changes nothing then', () => {
    const l = ledger();
    expect(l.debit('u1', 'USDT', '100.51')).toEqual({ ok: false, error: 'insufficient' });
    expect(l.unlock('u1', 'USDT', '10.01')).toEqual({ ok: false, error: 'insufficient' });
    expect(l.debit('u1', 'USDT', '0')).toEqual({ ok: false, error: 'invalid-amount' });
    expect(l.credit('u1', 'DOGE', '1')).toEqual({ ok: false, error: 'unknown-asset' });
    // An unknown user holds nothing, hence "insufficient" and no separate error.
    expect(l.debit('nobody', 'USDT', '1')).toEqual({ ok: false, error: 'insufficient' });
    expect(l.balance('u1', 'USDT')).toEqual({ available: '100.5', locked: '10' });
    expect(l.rows('nobody')).toEqual([]);
    // Also shows that seeding writes no entries.
    expect(l.entries('u1')).toEqual([]);
  });

  it("lists a user's rows in the asset table's order, with a coin first credited later", () => {
    const l = ledger();
    l.credit('u1', 'btc-bitcoin', '0.5');
    expect(l.rows('u1').map((r) => [r.assetId, r.available, r.locked])).toEqual([
      ['usdt-bsc', '100.5', '10'],
      ['btc-bitcoin', '0.5', '0'],
      ['eth-ethereum', '3.141592653589793238', '0'],
    ]);
    expect(l.available('u1', 'BTC')).toBe(0.5);
  });
});
