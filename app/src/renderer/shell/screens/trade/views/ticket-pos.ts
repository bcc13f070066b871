// The floating ticket's saved place: restored inside the desk, followed
// while dragged by its handle, stored at the end of a drag.

import { saveTicketPos, ticketPos } from '../data/settings';

const INSET = 4;

/** The ticket's left and top kept 4 px inside a desk of the given inner size. */
export function clampTicket(
  pos: { left: number; top: number },
  desk: { width: number; height: number },
  size: { width: number; height: number },
): { left: number; top: number } {
  const left = Math.max(INSET, Math.min(pos.left, desk.width - size.width - INSET));
  const top = Math.max(INSET, Math.min(pos.top, desk.height - size.height - INSET));
  return { left, top };
}

/** The ticket's drawn size; 290 × 200 while it is not drawn (collapsed). */
function ticketSize(tk: HTMLElement): { width: number; height: number } {
  const w = tk.offsetWidth;
  const h = tk.offsetHeight;
  return w > 0 && h > 0 ? { width: w, height: h } : { width: 290, height: 200 };
}

function place(tk: HTMLElement, p: { left: number; top: number }): void {
  tk.style.left = `${Math.round(p.left)}px`;
  tk.style.top = `${Math.round(p.top)}px`;
  tk.style.right = 'auto';
  tk.style.bottom = 'auto';
  tk.style.insetInlineEnd = 'auto';
}

/** Puts the ticket at its saved place, kept inside the desk; without one it keeps its corner. */
export function applyTicketPos(): void {
  const tk = document.querySelector<HTMLElement>('#kl-screen .tr-ticket');
  const root = tk?.closest<HTMLElement>('.tr-root');
  const saved = ticketPos();
  if (!tk || !root || !saved) return;
  place(tk, clampTicket(saved, { width: root.clientWidth, height: root.clientHeight }, ticketSize(tk)));
}

/** Follows a drag of the ticket by its handle; a release after a move stores the place. */
export function startTicketDrag(e: MouseEvent, handle: Element): void {
  const tk = handle.closest<HTMLElement>('.tr-ticket');
  const root = tk?.closest<HTMLElement>('.tr-root');
  if (!tk || !root) return;
  e.preventDefault();
  const rr = root.getBoundingClientRect();
  const tr = tk.getBoundingClientRect();
  const dx = e.clientX - tr.left;
  const dy = e.clientY - tr.top;
  let moved = false;
  handle.classList.add('drag');
  const move = (ev: MouseEvent) => {
    moved = true;
    const r = root.getBoundingClientRect();
    place(
      tk,
      clampTicket({ left: ev.clientX - r.left - dx, top: ev.clientY - r.top - dy }, { width: root.clientWidth, height: root.clientHeight }, ticketSize(tk)),
    );
  };
  const up = () => {
    document.removeEventListener('mousemove', move);
    document.removeEventListener('mouseup', up);
    handle.classList.remove('drag');
    // a release without a move leaves the ticket (and its stored place) as they were
    if (!moved) return;
    const r = tk.getBoundingClientRect();
    saveTicketPos({ left: Math.round(r.left - rr.left), top: Math.round(r.top - rr.top) });
  };
  document.addEventListener('mousemove', move);
  document.addEventListener('mouseup', up);
}
