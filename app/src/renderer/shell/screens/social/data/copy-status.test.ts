/*
 * Checks how a copy's status and reason become a label and a tone. The table runs in English,
 * relying on `ctx.isAr` being false, and the last test switches that shared flag to reach the
 * Arabic wording.
 */
import { describe, expect, it } from 'vitest';
import { ctx } from './context';
import { copyStatusLabel } from './copy-status';

describe('copyStatusLabel', () => {
  // Status ignores case but reason does not, so `paused` with `stop_loss` gets the plain label.
  // `toString` exists on every object's prototype; the own-key lookup keeps it from being taken
  // for a known reason.
  it.each([
    ['ACTIVE', 'STOP_LOSS', 'Active', 'active'],
    ['active', undefined, 'Active', 'active'],
    ['PAUSED', 'AWAITING_APPROVAL', 'Waiting for approval', 'paused'],
    ['PAUSED', 'STOP_LOSS', 'Paused — stop-loss reached', 'paused'],
    ['PAUSED', 'TAKE_PROFIT', 'Paused — profit target reached', 'paused'],
    ['PAUSED', 'LEADER_PAUSED', 'Paused by the leader', 'paused'],
    ['PAUSED', 'PREMIUM_ENDED', 'Paused — subscription ended', 'paused'],
    ['paused', 'stop_loss', 'Paused', 'paused'],
    ['PAUSED', null, 'Paused', 'paused'],
    ['STOPPED', 'REJECTED_BY_LEADER', 'Request declined', 'stopped'],
    ['STOPPED', 'REMOVED_BY_LEADER', 'Ended by the leader', 'stopped'],
    ['STOPPED', 'BANNED_BY_LEADER', 'Ended by the leader', 'stopped'],
    ['STOPPED', 'USER_STOPPED', 'Stopped', 'stopped'],
    ['expired', undefined, 'EXPIRED', 'none'],
    [undefined, undefined, '', 'none'],
    ['PAUSED', 'toString', 'Paused', 'paused'],
  ])('%s with %s reads %j (%s)', (status, reason, label, tone) => {
    expect(copyStatusLabel(status, reason)).toEqual({ label, tone });
  });

  it('speaks Arabic in the Arabic interface', () => {
    ctx.isAr = true;
    try {
      expect(copyStatusLabel('PAUSED', 'STOP_LOSS')).toEqual({ label: 'متوقف مؤقتًا — بلغ حد وقف الخسارة', tone: 'paused' });
    } finally {
      // Restored in `finally` so that a failed expectation cannot leave later tests in Arabic.
      ctx.isAr = false;
    }
  });
});
