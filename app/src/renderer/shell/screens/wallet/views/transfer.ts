// The Transfer tab's markup: between the user's accounts, or to another user.

import { amountField, esc } from '../../../kit';
import { cutFixed } from '../data/amounts';
import { accLabel } from '../data/format';
import { guardAttrs } from '../data/guard';
import { I } from './icons';
import { outcomeLine } from './outcome';
import { card, ddField, sideError } from './pieces';
import { ctx, type Recipient, S, store, t, unread } from '../data/state';

/** The search text without one leading "@", trimmed. */
export function normQuery(q: string): string {
  return (q.startsWith('@') ? q.slice(1) : q).trim();
}

/**
 * Only null and undefined become empty text, so 0 or false would still print as "0" or "false".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The display name wins over the handle, and "?" stands in when both are blank. Spreading the
 * string takes a whole code point, so an emoji at the start is not cut into half a surrogate pair.
 */
function initial(r: Recipient): string {
  const from = text(r.displayName) || text(r.handle);
  return from ? [...from][0].toUpperCase() : '?';
}

/**
 * Both forms draw their amount from the same S.tf.amount; only the field id differs.
 */
const moneyField = (id: string) => amountField({ id, label: t('amount_usdt'), value: S.tf.amount });

function accountsForm(): string {
  const seg = (dir: 'TO_ACCOUNT' | 'TO_WALLET', key: string) =>
    `<button type="button" class="wal-seg-btn${S.tf.dir === dir ? ' on' : ''}" data-tfdir="${dir}">${esc(t(key))}</button>`;
  // Ids become text here because they end up as option values in the markup; an account without an
  // id gets the value "".
  const opts = store.accounts.map((a) => ({ value: text(a.id), label: accLabel(a, ctx.isAr) }));
  return `<div class="wal-seg">${seg('TO_ACCOUNT', 'wallet_to_account')}${seg('TO_WALLET', 'account_to_wallet')}</div>
<label class="wal-field"><span class="wal-label">${esc(t('account'))}</span>${ddField('tf-acc', opts, S.tf.accountId, t('select_account'))}</label>
${moneyField('wal-tf-amt')}
<button type="button" class="kl-btn kl-btn-primary wal-wide" data-tfacc${guardAttrs('tf-acc')}>${esc(t(S.tf.dir === 'TO_WALLET' ? 'withdraw_to_wallet' : 'fund_account'))}</button>${outcomeLine('tf-acc')}`;
}

function userForm(): string {
  const f = S.tf;
  // Once a recipient is picked, the field shows the handle with "@" in place of the typed query.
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
  // Three cases: a known balance is cut to two decimals, so 12.349 shows as 12.34. Null means the
  // balance is unread and draws the error piece below. "0.00" is kept for a balance that was read
  // but has no USDT entry.
  const bal = store.usdt ? cutFixed(store.usdt.availableText, 2) : unread('usdt') ? null : '0.00';
  // Only one form is in the markup at a time, and a mode other than USER falls to the accounts
  // form.
  return `<div class="wal-transfer"><div class="wal-modes">${mode('ACCOUNTS', 'between_accounts', I.tf)}${mode('USER', 'to_user')}</div>${card(
    `<div class="wal-usdt-line"><span class="wal-muted">${esc(t('usdt_balance'))}</span> · ${bal === null ? sideError('wal-inline') : `<span class="wal-strong" dir="ltr">${esc(bal)} USDT</span>`}</div>${S.tf.mode === 'USER' ? userForm() : accountsForm()}`,
    'wal-pad wal-form',
  )}</div>`;
}
