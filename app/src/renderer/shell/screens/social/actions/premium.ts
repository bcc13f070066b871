// The premium subscriptions the user pays to leaders: a modal listing them,
// active and ended, with Cancel subscription on an active, renewing one. Each
// opening loads the list again; nothing is cached.

import { runMoneyAction } from '../../../kit';
import { type Answer, apiOf, isObj, itemsOf, path, request } from '../data/context';
import { avatarImg, esc, modalHead, openModal, toast } from '../views/pieces';
import { unanswered } from '../data/leader-dash-load';
import { srvErr } from '../data/server-messages';
import { fullName, readNum } from '../data/normalize';
import { A } from '../data/text';
import { ldDate } from '../data/times';

type Rec = Record<string, unknown>;

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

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

const titleText = () => A('Premium subscriptions', 'الاشتراكات المميزة');
const noneText = () => A('No premium subscriptions', 'لا توجد اشتراكات مميزة');
const doneText = () => A('Subscription cancelled', 'تم إلغاء الاشتراك');

/** The list's markup for the loaded entries. */
export function premiumList(entries: Rec[]): string {
  if (!entries.length) return `<p class="soc-prem-none">${esc(noneText())}</p>`;
  return `<div class="soc-ld-rows">${entries.map(premiumRow).join('')}</div>`;
}

function failedList(): string {
  return (
    `<div class="soc-prem-none" role="alert"><p>${esc(A('Couldn’t load your premium subscriptions.', 'تعذّر تحميل اشتراكاتك المميزة.'))}</p>` +
    `<button type="button" class="soc-btn soc-btn-primary" data-premretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
  );
}

/** Each opening is numbered; an answer fills the modal only while its opening is the latest. */
const PREM = { seq: 0 };

const listEl = () => document.getElementById('soc-prem-list');

async function fetchList(): Promise<Rec[] | null> {
  const res = await request('get', path`/api/social-trade/premium/me`, { includeInactive: 'true' });
  return res?.ok ? itemsOf(res).filter(isObj) : null;
}

async function loadList(seq: number): Promise<void> {
  const entries = await fetchList();
  const el = listEl();
  if (seq !== PREM.seq || !el) return;
  el.innerHTML = entries ? premiumList(entries) : failedList();
}

/** Opens (or reopens) the modal and loads the list. */
export function openPremium(): void {
  const seq = ++PREM.seq;
  openModal(
    `${modalHead(titleText())}<div id="soc-prem-list" class="soc-prem-list" aria-live="polite"><p class="soc-prem-none">${esc(A('Loading…', 'جارٍ التحميل…'))}</p></div>`,
    { cls: 'soc-prem-modal', onClick: premiumClick },
  );
  // without the bridge the modal stays on its loading line
  if (apiOf()) void loadList(seq);
}

function premiumClick(el: Element): void {
  const btn = el.closest<HTMLButtonElement>('[data-premcancel]');
  if (btn) return void cancelSubscription(btn, btn.getAttribute('data-premcancel') ?? '');
  if (el.closest('[data-premretry]')) {
    const list = listEl();
    if (list) list.innerHTML = `<p class="soc-prem-none">${esc(A('Loading…', 'جارٍ التحميل…'))}</p>`;
    void loadList(PREM.seq);
  }
}

/** No answer to a cancel: read the list again and say what it shows; without a reading the button stays off. */
async function settleUnknown(btn: HTMLButtonElement, id: string, seq: number): Promise<void> {
  toast(A('No answer from Korlen yet — checking the subscription…', 'لم يصل رد من Korlen بعد — نتحقق من الاشتراك…'));
  const entries = await fetchList();
  const entry = entries?.find((e) => str(e.id) === id);
  if (!entries || !entry) {
    btn.setAttribute('data-unknown', 'true');
    btn.textContent = A('Not known yet', 'غير معروف بعد');
    toast(
      A(
        'Not known yet whether the subscription was cancelled — reopen the list to check again.',
        'لا نعرف بعد إن أُلغي الاشتراك — أعد فتح القائمة للتحقق مرة أخرى.',
      ),
    );
    return;
  }
  toast(renews(entry) ? A('The subscription was not cancelled. You can try again.', 'لم يُلغَ الاشتراك. يمكنك المحاولة مرة أخرى.') : doneText());
  const el = listEl();
  if (seq === PREM.seq && el) el.innerHTML = premiumList(entries);
}

/** Cancels the renewal, with no confirmation step: a second click while it runs sends nothing. */
export async function cancelSubscription(btn: HTMLButtonElement, id: string): Promise<void> {
  if (!id || btn.getAttribute('data-unknown') === 'true') return;
  const seq = PREM.seq;
  let unknown = false;
  await runMoneyAction(btn, async () => {
    const res: Answer = await request('post', path`/api/social-trade/premium/${id}/cancel`, {});
    if (unanswered(res)) {
      unknown = true;
      return settleUnknown(btn, id, seq);
    }
    if (res?.ok) {
      toast(doneText());
      // reopened (and so reloaded) only while the user still has it open
      if (seq === PREM.seq && listEl()) openPremium();
      return;
    }
    toast(srvErr(res, 'Something went wrong', 'حدث خطأ ما'));
  });
  if (unknown && btn.getAttribute('data-unknown') === 'true') btn.disabled = true;
}
