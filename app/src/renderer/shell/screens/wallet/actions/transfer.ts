// The Transfer tab: USDT between the wallet and the user's own live trading
// accounts (ending on the shared transfer receipt), or to another user found
// by handle.

import { findMovement, unanswered } from '../../../kit';
import { shortest } from '../data/amounts';
import { call, reloadTransfer } from '../data/api';
import { failText, marketName } from '../data/format';
import { repaint, rerender, setTab } from './frame';
import { mountedRoot, toast } from '../views/frame';
import { guarded } from '../data/guard';
import { clearOutcome, settleUnanswered } from '../views/outcome';
import { api, ctx, type Recipient, S, store, t, timers } from '../data/state';
import { markTyping, readTyped, refuseField } from '../views/typed-amount';
import { registerDropdown, registerTab } from './tabs';
import { normQuery } from '../views/transfer';
import { screenOps } from '../../../kit';

const SEARCH = '/api/social-trade/profile-search';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * Ids are compared as text because those read from attributes are strings: 7 matches "7". A
 * missing id on the left matches nothing, not even another missing one.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * A redraw can replace the search field while the user is typing. This puts the focus back with
 * the caret after the last character, so it has to run after the redraw.
 */
function focusSearch(): void {
  const q = document.getElementById('wal-tf-q') as HTMLInputElement | null;
  if (!q) return;
  q.focus();
  const end = q.value.length;
  try {
    q.setSelectionRange(end, end);
  } catch {
    // the field takes no selection
  }
}

function cancelSearch(): void {
  if (timers.search !== null) clearTimeout(timers.search);
  timers.search = null;
}

/** Searches recipients 300 ms after the last keystroke; answers for an older text or after a pick are dropped. */
export function scheduleUserSearch(): void {
  cancelSearch();
  const q = normQuery(S.tf.query);
  // Below two characters the list is emptied at once and no timer is set; the one from the
  // previous keystroke was already cancelled above.
  if (q.length < 2) {
    S.tf.results = [];
    return;
  }
  timers.search = setTimeout(() => {
    timers.search = null;
    const a = api();
    if (!a) return;
    void call(a.get(`${SEARCH}?q=${encodeURIComponent(q)}&limit=8`)).then((env) => {
      // Cancelling the timer cannot recall a request already sent, so the answer is checked
      // against the text it was asked for. After typing "ab" and then "abb", a late answer for
      // "ab" ends here.
      if (S.tf.picked || normQuery(S.tf.query) !== q) return;
      if (env.status === 0 && !env.ok) return; // no answer: the list stays as it was
      const items = env.ok && env.data && typeof env.data === 'object' ? (env.data as Record<string, unknown>).items : undefined;
      S.tf.results = Array.isArray(items) ? (items.filter((i) => i && typeof i === 'object') as Recipient[]) : [];
      // The results are stored in any case, but the body is redrawn only if the user search is
      // still on screen.
      if (S.tab === 'transfer' && S.tf.mode === 'USER' && mountedRoot()) {
        repaint();
        focusSearch();
      }
    });
  }, 300);
}

/** Moves USDT between the wallet and the chosen account; ends on the receipt. */
export async function accountTransfer(): Promise<void> {
  // An id that is no longer among the loaded accounts counts as no choice.
  const account = S.tf.accountId ? store.accounts.find((a) => sameId(a.id, S.tf.accountId)) : undefined;
  if (!account) {
    toast(t('select_account'), 'err');
    return;
  }
  const typed = readTyped(S.tf.amount);
  if (typed.kind === 'refused') return refuseField('wal-tf-amt', typed.message);
  if (typed.kind === 'empty' || Number(typed.text) <= 0) return;
  const a = api();
  if (!a) return;
  // Direction and amount are fixed before the request, as the account was above; the form stays
  // usable while it runs, and the receipt must describe what was sent.
  const direction = S.tf.dir;
  const amount = Number(typed.text);
  // Shared ending for a normal answer and for a movement found after silence. It clears the amount
  // and starts the reload first, so both happen whether or not a receipt is available.
  const done = (body: Record<string, unknown>) => {
    S.tf.amount = '';
    repaint();
    void reloadTransfer();
    const receipt = screenOps('KLReceipt');
    if (!receipt?.showTransfer) {
      toast(t('transfer_complete'));
      return;
    }
    const opts: Record<string, unknown> = {
      isAr: ctx.isAr,
      pending: !!body.pending,
      direction,
      amount,
      accountLabel: marketName(account.market, ctx.isAr) + (account.accountNumber ? ` · #${account.accountNumber}` : ''),
      // The receipt can outlive the wallet: if the wallet is still mounted the tab is switched,
      // otherwise the history screen is opened.
      onHistory: () => (mountedRoot() ? setTab('history') : ctx.showScreen('w-history')),
    };
    // The minutes key is added only when the platform gave an estimate.
    if (body.estimatedMinutes !== undefined) opts.minutes = body.estimatedMinutes;
    receipt.showTransfer(opts);
  };
  clearOutcome('tf-acc');
  await guarded('tf-acc', async () => {
    // The time is taken before the request, so a movement the request creates is not older than it
    // by this clock.
    const since = Date.now();
    const env = await call(
      a.post('/api/ecosystem-v2/wallet/account-transfer', { direction, market: String(account.market).toUpperCase(), accountId: account.id, amount }),
    );
    // Silence does not prove that nothing moved, so the movement is looked up before the outcome
    // is told. The flow is seen from the wallet: a transfer to it is IN, one to an account OUT.
    if (unanswered(env))
      return settleUnanswered(
        'tf-acc',
        () => findMovement(a, { amount, since, known: heldFeedIds(), flow: direction === 'TO_WALLET' ? 'IN' : 'OUT' }),
        (row) => done({ pending: row?.status === 'PENDING' }),
      );
    if (!env.ok) {
      toast(failText(env, t('transfer_failed')), 'err');
      return;
    }
    done(env.data && typeof env.data === 'object' ? (env.data as Record<string, unknown>) : {});
  });
}

/** Ids of the history rows already held: none of them is a movement made just now. */
function heldFeedIds(): Set<string> {
  // Ids become strings so that a numeric and a textual form of the same id count as one.
  return new Set(store.feed.map((r) => String(r.id)));
}

/** Sends USDT to the picked user. */
export async function userTransfer(): Promise<void> {
  const to = S.tf.picked;
  if (!to) {
    toast(t('select_account'), 'err');
    return;
  }
  const usdt = store.usdt;
  // The transfer names the asset by id, so a holding without a usable one stops here with a toast,
  // before the amount is even read.
  if (!usdt || usdt.assetId === undefined || usdt.assetId === null || usdt.assetId === '') {
    toast(t('usdt_balance'), 'err');
    return;
  }
  const typed = readTyped(S.tf.amount);
  if (typed.kind === 'refused') return refuseField('wal-tf-uamt', typed.message);
  if (typed.kind === 'empty' || Number(typed.text) <= 0) return;
  const a = api();
  if (!a) return;
  const handle = text(to.handle);
  // The amount stays decimal text without trailing zeros, "10.50" becoming "10.5", whereas an
  // account transfer sends a number. The same text is used in the success toast.
  const amount = shortest(typed.text);
  const body: Record<string, unknown> = { assetId: usdt.assetId, recipientUserId: to.userId, amount };
  if (S.tf.memo) body.memo = S.tf.memo;
  const done = () => {
    toast(t('sent_to', { a: amount, h: handle }));
    // Only the recipient form is cleared; mode, direction and chosen account keep their values for
    // the next transfer.
    Object.assign(S.tf, { picked: null, amount: '', query: '', memo: '', results: [] });
    repaint();
    void reloadTransfer();
  };
  clearOutcome('tf-user');
  await guarded('tf-user', async () => {
    const since = Date.now();
    const env = await call(a.post('/api/ecosystem-v2/wallet/transfers', body));
    // The search for the movement uses the amount and start time of this request and looks only
    // for money leaving the wallet.
    if (unanswered(env)) return settleUnanswered('tf-user', () => findMovement(a, { amount, since, known: heldFeedIds(), flow: 'OUT' }), done);
    if (!env.ok) {
      toast(failText(env, t('send_usdt')), 'err');
      return;
    }
    done();
  });
}

registerDropdown('tf-acc', (v) => {
  S.tf.accountId = v;
});

registerTab('transfer', {
  click(target) {
    const mode = target.closest('[data-tfmode]');
    if (mode) {
      // A search still waiting for its delay would otherwise be sent after the user has left that
      // mode.
      cancelSearch();
      S.tf.mode = mode.getAttribute('data-tfmode') === 'USER' ? 'USER' : 'ACCOUNTS';
      rerender();
      return true;
    }
    const dir = target.closest('[data-tfdir]');
    if (dir) {
      S.tf.dir = dir.getAttribute('data-tfdir') === 'TO_WALLET' ? 'TO_WALLET' : 'TO_ACCOUNT';
      rerender();
      return true;
    }
    const pick = target.closest('[data-tfuser]');
    if (pick) {
      cancelSearch();
      const id = pick.getAttribute('data-tfuser');
      // The pick is looked up in the result list, so this must come before the list is emptied
      // below. A user no longer listed gives null, which sending treats as no recipient.
      S.tf.picked = S.tf.results.find((r) => sameId(r.userId, id)) ?? null;
      S.tf.query = '';
      S.tf.results = [];
      rerender();
      return true;
    }
    if (target.closest('[data-tfacc]')) {
      void accountTransfer();
      return true;
    }
    if (target.closest('[data-tfuser-send]')) {
      void userTransfer();
      return true;
    }
    return false;
  },
  input(target) {
    if (target.id === 'wal-tf-amt' || target.id === 'wal-tf-uamt') {
      // The two amount fields write the same value, which is why an amount survives a change of
      // mode.
      S.tf.amount = target.value;
      markTyping(target, false);
    } else if (target.id === 'wal-tf-memo') S.tf.memo = target.value;
    else if (target.id === 'wal-tf-q') {
      // Editing the search text drops the earlier pick, so a transfer cannot go to a user whose
      // handle has since been typed over.
      S.tf.picked = null;
      S.tf.query = target.value;
      scheduleUserSearch();
      rerender();
      focusSearch();
    } else return false;
    return true;
  },
});
