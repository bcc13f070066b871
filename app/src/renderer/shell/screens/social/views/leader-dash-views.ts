// The leader dashboard's markup: the invitation for a non-leader, the
// segmented control, and the overview, requests, earnings and terms
// sub-views, all drawn from `LD`. Figures and percentages stay in Western
// digits, left to right, in both languages.

import { amountField } from '../../../kit';
import { isObj } from '../data/context';
import { avatarImg, card, emptyState, esc, ic, money } from './pieces';
import { notAvailableTab } from './registry';
import { filled, fullName, readNum } from '../data/normalize';
import { LD } from '../data/state';
import { A, t } from '../data/text';
import { relTime } from '../data/times';

/**
 * Builds the leader dashboard as HTML strings from the leader's record and the earnings answer; it
 * loads nothing and binds no events, and the buttons carry data attributes instead.
 * `dashboardHTML` puts the title, the optional stale note and the segmented control above the body
 * that `subViewHTML` picks. The record arrives untyped, so numbers pass through `readNum` and
 * nested objects through `rec` before they are drawn. Three pieces of shared state feed the
 * markup: `LD.earn` for the earnings, `LD_VIEWS` for the two bodies drawn by another owner, and
 * `LD_DRAFT` for typed values that must survive a redraw.
 */
type Rec = Record<string, unknown>;

/**
 * The order here is the order of the buttons in the segmented control. `LdSub` derives from this
 * list, so a new entry also needs a label in `SUB_LABEL` and a case in `subViewHTML`, whose
 * default would otherwise draw the overview.
 */
export const LD_SUBS = ['overview', 'requests', 'copiers', 'subscribers', 'earnings', 'terms'] as const;
export type LdSub = (typeof LD_SUBS)[number];

/** Sub-views drawn by the copiers and subscribers owner, once registered. */
export const LD_VIEWS: Partial<Record<LdSub, () => string>> = {};

/**
 * Turns a missing or non-object value into an empty record, so nested fields can be read without a
 * null check at each use.
 */
const rec = (v: unknown): Rec => (isObj(v) ? v : {});
/**
 * Isolates a figure from the surrounding text direction, so a sign or percent mark keeps its place
 * inside Arabic text. The text is escaped but `cls` is written as it is, so pass class names from
 * code, not from data.
 */
const ltr = (text: string, cls = '') => `<bdi dir="ltr"${cls ? ` class="${cls}"` : ''}>${esc(text)}</bdi>`;
/**
 * One decimal, with a plus sign added for gains: 12.34 reads "+12.3%", -3.5 reads "-3.5%", and
 * zero or an unreadable value reads "0.0%" without a sign.
 */
const pctText = (v: unknown) => {
  const n = readNum(v) ?? 0;
  return `${n > 0 ? '+' : ''}${n.toFixed(1)}%`;
};

/** The copy requests waiting for approval. */
export const requestsOf = (me: Rec | null): Rec[] => (Array.isArray(me?.copyRequests) ? (me.copyRequests as unknown[]).filter(isObj) : []);

/** A non-leader's view: the reason, the invitation and the button. */
export function notLeaderHTML(err: string): string {
  // `err` takes the place of the default heading when it is not empty. It is escaped like the
  // other texts, and `dir="auto"` lets it run in its own direction, whatever the page's language.
  return card(
    `<div class="soc-empty soc-ld-invite"><div class="soc-empty-ico">${ic('crown')}</div>` +
      `<h3 dir="auto">${esc(err || A('You are not a leader', 'لست متداولًا قائدًا'))}</h3>` +
      `<p>${esc(A('Apply to become a leader so others can copy your trades.', 'قدّم طلباً لتصبح قائداً ليتمكن الآخرون من نسخ صفقاتك.'))}</p>` +
      `<button type="button" class="soc-btn soc-btn-primary" data-becomeleader>${ic('crown')}<span>${esc(t('become_leader'))}</span></button></div>`,
    'soc-ld-card',
  );
}

/** The Retry block of a dashboard that could not be read. */
export function failedHTML(): string {
  // the error block draws its own card
  return (
    `<div class="soc-empty soc-error" role="alert"><div class="soc-empty-ico">${ic('crown')}</div>` +
    `<h3>${esc(A('Couldn’t load your leader dashboard', 'تعذّر تحميل لوحة القائد'))}</h3>` +
    `<p>${esc(A('Check your connection and try again.', 'تحقّق من اتصالك وحاول مرة أخرى.'))}</p>` +
    `<button type="button" class="soc-btn soc-btn-primary soc-retry" data-ldretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
  );
}

/** The note above held content that a reload could not refresh. */
export function staleNoteHTML(): string {
  // Carries the same `data-ldretry` attribute as the full failure block, so both buttons ask for
  // the same reload.
  return `<div class="soc-ld-stale" role="status"><span>${esc(A('Could not refresh — showing what was loaded before.', 'تعذّر التحديث — يظهر آخر ما حُمّل.'))}</span><button type="button" class="soc-btn" data-ldretry>${esc(A('Retry', 'إعادة المحاولة'))}</button></div>`;
}

/**
 * Labels are functions so that the language is looked up at each draw; plain strings would keep
 * the language that was current when the module loaded.
 */
const SUB_LABEL: Record<LdSub, () => string> = {
  overview: () => A('Overview', 'نظرة عامة'),
  requests: () => A('Requests', 'الطلبات'),
  copiers: () => t('copiers'),
  subscribers: () => A('Subscribers', 'المشتركون'),
  earnings: () => A('Earnings', 'الأرباح'),
  terms: () => A('Terms', 'الشروط'),
};

/** The label of a sub-view; Requests carries the number waiting when there is any. */
export function subLabel(sub: LdSub, me: Rec | null): string {
  const label = SUB_LABEL[sub]();
  if (sub !== 'requests') return label;
  // With three waiting requests the label reads "Requests (3)"; with none the brackets are left
  // out. The count uses the same filtered list as the rows, so the two agree.
  const n = requestsOf(me).length;
  return n > 0 ? `${label} (${n})` : label;
}

function segmentedHTML(current: LdSub, me: Rec): string {
  // `on` is the visible state and `aria-selected` the one for assistive technology; both come from
  // the same comparison. `data-ldsub` carries the sub-view's key, not its translated label.
  const btns = LD_SUBS.map(
    (s) =>
      `<button type="button" role="tab" class="soc-ld-seg${s === current ? ' on' : ''}" aria-selected="${s === current}" data-ldsub="${s}">${esc(subLabel(s, me))}</button>`,
  ).join('');
  return `<div class="soc-ld-segs" role="tablist">${btns}</div>`;
}

/**
 * `tone` is an extra class on the value, and an empty one adds nothing. Label and value are both
 * escaped here, so callers pass plain text.
 */
const stat = (label: string, value: string, tone = '') =>
  `<div class="soc-ld-stat"><span class="soc-ld-stat-label">${esc(label)}</span>${ltr(value, `soc-ld-stat-value${tone ? ` ${tone}` : ''}`)}</div>`;
/**
 * Zero counts as positive, and so does an unreadable figure, since it is read as 0. Only a value
 * below zero gets the `neg` tone.
 */
const toneOf = (v: unknown) => ((readNum(v) ?? 0) >= 0 ? 'pos' : 'neg');
const hint = (text: string) => `<p class="soc-ld-hint">${ic('clock')}<span>${esc(text)}</span></p>`;

/** The platform-fee card; empty without fees. */
export function feeCardHTML(fees: unknown): string {
  if (!isObj(fees)) return '';
  const copy = rec(fees.copy);
  const sub = rec(fees.subscription);
  // One custom rate is enough to tag the whole card as set for the account, even when the other
  // rate is the standard one. The flag must be exactly `true`; a string or a number does not
  // count.
  const custom = copy.isCustom === true || sub.isCustom === true;
  const tag = custom
    ? `<span class="soc-ld-tag custom">${esc(A('Set for your account', 'محدّدة لحسابك'))}</span>`
    : `<span class="soc-ld-tag">${esc(A('Standard rate', 'النسبة المعتادة'))}</span>`;
  // The percentage is shown unrounded, unlike the overview's figures: 12.5 reads "12.5%" and 20
  // reads "20%". A missing rate reads "0%".
  const cell = (percent: unknown, en: string, ar: string) => {
    const n = readNum(percent) ?? 0;
    return `<div class="soc-ld-fee-cell">${ltr(`${n}%`, 'soc-ld-fee-n')}<span>${esc(A(en, ar))}</span></div>`;
  };
  // The note is drawn only when it is a string with more than whitespace in it, so a blank note
  // leaves no bare heading. The type check also narrows the untyped field for `esc`.
  const note =
    filled(fees.note) && typeof fees.note === 'string' && fees.note.trim()
      ? `<p class="soc-ld-note"><b>${esc(A('Note from Korlen', 'ملاحظة من Korlen'))}:</b> <span class="soc-srv-text" dir="auto">${esc(fees.note)}</span></p>`
      : '';
  return (
    `<div class="soc-ld-fees"><div class="soc-ld-fees-head"><h4>${esc(A('Platform fee', 'رسوم المنصة'))}</h4>${tag}</div>` +
    `<div class="soc-ld-fee-cells">${cell(copy.percent, 'of the profit your copiers make', 'من أرباح ناسخيك')}${cell(sub.percent, 'of your paid subscriptions', 'من اشتراكاتك المدفوعة')}</div>` +
    note +
    `<p class="soc-ld-fine">${esc(A('Your share is calculated after the platform fee, and only on profit above each copier’s best level.', 'تُحسب حصتك بعد رسوم المنصة، وفقط على الربح الذي يتجاوز أعلى مستوى بلغه كل ناسخ.'))}</p></div>`
  );
}

/**
 * Compares without regard to case, and a missing status counts as not pending. The overview uses
 * it twice: to show the review hint and to hold back the pause switch.
 */
const isPending = (me: Rec) => String(me.status ?? '').toUpperCase() === 'PENDING';

/** The overview: five figures, the hints, the fee card and the pause switch. */
export function overviewHTML(me: Rec): string {
  // The three percentages and the copier count fall back to 0 when unreadable, so a new leader's
  // record still draws all the figures. Win rate has no sign or tone because it is a share, not a
  // gain or loss.
  const figures =
    `<div class="soc-ld-stats">` +
    stat(A('ROI (all time)', 'العائد (منذ البداية)'), pctText(me.roi), toneOf(me.roi)) +
    stat(A('ROI 30 days', 'العائد 30 يوماً'), pctText(me.roi30d), toneOf(me.roi30d)) +
    stat(A('Win rate', 'نسبة الربح'), `${(readNum(me.winRate) ?? 0).toFixed(1)}%`) +
    stat(t('copiers'), String(readNum(me.totalFollowers) ?? 0)) +
    stat(A('Earned', 'المكتسب'), money(me.totalProfitShare), 'pos') +
    `</div>`;
  const pending = isPending(me)
    ? hint(A('Your leader application is under review. We will notify you once it is approved.', 'طلبك لتصبح قائداً قيد المراجعة. سنُعلمك فور الموافقة عليه.'))
    : '';
  // Appears only for a record whose basis is DEMO, in any letter case. It is independent of the
  // pending hint, so both can show together.
  const demo =
    String(me.performanceBasis ?? '').toUpperCase() === 'DEMO'
      ? hint(
          A(
            'Your record is based on demo trades. Copiers can copy you on demo accounts.',
            'سجلّك مبني على صفقات تجريبية. يمكن للناسخين نسخك على حسابات تجريبية.',
          ),
        )
      : '';
  // Only an exact `true` counts as paused; a missing field draws the switch as off.
  const paused = me.isPaused === true;
  // A pending application gets no pause switch. Otherwise the class and `aria-checked` both follow
  // `paused`, so the switch looks and reads the same.
  const toggle = isPending(me)
    ? ''
    : `<div class="soc-ld-switch-row"><span>${esc(A('Pause copying of my trades (open copies stay open)', 'إيقاف نسخ صفقاتي مؤقتاً (تبقى النسخ المفتوحة مفتوحة)'))}</span>` +
      `<button type="button" role="switch" class="soc-switch${paused ? ' on' : ''}" aria-checked="${paused}" data-ldpause><i></i></button></div>`;
  // Hints, fee card and switch are each an empty string when they do not apply, so plain joining
  // leaves no gaps in the markup.
  return figures + pending + demo + feeCardHTML(me.platformFees) + toggle;
}

/** The waiting copy requests with Approve and Decline. */
export function requestsHTML(me: Rec): string {
  const list = requestsOf(me);
  if (!list.length)
    return emptyState(
      'copyppl',
      A('No copy requests', 'لا توجد طلبات نسخ'),
      A('When copying needs your approval, requests appear here.', 'عندما يحتاج النسخ إلى موافقتك تظهر الطلبات هنا.'),
    );
  // Both buttons of a row carry the request's id, not the user's, since a decision applies to the
  // request. The id is escaped once, before it goes into the two attributes.
  return `<div class="soc-ld-rows">${list
    .map((r) => {
      const user = rec(r.user);
      const name = fullName(user) || t('trader');
      const id = esc(String(r.id ?? ''));
      return (
        `<div class="soc-ld-row">${avatarImg(user.avatar, name, 'sm')}<div class="soc-ld-row-text"><b dir="auto">${esc(name)}</b>` +
        `<span>${esc(A('Wants to copy with ', 'يريد النسخ بمبلغ '))}${ltr(money(r.totalAllocated))}</span></div>` +
        `<div class="soc-ld-row-acts"><button type="button" class="soc-btn soc-btn-primary" data-ldapprove="${id}">${esc(A('Approve', 'موافقة'))}</button>` +
        `<button type="button" class="soc-btn" data-lddecline="${id}">${esc(A('Decline', 'رفض'))}</button></div></div>`
      );
    })
    .join('')}</div>`;
}

/** The available earnings: the earnings answer's balance, else the record's, else 0. */
export function availableOf(earn: Rec | null, me: Rec | null): number {
  // A balance of 0 in the earnings answer is a real answer and wins: with 0 there and 25 on the
  // record, the result is 0. The record is used only when the answer is absent or its balance is
  // unreadable.
  const fromEarn = earn ? readNum(earn.balance) : null;
  if (fromEarn !== null) return fromEarn;
  return (me ? readNum(me.earningsBalance) : null) ?? 0;
}

/** Typed values kept across redraws of the tab (a refused action keeps them). */
export const LD_DRAFT: { withdraw?: string; share?: string; min?: string; max?: string } = {};

/** The earnings: figures, the withdrawal and the history. */
export function earningsHTML(me: Rec, earn: Rec | null): string {
  const available = availableOf(earn, me);
  // Follows the same preference as the available balance: the earnings answer when its total can
  // be read, else the record's profit share total.
  const total = earn && readNum(earn.totalEarned) !== null ? earn.totalEarned : me.totalProfitShare;
  const figures =
    `<div class="soc-ld-stats three">` +
    stat(A('Available', 'المتاح'), money(available), 'pos') +
    stat(A('Total earned', 'إجمالي المكتسب'), money(total)) +
    stat(A('Withdrawn', 'المسحوب'), money(earn?.totalWithdrawn)) +
    `</div>`;
  // The field starts from the draft, so a redraw does not wipe a typed amount. The button is
  // disabled unless the available balance is above zero; the amount itself is not compared with
  // the balance here.
  const form =
    `<div class="soc-ld-withdraw">${amountField({
      id: 'ld-wd-amount',
      label: A('Withdraw to your USDT wallet', 'اسحب إلى محفظة USDT'),
      placeholder: '0.00',
      unit: 'USDT',
      value: LD_DRAFT.withdraw ?? '',
    })}` +
    `<button type="button" class="soc-btn soc-btn-primary" data-ldwithdraw${available > 0 ? '' : ' disabled'}>${esc(A('Withdraw', 'سحب'))}</button></div>`;
  const txs = Array.isArray(me.profitShareTransactions) ? (me.profitShareTransactions as unknown[]).filter(isObj) : [];
  // The type decides the sign and the amount's own sign is dropped, so a payout held as 40 or as
  // -40 is drawn as a minus followed by 40. Any type other than PAYOUT reads as a received profit
  // share.
  const rows = txs.length
    ? `<div class="soc-ld-hist">${txs
        .map((tx) => {
          const payout = String(tx.type ?? '').toUpperCase() === 'PAYOUT';
          const amount = `${payout ? '-' : '+'}${money(Math.abs(readNum(tx.amount) ?? 0))}`;
          return (
            `<div class="soc-ld-hist-row"><span>${esc(payout ? A('Withdrawal to wallet', 'سحب إلى المحفظة') : A('Profit share received', 'حصة أرباح مستلمة'))}</span>` +
            `${ltr(amount, `soc-ld-amt${payout ? '' : ' pos'}`)}<span class="soc-ld-when">${esc(relTime(tx.createdAt))}</span></div>`
          );
        })
        .join('')}</div>`
    : `<p class="soc-ld-none">${esc(A('No earnings yet. You earn a share of the profit your copiers make.', 'لا أرباح بعد. تكسب حصة من الأرباح التي يحققها ناسخوك.'))}</p>`;
  return `${figures}${form}<h4 class="soc-ld-h4">${esc(A('History', 'السجل'))}</h4>${rows}`;
}

/**
 * Gives an input its text; the fallback is used only when the value cannot be read, so a stored 0
 * stays "0".
 */
const numText = (v: unknown, fallback: number) => String(readNum(v) ?? fallback);

/** The terms: profit share, minimum to copy and maximum copiers, with Save changes. */
export function termsHTML(me: Rec): string {
  // `??` rather than `||` matters for the drafts: a field the leader has cleared holds an empty
  // string, which must stay empty on a redraw instead of jumping back to the stored value. The
  // fallback of 1 for copiers matches that input's lowest allowed value.
  const share = LD_DRAFT.share ?? numText(me.profitSharePercent, 0);
  const min = LD_DRAFT.min ?? numText(me.minFollowAmount, 0);
  const max = LD_DRAFT.max ?? numText(me.maxFollowers, 1);
  return (
    `<div class="soc-ld-terms">` +
    `<label class="soc-bl-field"><span class="soc-bl-label">${esc(A('Profit share (%) — 0 to 50', 'مشاركة الأرباح (%) — من 0 إلى 50'))}</span>` +
    `<input id="ld-share" class="soc-bl-input" type="number" min="0" max="50" step="1" dir="ltr" value="${esc(share)}"></label>` +
    amountField({ id: 'ld-min', label: A('Minimum to copy ($) — 0 = none', 'الحد الأدنى للنسخ ($) — 0 = بلا حد'), unit: 'USD', value: min, placeholder: '0' }) +
    `<label class="soc-bl-field"><span class="soc-bl-label">${esc(A('Maximum copiers', 'الحد الأقصى للناسخين'))}</span>` +
    `<input id="ld-max" class="soc-bl-input" type="number" min="1" step="1" dir="ltr" value="${esc(max)}"></label>` +
    `<button type="button" class="soc-btn soc-btn-primary" data-ldsave>${esc(A('Save changes', 'حفظ التغييرات'))}</button>` +
    `<p class="soc-ld-fine">${esc(A('Who can copy you and the markets you accept are in Edit profile → Privacy & copy.', 'من يمكنه نسخك والأسواق التي تقبلها في تعديل الملف ← الخصوصية والنسخ.'))}</p></div>`
  );
}

/** The current sub-view's body. */
export function subViewHTML(sub: LdSub, me: Rec): string {
  switch (sub) {
    case 'requests':
      return requestsHTML(me);
    case 'earnings':
      return earningsHTML(me, LD.earn);
    case 'terms':
      return termsHTML(me);
    case 'copiers':
    case 'subscribers': {
      // Looked up at each draw, so a view registered later is picked up by the next one. Until
      // then the tab shows the not-available block.
      const view = LD_VIEWS[sub];
      return view ? view() : notAvailableTab();
    }
    default:
      return overviewHTML(me);
  }
}

/** The leader's dashboard: title, segmented control and the current sub-view in a card. */
export function dashboardHTML(me: Rec, sub: LdSub, stale: boolean): string {
  // The copiers and subscribers bodies are placed without the card wrapper; the other sub-views
  // get it here, so their own markup should not add one.
  const body = sub === 'copiers' || sub === 'subscribers' ? subViewHTML(sub, me) : card(subViewHTML(sub, me), 'soc-ld-card');
  return `<div class="soc-ld"><h2 class="soc-ld-title">${esc(t('leader_dashboard'))}</h2>${stale ? staleNoteHTML() : ''}${segmentedHTML(sub, me)}${body}</div>`;
}
