// The desk's listeners, bound once per desk root (and the Escape key once
// per page): the click table, typing into the ticket, the drawer's date
// fields, the category strip's wheel and drag, the ticket's drag handle and
// the pair pictures' fallbacks.

import { readAmountField } from '../../../kit';
import { syncDraft } from '../data/chart';
import { closeDMenu, closePop } from '../views/toolbar';
import { onClick } from './dispatch';
import { applyOdfChange } from '../views/drawer';
import { symInfo } from '../data/market-data';
import { paintBiPayout } from '../views/paint';
import { onPicError } from '../views/pictures';
import { odfGet, setFutLev } from '../data/settings';
import { closeShare } from '../views/share';
import { isAr, M } from '../data/state';
import { fxMarginStr } from '../views/ticket';
import { startTicketDrag } from '../views/ticket-pos';
import { paintCatsBar, paintRows } from '../views/watchlist';
import { onPartialInput } from './positions';
import * as act from './ticket-choices';

const BOUND = 'data-tr-bound';

function setMargin(): void {
  const m = document.getElementById('tr-margin-v');
  if (m) m.textContent = `$${fxMarginStr(symInfo(M.curSym))}`;
}

/** Typing into the ticket's fields. */
export function onInput(e: Event): void {
  const el = e.target as HTMLInputElement | null;
  if (!el || el.tagName !== 'INPUT') return;
  if (el.hasAttribute('data-pqty')) {
    onPartialInput(el);
    return;
  }
  switch (el.id) {
    case 'tr-search':
      paintCatsBar();
      paintRows();
      return;
    case 'tr-spot-amt':
      // a refused amount has no quote: the field says why
      M.spotAmt = el.value;
      readAmountField(el, isAr());
      act.spotScheduleQuote();
      return;
    case 'tr-spot-limit':
      M.spotLimit = el.value;
      syncDraft();
      return;
    case 'tr-sl':
      M.fxSL = el.value;
      syncDraft();
      return;
    case 'tr-tp':
      M.fxTP = el.value;
      syncDraft();
      return;
    case 'tr-limit':
      M.fxLimit = el.value;
      syncDraft();
      return;
    case 'tr-lev-inp': {
      const lev = setFutLev(el.value);
      const v = document.getElementById('tr-lev-v');
      if (v) v.textContent = `${lev}x`;
      setMargin();
      return;
    }
    case 'tr-vol-inp': {
      // a refusal keeps the last good volume and marks the field
      const r = readAmountField(el, isAr());
      if (r.ok) {
        M.vol = r.value;
        setMargin();
      }
      return;
    }
    case 'tr-amt-inp': {
      const r = readAmountField(el, isAr());
      if (r.ok && Math.floor(r.value) >= 1) {
        M.biAmount = Math.floor(r.value);
        paintBiPayout();
      }
      return;
    }
  }
}

/** The drawer filter's date fields. */
export function onChange(e: Event): void {
  const el = e.target as HTMLInputElement | null;
  if (!el) return;
  if (el.hasAttribute('data-odf-from')) {
    odfGet(M.market).from = el.value;
    applyOdfChange();
  } else if (el.hasAttribute('data-odf-to')) {
    odfGet(M.market).to = el.value;
    applyOdfChange();
  }
}

/** Over an overflowing category strip the wheel scrolls it sideways. */
export function onWheel(e: WheelEvent): void {
  const strip = (e.target as Element | null)?.closest<HTMLElement>('.tr-cats');
  if (!strip || strip.scrollWidth <= strip.clientWidth) return;
  strip.scrollLeft += e.deltaY || e.deltaX;
  e.preventDefault();
}

/** How far a press must travel across the category strip before it counts as a drag. */
export const STRIP_DRAG_PX = 4;

/** The ticket's drag handle, and the category strip dragged sideways. */
export function onMouseDown(e: MouseEvent): void {
  if (e.button !== 0) return;
  const target = e.target as Element | null;
  const handle = target?.closest('.tr-tk-drag');
  if (handle) {
    startTicketDrag(e, handle);
    return;
  }
  const strip = target?.closest<HTMLElement>('.tr-cats');
  if (!strip) return;
  const x0 = e.clientX;
  const left0 = strip.scrollLeft;
  strip.removeAttribute('data-dragged');
  const move = (ev: MouseEvent) => {
    const dx = ev.clientX - x0;
    strip.scrollLeft = left0 - dx;
    if (Math.abs(dx) > STRIP_DRAG_PX) strip.setAttribute('data-dragged', '1');
  };
  const up = () => {
    document.removeEventListener('mousemove', move);
    document.removeEventListener('mouseup', up);
  };
  document.addEventListener('mousemove', move);
  document.addEventListener('mouseup', up);
}

let escapeBound = false;

/** Escape anywhere closes the popover, the drawing menu and the certificate (not the account menu). */
function onEscape(e: KeyboardEvent): void {
  if (e.key !== 'Escape') return;
  closePop();
  closeDMenu();
  if (M.SHARE || document.getElementById('tr-share-ovl')) closeShare();
}

/** Binds the desk's listeners once per root and the Escape key once per page. */
export function bindDesk(root: HTMLElement): void {
  if (!root.hasAttribute(BOUND)) {
    root.setAttribute(BOUND, '1');
    root.addEventListener('click', onClick);
    root.addEventListener('input', onInput);
    root.addEventListener('change', onChange);
    root.addEventListener('wheel', onWheel, { passive: false });
    root.addEventListener('mousedown', onMouseDown);
    root.addEventListener('error', onPicError, true);
  }
  if (!escapeBound) {
    escapeBound = true;
    document.addEventListener('keydown', onEscape);
  }
}
