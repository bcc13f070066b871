// Chat docks: up to four conversations at hand over every screen of the main
// window, each an open panel or a minimised bubble, in the shell's dock area:
// opening, minimising and closing them, their clicks, keys and sending.

import { mergeCtx } from '../data/context';
import { ensureMe } from '../data/api';
import { repaint } from '../../../kit';
import {
  bindConvSearch,
  copyMsgSignal,
  dismissMessage,
  openImageView,
  pickAndSendImage,
  playVoiceMsg,
  resendMessage,
  restoreRefused,
  retryMessages,
  sendOwn,
} from './messages';
import { convById, ensureConvos, ensureMessages, localMessage } from '../data/messages';
import { threadBody } from '../views/messages';
import { run } from '../views/registry';
import { type ChatDock, S, SHELL, updateBadgesSafe } from '../data/state';
import { A } from '../data/text';
import { dockBubbleHTML, dockPanelHTML } from '../views/docks';

/** The docks in the order they were added. */
export const DOCKS: ChatDock[] = [];

/** The dock of a conversation, or none. */
export const findDock = (id: string): ChatDock | undefined => DOCKS.find((d) => d.id === id);

function clearUnread(id: string): void {
  const c = convById(id);
  if (c) c.unread = 0;
}

/** Opens a conversation's dock (or its bubble again), keeping at most three panels open and four docks in all. */
export function dockOpen(rawId: unknown): void {
  const id = rawId === null || rawId === undefined ? '' : String(rawId);
  if (!id) return;
  let dock = findDock(id);
  if (dock) {
    dock.mode = 'open';
    dock.unread = 0;
  } else {
    dock = { id, mode: 'open', unread: 0 };
    DOCKS.push(dock);
  }
  clearUnread(id);
  const open = DOCKS.filter((d) => d.mode === 'open');
  // the first (open - 3) panels become bubbles; this one stays open even when it is among them
  for (const d of open.slice(0, Math.max(0, open.length - 3))) if (d.id !== id) d.mode = 'min';
  while (DOCKS.length > 4) {
    const i = DOCKS.findIndex((d) => d.mode === 'min' && d.id !== id);
    if (i < 0) break;
    DOCKS.splice(i, 1);
  }
  dockRender();
  ensureMessages(id);
  updateBadgesSafe();
}

/** A bubble opens again (no limit applies here). */
export function dockExpand(id: string): void {
  const d = findDock(id);
  if (!d) return;
  d.mode = 'open';
  d.unread = 0;
  clearUnread(id);
  dockRender();
  ensureMessages(id);
  updateBadgesSafe();
}

/** A panel becomes a bubble. */
export function dockMin(id: string): void {
  const d = findDock(id);
  if (!d) return;
  d.mode = 'min';
  dockRender();
}

/** Removes a dock. */
export function dockClose(id: string): void {
  const i = DOCKS.findIndex((d) => d.id === id);
  if (i >= 0) DOCKS.splice(i, 1);
  dockRender();
  updateBadgesSafe();
}

/** Opens a conversation (or the current one) in the messages overlay, through the shell's opener. */
export function openFullFor(id?: string | null): void {
  if (id) S.conv = id;
  SHELL.fullOpener?.();
}

const dockInput = (id: string) => document.getElementById(`dockin-${id}`) as HTMLInputElement | null;

/** Renders every dock: bubbles first, then panels, each in order; typed texts, the focus and its caret are kept. */
export function dockRender(): void {
  if (!SHELL.dockHost) SHELL.dockHost = document.getElementById('kl-dock');
  const host = SHELL.dockHost;
  if (!host) return;
  const typed = new Map<string, string>();
  for (const d of DOCKS) {
    const f = d.mode === 'open' ? dockInput(d.id) : null;
    if (f?.value) typed.set(d.id, f.value);
  }
  const shown = (mode: ChatDock['mode']) =>
    DOCKS.filter((d) => d.mode === mode)
      .map((d) => {
        const c = convById(d.id);
        return c ? (mode === 'open' ? dockPanelHTML(d, c, typed.get(d.id)) : dockBubbleHTML(d, c)) : '';
      })
      .join('');
  repaint(host, shown('min') + shown('open'));
  host.hidden = DOCKS.length === 0;
  for (const d of DOCKS) {
    if (d.mode !== 'open') continue;
    ensureMessages(d.id);
    const body = document.getElementById(`dockbody-${d.id}`);
    if (body) body.scrollTop = body.scrollHeight;
  }
}

function focusInput(id: string): void {
  dockInput(id)?.focus();
}

/** Sends the text of a dock's input. */
export async function dockSend(id: string): Promise<void> {
  const f = dockInput(id);
  const text = (f?.value ?? '').trim();
  if (!text) return;
  const sent = sendOwn(id, localMessage('TEXT', text), { type: 'TEXT', content: text }, A('You: ', 'أنت: ') + text);
  const body = document.getElementById(`dockbody-${id}`);
  if (body) {
    body.innerHTML = threadBody(id);
    body.scrollTop = body.scrollHeight;
  }
  if (f) f.value = '';
  if (await sent) restoreRefused(dockInput(id), text);
}

/** Routes a click of the dock area. */
export function dockClick(target: Element): void {
  const at = (sel: string) => target.closest(sel);
  const val = (el: Element, name: string) => el.getAttribute(name) ?? '';
  let el: Element | null;
  if ((el = at('[data-dockclose]'))) return void dockClose(val(el, 'data-dockclose'));
  if ((el = at('[data-dockexpand]'))) return void dockExpand(val(el, 'data-dockexpand'));
  if ((el = at('[data-dockmin]'))) return void dockMin(val(el, 'data-dockmin'));
  if ((el = at('[data-dockmax]'))) {
    const id = val(el, 'data-dockmax');
    dockClose(id);
    return void openFullFor(id);
  }
  if ((el = at('[data-msgretry]'))) return void retryMessages(val(el, 'data-msgretry'));
  if ((el = at('[data-msgresend]'))) return void resendMessage(val(el, 'data-msgresend'));
  if ((el = at('[data-msgdismiss]'))) return void dismissMessage(val(el, 'data-msgdismiss'));
  if ((el = at('[data-docksend]'))) return void dockSend(val(el, 'data-docksend'));
  if ((el = at('[data-dockemoji]'))) {
    const id = val(el, 'data-dockemoji');
    const d = findDock(id);
    if (d) d.emoji = !d.emoji;
    dockRender();
    return void focusInput(id);
  }
  if ((el = at('[data-dockemgroup]'))) {
    const id = val(el, 'data-dockemgroup-id');
    const d = findDock(id);
    const n = Number(val(el, 'data-dockemgroup'));
    if (d) d.emojiGroup = Number.isFinite(n) ? n : 0;
    dockRender();
    return void focusInput(id);
  }
  if ((el = at('[data-dockemj]'))) {
    const f = dockInput(val(el, 'data-dockemj-id'));
    if (f) {
      f.value += val(el, 'data-dockemj');
      f.focus();
    }
    return;
  }
  if ((el = at('[data-dockimg]'))) return void pickAndSendImage(val(el, 'data-dockimg'));
  if ((el = at('[data-imgview]'))) return void openImageView(val(el, 'data-imgview'));
  if ((el = at('[data-voiceplay]'))) return void playVoiceMsg(val(el, 'data-voiceplay'));
  if ((el = at('[data-copymsg]'))) return void copyMsgSignal(val(el, 'data-copymsg'));
  if ((el = at('[data-copytrade]'))) return void run('openCopySignal', val(el, 'data-copytrade'));
}

/** Enter in a dock's input sends its text. */
export function dockKey(ev: KeyboardEvent): void {
  const f = ev.target as HTMLElement | null;
  if (ev.key !== 'Enter' || !f?.id?.startsWith('dockin-')) return;
  ev.preventDefault();
  void dockSend(f.id.slice('dockin-'.length));
}

const BOUND = '__socDockBound';

/** Adopts the shell's dock area and paints the docks. */
export function dockInit(host: unknown, given?: unknown): void {
  mergeCtx(given);
  if (host instanceof HTMLElement) {
    SHELL.dockHost = host;
    const flags = host as unknown as Record<string, unknown>;
    if (!flags[BOUND]) {
      flags[BOUND] = true;
      host.addEventListener('click', (ev) => {
        const target = ev.target as Element | null;
        if (target?.closest) dockClick(target);
      });
      host.addEventListener('keydown', (ev) => {
        dockKey(ev);
        // a bubble is a button to the keyboard too
        const b = (ev.target as Element | null)?.closest?.('[data-dockexpand]');
        if (b && (ev.key === 'Enter' || ev.key === ' ') && !(ev.target as Element).closest('[data-dockclose]')) {
          ev.preventDefault();
          dockExpand(b.getAttribute('data-dockexpand') ?? '');
        }
      });
    }
  }
  void ensureMe();
  ensureConvos();
  bindConvSearch();
  dockRender();
}
