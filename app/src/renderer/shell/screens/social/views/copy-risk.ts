// The risk limits of a copy, shared by the copy setup and the edit form of a
// running copy: the margin limit and the six fields of `RISK_FIELDS`, drawn
// as money fields and read by `readAmount`. An empty field is no limit; a
// refused text ("1,085") stops the form with its message on the field and is
// never taken for no limit.

import { amountField, readAmountField } from '../../../kit';
import { ctx } from '../data/context';
import { esc } from './pieces';
import { A } from '../data/text';

export type RiskKey = 'maxRiskPercent' | 'stopLossPercent' | 'takeProfitPercent' | 'maxDailyLoss' | 'maxOpenTrades' | 'maxPositionSize' | 'minBalance';

/** The seven limits as the platform takes them: null is no limit. */
export type RiskLimits = Record<RiskKey, number | null>;

/** The margin limit at which a copy follows the leader's ratio unchanged. */
export const MARGIN_NO_LIMIT = 100;

interface RiskField {
  key: RiskKey;
  label: () => string;
  help: () => string;
}

const MARGIN: RiskField = {
  key: 'maxRiskPercent',
  label: () => A('Max margin per trade (% of the allocation — 100 = no limit)', 'الحد الأقصى للهامش لكل صفقة (% من المبلغ المخصّص — 100 = بلا حد)'),
  help: () =>
    A(
      "100% = no limit: trades are copied in the same proportion as the leader's. A lower limit can make your copies smaller than the leader's ratio.",
      '100% = بلا حد: تُنسخ الصفقات بنفس نسبة صفقات القائد. قد يجعل الحد الأقل صفقاتك المنسوخة أصغر من نسبة القائد.',
    ),
};

/** The six limits after the margin: key, label and help text. */
export const RISK_FIELDS: ReadonlyArray<RiskField> = [
  {
    key: 'stopLossPercent',
    label: () => A('Stop copying at a loss of (%)', 'إيقاف النسخ عند خسارة (%)'),
    help: () =>
      A('Copying pauses when the total loss reaches this % of the allocation.', 'يتوقف النسخ مؤقتاً عندما تبلغ الخسارة الإجمالية هذه النسبة من المبلغ المخصّص.'),
  },
  {
    key: 'takeProfitPercent',
    label: () => A('Stop copying at a profit of (%)', 'إيقاف النسخ عند ربح (%)'),
    help: () =>
      A('Copying pauses when the total profit reaches this % of the allocation.', 'يتوقف النسخ مؤقتاً عندما يبلغ الربح الإجمالي هذه النسبة من المبلغ المخصّص.'),
  },
  {
    key: 'maxDailyLoss',
    label: () => A('Daily loss limit (%)', 'حد الخسارة اليومية (%)'),
    help: () => A('No new copies for the rest of the day after this loss.', 'لا تُنسخ صفقات جديدة لبقية اليوم بعد هذه الخسارة.'),
  },
  {
    key: 'maxOpenTrades',
    label: () => A('Max open copied trades', 'الحد الأقصى للصفقات المنسوخة المفتوحة'),
    help: () => A('New trades are skipped while this many are open.', 'تُتخطّى الصفقات الجديدة ما دام هذا العدد مفتوحاً.'),
  },
  {
    key: 'maxPositionSize',
    label: () => A('Max size per trade', 'الحد الأقصى لحجم الصفقة'),
    help: () => A('Lots for forex, stake in USD for binary.', 'باللوت للفوركس، وبالدولار لمبلغ الخيارات الثنائية.'),
  },
  {
    key: 'minBalance',
    label: () => A('Minimum account balance ($)', 'الحد الأدنى لرصيد الحساب ($)'),
    help: () => A('Copying skips trades when the balance is below this.', 'يتخطّى النسخ الصفقات عندما يقل الرصيد عن هذا الحد.'),
  },
];

/** The input id of a limit's field. */
export const riskFieldId = (key: RiskKey) => `soc-risk-${key}`;

const stored = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : null);

function field(f: RiskField, value: string): string {
  return `<div class="soc-risk-field" title="${esc(f.help())}">${amountField({ id: riskFieldId(f.key), label: f.label(), value, placeholder: A('No limit', 'بلا حد'), attrs: { 'data-risk': f.key } })}</div>`;
}

/** The risk-limit fields filled from stored limits: null or 0 is an empty field; the margin shows 100 when unset. */
export function riskFieldsHTML(current: Partial<Record<RiskKey, unknown>> = {}): string {
  const margin = stored(current.maxRiskPercent);
  return (
    `<section class="soc-risk"><h4 class="soc-copy-sec">${esc(A('Risk limits — applied to every copied trade. Leave empty for no limit.', 'حدود المخاطرة — تُطبَّق على كل صفقة منسوخة. اتركها فارغة لعدم وضع حد.'))}</h4>` +
    `<div class="soc-risk-grid">${field(MARGIN, String(margin ?? MARGIN_NO_LIMIT))}` +
    `${RISK_FIELDS.map((f) => field(f, String(stored(current[f.key]) ?? ''))).join('')}</div></section>`
  );
}

export type RiskReading = { ok: true; limits: RiskLimits } | { ok: false; field: HTMLInputElement };

/**
 * Reads the seven limits from the fields under `root`. The margin sends null
 * when empty, 0 or 100 and more; the number of open trades sends its whole
 * part. The first refused text stops the reading, its field focused.
 */
export function readRisk(root: ParentNode = document): RiskReading {
  const limits = {} as RiskLimits;
  for (const f of [MARGIN, ...RISK_FIELDS]) {
    const input = root.querySelector<HTMLInputElement>(`#${riskFieldId(f.key)}`);
    const r = readAmountField(input, ctx.isAr, { focus: true });
    if (!r.ok) {
      if (r.reason !== 'empty' && input) return { ok: false, field: input };
      limits[f.key] = null;
      continue;
    }
    if (f.key === 'maxRiskPercent') limits[f.key] = r.value === 0 || r.value >= MARGIN_NO_LIMIT ? null : r.value;
    else if (f.key === 'maxOpenTrades') limits[f.key] = Number.parseInt(r.text, 10);
    else limits[f.key] = r.value;
  }
  return { ok: true, limits };
}
