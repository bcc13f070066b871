// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { type RiskKey, readRisk, riskFieldId, riskFieldsHTML } from './copy-risk';

/**
 * Spelled out with null for all seven keys, because `toEqual` tells null from a missing key: a
 * limit that `readRisk` failed to set would fail the comparison.
 */
const NONE = {
  maxRiskPercent: null,
  stopLossPercent: null,
  takeProfitPercent: null,
  maxDailyLoss: null,
  maxOpenTrades: null,
  maxPositionSize: null,
  minBalance: null,
};

/**
 * Draws the form, types over the named fields and reads it back. Fields not named keep what was
 * drawn from `stored`, so by default the margin stays at 100 and reads as null.
 */
function fill(values: Partial<Record<RiskKey, string>>, stored: Record<string, unknown> = { maxRiskPercent: 100 }) {
  document.body.innerHTML = `<div id="form">${riskFieldsHTML(stored)}</div>`;
  for (const [k, v] of Object.entries(values)) (document.getElementById(riskFieldId(k as RiskKey)) as HTMLInputElement).value = v ?? '';
  return readRisk(document.getElementById('form')!);
}

describe('readRisk', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // Both ends of the range collapse to null: 0, and anything from 100 up. A comma before a single
  // digit is taken as a decimal mark.
  it.each([
    ['left at 100', '100', null],
    ['cleared', '', null],
    ['0', '0', null],
    ['150', '150', null],
    ['50', '50', 50],
    ['12,5', '12,5', 12.5],
  ])('margin %s sends %s', (_n, typed, sent) => {
    expect(fill({ maxRiskPercent: typed })).toEqual({ ok: true, limits: { ...NONE, maxRiskPercent: sent } });
  });

  // A fraction is cut, not rounded, so 3.7 sends 3; the two-digit row makes sure the entire whole
  // part is kept.
  it.each([
    ['3', 3],
    ['3.7', 3],
    ['12', 12],
  ])('max open trades "%s" sends %s, every other empty limit null', (typed, sent) => {
    expect(fill({ maxRiskPercent: '', maxOpenTrades: typed })).toEqual({ ok: true, limits: { ...NONE, maxOpenTrades: sent } });
  });

  // Also covers typing habits: '0,5' reads as 0.5 and the space in '1 000' as a thousands
  // separator.
  it('reads every limit as typed', () => {
    const r = fill({
      maxRiskPercent: '40',
      stopLossPercent: '20',
      takeProfitPercent: '35.5',
      maxDailyLoss: '5',
      maxOpenTrades: '4',
      maxPositionSize: '0,5',
      minBalance: '1 000',
    });
    expect(r).toEqual({
      ok: true,
      limits: { maxRiskPercent: 40, stopLossPercent: 20, takeProfitPercent: 35.5, maxDailyLoss: 5, maxOpenTrades: 4, maxPositionSize: 0.5, minBalance: 1000 },
    });
  });

  // '1,085' could mean 1085 or 1.085, so it is refused instead of guessed. The result then carries
  // the field and no limits, leaving the caller nothing to send by mistake.
  it.each([
    ['an ambiguous loss limit', 'stopLossPercent', '1,085', '“1,085” is ambiguous — write 1085 or 1.085'],
    ['a signed margin', 'maxRiskPercent', '-5', 'Enter a number'],
    ['letters in the balance', 'minBalance', '12abc', 'Enter a number'],
  ] as const)('stops at %s: never no limit, the message on its field, the field focused', (_n, key, typed, message) => {
    const r = fill({ [key]: typed });
    const field = document.getElementById(riskFieldId(key)) as HTMLInputElement;
    expect(r).toEqual({ ok: false, field });
    expect(document.getElementById(`${field.id}-msg`)!.textContent).toBe(message);
    expect(document.activeElement).toBe(field);
  });

  // A stored 0 means unset: the margin falls back to 100 and the other fields stay empty, showing
  // their placeholder.
  it.each([
    ['unset', {}, '100', ''],
    ['0 and null', { maxRiskPercent: 0, stopLossPercent: 0, minBalance: null }, '100', ''],
    ['stored values', { maxRiskPercent: 40, stopLossPercent: 15 }, '40', '15'],
  ])('fills the fields from %s', (_n, stored, margin, loss) => {
    document.body.innerHTML = riskFieldsHTML(stored);
    const value = (k: RiskKey) => (document.getElementById(riskFieldId(k)) as HTMLInputElement).value;
    expect([value('maxRiskPercent'), value('stopLossPercent'), value('minBalance')]).toEqual([margin, loss, '']);
    expect((document.getElementById(riskFieldId('minBalance')) as HTMLInputElement).placeholder).toBe('No limit');
  });
});
