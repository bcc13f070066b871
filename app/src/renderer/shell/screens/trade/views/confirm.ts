// The confirm card of an order: with quick order on the order goes at once;
// otherwise a modal card asks, and only its Confirm button lets it go.

import { esc } from '../../../kit';
import { t } from '../data/dictionary';
import { quickOn } from '../data/settings';

/** What a placing action shows the trader before the order goes. */
export interface OrderSummary {
  side: 'BUY' | 'SELL' | 'UP' | 'DOWN';
  symbol: string;
  size: string;
  /** MARKET, LIMIT, STOP, a binary duration value, or empty. */
  kind: string;
  /** Empty when the order takes the market price. */
  price: string;
}

let open: ((yes: boolean) => void) | null = null;

/** The card's markup. */
export function confirmHTML(s: OrderSummary): string {
  const up = s.side === 'BUY' || s.side === 'UP';
  const badge = `${up ? '▲ ' : '▼ '}${s.side}${s.kind && s.kind !== 'MARKET' ? ` · ${s.kind}` : ''}`;
  const row = (label: string, value: string) => (value ? `<div class="tr-cf-row"><span>${esc(label)}</span><b dir="ltr">${esc(value)}</b></div>` : '');
  return `<div class="tr-cf" role="dialog" aria-modal="true" aria-label="${esc(t('cfTitle'))}"><div class="tr-cf-head"><b>${esc(t('cfTitle'))}</b><span class="tr-cf-badge ${up ? 'up' : 'dn'}" dir="ltr">${esc(badge)}</span></div>${row(t('cfSymbol'), s.symbol)}${row(t('cfSize'), s.size)}${row(t('cfPrice'), s.price || t('cfMarket'))}<div class="tr-cf-acts"><button type="button" class="kl-btn kl-btn-ghost" data-cf="no">${esc(t('cfCancel'))}</button><button type="button" class="kl-btn tr-cf-ok ${up ? 'buy' : 'sell'}" data-cf="yes">${esc(t('cfConfirm'))} ${esc(s.side)}</button></div></div>`;
}

/** Answers true when the order may go: at once with quick order, else from the card. */
export function confirmTicket(s: OrderSummary): Promise<boolean> {
  if (quickOn()) return Promise.resolve(true);
  // a card still open answers no; only the new one counts
  open?.(false);
  return new Promise<boolean>((resolve) => {
    const ov = document.createElement('div');
    ov.className = 'tr-cf-ov';
    ov.innerHTML = confirmHTML(s);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopImmediatePropagation();
      answer(false);
    };
    const answer = (yes: boolean) => {
      if (open !== answer) return;
      open = null;
      document.removeEventListener('keydown', onKey, true);
      ov.remove();
      resolve(yes);
    };
    open = answer;
    ov.addEventListener('mousedown', (e) => {
      if (e.target === ov) answer(false);
    });
    ov.addEventListener('click', (e) => {
      const b = (e.target as Element | null)?.closest('[data-cf]');
      if (b) answer(b.getAttribute('data-cf') === 'yes');
    });
    document.addEventListener('keydown', onKey, true);
    document.body.appendChild(ov);
    // Enter right away cancels
    ov.querySelector<HTMLElement>('[data-cf="no"]')?.focus();
  });
}
