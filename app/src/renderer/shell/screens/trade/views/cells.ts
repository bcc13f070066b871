// Cell patchers: the in-place updates of price, P&L and countdown cells that
// the live feeds write between full repaints.

import { fmtPx, fmtSigned } from '../data/format';

/** Writes a cell's text only when it changes. */
export function setText(el: Element, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

/** Sets the up or down mark of a figure cell. */
export function setTone(el: Element, tone: 'up' | 'dn' | null): void {
  const l = el.classList;
  if (tone !== 'up' && l.contains('up')) l.remove('up');
  if (tone !== 'dn' && l.contains('dn')) l.remove('dn');
  if (tone && !l.contains(tone)) l.add(tone);
}

const byId = (cls: string, id: string) => `.${cls}[data-posid="${id.replace(/["\\]/g, '\\$&')}"]`;

/** Patches the price cells of an order. */
export function patchPx(id: string, px: number, root: ParentNode = document): void {
  if (!(px > 0)) return;
  const text = fmtPx(px);
  for (const el of root.querySelectorAll(byId('tr-fx-px', id))) setText(el, text);
}

/** Patches the P&L cells of an order. */
export function patchPnl(id: string, pnl: number, root: ParentNode = document): void {
  const text = `${fmtSigned(pnl)}$`;
  const tone = pnl >= 0 ? 'up' : 'dn';
  for (const el of root.querySelectorAll(byId('tr-fx-pnl', id))) {
    setText(el, text);
    setTone(el, tone);
  }
}

/** Patches the cells of a binary option. */
export function patchBinary(id: string, left: string, now: string, profit: number | null, root: ParentNode = document): void {
  for (const el of root.querySelectorAll(byId('tr-bi-left', id))) setText(el, left);
  for (const el of root.querySelectorAll(byId('tr-bi-now', id))) setText(el, now);
  for (const el of root.querySelectorAll(byId('tr-bi-pnl', id))) {
    if (profit === null) {
      setText(el, '—');
      setTone(el, null);
    } else {
      setText(el, `${fmtSigned(profit)}$`);
      setTone(el, profit >= 0 ? 'up' : 'dn');
    }
  }
}
