// The Transfer tab: USDT between the wallet and the user's own live trading
// accounts (ending on the shared transfer receipt), or to another user found
// by handle.

import { amountField, esc, findMovement, unanswered } from '../../../kit';
import { cutFixed, shortest } from '../data/amounts';
import { call, reloadTransfer } from '../data/api';
import { accLabel, failText, marketName } from '../data/format';
import { mountedRoot, repaint, rerender, setTab, toast } from './frame';
import { guardAttrs, guarded } from '../data/guard';
import { I } from '../views/icons';
import { clearOutcome, outcomeLine, settleUnanswered } from '../views/outcome';
import { card, ddField, sideError } from '../views/pieces';
import { api, ctx, type Recipient, S, store, t, timers, unread } from '../data/state';
import { markTyping, readTyped, refuseField } from '../views/typed-amount';
import { registerDropdown, registerView } from './tabs';

const SEARCH = '/api/social-trade/profile-search';

/** The search text without one leading "@", trimmed. */
export function normQuery(q: string): string {
  return (q.startsWith('@') ? q.slice(1) : q).trim();
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

function initial(r: Recipient): string {
  const from = text(r.displayName) || text(r.handle);
  return from ? [...from][0].toUpperCase() : '?';
}

const moneyField = (id: string) => amountField({ id, label: t('amount_usdt'), value: S.tf.amount });

function accountsForm(): string {
  const seg = (dir: 'TO_ACCOUNT' | 'TO_WALLET', key: string) =>
    `<button type="button" class="wal-seg-btn${S.tf.dir === dir ? ' on' : ''}" data-tfdir="${dir}">${esc(t(key))}</button>`;
  const opts = store.accounts.map((a) => ({ value: text(a.id), label: accLabel(a, ctx.isAr) }));
  return `<div class="wal-seg">${seg('TO_ACCOUNT', 'wallet_to_account')}${seg('TO_WALLET', 'account_to_wallet')}</div>
<label class="wal-field"><span class="wal-label">${esc(t('account'))}</span>${ddField('tf-acc', opts, S.tf.accountId, t('select_account'))}</label>
${moneyField('wal-tf-amt')}
<button type="button" class="kl-btn kl-btn-primary wal-wide" data-tfacc${guardAttrs('tf-acc')}>${esc(t(S.tf.dir === 'TO_WALLET' ? 'withdraw_to_wallet' : 'fund_account'))}</button>${outcomeLine('tf-acc')}`;
}

function userForm(): string {
  const f = S.tf;
  const shown = f.picked ? `@${text(f.picked.handle)}` : f.query;
  const list =
    !f.picked && normQuery(f.query).length >= 2 && f.results.length
      ? `<div class="wal-results" role="listbox">${f.results
          .map(
            (r) =>
              `<button type="button" class="wal-result" data-tfuser="${esc(r.userId)}"><span class="wal-avatar">${esc(initial(r))}</span><span><span class="wal-strong">${esc(r.displayName)}</span><span class="wal-muted"> @${esc(r.handle)}</span></span></button>`,
          )
          .join('')}</div>`
      : '';
  return `<label class="wal-field"><span class="wal-label">${esc(t('recipient_username'))}</span><span class="wal-search">${I.search}<input id="wal-tf-q" class="wal-input" type="text" autocomplete="off" spellcheck="false" placeholder="@username" value="${esc(shown)}"></span></label>
${list}
${moneyField('wal-tf-uamt')}
<label class="wal-field"><span class="wal-label">${esc(t('note_optional'))}</span><input id="wal-tf-memo" class="wal-input" type="text" autocomplete="off" placeholder="${esc(t('note_ph'))}" value="${esc(f.memo)}"></label>
<button type="button" class="kl-btn kl-btn-primary wal-wide" data-tfuser-send${guardAttrs('tf-user')}>${esc(t('send_usdt'))}</button>${outcomeLine('tf-user')}`;
}

/** The Transfer tab's markup. */
export function transferTab(): string {
  const mode = (m: 'ACCOUNTS' | 'USER', key: string, icon = '') =>
    `<button type="button" class="wal-mode${S.tf.mode === m ? ' on' : ''}" data-tfmode="${m}">${icon}<span>${esc(t(key))}</span></button>`;
  const bal = store.usdt ? cutFixed(store.usdt.availableText, 2) : unread('usdt') ? null : '0.00';
  return `<div class="wal-transfer"><div class="wal-modes">${mode('ACCOUNTS', 'between_accounts', I.tf)}${mode('USER', 'to_user')}</div>${card(
    `<div class="wal-usdt-line"><span class="wal-muted">${esc(t('usdt_balance'))}</span> · ${bal === null ? sideError('wal-inline') : `<span class="wal-strong" dir="ltr">${esc(bal)} USDT</span>`}</div>${S.tf.mode === 'USER' ? userForm() : accountsForm()}`,
    'wal-pad wal-form',
  )}</div>`;
}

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
  if (q.length < 2) {
    S.tf.results = [];
    return;
  }
  timers.search = setTimeout(() => {
    timers.search = null;
    const a = api();
    if (!a) return;
    void call(a.get(`${SEARCH}?q=${encodeURIComponent(q)}&limit=8`)).then((env) => {
      if (S.tf.picked || normQuery(S.tf.query) !== q) return;
      if (env.status === 0 && !env.ok) return; // no answer: the list stays as it was
      const items = env.ok && env.data && typeof env.data === 'object' ? (env.data as Record<string, unknown>).items : undefined;
      S.tf.results = Array.isArray(items) ? (items.filter((i) => i && typeof i === 'object') as Recipient[]) : [];
      if (S.tab === 'transfer' && S.tf.mode === 'USER' && mountedRoot()) {
        repaint();
        focusSearch();
      }
    });
  }, 300);
}

/** Moves USDT between the wallet and the chosen account; ends on the receipt. */
export async function accountTransfer(): Promise<void> {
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
  const direction = S.tf.dir;
  const amount = Number(typed.text);
  const done = (body: Record<string, unknown>) => {
    S.tf.amount = '';
    repaint();
    void reloadTransfer();
    const receipt = (globalThis as { KLReceipt?: { showTransfer?: (o: Record<string, unknown>) => void } }).KLReceipt;
    if (typeof receipt?.showTransfer !== 'function') {
      toast(t('transfer_complete'));
      return;
    }
    const opts: Record<string, unknown> = {
      isAr: ctx.isAr,
      pending: !!body.pending,
      direction,
      amount,
      accountLabel: marketName(account.market, ctx.isAr) + (account.accountNumber ? ` · #${account.accountNumber}` : ''),
      onHistory: () => (mountedRoot() ? setTab('history') : ctx.showScreen('w-history')),
    };
    if (body.estimatedMinutes !== undefined) opts.minutes = body.estimatedMinutes;
    receipt.showTransfer(opts);
  };
  clearOutcome('tf-acc');
  await guarded('tf-acc', async () => {
    const since = Date.now();
    const env = await call(
      a.post('/api/ecosystem-v2/wallet/account-transfer', { direction, market: String(account.market).toUpperCase(), accountId: account.id, amount }),
    );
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
  const amount = shortest(typed.text);
  const body: Record<string, unknown> = { assetId: usdt.assetId, recipientUserId: to.userId, amount };
  if (S.tf.memo) body.memo = S.tf.memo;
  const done = () => {
    toast(t('sent_to', { a: amount, h: handle }));
    Object.assign(S.tf, { picked: null, amount: '', query: '', memo: '', results: [] });
    repaint();
    void reloadTransfer();
  };
  clearOutcome('tf-user');
  await guarded('tf-user', async () => {
    const since = Date.now();
    const env = await call(a.post('/api/ecosystem-v2/wallet/transfers', body));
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

registerView('transfer', {
  render: transferTab,
  click(target) {
    const mode = target.closest('[data-tfmode]');
    if (mode) {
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
      S.tf.amount = target.value;
      markTyping(target, false);
    } else if (target.id === 'wal-tf-memo') S.tf.memo = target.value;
    else if (target.id === 'wal-tf-q') {
      S.tf.picked = null;
      S.tf.query = target.value;
      scheduleUserSearch();
      rerender();
      focusSearch();
    } else return false;
    return true;
  },
});
