// The fallback P2P market view: figures, the side switch over the other
// side's offers, posting an offer and starting a trade on one.

import { esc } from '../../../kit';
import { P2P_FIRST_OFFERS } from '../data/constants';
import { num, pxFmt } from '../data/format';
import { icon } from './icons';
import { limitsText, type OfferRow, offersFor, type P2PPayload } from '../data/p2p-data';
import { coinPic } from './pictures';
import type { Sv } from '../data/state';
import { busyAttrs } from './busy-marks';

export const payload = (sv: Sv): P2PPayload =>
  (sv.data.p2p as P2PPayload | undefined) ?? { offers: [], stats: { totalTrades: 0, activeOffers: 0, traders: 0 } };
export const sideLabel = (sv: Sv) => sv.t(sv.p2pSide === 'buy' ? 'buy' : 'sell');

function offerHTML(sv: Sv, r: OfferRow): string {
  const initial = (r.name.trim()[0] ?? '?').toUpperCase();
  const pays = r.pays.length
    ? r.pays
        .slice(0, 3)
        .map((p) => `<span class="sv-paytag" dir="auto">${esc(p)}</span>`)
        .join('')
    : '<span class="sv-muted">—</span>';
  return `<div class="sv-offer"><div class="sv-offer-who"><span class="sv-offer-av">${esc(initial)}</span><span class="sv-offer-name"><b dir="auto">${esc(r.name)}</b><small><i class="sv-shield" aria-hidden="true"></i>${esc(sv.t('escrowGuard'))}</small></span></div><div class="sv-offer-price" dir="ltr">${coinPic(r.coin)}<b>${esc(pxFmt(r.price))}</b> <small>${esc(r.priceCur)}</small></div><div class="sv-offer-limits" dir="ltr">${esc(limitsText(r))}</div><div class="sv-offer-pays">${pays}</div><div class="sv-offer-act"><button type="button" class="kl-btn ${sv.p2pSide === 'buy' ? 'kl-btn-primary' : 'kl-btn-ghost'} sv-small" data-buy="${esc(r.id)}"${busyAttrs(sv, 'p2pTrade')}>${esc(sideLabel(sv))}</button></div></div>`;
}

/** The offers of the side the user does not take, in the order received (the first ones; `fillOffers` adds the rest). */
export function offersHTML(sv: Sv): string {
  const rows = offersFor(payload(sv).offers, sv.p2pSide);
  if (!rows.length) return `<div class="sv-empty">${esc(sv.t('noOffers'))}</div>`;
  let html = '';
  for (const r of rows.slice(0, P2P_FIRST_OFFERS)) html += offerHTML(sv, r);
  return html;
}

/** Appends the offers the first drawing of the list left out, once it has been painted, while the same list shows. */
export function fillOffers(sv: Sv, root: HTMLElement): void {
  const box = root.querySelector<HTMLElement>('#sv-offers');
  const rows = offersFor(payload(sv).offers, sv.p2pSide);
  if (!box || rows.length <= P2P_FIRST_OFFERS) return;
  const side = sv.p2pSide;
  const stamp = (box.dataset.fill = String(Number(box.dataset.fill ?? 0) + 1));
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!box.isConnected || box.dataset.fill !== stamp || sv.p2pSide !== side) return;
      let html = '';
      for (const r of rows.slice(P2P_FIRST_OFFERS)) html += offerHTML(sv, r);
      box.insertAdjacentHTML('beforeend', html);
    }, 0),
  );
}

/** The P2P view. */
export function viewP2P(sv: Sv): string {
  const t = sv.t;
  const s = payload(sv).stats;
  const fig = (ico: string, value: string, label: string) =>
    `<div class="scr-card sv-fig">${icon(ico)}<div class="sv-fig-value" dir="ltr">${esc(value)}</div><div class="sv-fig-label">${esc(label)}</div></div>`;
  const trades =
    s.totalTrades === null
      ? `<div class="scr-card sv-fig sv-fig-failed" role="alert">${icon('bolt')}<div class="sv-fig-label">${esc(t('completedTrades'))}</div><div class="sv-muted">${esc(t('loadFailed'))}</div><button type="button" class="kl-btn kl-btn-ghost sv-small" data-retry>${esc(t('retry'))}</button></div>`
      : fig('bolt', num(s.totalTrades), t('completedTrades'));
  const figures = `<div class="sv-stats">${trades}${fig('users', num(s.traders), t('uniqueTraders'))}${fig('globe', num(s.activeOffers), t('activeOffers'))}${fig('shield', '100%', t('escrow100'))}</div>`;
  const side = (v: 'buy' | 'sell') =>
    `<button type="button" class="sv-side${sv.p2pSide === v ? ' on' : ''}" data-p2pside="${v}" aria-pressed="${sv.p2pSide === v}">${esc(t(v))}</button>`;
  const busy = sv.p2pMethodsLoading || sv.inflight.has('p2pPost') ? ' data-busy="true" aria-busy="true"' : '';
  const market = `<div class="scr-card scr-pad sv-market"><div class="sv-card-head"><div class="sv-sides" role="group">${side('buy')}${side('sell')}</div><button type="button" class="kl-btn kl-btn-primary" data-postoffer${busy}>${esc(t('createOffer'))}</button></div><div class="sv-offer sv-offer-head"><div>${esc(t('merchant'))}</div><div>${esc(t('price'))}</div><div class="sv-offer-limits">${esc(t('limits'))}</div><div class="sv-offer-pays">${esc(t('payment'))}</div><div></div></div><div id="sv-offers">${offersHTML(sv)}</div></div>`;
  const step = (n: number, title: string, text: string) =>
    `<div class="sv-step"><span class="sv-step-n">${n}</span><div><div class="sv-card-title">${esc(title)}</div><p class="sv-muted">${esc(text)}</p></div></div>`;
  const how = `<div class="scr-card scr-pad"><div class="sv-card-title">${esc(t('howItWorks'))}</div><div class="sv-steps">${step(1, t('findOffer'), t('findOfferD'))}${step(2, t('initiate'), t('initiateD'))}${step(3, t('receive'), t('receiveD'))}</div></div>`;
  const feat = (ico: string, title: string, text: string) =>
    `<div class="scr-card scr-pad sv-feat"><div class="sv-cta-ico">${icon(ico)}</div><div class="sv-card-title">${esc(title)}</div><p class="sv-muted">${esc(text)}</p></div>`;
  const feats = `<div class="sv-stats sv-feats">${feat('shield', t('feat_escrow'), t('feat_escrowD'))}${feat('card', t('feat_pay'), t('feat_payD'))}${feat('users', t('feat_verified'), t('feat_verifiedD'))}${feat('chat', t('feat_chat'), t('feat_chatD'))}</div>`;
  return figures + market + how + feats;
}
