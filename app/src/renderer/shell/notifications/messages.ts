// The messages entry: its menu, and the overlay with its drag handle.

import { byId, guard } from '../dom';
import { placeUnder } from '../menu-placement';
import { type Shell, screenContext } from '../shell';
import { screenOps } from '../kit/screen-ops';
import { notifState, tx } from './state';
import { updateBadges } from './badges';

/** Paints the messages menu from the social screen's markup (empty without it). */
export function renderMsgMenu(shell: Shell): void {
  const panel = byId('kl-msg-panel');
  if (!panel) return;
  const soc = screenOps('KLSocial', shell.win);
  const html = soc?.msgMenuHTML ? guard('msgmenu', () => soc.msgMenuHTML?.()) : '';
  panel.innerHTML = typeof html === 'string' ? html : '';
}

/** Hides the messages menu. */
export function closeMsgMenu(shell: Shell): void {
  notifState(shell).menuOpen = false;
  const panel = byId('kl-msg-panel');
  if (panel) panel.hidden = true;
}

/** Opens or closes the messages menu (the centre's entry closes the bell panel first). */
export function toggleMsgMenu(shell: Shell): void {
  const s = notifState(shell);
  const panel = byId('kl-msg-panel');
  s.menuOpen = !s.menuOpen;
  if (!s.menuOpen) {
    if (panel) panel.hidden = true;
    return;
  }
  renderMsgMenu(shell);
  if (panel) {
    placeUnder(panel, byId('kl-msg-btn'), 344);
    panel.hidden = false;
  }
  const dot = byId('kl-msg-dot');
  if (dot) dot.hidden = true;
}

export function onMenuClick(shell: Shell, ev: MouseEvent): void {
  ev.stopPropagation();
  const t = ev.target as Element | null;
  if (!t?.closest) return;
  const soc = screenOps('KLSocial', shell.win);
  const conv = t.closest('[data-mmconv]');
  if (conv) {
    closeMsgMenu(shell);
    if (soc?.dockOpen) guard('dockopen', () => soc.dockOpen?.(conv.getAttribute('data-mmconv') ?? ''));
    return;
  }
  if (t.closest('[data-mmall]')) {
    closeMsgMenu(shell);
    guard('chatopen', () => shell.D.chat.open(''));
    return;
  }
  if (t.closest('[data-mmnew]')) {
    closeMsgMenu(shell);
    guard('chatopen', () => shell.D.chat.open('new'));
  }
}

/** Shows the messages overlay and mounts the social screen's messages view in it. */
export function openMsgOverlay(shell: Shell): void {
  const overlay = byId('kl-msg-overlay');
  const host = byId('kl-msg-host');
  if (!overlay || !host) return;
  overlay.hidden = false;
  overlay.setAttribute('data-open', 'true');
  const s = screenOps('KLSocial', shell.win);
  if (s?.openMessages) guard('msg', () => s.openMessages?.(host, screenContext(shell)));
  guard('msgdrag', () => ensureMsgDrag(shell));
  updateBadges(shell);
}

/** Hides the messages overlay and lets the social screen forget its host. */
export function closeMsgOverlay(shell: Shell): void {
  const overlay = byId('kl-msg-overlay');
  if (!overlay) return;
  overlay.setAttribute('data-open', 'false');
  overlay.hidden = true;
  const s = screenOps('KLSocial', shell.win);
  if (s?.closeMessages) guard('msgclose', () => s.closeMessages?.());
}

/** Clamps a dragged panel's position: 6 px from the top-left, 140 px and 60 px short of the right and bottom edges. */
export function clampDrag(left: number, top: number, vw: number, vh: number): { left: number; top: number } {
  return { left: Math.max(6, Math.min(left, vw - 140)), top: Math.max(6, Math.min(top, vh - 60)) };
}

/** Adds the overlay panel's drag handle (once) and restores the remembered position. */
export function ensureMsgDrag(shell: Shell): void {
  const s = notifState(shell);
  const panel = document.querySelector<HTMLElement>('#kl-msg-overlay .kl-msg-panel');
  if (!panel) return;
  let handle = panel.querySelector<HTMLElement>('.kl-msg-drag');
  if (!handle) {
    handle = document.createElement('div');
    handle.className = 'kl-msg-drag';
    handle.title = tx(shell, 'Drag to move', 'اسحب للتحريك');
    panel.appendChild(handle);
  }
  const place = (p: { left: number; top: number } | null) => {
    panel.style.position = p ? 'fixed' : '';
    panel.style.margin = p ? '0' : '';
    panel.style.left = p ? `${p.left}px` : '';
    panel.style.top = p ? `${p.top}px` : '';
  };
  place(s.dragPos);
  if (s.dragBound) return;
  s.dragBound = true;
  handle.addEventListener('mousedown', (ev) => {
    ev.preventDefault();
    const r = panel.getBoundingClientRect();
    const start = { x: ev.clientX, y: ev.clientY, left: r.left, top: r.top };
    place({ left: r.left, top: r.top });
    const body = document.body;
    body.style.userSelect = 'none';
    const move = (e: MouseEvent) => {
      const p = clampDrag(start.left + (e.clientX - start.x), start.top + (e.clientY - start.y), window.innerWidth, window.innerHeight);
      s.dragPos = p;
      place(p);
    };
    const up = () => {
      body.style.userSelect = '';
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', up);
    };
    document.addEventListener('mousemove', move);
    document.addEventListener('mouseup', up);
  });
}
