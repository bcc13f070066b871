// The merchant gateway: a merchant's figures, rates, masked key and payments,
// or the invitation to register; and the fee calculator for both.

import { amountField, amountMessage, esc, markAmountField, readAmount } from '../../../kit';
import { errMsg } from '../data/errors';
import { fmtDate, list, ltrRun, num, pxFmt, rec, str, toNum, usd } from '../data/format';
import { icon } from './icons';
import { coinPic } from './pictures';
import { svModal } from './modal';
import { apiOf, isAr, needApi, type Sv, svToast } from '../data/state';
import { busyAttrs, inFlight } from '../actions/write-actions';

export interface GwMerchant {
  merchant: true;
  name: string;
  mstatus: string;
  verif: string;
  /** The API key as `maskKey` shows it; the whole key is never kept. */
  keyMasked: string;
  feePct: number;
  feeFixed: number;
  stats: { volume: number; net: number; totalPayments: number; completedPayments: number };
  recent: Record<string, unknown>[];
}

export type GwPayload = { merchant: false } | GwMerchant;

/** The standard rates, in force for a user who is not a merchant. */
export const GW_STD = { feePct: 2.9, feeFixed: 0.3 } as const;

/** The API key with its middle hidden: "—", "a••••", or "abcdef••••wxyz". */
export function maskKey(key: unknown): string {
  const k = str(key);
  if (!k) return '—';
  if (k.length <= 10) return `${k[0]}••••`;
  return `${k.slice(0, 6)}••••${k.slice(-4)}`;
}

/** A rate: absent or a text that is no number gives the default; null or an empty text reads as 0. */
export function rateOf(v: unknown, fallback: number): number {
  if (v === undefined) return fallback;
  if (v === null || v === '') return 0;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Fee and amount received at the given rates (the received amount never below 0). */
export function gwFee(amount: number, feePct: number, feeFixed: number): { fee: number; net: number } {
  const fee = (amount * feePct) / 100 + feeFixed;
  return { fee, net: Math.max(0, amount - fee) };
}

/** The view's payload from the merchant answer; the key is masked here. */
export function buildGateway(data: unknown): GwPayload {
  const d = rec(data);
  const m = d.merchant;
  if (!m || typeof m !== 'object') return { merchant: false };
  const r = m as Record<string, unknown>;
  const s = rec(d.stats);
  const last = rec(s.last30Days);
  return {
    merchant: true,
    name: str(r.name),
    mstatus: str(r.status),
    verif: str(r.verificationStatus),
    keyMasked: maskKey(r.apiKey),
    feePct: rateOf(r.feePercentage, GW_STD.feePct),
    feeFixed: rateOf(r.feeFixed, GW_STD.feeFixed),
    stats: { volume: toNum(last.volume), net: toNum(last.net), totalPayments: toNum(s.totalPayments), completedPayments: toNum(s.completedPayments) },
    recent: list(d.recentPayments).filter((x): x is Record<string, unknown> => !!x && typeof x === 'object'),
  };
}

export async function loadGateway(sv: Sv): Promise<GwPayload> {
  const api = needApi(sv);
  const r = await api.get('/api/gateway/merchant');
  if (!r.ok) throw new Error(errMsg(sv, r));
  return buildGateway(r.data);
}

/** "Gateway fee (2.9% + $0.30)", without the fixed part when it is 0. */
export function feeLabel(sv: Sv, feePct: number, feeFixed: number): string {
  return `${sv.t('fee')} (${ltrRun(`${pxFmt(feePct)}%${feeFixed !== 0 ? ` + ${usd(feeFixed)}` : ''}`, isAr(sv))})`;
}

const PAY_COINS = ['USDT', 'BTC', 'ETH', 'USDC', 'BNB'];

/** The amount as the calculator's field shows it. */
export const amountText = (n: number): string => String(Math.round(n * 1e8) / 1e8);

function calculator(sv: Sv): string {
  const t = sv.t;
  const { fee, net } = gwFee(sv.gw.amount, sv.gw.feePct, sv.gw.feeFixed);
  return `<div class="scr-card scr-pad sv-calc"><div class="sv-card-title">${esc(t('feeCalc'))}</div>
${amountField({ id: 'sv-gw-amt', label: t('amount'), value: amountText(sv.gw.amount), placeholder: '1000' }).replace('<div class="kl-amount-box">', '<div class="kl-amount-box"><span class="kl-amount-unit">$</span>')}
<div class="sv-calc-row"><span>${esc(feeLabel(sv, sv.gw.feePct, sv.gw.feeFixed))}</span><span id="sv-gw-fee" dir="ltr">${esc(usd(fee))}</span></div>
<div class="sv-calc-row big"><span>${esc(t('youReceive'))}</span><span id="sv-gw-net" dir="ltr">${esc(usd(net))}</span></div></div>`;
}

function payments(sv: Sv): string {
  const chips =
    PAY_COINS.map((c) => `<span class="sv-paychip">${coinPic(c)}${c}</span>`).join('') +
    ['Visa', 'Mastercard'].map((c) => `<span class="sv-paychip">${icon('card')}${c}</span>`).join('');
  return `<div class="scr-card scr-pad"><div class="sv-card-title">${esc(sv.t('supportedPay'))}</div><div class="sv-paychips">${chips}</div></div>`;
}

/** The gateway view; it also sets the calculator's rates for the kind of user. */
export function viewGateway(sv: Sv): string {
  const t = sv.t;
  const p = (sv.data.gateway as GwPayload | undefined) ?? { merchant: false };
  sv.gw.feePct = p.merchant ? p.feePct : GW_STD.feePct;
  sv.gw.feeFixed = p.merchant ? p.feeFixed : GW_STD.feeFixed;
  if (!p.merchant) {
    const busy = busyAttrs(sv, 'gwRegister');
    const hero = `<div class="scr-card scr-pad sv-hero"><div class="sv-hero-ico">${icon('card')}</div><div class="sv-hero-text"><h2>${esc(t('registerMerchant'))}</h2><p class="sv-muted">${esc(t('gwLead'))}</p></div><button type="button" class="kl-btn kl-btn-primary sv-big" data-register${busy}>${esc(t('registerMerchant'))}${icon('arrow', 'sv-flip')}</button></div>`;
    return `${hero}<div class="sv-grid2">${calculator(sv)}${payments(sv)}</div>`;
  }
  const s = p.stats;
  const hero = `<div class="scr-card scr-pad sv-hero"><div class="sv-hero-ico">${icon('card')}</div><div class="sv-hero-text"><h2>${esc(p.name || t('merchantAccount'))}</h2><p class="sv-muted">${esc(t('heroLine', { status: p.mstatus || 'ACTIVE', total: num(s.totalPayments), done: num(s.completedPayments) }))}</p></div></div>`;
  const fig = (ico: string, label: string, value: string) =>
    `<div class="scr-card sv-fig">${icon(ico)}<div class="sv-fig-label">${esc(label)}</div><div class="sv-fig-value" dir="ltr">${esc(value)}</div></div>`;
  const figs = `<div class="sv-stats sv-stats3">${fig('card', t('gwTx'), num(s.totalPayments))}${fig('coins', t('gwVolume'), usd(s.volume))}${fig('users', t('youReceive'), usd(s.net))}</div>`;
  const details = `<div class="scr-card scr-pad"><div class="sv-card-title">${esc(t('merchantDetails'))}</div><dl class="sv-dl"><dt>${esc(t('apiKey'))}</dt><dd dir="ltr" class="sv-mono">${esc(p.keyMasked)}</dd><dt>${esc(t('verification'))}</dt><dd>${esc(p.verif || '—')}</dd><dt>${esc(t('status'))}</dt><dd>${esc(p.mstatus || '—')}</dd></dl></div>`;
  const rows = p.recent.slice(0, 6).map((r) => {
    const ref = (str(r.paymentIntentId) || str(r.id)).slice(0, 12) || '—';
    const date = fmtDate(r.createdAt, isAr(sv));
    return `<div class="sv-row"><div class="sv-row-main"><span dir="ltr" class="sv-mono">${esc(ref)}</span>${date ? ` · <span>${esc(date)}</span>` : ''}</div><div class="sv-row-end"><span dir="ltr">${esc(usd(r.amount))}</span> <span class="sv-muted">${esc(str(r.status))}</span></div></div>`;
  });
  const recent = `<div class="scr-card scr-pad"><div class="sv-card-title">${esc(t('recentPayments'))}</div>${rows.length ? rows.join('') : `<div class="sv-empty">${esc(t('noPayments'))}</div>`}</div>`;
  return `${hero}${figs}<div class="sv-grid2">${calculator(sv)}${payments(sv)}</div><div class="sv-grid2">${details}${recent}</div>`;
}

/** Every change of the calculator's amount rewrites the fee and the amount received in place; a refused text keeps the last figures. */
export function bindGwAmount(sv: Sv, input: HTMLInputElement): void {
  input.addEventListener('input', () => {
    const r = readAmount(input.value);
    if (!r.ok && r.reason !== 'empty') {
      markAmountField(input, amountMessage(r.reason, input.value, isAr(sv)));
      return;
    }
    if (input.classList.contains('invalid')) markAmountField(input, '');
    sv.gw.amount = r.ok ? r.value : 0;
    const { fee, net } = gwFee(sv.gw.amount, sv.gw.feePct, sv.gw.feeFixed);
    const feeEl = sv.doc.getElementById('sv-gw-fee');
    const netEl = sv.doc.getElementById('sv-gw-net');
    if (feeEl) feeEl.textContent = usd(fee);
    if (netEl) netEl.textContent = usd(net);
  });
}

/** Why the registration form is refused, or empty. */
export function registerRefusal(sv: Sv, name: string, email: string): string {
  if (name.length < 2) return sv.t('nameShort');
  if (!email || email.indexOf('@') <= 0) return sv.t('invalidEmail');
  return '';
}

/** "Register as a merchant": the name and e-mail form. */
export function doRegister(sv: Sv): void {
  const api = apiOf(sv);
  if (!api) {
    svToast(sv, sv.t('bridgeMissing'));
    return;
  }
  if (sv.inflight.has('gwRegister')) return;
  svModal(sv, {
    title: sv.t('registerMerchant'),
    submitLabel: sv.t('registerMerchant'),
    fields: [
      { key: 'name', label: sv.t('bizName'), placeholder: sv.t('bizName') },
      { key: 'email', label: sv.t('merchantEmail'), placeholder: 'payments@yourshop.com', dir: 'ltr' },
    ],
    onSubmit: async (v) => {
      const name = str(v.name).trim();
      const email = str(v.email).trim();
      const refusal = registerRefusal(sv, name, email);
      if (refusal) {
        svToast(sv, refusal);
        return false;
      }
      const done = await inFlight(sv, 'gwRegister', async () => {
        const r = await api.post('/api/gateway/merchant', { name, email });
        if (!r.ok) {
          svToast(sv, errMsg(sv, r));
          return false;
        }
        svToast(sv, sv.t('merchantRegistered'));
        void sv.load('gateway');
        return true;
      });
      return done === true;
    },
  });
}
