/*
 * Checks how copies add up to allocated money, P&L and an active count, when an analytics summary
 * replaces those sums, and how a P&L value is written as signed dollars.
 */
import { describe, expect, it } from 'vitest';
import { pnlText, portfolioTotals } from './copy-portfolio';
import { mapCopy } from './shapes';

const copy = (status: string, alloc: number, pnl: number) =>
  mapCopy({ id: `s-${status}-${alloc}`, leaderId: `l-${alloc}`, status, totalAllocatedUSDT: alloc, totalProfit: pnl });

describe('the portfolio totals', () => {
  // Without a summary, 250 + 1000 + 100 gives 1350 and 40 - 52.5 + 0 gives -12.5; active is 2
  // because the unknown status 'weird' counts too.
  const copies = [copy('ACTIVE', 250, 40), copy('PAUSED', 1000, -52.5), copy('weird', 100, 0)];

  it.each([
    ['sums over the copies without analytics; a paused copy is allocated but not active', null, { allocated: 1350, pnl: -12.5, active: 2 }],
    [
      'takes the analytics summary when it loaded',
      { totalAllocated: 800, totalProfit: 12.25, activeSubscriptions: 5 },
      { allocated: 800, pnl: 12.25, active: 5 },
    ],
    ['reads a summary field that is no number as 0', { totalAllocated: 'n/a', totalProfit: '7.5' }, { allocated: 0, pnl: 7.5, active: 0 }],
  ])('%s', (_name, analytics, totals) => {
    expect(portfolioTotals(copies, analytics)).toEqual(totals);
  });

  it('is all zero for no copies and no summary', () => {
    expect(portfolioTotals([], null)).toEqual({ allocated: 0, pnl: 0, active: 0 });
  });
});

// The minus sign comes after the dollar sign but the plus before it; zero and non-numbers take the
// plus.
describe('a portfolio P&L', () => {
  it.each([
    [-12.5, '$-12.50'],
    [0, '+$0.00'],
    [62.4, '+$62.40'],
    [12345.678, '+$12,345.68'],
    ['x', '+$0.00'],
  ])('%j reads %s', (v, text) => {
    expect(pnlText(v)).toBe(text);
  });
});
