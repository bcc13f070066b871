// The markets strip's in-place price patch of a tick.

import type { TickerRow } from '../data/ticker';

/** Writes changed prices into the drawn strip (both copies of each cell) and marks the rise or fall. */
export function paintTickerPrices(root: ParentNode, rows: readonly TickerRow[]): void {
  const bySym = new Map(rows.map((r) => [r.sym, r.price]));
  const marks: [HTMLElement, string][] = [];
  root.querySelectorAll<HTMLElement>('[data-sym]').forEach((cell) => {
    const next = bySym.get(cell.getAttribute('data-sym') ?? '');
    if (next === undefined) return;
    const px = cell.querySelector<HTMLElement>('.dash-tk-px');
    if (!px || px.textContent === next) return;
    const before = Number.parseFloat(px.textContent ?? '');
    px.textContent = next;
    const after = Number.parseFloat(next);
    if (Number.isFinite(before) && Number.isFinite(after) && before !== after) {
      px.classList.remove('tick-up', 'tick-dn');
      marks.push([px, after > before ? 'tick-up' : 'tick-dn']);
    }
  });
  if (!marks.length) return;
  // one layout for every cell, so each flash restarts without a layout per cell
  void marks[0][0].offsetWidth;
  for (const [px, cls] of marks) px.classList.add(cls);
}
