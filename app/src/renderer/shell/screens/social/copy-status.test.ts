/*
 * Pins the label and tone that a copy's status and reason produce, and the chip markup built from
 * them. The status alone decides the tone and which reasons apply; a reason only refines the
 * label. The language comes from the shared ctx flag when the label is made, so a test sets it
 * before calling.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ctx } from './context';
import { copyStatusChip, copyStatusLabel } from './copy-status';

// The Arabic test leaves the flag on, so without this reset the tests after it would run in
// Arabic.
beforeEach(() => {
  ctx.isAr = false;
});

describe('copyStatusLabel', () => {
  // STOP_LOSS has wording only for a paused copy, so a stopped one falls back to plain 'Stopped'.
  it.each([
    ['ACTIVE', null, 'Active', 'active'],
    ['ACTIVE', 'STOP_LOSS', 'Active', 'active'],
    ['PAUSED', 'AWAITING_APPROVAL', 'Waiting for approval', 'paused'],
    ['PAUSED', 'STOP_LOSS', 'Paused — stop-loss reached', 'paused'],
    ['PAUSED', 'TAKE_PROFIT', 'Paused — profit target reached', 'paused'],
    ['PAUSED', 'LEADER_PAUSED', 'Paused by the leader', 'paused'],
    ['PAUSED', 'PREMIUM_ENDED', 'Paused — subscription ended', 'paused'],
    ['PAUSED', 'SOMETHING_NEW', 'Paused', 'paused'],
    ['PAUSED', null, 'Paused', 'paused'],
    ['STOPPED', 'REJECTED_BY_LEADER', 'Request declined', 'stopped'],
    ['STOPPED', 'REMOVED_BY_LEADER', 'Ended by the leader', 'stopped'],
    ['STOPPED', 'BANNED_BY_LEADER', 'Ended by the leader', 'stopped'],
    ['STOPPED', 'STOP_LOSS', 'Stopped', 'stopped'],
    ['STOPPED', undefined, 'Stopped', 'stopped'],
    // the status is compared upper-cased, the reason exactly
    ['paused', 'STOP_LOSS', 'Paused — stop-loss reached', 'paused'],
    ['Paused', 'stop_loss', 'Paused', 'paused'],
    ['stopped', 'removed_by_leader', 'Stopped', 'stopped'],
    ['expired', null, 'EXPIRED', 'none'],
    ['', null, '', 'none'],
    [null, null, '', 'none'],
    [42, null, '', 'none'],
  ])('%j with %j reads %j in tone %s', (status, reason, label, tone) => {
    expect(copyStatusLabel(status, reason)).toEqual({ label, tone });
  });

  it('speaks Arabic in the Arabic interface', () => {
    ctx.isAr = true;
    expect(copyStatusLabel('PAUSED', 'LEADER_PAUSED')).toEqual({ label: 'أوقفه القائد مؤقتاً', tone: 'paused' });
    expect(copyStatusLabel('ACTIVE').label).toBe('نشط');
  });

  it('draws the chip in its tone with the label escaped', () => {
    // An unknown status becomes its own label, upper-cased before escaping: '<b>' turns into
    // '<B>', then '&lt;B&gt;'.
    expect(copyStatusChip('<b>', null)).toBe('<span class="soc-cstat soc-cstat-none">&lt;B&gt;</span>');
    expect(copyStatusChip('PAUSED', 'STOP_LOSS')).toContain('soc-cstat-paused');
  });
});
