// The leader's subscribers: the subscription figures, the plan line with the
// free-subscription box, the Active and Ended lists, and each subscription's
// waive or charge and end or stop renewal (asked first in the host's own
// confirmation dialog).

import { isBusy } from '../../../../kit';
import { path, request } from '../../data/context';
import { card, esc, ic } from '../../views/pieces';
import {
  byId,
  chip,
  count,
  figure,
  ldPerson,
  audienceStaleHTML,
  listFailedHTML,
  nameOf,
  notMadeText,
  planOf,
  type Rec,
  runAudienceAction,
  subscribersOf,
  summaryOf,
} from './leader-audience';
import { LD_CLICKS } from './leader-dash';
import { LD_VIEWS } from '../../views/leader-dash-views';
import { openGrantModal } from './leader-grant';
import { readNum } from '../../data/normalize';
import { LD, SURF } from '../../data/state';
import { A } from '../../data/text';
import { ldDate } from '../../data/times';

/**
 * Turns the loaded audience answer into HTML and handles the clicks on it. Loading the module
 * registers the view in LD_VIEWS and the click handler in LD_CLICKS, so it must be imported for
 * the sub-view to work. Buttons carry only a subscription id, and a click looks the record up
 * again in the current list before acting. The chosen list is kept in LD.sfilter, and changing it
 * redraws without a request. A status other than ACTIVE, in any letter case, or a missing one,
 * counts as ended throughout.
 */
const isActive = (s: Rec) => String(s.status ?? '').toUpperCase() === 'ACTIVE';
/**
 * Only a real true makes a gift, so a record without the flag is treated as paid.
 */
const isGift = (s: Rec) => s.isGift === true;

// one formatter: en-US grouping, at most 6 decimals
let priceFormat: Intl.NumberFormat | null = null;

/** The plan price as en-US writes it, with at most 6 decimals. */
export function planPrice(v: unknown): string {
  // Created at the first price and reused afterwards.
  priceFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 6 });
  // A price that cannot be read is written as 0. For example, 12.5 stays 12.5 and 1234.56789012
  // becomes 1,234.56789.
  return priceFormat.format(readNum(v) ?? 0);
}

/** The small line of the grant box: the plan, and whether only subscribers can copy. */
export function planLine(plan: Rec): string {
  // The price and cycle appear only while the plan is on. Any cycle other than ONE_TIME, including
  // a missing one, reads as monthly.
  const base =
    plan.subscriptionEnabled === true
      ? `${A('Your plan: ', 'خطتك: ')}${planPrice(plan.subscriptionPrice)} USDT ${
          String(plan.subscriptionCycle ?? '').toUpperCase() === 'ONE_TIME' ? A('one-time', 'لمرة واحدة') : A('monthly', 'شهريًا')
        }`
      : A('Your paid plan is off — you can still give free subscriptions.', 'خطتك المدفوعة متوقفة — لا يزال بإمكانك منح اشتراكات مجانية.');
  // Independent of the plan being on, so it can also follow the sentence about a plan that is off.
  const premium = String(plan.copyPrivacyMode ?? '').toUpperCase() === 'PREMIUM' ? ` · ${A('Only subscribers can copy you', 'المشتركون فقط يمكنهم نسخك')}` : '';
  return base + premium;
}

/** The period text of a subscription; the first that applies wins. */
export function periodText(s: Rec): string {
  // Tested first because an ended record may still carry noEndDate or autoRenew. The cancellation
  // date is preferred, and the period's end stands in when that date gives no text.
  if (!isActive(s)) return `${A('Ended on ', 'انتهى في ')}${ldDate(s.cancelledAt) || ldDate(s.currentPeriodEnd)}`;
  if (s.noEndDate === true) return A('No end date', 'بلا تاريخ انتهاء');
  // A gift ends even if its record says autoRenew. A paid one with autoRenew true falls through to
  // the renewal text.
  if (isGift(s) || s.autoRenew !== true) return `${A('Ends on ', 'ينتهي في ')}${ldDate(s.currentPeriodEnd)}`;
  return `${A('Renews on ', 'يتجدد في ')}${ldDate(s.currentPeriodEnd)}`;
}

/** The price chip's text: Free for a gift, else the price with its currency (and "/mo" when monthly). */
export function priceText(s: Rec): string {
  // Comes before the price is read, so a gift reads Free whatever price its record holds.
  if (isGift(s)) return A('Free', 'مجاني');
  const currency = typeof s.currency === 'string' && s.currency ? s.currency : 'USDT';
  const monthly = String(s.billingType ?? '').toUpperCase() === 'MONTHLY' ? A('/mo', '/شهر') : '';
  // Two fixed decimals, unlike planPrice: a monthly 12.5 without a currency gives 12.50 USDT/mo.
  return `${(readNum(s.price) ?? 0).toFixed(2)} ${currency}${monthly}`;
}

function subRow(s: Rec): string {
  const id = esc(String(s.id ?? ''));
  // Trimming only decides whether there is a note; the text itself is shown as written. With dir
  // auto, an Arabic or English note takes its own direction whatever the screen's language.
  const note = typeof s.note === 'string' && s.note.trim() ? ` · <span dir="auto">“${esc(s.note)}”</span>` : '';
  // This string is already markup, so its parts must be escaped here. The bdi element keeps the
  // period text from being reordered by a neighbouring note in the other direction.
  const second = `<bdi>${esc(periodText(s))}</bdi>${note}`;
  const active = isActive(s);
  const chips =
    chip(priceText(s), isGift(s) ? 'active' : 'none') +
    (s.feeWaived === true ? chip(A('No profit share', 'بلا حصة أرباح'), 'active') : '') +
    (active && !isGift(s) && s.autoRenew !== true ? chip(A('Not renewing', 'لا يتجدد'), 'paused') : '');
  // Stays empty for an ended subscription, and the actions container is then left out of the row.
  let acts = '';
  if (active) {
    const fee = s.feeWaived === true ? A('Charge profit share', 'احتساب حصة الأرباح') : A('Waive profit share', 'التنازل عن حصة الأرباح');
    acts += `<button type="button" class="soc-btn soc-btn-sm" data-ldsubfee="${id}">${esc(fee)}</button>`;
    // A paid subscription that no longer renews gets no end button: it runs out by itself at the
    // period's end. A gift can be ended whenever it is active.
    if (isGift(s) || s.autoRenew === true) {
      const end = isGift(s) ? A('End subscription', 'إنهاء الاشتراك') : A('Stop renewal', 'إيقاف التجديد');
      acts += `<button type="button" class="soc-btn soc-btn-sm soc-btn-danger" data-ldsubend="${id}">${esc(end)}</button>`;
    }
  }
  return (
    `<div class="soc-ld-row soc-au-row" data-sub="${id}">${ldPerson(s.user, second)}<div class="soc-au-side"><span class="soc-au-chips">${chips}</span></div>` +
    `${acts ? `<div class="soc-ld-row-acts">${acts}</div>` : ''}</div>`
  );
}

/**
 * Any stored value but ended, including none, means the active list.
 */
const filterOf = (): 'active' | 'ended' => (LD.sfilter === 'ended' ? 'ended' : 'active');

/** The list of the current filter, in the answer's order. */
export const filteredSubs = (filter: 'active' | 'ended', all: Rec[] = subscribersOf()): Rec[] =>
  all.filter((s) => (filter === 'active' ? isActive(s) : !isActive(s)));

/** The subscribers sub-view. */
export function ldSubscribersHTML(): string {
  // Without an answer there is nothing to draw, so the failure notice replaces the whole view,
  // grant box included.
  if (!LD.subs) return listFailedHTML();
  // These totals are the server's own; they are not recomputed from the rows and do not change
  // with the filter.
  const sum = summaryOf();
  const figures =
    `<div class="soc-ld-stats">` +
    figure(A('Active subscribers', 'المشتركون النشطون'), count(sum.activeSubscribers)) +
    figure(A('Paid', 'مدفوع'), count(sum.paidSubscribers)) +
    figure(A('Free (granted)', 'مجاني (ممنوح)'), count(sum.giftedSubscribers)) +
    figure(A('Monthly income', 'الدخل الشهري'), `${(readNum(sum.monthlyRevenue) ?? 0).toFixed(2)} USDT`, 'pos') +
    `</div>`;
  const grant =
    `<div class="soc-au-grant"><div class="soc-au-grant-text"><h4 class="soc-ld-h4">${esc(A('Free subscription', 'اشتراك مجاني'))}</h4>` +
    `<p>${esc(A('Give any user access to your subscribers-only posts and signals — and, if you want, let them copy you without your profit share.', 'امنح أي مستخدم وصولًا إلى منشوراتك وإشاراتك المخصّصة للمشتركين — ودعه إن شئت ينسخك دون حصة أرباحك.'))}</p>` +
    `<small class="soc-au-plan">${esc(planLine(planOf()))}</small></div>` +
    `<button type="button" class="soc-btn soc-btn-primary" data-ldgrant>${ic('star')}<span>${esc(A('Give a free subscription', 'امنح اشتراكًا مجانيًا'))}</span></button></div>`;
  // Read once, so the highlighted tab, the rows and the empty-list sentence all refer to the same
  // list.
  const f = filterOf();
  const seg = (value: 'active' | 'ended', label: string) =>
    `<button type="button" role="tab" class="soc-ld-seg${f === value ? ' on' : ''}" aria-selected="${f === value}" data-ldsfilter="${value}">${esc(label)}</button>`;
  const filter = `<div class="soc-ld-segs soc-au-filter" role="tablist">${seg('active', A('Active', 'نشط'))}${seg('ended', A('Ended', 'منتهٍ'))}</div>`;
  const shown = filteredSubs(f);
  const rows = shown.length
    ? `<div class="soc-ld-rows">${shown.map(subRow).join('')}</div>`
    : `<p class="soc-ld-none">${esc(
        f === 'active'
          ? A('No subscribers yet. Turn on your paid plan or give a free subscription.', 'لا يوجد مشتركون بعد. فعّل خطتك المدفوعة أو امنح اشتراكًا مجانيًا.')
          : A('No ended subscriptions', 'لا توجد اشتراكات منتهية'),
      )}</p>`;
  return audienceStaleHTML() + card(figures + grant + filter + rows, 'soc-ld-card soc-au');
}

function toggleFee(s: Rec, b: HTMLButtonElement): void {
  const id = String(s.id);
  // A missing flag counts as charged, so the first click waives.
  const next = s.feeWaived !== true;
  void runAudienceAction(
    b,
    () => request('put', path`/api/social-trade/leader/subscribers/${id}`, { feeWaived: next }),
    { done: next ? A('Profit share waived', 'تم التنازل عن حصة الأرباح') : A('Profit share applies again', 'تُطبَّق حصة الأرباح مجددًا'), notDone: notMadeText() },
    () => {
      // Looks the row up by id in the current list, because s is the record from before the
      // request. With next true, a row now waived gives true and one still charged gives false;
      // null means the row is gone and nothing can be told.
      const fresh = byId(subscribersOf(), id);
      return fresh ? (fresh.feeWaived === true) === next : null;
    },
  );
}

function endSub(s: Rec, b: HTMLButtonElement): void {
  // Checked before the question, so clicking again while a request is running does not open
  // another dialog.
  if (isBusy(b)) return;
  const id = String(s.id);
  // Fixed before the request, so the question, the toast and the later check all treat the
  // subscription as the same kind even if the list changes meanwhile.
  const gift = isGift(s);
  const name = nameOf(s.user);
  const question = gift
    ? A(`End the free subscription of ${name} now?`, `إنهاء الاشتراك المجاني لـ ${name} الآن؟`)
    : A(
        `Stop renewing the subscription of ${name}? They keep access until the end of the period they paid for.`,
        `إيقاف تجديد اشتراك ${name}؟ يحتفظ بالوصول حتى نهاية الفترة التي دفع مقابلها.`,
      );
  // the host answers in its own dialog window; declined, nothing is sent
  if (!window.confirm(question)) return;
  void runAudienceAction(
    b,
    () => request('post', path`/api/social-trade/leader/subscribers/${id}/revoke`, {}),
    { done: gift ? A('Free subscription ended', 'تم إنهاء الاشتراك المجاني') : A('Renewal stopped', 'تم إيقاف التجديد'), notDone: notMadeText() },
    () => {
      const fresh = byId(subscribersOf(), id);
      if (!fresh) return null;
      // The two kinds finish differently: a gift must no longer be active, while a paid
      // subscription stays active until its period ends and only has to stop renewing.
      return gift ? !isActive(fresh) : fresh.autoRenew !== true;
    },
  );
}

/** The sub-view's controls; true when the click was one. */
function subscribersClick(el: Element): boolean {
  let b: HTMLButtonElement | null;
  // The click may land on an element inside a button, such as the icon or label of the grant
  // button, so each control is searched for upwards from the target.
  if ((b = el.closest<HTMLButtonElement>('[data-ldsfilter]'))) {
    // Stored before the redraw, which reads it back through filterOf.
    LD.sfilter = b.getAttribute('data-ldsfilter') === 'ended' ? 'ended' : 'active';
    SURF.rerender();
    return true;
  }
  if (el.closest('[data-ldgrant]')) {
    openGrantModal();
    return true;
  }
  if ((b = el.closest<HTMLButtonElement>('[data-ldsubfee]'))) {
    // The id may no longer be in the list if it changed since the button was drawn. Nothing is
    // sent then, but the click still counts as handled.
    const s = byId(subscribersOf(), b.getAttribute('data-ldsubfee') ?? '');
    if (s) toggleFee(s, b);
    return true;
  }
  if ((b = el.closest<HTMLButtonElement>('[data-ldsubend]'))) {
    const s = byId(subscribersOf(), b.getAttribute('data-ldsubend') ?? '');
    if (s) endSub(s, b);
    return true;
  }
  return false;
}

// The key is the value LD.sub holds while this sub-view is chosen.
LD_VIEWS.subscribers = ldSubscribersHTML;
LD_CLICKS.push(subscribersClick);
