// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fxClosedCard } from './cards';

/** The label and value texts of a card's grid, and its foot. */
function read(html: string) {
  // Parsing the markup into a detached element lets the checks query by class instead of comparing
  // whole strings.
  const el = document.createElement('div');
  el.innerHTML = html;
  // The keys are the label texts as rendered, so `grid.Exit` relies on the English dictionary. Two
  // pairs with the same label would collapse into the last.
  const grid = Object.fromEntries(
    [...el.querySelectorAll('.tr-od-kv')].map((kv) => [kv.querySelector('.tr-od-k')?.textContent, kv.querySelector('.tr-od-v')?.textContent]),
  );
  return {
    grid,
    badges: [...el.querySelectorAll('.tr-res-badge, .tr-reason-tag')].map((b) => b.textContent),
    foot: el.querySelector('.tr-od-foot .tr-bi-pnl')?.textContent,
  };
}

describe('closed forex and futures cards', () => {
  // The cancelled row's `closePrice` of 0 gives the dash, yet its P&L of -3 still reaches the foot
  // as "-3.00$".
  it.each([
    ['a cancelled order shows no exit price', { status: 'CANCELED', pnl: -3, entryPrice: 1.05, closePrice: 0 }, '—', ['Canceled'], '-3.00$'],
    [
      'a take-profit close shows where it left',
      { status: 'CLOSED', pnl: 12.5, entryPrice: 1.05, closePrice: 1.0625, closeReason: 'TP' },
      '1.0625',
      ['TP', 'WIN'],
      '+12.50$',
    ],
  ])('%s', (_name, row, exit, badges, foot) => {
    const card = read(fxClosedCard({ id: 'c1', symbol: 'EURUSD', side: 'BUY', amount: 100, ...row }));
    expect(card.grid.Exit).toBe(exit);
    expect(card.badges).toEqual(badges);
    expect(card.foot).toBe(foot);
  });
});
