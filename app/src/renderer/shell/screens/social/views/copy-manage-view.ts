// The manage-a-copy modal's body, drawn from one `CopySubscription`: header,
// figures, hints, the action row, the accounts (fields while editing), the
// risk limits (read-only, or the edit form) and the recent copied trades.

import { amountField } from '../../../kit';
import { ctx, isObj } from '../data/context';
import { copiedTradeRow } from './copied-trades';
import { copyStatusChip } from './copy-chip';
import { riskFieldsHTML } from './copy-risk';
import { avatarImg, esc, money, mktName, pct } from './pieces';
import { num } from '../data/normalize';
import { A } from '../data/text';
import { ldDate } from '../data/times';

type Rec = Record<string, unknown>;

/** Rows of the copy's recent copied trades shown in the modal. */
export const RECENT_TRADES = 10;

/**
 * Anything `isObj` refuses becomes an empty record, so chained reads such as
 * `rec(leader.user).avatar` give undefined instead of throwing when the platform leaves out a
 * nested part.
 */
const rec = (v: unknown): Rec => (isObj(v) ? v : {});
/**
 * Null, undefined, booleans and objects all read as '', which lets callers chain fallbacks with
 * `||`. The number 0 becomes '0', a truthy text, so it does not trigger the fallback.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Waiting for the leader's approval. */
export const isAwaiting = (d: Rec) => d.autoPausedReason === 'AWAITING_APPROVAL';
/** Ended: no actions, no limits. */
export const isStopped = (d: Rec) => str(d.status).toUpperCase() === 'STOPPED';

/** The allocations shown and sent: every one not marked inactive. */
export function activeAllocations(d: Rec): Rec[] {
  // Only a literal `false` drops an allocation; a missing or null `isActive` keeps it. The
  // position in this filtered list, not in `d.allocations`, numbers the allocation fields, so code
  // that matches fields to accounts has to go through this function too.
  return (Array.isArray(d.allocations) ? d.allocations : []).filter(isObj).filter((a) => a.isActive !== false);
}

/** The copy's P&L: `totalProfit`, else `netProfit`. */
export const copyPnl = (d: Rec) => num(d.totalProfit ?? d.netProfit);

/**
 * A function rather than a constant, so the text is chosen at each draw and not once when the
 * module loads.
 */
const noLimit = () => A('No limit', 'بلا حد');
const positive = (v: unknown) => num(v) > 0;

/** The seven read-only limit lines: label and value. */
export function limitLines(d: Rec): Array<[string, string]> {
  // Zero and 100 or more both read as no limit, in step with `readRisk`, which sends null for
  // them: 40 shows "40%", 100 shows "No limit".
  const margin = num(d.maxRiskPercent);
  // Unlike the margin, these percentages have no upper cut-off: a stored 100 is a real limit and
  // shows "100%".
  const percent = (v: unknown) => (positive(v) ? `${num(v)}%` : noLimit());
  const plain = (v: unknown) => (positive(v) ? String(num(v)) : noLimit());
  return [
    [A('Max margin per trade', 'الحد الأقصى للهامش لكل صفقة'), margin > 0 && margin < 100 ? `${margin}%` : noLimit()],
    [A('Stop copying at a loss of', 'إيقاف النسخ عند خسارة'), percent(d.stopLossPercent)],
    [A('Stop copying at a profit of', 'إيقاف النسخ عند ربح'), percent(d.takeProfitPercent)],
    [A('Daily loss limit', 'حد الخسارة اليومية'), percent(d.maxDailyLoss)],
    [A('Max open copied trades', 'الحد الأقصى للصفقات المنسوخة المفتوحة'), plain(d.maxOpenTrades)],
    [A('Max size per trade', 'الحد الأقصى لحجم الصفقة'), plain(d.maxPositionSize)],
    [A('Minimum account balance', 'الحد الأدنى لرصيد الحساب'), num(d.minBalance) !== 0 ? money(d.minBalance) : noLimit()],
  ];
}

/** The action buttons by their `data-mc` value and label; none for a stopped copy. */
export function actionButtons(d: Rec, editing: boolean): Array<[string, string]> {
  // The status decides the first button and the approval state the rest. An ACTIVE copy gets
  // pause, edit and stop; a PAUSED one gets resume, edit and stop; a PAUSED one still awaiting
  // approval gets a single stop, labelled as cancelling the request.
  if (isStopped(d)) return [];
  const awaiting = isAwaiting(d);
  const out: Array<[string, string]> = [];
  // Any status other than ACTIVE, even an unfamiliar one, offers resume unless approval is
  // pending, since resuming cannot stand in for the leader's consent.
  if (str(d.status).toUpperCase() === 'ACTIVE') out.push(['pause', A('Pause', 'إيقاف مؤقت')]);
  else if (!awaiting) out.push(['resume', A('Resume', 'استئناف')]);
  // Opening and closing the form share the value `edit`, so the click handler has to toggle.
  if (!awaiting) out.push(['edit', editing ? A('Close editing', 'إغلاق التعديل') : A('Edit', 'تعديل')]);
  // Both cases carry the value `stop`; only the label differs, so a handler that needs to tell a
  // cancelled request from a stopped copy must look at the data.
  out.push(awaiting ? ['stop', A('Cancel request', 'إلغاء الطلب')] : ['stop', A('Stop copying', 'إيقاف النسخ')]);
  return out;
}

/** The allocation field's id. */
export const allocFieldId = (i: number) => `soc-mc-alloc-${i}`;

/**
 * `i` must be the index within `activeAllocations`, because it ends up in both the field's id and
 * its `data-mcalloc`.
 */
function accountLine(a: Rec, i: number, editing: boolean): string {
  const acct = rec(a.account);
  // Without an account number, the first eight characters of the account id identify the line.
  const number = str(acct.accountNumber) || str(a.accountId).slice(0, 8);
  const parts = [mktName(a.market)];
  // A missing type adds no label at all. Once a type is present, anything but DEMO reads as live,
  // so a demo account is never shown as live merely because of letter case.
  if (acct.type !== undefined && acct.type !== null && acct.type !== '')
    parts.push(str(acct.type).toUpperCase() === 'DEMO' ? A('Demo', 'تجريبي') : A('Live', 'حقيقي'));
  parts.push(`${A('in use', 'مستخدم')} ${money(a.usedAmount)}`);
  // The field gets the bare number, not the `money` text, so it can be edited. `data-min` holds
  // the amount already in use: with 120 used of 500 the field shows 500 and carries "120".
  const end = editing
    ? amountField({
        id: allocFieldId(i),
        label: A('Allocation', 'المخصّص'),
        value: String(num(a.allocatedAmount)),
        unit: 'USD',
        attrs: { 'data-min': String(num(a.usedAmount)), 'data-mcalloc': String(i) },
      })
    : `<b class="soc-mc-acct-amt" dir="ltr">${esc(money(a.allocatedAmount))}</b>`;
  // The parts are collected as raw text and escaped here, once; `end` is finished markup and must
  // not be escaped again.
  return `<div class="soc-mc-acct"><span class="soc-mc-acct-text"><bdi dir="ltr">${esc(number)}</bdi> · ${parts.map((p) => `<bdi>${esc(p)}</bdi>`).join(' · ')}</span>${end}</div>`;
}

/**
 * `tone` goes into the class attribute unescaped, so pass fixed class names only, never platform
 * text.
 */
const figure = (label: string, value: string, tone = '') =>
  `<div class="soc-mc-fig"><span class="soc-pf-label">${esc(label)}</span><span class="soc-mc-fig-value${tone ? ` ${tone}` : ''}" dir="ltr">${esc(value)}</span></div>`;

/**
 * `data` is the record as the platform sent it, with no field guaranteed; the drawing code reads
 * it through `rec`, `str` and `num`.
 */
export interface ManageView {
  data: Rec;
  editing: boolean;
  /** The outcome of the last action is not known yet: actions stay disabled. */
  unknown: boolean;
  /** Why the last read failed while a copy is held (empty when it did not). */
  failed: string;
}

/**
 * An unknown outcome takes precedence over a failed read when both are set. The button sends
 * `reload` in either case and is never disabled, as it is the way out of the state that disables
 * the others.
 */
function noticeHTML(v: ManageView): string {
  if (!v.unknown && !v.failed) return '';
  const text = v.unknown
    ? A(
        'No answer came from the platform, so the result is not known yet. Check again to see what happened.',
        'لم يصل رد من المنصة، لذا لا نعرف النتيجة بعد. تحقّق مرة أخرى لترى ما حدث.',
      )
    : v.failed;
  return (
    `<div class="soc-mc-notice" role="alert"><span>${esc(text)}</span>` +
    `<button type="button" class="soc-btn soc-btn-sm" data-mc="reload">${esc(v.unknown ? A('Check again', 'تحقّق مرة أخرى') : A('Try again', 'إعادة المحاولة'))}</button></div>`
  );
}

/** The body's markup for a loaded copy. */
export function manageBodyHTML(v: ManageView): string {
  const d = v.data;
  const leader = rec(d.leader);
  const name = str(leader.displayName) || A('Trader', 'متداول');
  // The picture may sit on the leader or on the leader's nested user record; the leader's own
  // wins.
  const pic = str(leader.avatar) || str(rec(leader.user).avatar);
  const userId = str(leader.userId);
  const since = ldDate(d.createdAt, ctx.isAr);
  const head =
    `<button type="button" class="soc-mc-head" data-mcuser="${esc(userId)}">${avatarImg(pic, name, 'lg')}` +
    `<span class="soc-mc-who"><bdi class="soc-mc-name">${esc(name)}</bdi>` +
    `<span class="soc-mc-since">${esc(A('Copying since ', 'تنسخ منذ '))}<bdi>${esc(since)}</bdi></span></span>${copyStatusChip(d.status, d.autoPausedReason)}</button>`;
  // Zero counts as up here and for the ROI, so a new copy without results is not toned as a loss.
  const pnl = copyPnl(d);
  const roi = num(d.roi);
  const figs =
    `<div class="soc-mc-figs">${figure(A('P&L', 'ر/خ'), money(pnl), pnl >= 0 ? 'up' : 'down')}` +
    `${figure(A('ROI', 'العائد'), pct(roi, 1), roi >= 0 ? 'up' : 'down')}` +
    `${figure(A('Allocated', 'المخصّص'), money(d.totalAllocatedUSDT))}${figure(A('Open trades', 'الصفقات المفتوحة'), String(num(d.openTrades)))}</div>`;
  const share = num(leader.profitSharePercent);
  const hints =
    (share > 0
      ? `<p class="soc-mc-hint">${esc(A(`Leader profit share: ${share}% of net profit above your previous peak.`, `حصة القائد من الربح: ${share}% من صافي الربح فوق أعلى ربح سابق لك.`))}</p>`
      : '') +
    (isAwaiting(d)
      ? `<p class="soc-mc-hint">${esc(A('Copying starts automatically once the leader approves your request.', 'يبدأ النسخ تلقائياً بعد موافقة القائد على طلبك.'))}</p>`
      : '');
  const buttons = actionButtons(d, v.editing);
  // Applies to the action row and the save button alike, so no second change can be sent while the
  // result of the first is open.
  const off = v.unknown ? ' disabled' : '';
  const row = buttons.length
    ? `<div class="soc-mc-actions">${buttons
        .map(([k, label]) => `<button type="button" class="soc-btn${k === 'stop' ? ' soc-btn-danger' : ''}" data-mc="${k}"${off}>${esc(label)}</button>`)
        .join('')}</div>`
    : '';
  const allocs = activeAllocations(d);
  const accounts = `<h4 class="soc-copy-sec">${esc(A('Accounts', 'الحسابات'))}</h4><div class="soc-mc-accts">${allocs.map((a, i) => accountLine(a, i, v.editing)).join('')}</div>`;
  let limits = '';
  // Editing swaps the read-only lines for the form; a stopped copy that is not being edited gets
  // neither, and `limits` stays empty.
  if (v.editing)
    limits = `${riskFieldsHTML(d)}<button type="button" class="soc-btn soc-btn-primary soc-mc-save" data-mc="save"${off}>${esc(A('Save changes', 'حفظ التغييرات'))}</button>`;
  else if (!isStopped(d))
    limits =
      `<h4 class="soc-copy-sec">${esc(A('Risk limits', 'حدود المخاطرة'))}</h4><div class="soc-mc-limits">` +
      limitLines(d)
        .map(([k, val]) => `<div class="soc-mc-limit"><span>${esc(k)}</span><b dir="auto">${esc(val)}</b></div>`)
        .join('') +
      `</div>`;
  // Takes the first ten in the order received; nothing is sorted here.
  const trades = (Array.isArray(d.recentTrades) ? d.recentTrades : []).slice(0, RECENT_TRADES);
  const recent =
    `<h4 class="soc-copy-sec">${esc(A('Recent copied trades', 'أحدث الصفقات المنسوخة'))}</h4>` +
    (trades.length
      ? `<div class="soc-ct-list">${trades.map(copiedTradeRow).join('')}</div>`
      : `<p class="soc-mc-none">${esc(A('No copied trades yet.', 'لا توجد صفقات منسوخة بعد.'))}</p>`);
  return `${noticeHTML(v)}${head}${figs}${hints}${row}${accounts}${limits}${recent}`;
}

/** The confirmation panel of a stop: both choices with open copied trades, one stop without. */
export function stopPanelHTML(openTrades: number): string {
  // Brings the count to a whole number from zero up: 2.9 gives 2 and -1 gives 0. NaN stays NaN,
  // fails the test below and so leads to the single-button panel.
  const n = Math.max(0, Math.floor(openTrades));
  if (n > 0)
    return (
      `<div class="soc-mc-confirm" role="alertdialog"><p>${esc(A(`You have ${n} open copied trades. Close them now, or keep them open until the leader closes them?`, `لديك ${n} صفقات منسوخة مفتوحة. هل تغلقها الآن، أم تبقيها مفتوحة حتى يغلقها القائد؟`))}</p>` +
      `<div class="soc-mc-confirm-btns"><button type="button" class="soc-btn" data-mc="keep">${esc(A('Keep them open', 'أبقِها مفتوحة'))}</button>` +
      `<button type="button" class="soc-btn soc-btn-danger" data-mc="closeall">${esc(A('Close them now', 'أغلقها الآن'))}</button></div></div>`
    );
  // With nothing open there is nothing to close, so the one button reuses the value `keep` and the
  // handler needs no third case.
  return (
    `<div class="soc-mc-confirm" role="alertdialog"><p>${esc(A('No new trades will be copied. You can copy this trader again later.', 'لن تُنسخ صفقات جديدة. يمكنك نسخ هذا المتداول مرة أخرى لاحقاً.'))}</p>` +
    `<div class="soc-mc-confirm-btns"><button type="button" class="soc-btn soc-btn-danger" data-mc="keep">${esc(A('Stop copying', 'إيقاف النسخ'))}</button></div></div>`
  );
}
