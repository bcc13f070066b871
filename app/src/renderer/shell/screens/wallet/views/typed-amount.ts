// Typed amounts of the wallet's fields: the reduction applied while typing,
// the kit's reader, and the refusal shown in the field.

import { amountMessage, markAmountField, readAmount } from '../../../kit';
import { ctx } from '../data/state';

/** Keeps digits (Western and Arabic-Indic), points, commas and blanks; the reader reads what is left. */
export function reduceAmountText(text: string): string {
  return text.replace(/[^0-9\u0660-\u0669\u06F0-\u06F9.,\u066B\u066C \u00A0\u202F]/g, '');
}

/** Keeps the digits of a code (Arabic-Indic ones as Western digits). */
export function reduceCode(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) & 0x0f) % 10)).replace(/[^0-9]/g, '');
}

export type Typed = { kind: 'ok'; text: string } | { kind: 'empty' } | { kind: 'refused'; message: string };

/** Reads a field's text: a plain decimal text, empty, or refused with its message. */
export function readTyped(text: string): Typed {
  const r = readAmount(text);
  if (r.ok) return { kind: 'ok', text: r.text };
  if (r.reason === 'empty') return { kind: 'empty' };
  return { kind: 'refused', message: amountMessage(r.reason, text, ctx.isAr) };
}

/**
 * Writes the reduced text back into the field when the reduction changed it,
 * keeping the caret where the user was typing.
 */
export function writeBack(field: HTMLInputElement, reduced: string): void {
  if (field.value === reduced) return;
  const caret = field.selectionStart ?? field.value.length;
  const before = reduceAmountOrCode(field, field.value.slice(0, caret)).length;
  field.value = reduced;
  try {
    field.setSelectionRange(before, before);
  } catch {
    // the field takes no selection
  }
}

function reduceAmountOrCode(field: HTMLInputElement, text: string): string {
  return field.inputMode === 'numeric' ? reduceCode(text) : reduceAmountText(text);
}

/** Shows a refusal in a money field's message slot and focuses it, as a money action does. */
export function refuseField(id: string, message: string): void {
  const field = document.getElementById(id) as HTMLInputElement | null;
  if (!field) return;
  markAmountField(field, message);
  field.focus();
}

/** While typing: marks a refused text (the message waits for the action) or clears the mark. */
export function markTyping(field: HTMLElement | null, refused: boolean): void {
  if (!(field instanceof HTMLInputElement)) return;
  if (!refused) markAmountField(field, '');
  else {
    field.classList.add('invalid');
    field.setAttribute('aria-invalid', 'true');
  }
}
