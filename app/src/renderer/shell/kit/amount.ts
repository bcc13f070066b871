// The one reader of every amount a user types (price, volume, stake, sum of
// money). A text it cannot read for certain is refused, never guessed: a
// comma before exactly three digits could be a thousands group or a decimal
// mark, and a wrong guess costs a factor of 1000.

/** Why a typed text is no amount. */
export type AmountRefusal = 'empty' | 'ambiguous' | 'invalid';

/** The answer of `readAmount`: the number with its plain decimal text, or why there is none. */
export type AmountReading = { ok: true; value: number; text: string } | { ok: false; reason: AmountRefusal };

// Arabic-Indic (U+0660..) and Eastern Arabic-Indic (U+06F0..) digits, the
// Arabic decimal separator and the Arabic thousands separator.
const ARABIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;
const BLANKS = /[ \u00A0\u202F]/;

/** The text with Arabic digits and separators in their Latin form. */
function latinise(text: string): string {
  return text
    .replace(ARABIC_DIGIT, (d) => String((d.charCodeAt(0) & 0x0f) % 10))
    .replace(/\u066B/g, '.')
    .replace(/\u066C/g, ',');
}

/** One to three digits not starting with 0, then groups of exactly three, joined by `sep`. */
function isGrouped(text: string, sep: ',' | 'blank'): boolean {
  const s = sep === ',' ? ',' : '[ \\u00A0\\u202F]';
  return new RegExp(`^[1-9]\\d{0,2}(?:${s}\\d{3})+$`).test(text);
}

/** Plain decimal text of whole and fraction digits: no leading zeros, no trailing fraction zeros. */
function plain(whole: string, fraction: string): string {
  const w = whole.replace(/^0+(?=\d)/, '') || '0';
  const f = fraction.replace(/0+$/, '');
  return f ? `${w}.${f}` : w;
}

const read = (whole: string, fraction: string): AmountReading => {
  const text = plain(whole, fraction);
  return { ok: true, value: Number(text), text };
};

/** Reads a typed amount by the kit's rule (Latin or Arabic digits, thousands groups, a point or a lone comma as the decimal mark). */
export function readAmount(input: unknown): AmountReading {
  const text = latinise(typeof input === 'string' ? input : input === undefined || input === null ? '' : String(input)).trim();
  if (text === '') return { ok: false, reason: 'empty' };
  const invalid: AmountReading = { ok: false, reason: 'invalid' };
  if (!/^[\d., \u00A0\u202F]+$/.test(text)) return invalid;
  const hasBlank = BLANKS.test(text);
  if (hasBlank && text.includes(',')) return invalid;

  const point = text.indexOf('.');
  if (point >= 0) {
    const whole = text.slice(0, point);
    const fraction = text.slice(point + 1);
    if (!/^\d+$/.test(fraction)) return invalid;
    if (/^\d*$/.test(whole)) return read(whole, fraction);
    if (isGrouped(whole, hasBlank ? 'blank' : ',')) return read(whole.replace(/[^\d]/g, ''), fraction);
    return invalid;
  }

  if (/^\d+$/.test(text)) return read(text, '');
  if (hasBlank) return isGrouped(text, 'blank') ? read(text.replace(/[^\d]/g, ''), '') : invalid;

  const commas = text.split(',').length - 1;
  if (commas >= 2) return isGrouped(text, ',') ? read(text.replace(/,/g, ''), '') : invalid;
  if (isGrouped(text, ',')) return { ok: false, reason: 'ambiguous' };
  const [whole, fraction] = text.split(',');
  if (!/^\d*$/.test(whole) || !/^\d+$/.test(fraction)) return invalid;
  return read(whole, fraction);
}

/**
 * The refusal message for a typed text, in the page's language: the ambiguous
 * one quotes the user's own text and offers both readings; empty text when
 * the reason is `empty` (each field decides what empty means).
 */
export function amountMessage(reason: AmountRefusal, typed: string, isAr: boolean): string {
  if (reason === 'empty') return '';
  if (reason === 'invalid') return isAr ? 'أدخل رقماً' : 'Enter a number';
  const own = String(typed ?? '').trim();
  const latin = latinise(own);
  const whole = latin.replace(/,/g, '');
  const decimal = latin.replace(',', '.');
  return isAr ? `«${own}» غير واضح — اكتب ${whole} أو ${decimal}` : `“${own}” is ambiguous — write ${whole} or ${decimal}`;
}
