// The copy setup's form: the leader's markets, the usable accounts, the terms
// with their hints, one money field per account, the sizing note, the risk
// limits and the risk warning. Every value of the leader record is escaped,
// hints built from its numbers included.

import { amountField } from '../../../kit';
import { isObj } from '../data/context';
import { emptyState, esc, mktName, pct } from './pieces';
import { riskFieldsHTML } from './copy-risk';
import { num } from '../data/normalize';
import type { SocialAccount } from '../data/records';
import { A } from '../data/text';

/**
 * A record whose fields are unchecked; each reader below converts or tests a field before using
 * it.
 */
type Rec = Record<string, unknown>;

/**
 * The markets a leader record may name; `modesOf` drops the rest.
 */
const MARKETS = ['FOREX', 'FUTURES', 'BINARY'] as const;

/** The leader's markets in upper case; forex alone without a record or without any. */
export function modesOf(record: Rec | null): string[] {
  // A missing record or a `tradingModes` that is not an array counts as an empty list and ends in
  // the FOREX default.
  const raw = record && Array.isArray(record.tradingModes) ? record.tradingModes : [];
  // For example ['forex', 'Binary', 'other', 'FOREX'] becomes FOREX, BINARY, FOREX here, and the
  // Set below leaves FOREX, BINARY in the record's order. The cast is needed because `includes` on
  // the constant list accepts only its own literals.
  const modes = raw.map((m) => String(m ?? '').toUpperCase()).filter((m) => (MARKETS as readonly string[]).includes(m));
  return modes.length ? [...new Set(modes)] : ['FOREX'];
}

/** The accounts of the leader's markets, live and demo alike, in the list's order. */
export function usableAccounts(accounts: readonly SocialAccount[], modes: readonly string[]): SocialAccount[] {
  // The comparison is exact, so `modes` should be the upper-case list from `modesOf`.
  return accounts.filter((a) => modes.includes(a.market));
}

/** Whether the leader approves every copier before the copy runs. */
export function approvesCopiers(record: Rec | null): boolean {
  // A missing record or mode becomes '' and counts as no approval. This answer drives both the
  // submit label and the first hint, which keeps the two in agreement.
  const mode = record ? String(record.copyPrivacyMode ?? '').toUpperCase() : '';
  return mode === 'APPROVAL' || mode === 'WHITELIST';
}

/** The leader's minimum total allocation in dollars as decimal text; "0" for none. */
export function minimumOf(record: Rec | null): string {
  // Zero and negative amounts both end as "0", so callers can test for a minimum with a plain
  // "above 0".
  const n = record ? num(record.minFollowAmount) : 0;
  return n > 0 ? String(n) : '0';
}

/** The submit button's own label. */
export const submitLabel = (record: Rec | null) => (approvesCopiers(record) ? A('Send copy request', 'إرسال طلب النسخ') : A('Start copying', 'ابدأ النسخ'));

/** Dollars in the page's number format with Western digits. */
export const usd = (n: number) => `$${(Number.isFinite(n) ? n : 0).toLocaleString('en-US', { maximumFractionDigits: 2 })}`;

/** A balance in dollars and cents. */
const balanceText = (n: number) => `$${(Number.isFinite(n) ? n : 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

const pct1 = (v: unknown) => `${num(v).toFixed(1)}%`;

/**
 * The sign of the input is ignored: 12.34 and -12.34 both read "-12.3%", and only an exact zero is
 * shown without a minus.
 */
function drawdown(v: unknown): string {
  const n = Math.abs(num(v));
  return n === 0 ? '0%' : `-${n.toFixed(1)}%`;
}

/** The hints under the terms, each only when its condition holds. */
export function termHints(record: Rec, modes: readonly string[]): string[] {
  // The hints are plain text with record numbers inside. They are not escaped here, so whoever
  // puts them into markup has to do it, as `terms` does.
  const hints: string[] = [];
  const share = num(record.profitSharePercent);
  if (approvesCopiers(record))
    hints.push(
      A('This leader approves every copier — copying starts once they accept your request.', 'يوافق هذا القائد على كل ناسخ بنفسه — يبدأ النسخ بعد قبوله طلبك.'),
    );
  if (share > 0)
    hints.push(
      A(
        `The leader receives ${share}% of the net profit you make from copied trades (only above your previous profit peak).`,
        `يحصل القائد على ${share}% من صافي الربح الذي تحققه من الصفقات المنسوخة (فقط فوق أعلى ربح سابق لك).`,
      ),
    );
  // The presence of the fee object decides, not its amount: a fee of 0 is still stated as 0%.
  if (isObj(record.copyFees)) {
    const fee = num(record.copyFees.platformFeePercent);
    hints.push(A(`The platform takes ${fee}% of that profit, before the leader's share.`, `تأخذ المنصة ${fee}% من ذلك الربح، قبل حصة القائد.`));
  }
  // Tested on the `modes` passed in rather than on the record, so the clean-up and the default of
  // `modesOf` count here too.
  if (modes.includes('FUTURES'))
    hints.push(
      A(
        "Futures copies use the leader's leverage with isolated margin, so a copy can lose at most its own margin.",
        'تستخدم نسخ العقود الآجلة رافعة القائد بهامش معزول، فلا تخسر النسخة أكثر من هامشها.',
      ),
    );
  if (String(record.performanceBasis ?? '').toUpperCase() === 'DEMO')
    hints.push(
      A('This record comes from a demo account — trades copy to demo accounts only.', 'هذا السجل من حساب تجريبي — تُنسخ الصفقات إلى الحسابات التجريبية فقط.'),
    );
  return hints;
}

function terms(record: Rec | null, modes: readonly string[]): string {
  // A record without an id gets no terms at all, which avoids a table of zeros for a leader that
  // isn't known. An id of 0 still passes.
  if (!record || record.id === undefined || record.id === null || record.id === '') return '';
  const min = num(record.minFollowAmount);
  // Plain text pairs, escaped together when the rows are joined. A minimum of 0 or less reads
  // "None" instead of a dollar amount.
  const rows: Array<[string, string]> = [
    [A('ROI (all time)', 'العائد (منذ البداية)'), pct(record.roi, 1)],
    [A('Win rate', 'نسبة الربح'), pct1(record.winRate)],
    [A('Max drawdown', 'أقصى تراجع'), drawdown(record.maxDrawdown)],
    [A('Profit share', 'حصة الربح'), `${num(record.profitSharePercent)}%`],
    [A('Minimum to copy', 'الحد الأدنى للنسخ'), min > 0 ? usd(min) : A('None', 'لا يوجد')],
  ];
  const hints = termHints(record, modes);
  return (
    `<div class="soc-copy-terms">${rows.map(([k, v]) => `<div class="soc-copy-term"><span>${esc(k)}</span><b dir="ltr">${esc(v)}</b></div>`).join('')}</div>` +
    (hints.length ? `<ul class="soc-copy-hints">${hints.map((h) => `<li>${esc(h)}</li>`).join('')}</ul>` : '')
  );
}

/**
 * Any mode other than the exact word 'live' is labelled Demo.
 */
const modeName = (a: SocialAccount) => (a.mode === 'live' ? A('Live', 'حقيقي') : A('Demo', 'تجريبي'));

/**
 * `i` ties the checkbox to its amount field: row 0 has data-copyacct="0", data-copyamt="0" and the
 * id soc-copy-amt-0. It is a position in the usable accounts, not in the user's full list, so code
 * that maps it back must use the same filtered list. The box starts unticked and the amount
 * disabled.
 */
function accountRow(a: SocialAccount, i: number, placeholder: string): string {
  // Each part sits in its own `bdi`, so that account numbers and dollar amounts keep their order
  // inside Arabic text.
  const line = [a.number, mktName(a.market), modeName(a), balanceText(a.balance)].map((p) => `<bdi>${esc(p)}</bdi>`).join(' · ');
  return (
    `<div class="soc-copy-acct" data-acct="${esc(a.id)}"><label class="soc-copy-pick"><input type="checkbox" data-copyacct="${i}">` +
    `<span dir="auto">${line}</span></label>` +
    amountField({
      id: `soc-copy-amt-${i}`,
      label: A('Amount to copy with', 'مبلغ النسخ'),
      unit: 'USD',
      placeholder,
      attrs: { disabled: '', 'data-copyamt': String(i) },
    }) +
    `</div>`
  );
}

/** The copy-trading risk warning. */
export const RISK_WARNING = () =>
  A(
    "Copying trades does not guarantee profit. You can lose part or all of the amount you allocate. A trader's past results do not predict future results. Copied trades open automatically on your account with your money, and the leader's losses become your losses. You can pause or stop copying at any time.",
    'نسخ الصفقات لا يضمن الربح. قد تخسر جزءاً من المبلغ الذي تخصّصه أو كله. النتائج السابقة للمتداول لا تتنبأ بنتائجه المستقبلية. تُفتح الصفقات المنسوخة تلقائياً على حسابك وبأموالك، وتصبح خسائر القائد خسائرك. يمكنك إيقاف النسخ مؤقتاً أو نهائياً في أي وقت.',
  );

/** The form's markup for the leader record (or null), its markets and the user's accounts. */
export function copyFormHTML(record: Rec | null, modes: readonly string[], accounts: readonly SocialAccount[]): string {
  const usable = usableAccounts(accounts, modes);
  // This early return leaves out the whole form, so the checkboxes, the status line and the submit
  // button do not exist in this case.
  if (!usable.length)
    return emptyState(
      'copy',
      A('No eligible live account', 'لا يوجد حساب حقيقي مؤهل'),
      A(`Open a live ${modes.map(mktName).join('/')} account first.`, `افتح حساب ${modes.map(mktName).join('/')} حقيقياً أولاً.`),
    );
  // Goes through `minimumOf` so that a negative minimum counts as none. With 250 the placeholder
  // reads "At least 250"; it is a hint in the field and enforces nothing by itself.
  const min = num(minimumOf(record));
  const placeholder = min > 0 ? A(`At least ${min}`, `${min} على الأقل`) : A('Amount', 'المبلغ');
  // Explanatory text only; no size is computed here. Its example follows its formula: 1 lot ×
  // (2,000 ÷ 10,000) = 0.20 lot. A change to the sizing rule has to reach both sentences in both
  // languages.
  const sizing =
    `<div class="soc-copy-note"><b>${esc(A('How is the size of your trades calculated?', 'كيف يُحسب حجم صفقاتك؟'))}</b>` +
    `<p>${esc(A("Each trade opens in the same proportion as the leader's: the leader's lot size × (your copy amount ÷ the leader's account balance). The minimum is 0.01 lot.", 'تُفتح كل صفقة بنفس نسبة صفقة القائد: حجم لوت القائد × (مبلغ نسخك ÷ رصيد حساب القائد). الحد الأدنى 0.01 لوت.'))}</p>` +
    `<p class="soc-copy-example">${esc(A('Example: the leader opens 1 lot on a $10,000 account → with $2,000 you copy 0.20 lot.', 'مثال: يفتح القائد 1 لوت على حساب بقيمة 10,000$ ← بمبلغ 2,000$ تنسخ 0.20 لوت.'))}</p></div>`;
  // The acceptance box is drawn unticked each time the form is built.
  const warning =
    `<div class="soc-copy-warn" role="note"><b>${esc(A('Copy-trading risk warning', 'تحذير مخاطر نسخ التداول'))}</b><p>${esc(RISK_WARNING())}</p>` +
    `<label class="soc-copy-accept"><input type="checkbox" id="soc-copy-accept">` +
    `<span>${esc(A('I have read and understand the risks', 'قرأت المخاطر وأفهمها'))}</span></label></div>`;
  // No ticks or amounts are passed in, so building the form again starts it afresh and loses what
  // the user entered. The status line begins empty and hidden, ready for a message above the
  // button.
  return (
    `<div class="soc-copy-form">${terms(record, modes)}` +
    `<h4 class="soc-copy-sec">${esc(A('Choose account(s) to copy on — demo trades copy to demo accounts, live to live', 'اختر الحساب أو الحسابات للنسخ عليها — تُنسخ الصفقات التجريبية إلى الحسابات التجريبية، والحقيقية إلى الحقيقية'))}</h4>` +
    `<div class="soc-copy-accts">${usable.map((a, i) => accountRow(a, i, placeholder)).join('')}</div>` +
    `${sizing}${riskFieldsHTML({ maxRiskPercent: 100 })}${warning}` +
    `<div class="soc-copy-status" role="status" hidden></div>` +
    `<button type="button" class="soc-btn soc-btn-primary soc-copy-submit" data-copysubmit>${esc(submitLabel(record))}</button></div>`
  );
}
