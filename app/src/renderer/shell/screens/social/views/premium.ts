// The premium subscriptions' markup: a row per subscription (leader, plan,
// fee, status, renewal) with Cancel subscription on an active, renewing one,
// the list and the list that could not be read.

import { isObj } from '../data/context';
import { fullName, readNum } from '../data/normalize';
import { A } from '../data/text';
import { ldDate } from '../data/times';
import { avatarImg, esc } from './pieces';

type Rec = Record<string, unknown>;

/** A text value trimmed, else empty. */
export const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The trader's name: the display name, the user record's names, "@" and the handle, else "Trader". */
export function premiumName(entry: Rec): string {
  const display = str(entry.traderDisplayName);
  if (display) return display;
  const names = fullName(entry.trader);
  if (names) return names;
  const handle = str(entry.traderHandle);
  return handle ? `@${handle}` : A('Trader', 'متداول');
}

const STATUS: Readonly<Record<string, readonly [string, string]>> = {
  ACTIVE: ['Active', 'نشط'],
  CANCELLED: ['Cancelled', 'ملغى'],
  EXPIRED: ['Expired', 'منتهٍ'],
  PAUSED: ['Paused', 'موقوف مؤقتاً'],
};

/** A subscription status in the interface language; an unknown one as it comes. */
export function premiumStatus(status: unknown): string {
  const s = str(status);
  const label = Object.hasOwn(STATUS, s) ? STATUS[s] : null;
  return label ? A(label[0], label[1]) : s;
}

/** Whether the entry renews at the end of its period (and so can be cancelled). */
export const renews = (entry: Rec): boolean => entry.status === 'ACTIVE' && entry.autoRenew === true;

let feeFormat: Intl.NumberFormat | null = null;

/** A fee grouped, in Western digits, with at most two decimals. */
export function feeText(v: unknown): string {
  feeFormat ??= new Intl.NumberFormat('en', { maximumFractionDigits: 2 });
  return feeFormat.format(readNum(v) ?? 0);
}

function lineParts(entry: Rec): [string, string, string] {
  const currency = str(entry.currency) || 'USDT';
  const when = `${renews(entry) ? A('Renews ', 'يتجدد في ') : A('Ends ', 'ينتهي في ')}${ldDate(entry.currentPeriodEnd) || '—'}`;
  return [`${feeText(entry.monthlyFee)} ${currency}`, premiumStatus(entry.status), when];
}

/** The row's second line: fee and currency, status, and when it renews or ends. */
export function premiumLine(entry: Rec): string {
  return lineParts(entry).join(' · ');
}

// the fee keeps "20 USDT" in that order in Arabic too
const lineHTML = (entry: Rec) => {
  const [fee, ...rest] = lineParts(entry);
  return [`<bdi dir="ltr">${esc(fee)}</bdi>`, ...rest.map(esc)].join(' · ');
};

/** One subscription row. */
export function premiumRow(entry: Rec): string {
  const name = premiumName(entry);
  const trader = isObj(entry.trader) ? entry.trader : {};
  const id = str(entry.id);
  const cancel =
    renews(entry) && id
      ? `<button type="button" class="soc-btn soc-btn-sm soc-prem-cancel" data-premcancel="${esc(id)}">${esc(A('Cancel subscription', 'إلغاء الاشتراك'))}</button>`
      : '';
  return (
    `<div class="soc-ld-row soc-prem-row" data-premrow="${esc(id)}">${avatarImg(trader.avatar, name, 'sm')}` +
    `<div class="soc-ld-row-text"><b dir="auto">${esc(name)}</b><span>${lineHTML(entry)}</span></div>${cancel}</div>`
  );
}

/** The modal's title. */
export const titleText = () => A('Premium subscriptions', 'الاشتراكات المميزة');
const noneText = () => A('No premium subscriptions', 'لا توجد اشتراكات مميزة');

/** The list's markup for the loaded entries. */
export function premiumList(entries: Rec[]): string {
  if (!entries.length) return `<p class="soc-prem-none">${esc(noneText())}</p>`;
  return `<div class="soc-ld-rows">${entries.map(premiumRow).join('')}</div>`;
}

/** The list that could not be read, with Try again. */
export function failedList(): string {
  return (
    `<div class="soc-prem-none" role="alert"><p>${esc(A('Couldn’t load your premium subscriptions.', 'تعذّر تحميل اشتراكاتك المميزة.'))}</p>` +
    `<button type="button" class="soc-btn soc-btn-primary" data-premretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
  );
}
