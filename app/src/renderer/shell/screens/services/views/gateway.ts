// The merchant gateway: a merchant's figures, rates, masked key and payments,
// or the invitation to register; and the fee calculator for both.

import { amountField, esc } from '../../../kit';
import { fmtDate, ltrRun, num, pxFmt, str, usd } from '../data/format';
import { GW_STD, gwFee, type GwPayload } from '../data/gateway-data';
import { icon } from './icons';
import { coinPic } from './pictures';
import { isAr, type Sv } from '../data/state';
import { busyAttrs } from './write-actions';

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
