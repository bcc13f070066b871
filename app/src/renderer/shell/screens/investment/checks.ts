// What the investment screen checks before it sends an investment or a
// proposal, and how it reads the platform's answers to its actions.
import type { ApiEnvelope } from '../../../../bridge/bridge-api';
import { amountMessage, readAmount } from '../../kit';
import { currencyOf, exactAmount, num } from './format';
import type { InvestmentProject, ProposalForm } from './records';

type T = (key: string) => string;

/** An investment to send, a toast that stops it, or the amount field's refusal message. */
export type InvestCheck = { ok: true; amount: number } | { ok: false; toast: string } | { ok: false; field: string };

/** Checks a typed investment against the deal's limits (the platform checks the rest). */
export function investCheck(deal: InvestmentProject, text: string, t: T, isAr: boolean): InvestCheck {
  const r = readAmount(text);
  if (!r.ok && r.reason !== 'empty') return { ok: false, field: amountMessage(r.reason, text, isAr) };
  const amount = r.ok ? r.value : 0;
  if (!(amount > 0)) return { ok: false, toast: t('invest_failed') };
  const cur = currencyOf(deal);
  const min = num(deal.minContribution);
  const max = num(deal.maxContribution);
  if (min > 0 && amount < min) return { ok: false, toast: `${t('min_inv')}: ${exactAmount(min, cur)}` };
  if (max > 0 && amount > max) return { ok: false, toast: `${t('max_inv')}: ${exactAmount(max, cur)}` };
  return { ok: true, amount };
}

const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** An action succeeded: an ok answer that carries one of `keys` and does not say `success: false`. */
export function actionSucceeded(e: ApiEnvelope | null, keys: string[]): boolean {
  const d = rec(e?.data);
  return !!e?.ok && d.success !== false && keys.some((k) => present(d[k]));
}

/** The platform's text of an answer (`message`, else `error`), else the screen's own. */
export function answerText(e: ApiEnvelope | null, fallback: string): string {
  const d = rec(e?.data);
  for (const k of ['message', 'error']) if (typeof d[k] === 'string' && (d[k] as string).trim()) return d[k] as string;
  return fallback;
}

/** The amount fields of the proposal form, checked in this order after the capital target. */
const OPTIONAL_AMOUNTS = ['minContribution', 'maxContribution', 'expectedReturnPercent', 'durationDays'] as const;

/** A proposal to send, a toast that stops it, or an amount field with the reader's refusal. */
export type ProposalCheck =
  { ok: true; body: Record<string, unknown> } | { ok: false; toast: string } | { ok: false; field: keyof ProposalForm; message: string };

/** Checks the form in order (title, description, capital) and builds the proposal's body. */
export function proposalCheck(f: ProposalForm, t: T, isAr: boolean): ProposalCheck {
  const title = f.title.trim();
  const description = f.description.trim();
  if (!title) return { ok: false, toast: t('err_title') };
  if (description.length < 20) return { ok: false, toast: t('err_desc') };
  const target = readAmount(f.targetAmount);
  if (!target.ok && target.reason !== 'empty') return { ok: false, field: 'targetAmount', message: amountMessage(target.reason, f.targetAmount, isAr) };
  if (!target.ok || !(target.value > 0)) return { ok: false, toast: t('err_target') };
  const body: Record<string, unknown> = { title, description, targetAmount: target.value, category: f.category, riskLevel: f.riskLevel, currency: 'USDT' };
  const summary = f.summary.trim();
  if (summary) body.summary = summary;
  for (const k of OPTIONAL_AMOUNTS) {
    const r = readAmount(f[k]);
    if (!r.ok && r.reason !== 'empty') return { ok: false, field: k, message: amountMessage(r.reason, f[k], isAr) };
    if (r.ok && r.value > 0) body[k] = r.value;
  }
  const deadline = f.deadline.trim();
  if (deadline) body.deadline = deadline;
  if (f.coverImage) body.coverImage = f.coverImage;
  return { ok: true, body };
}

/** A fresh proposal form. */
export const freshForm = (): ProposalForm => ({
  title: '',
  category: 'TRADE_DEAL',
  summary: '',
  description: '',
  targetAmount: '',
  minContribution: '',
  maxContribution: '',
  expectedReturnPercent: '',
  durationDays: '',
  deadline: '',
  riskLevel: 'MEDIUM',
  coverImage: '',
});
