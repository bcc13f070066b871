// The KLD hub's actions: locking and unlocking tokens.

import { addDecimal, compareDecimal, type MovementFinding, subtractDecimal, unanswered } from '../../../kit';
import { call, invalidate, reloadBalances } from '../data/api';
import { failText, fmtNum } from '../data/format';
import { repaint } from './frame';
import { toast } from '../views/frame';
import { guarded, isInFlight } from '../data/guard';
import { applyKldStatus } from '../data/normalize';
import { clearOutcome, settleUnanswered } from '../views/outcome';
import { api, S, store, t } from '../data/state';
import { markTyping, readTyped, refuseField } from '../views/typed-amount';
import { registerTab } from './tabs';

/**
 * Moves KLD between available and locked. `kldMove` checks the typed amount, posts it and puts the
 * returned status into the store; if no answer comes, it reads the status and judges by the locked
 * total whether the move happened. Amounts stay decimal text throughout, shared with the tab's
 * handlers through `S._kldAmt`.
 */
const KLD = '/api/ecosystem-v2/kld';

/** Locks or unlocks the typed amount; the platform sets the bounds. */
export async function kldMove(dir: 'lock' | 'unlock'): Promise<void> {
  // The guard key differs by direction, so both are tested here to keep a lock and an unlock from
  // overlapping.
  if (isInFlight('kld-lock') || isInFlight('kld-unlock')) return;
  const typed = readTyped(S._kldAmt ?? '');
  if (typed.kind === 'refused') {
    refuseField('wal-kld-amt', typed.message);
    return;
  }
  if (typed.kind === 'empty' || compareDecimal(typed.text, '0') <= 0) return;
  const a = api();
  if (!a) return;
  const key = `kld-${dir}`;
  // Taken before the request, as the base for the expected total if the answer is lost.
  const lockedBefore = store.kld.lockedText;
  let moved = false;
  const done = (status: unknown) => {
    applyKldStatus(store.kld, status);
    S._kldAmt = '';
    toast(t(dir === 'lock' ? 'locked_ok' : 'unlocked_ok', { a: fmtNum(typed.text, 4) }));
    invalidate('overview');
    void reloadBalances();
    moved = true;
  };
  let status: unknown;
  clearOutcome(key);
  await guarded(key, async () => {
    const env = await call(a.post(`${KLD}/${dir}`, { amount: typed.text }));
    if (unanswered(env)) {
      // With 100 locked, locking 5 expects 105 and unlocking 5 expects 95.
      const expected = dir === 'lock' ? addDecimal(lockedBefore, typed.text) : subtractDecimal(lockedBefore, typed.text);
      return settleUnanswered(
        key,
        async (): Promise<MovementFinding> => {
          const st = await call(a.get(`${KLD}/status`));
          if (!st.ok) return { result: 'unknown' };
          status = st.data;
          // The status goes into a copy first, so the totals can be compared before `done` updates
          // the store.
          const probe = { ...store.kld };
          applyKldStatus(probe, st.data);
          return { result: compareDecimal(probe.lockedText, expected) === 0 ? 'found' : 'absent' };
        },
        () => {
          done(status);
          repaint();
        },
      );
    }
    if (!env.ok) {
      toast(failText(env, t(dir)), 'err');
      return;
    }
    done(env.data);
  });
  // A refused move leaves `moved` false, so the body is not redrawn and the typed amount stays.
  if (moved) repaint();
}

registerTab('kld', {
  click(target) {
    const fill = target.closest('[data-kldfill]');
    if (fill) {
      // the platform's own decimal text: a float's text would round 18-decimal amounts up
      S._kldAmt = fill.getAttribute('data-kldfill') === 'locked' ? store.kld.lockedText : store.kld.availableText;
      const field = document.getElementById('wal-kld-amt') as HTMLInputElement | null;
      if (field) field.value = S._kldAmt;
      markTyping(field, false);
      return true;
    }
    if (target.closest('[data-kldlock]')) {
      void kldMove('lock');
      return true;
    }
    if (target.closest('[data-kldunlock]')) {
      void kldMove('unlock');
      return true;
    }
    return false;
  },
  input(target) {
    if (target.id !== 'wal-kld-amt') return false;
    // Stored without a redraw, since the field already shows what was typed.
    S._kldAmt = target.value;
    markTyping(target, false);
    return true;
  },
});
