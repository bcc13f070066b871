/*
 * Checks `matchesMovement` against a table in which each case alters a matching row, its query or
 * both, covering amount, known ids, time and direction.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_SLACK_MS, matchesMovement, type MovementQuery } from './movement';

const SENT = Date.UTC(2026, 0, 5, 9, 0, 0);
const at = (ms: number) => new Date(ms).toISOString();
/**
 * The defaults of `row` and `q` match each other (12.5 by size, 400 ms after sending), so a false
 * can only come from the override.
 */
const row = (over: Record<string, unknown> = {}) => ({ id: 'm1', amount: '-12.5', createdAt: at(SENT + 400), ...over });
const q = (over: Partial<MovementQuery> = {}): MovementQuery => ({ amount: 12.5, since: SENT, ...over });

describe('which history row an unanswered request made', () => {
  // The slack is 120,000 ms: a row 119 seconds before sending still counts, one 121 seconds before
  // does not. A named flow outranks the sign.
  it.each([
    ['the amount, either sign, written another way', row({ amount: '-12.50' }), q(), true],
    ['a reserved amount', row({ amount: '0', lockedDelta: '12.5' }), q({ amount: '12.5' }), true],
    ['another amount', row({ amount: '-12.49' }), q(), false],
    ['a row held before the request', row(), q({ known: new Set(['m1']) }), false],
    ['a platform clock a little behind', row({ createdAt: at(SENT - CLOCK_SLACK_MS + 1000) }), q(), true],
    ['a row older than the slack', row({ createdAt: at(SENT - CLOCK_SLACK_MS - 1000) }), q(), false],
    ['no time', row({ createdAt: undefined }), q(), false],
    ['the other way by sign', row({ amount: '12.5' }), q({ flow: 'OUT' }), false],
    ['the way its flow names', row({ amount: '12.5', flow: 'OUT' }), q({ flow: 'OUT' }), true],
    ['money in', row({ amount: '12.5' }), q({ flow: 'IN' }), true],
    ['not a record', null, q(), false],
  ])('%s', (_n, r, query, found) => {
    expect(matchesMovement(r, query)).toBe(found);
  });
});
