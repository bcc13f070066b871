// The one look of a money field: a label, a text input that takes decimal
// typing (never a number input, which hands the page nothing for "12,5"),
// an optional unit, and a slot for the reader's refusal message.

import { type AmountReading, amountMessage, readAmount } from './amount';
import { esc } from './escape';

export interface AmountFieldParts {
  /** The input's id; the message slot is `<id>-msg`. */
  id: string;
  label: string;
  /** The text the field starts with (e.g. a kept draft). */
  value?: string;
  placeholder?: string;
  /** The unit shown at the field's end ("USDT", "lots"). */
  unit?: string;
  /** A hint under the field (e.g. "Min: 10.00 USDT"). */
  hint?: string;
  /** More attributes of the input (`data-*`, `name`, `disabled`: "" for a bare one); values are escaped. */
  attrs?: Record<string, string>;
}

const ATTR = /^(?:data-[a-z0-9-]+|name|disabled|readonly|maxlength|aria-[a-z]+|autofocus)$/;

/** Markup of a money field: label, decimal text input, unit, hint and an empty message slot. */
export function amountField(p: AmountFieldParts): string {
  const id = esc(p.id);
  let extra = '';
  for (const [k, v] of Object.entries(p.attrs ?? {})) if (ATTR.test(k)) extra += v === '' ? ` ${k}` : ` ${k}="${esc(v)}"`;
  const unit = p.unit ? `<span class="kl-amount-unit">${esc(p.unit)}</span>` : '';
  const hint = p.hint ? `<span class="kl-amount-hint">${esc(p.hint)}</span>` : '';
  return (
    `<div class="kl-amount"><label class="kl-amount-label" for="${id}">${esc(p.label)}</label>` +
    `<div class="kl-amount-box"><input id="${id}" class="kl-amount-input" type="text" inputmode="decimal" autocomplete="off" spellcheck="false" dir="ltr"` +
    ` value="${esc(p.value ?? '')}" placeholder="${esc(p.placeholder ?? '0.00')}" aria-describedby="${id}-msg"${extra}>${unit}</div>` +
    `${hint}<span class="kl-amount-msg" id="${id}-msg" role="alert" hidden></span></div>`
  );
}

/** Shows a refusal message under a money field (and marks it invalid), or clears it with empty text. */
export function markAmountField(field: HTMLInputElement, message: string): void {
  const slot = field.ownerDocument.getElementById(`${field.id}-msg`);
  field.classList.toggle('invalid', message !== '');
  if (message) field.setAttribute('aria-invalid', 'true');
  else field.removeAttribute('aria-invalid');
  if (slot) {
    slot.textContent = message;
    slot.hidden = message === '';
  }
}

/**
 * Reads a money field with `readAmount`: a refusal shows its message in the
 * field's slot (and focuses the field with `focus`, as a money action does);
 * a reading, or an empty field, clears the mark. Answers the reading.
 */
export function readAmountField(field: HTMLInputElement | null | undefined, isAr: boolean, opts: { focus?: boolean } = {}): AmountReading {
  const typed = field?.value ?? '';
  const r = readAmount(typed);
  if (!field) return r;
  markAmountField(field, r.ok ? '' : amountMessage(r.reason, typed, isAr));
  if (!r.ok && r.reason !== 'empty' && opts.focus) field.focus();
  return r;
}
