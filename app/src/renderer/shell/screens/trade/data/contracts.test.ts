import { describe, expect, it } from 'vitest';
import { contractSize as bookContractSize } from '../../../../../../../dev/platform/trading-book';
import { contractSize } from './contracts';
import { fxContractSize } from './live';
import { BI_INDICES, INDEX_COUNTRY } from './markets';

const indices = [...new Set([...BI_INDICES, ...Object.keys(INDEX_COUNTRY)])];

describe('units per lot', () => {
  const rows: Array<[string, number]> = [...indices.map((s): [string, number] => [s, 1]), ['EURUSD', 100000], ['XAUUSD', 100], ['US500.cash', 1], ['GER40', 1]];
  it.each(rows)('%s counts %i a lot, in the terminal and in dev/platform alike', (symbol, units) => {
    expect([contractSize(symbol.toUpperCase().replace(/[^A-Z0-9]/g, '')), fxContractSize(symbol), bookContractSize(symbol)]).toEqual([units, units, units]);
  });
});
