// Chat docks: up to four conversations at hand over every screen of the main
// window, each an open panel or a minimised bubble, in the shell's dock area;
// and the markup of the shell's messages menu.

import { ctx, mergeCtx } from '../data/context';
import { ensureMe } from '../data/api';
import { emGroupList, EMOJI_GROUPS } from '../views/emoji';
import { repaint } from '../../../kit';
import { esc, ic } from '../views/pieces';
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
import { CONVOS_READ, convById, ensureConvos, ensureMessages, localMessage } from '../data/messages';
import { convFace, presence, threadBody } from '../views/messages';
import { run } from '../views/registry';
import { convTitle } from '../data/normalize';
import type { SocialConversation } from '../data/records';
import { S, SHELL, SOC, updateBadgesSafe } from '../data/state';
import { A, t } from '../data/text';

export interface ChatDock {
  id: string;
  mode: 'open' | 'min';
  unread: number;
  emoji?: boolean;
  emojiGroup?: number;
}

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

// ---------------------------------------------------------------- markup

const badge = (n: number) => (n > 0 ? `<span class="soc-dock-badge">${n > 99 ? '99+' : n}</span>` : '');

/** A dock bubble. */
export function dockBubbleHTML(d: ChatDock, c: SocialConversation): string {
  return (
    `<div class="soc soc-dock-bubble" data-dockexpand="${esc(d.id)}" title="${esc(convTitle(c))}" role="button" tabindex="0">${convFace(c, 'dock')}${badge(d.unread)}` +
    `<button type="button" class="soc-dock-x" data-dockclose="${esc(d.id)}" aria-label="${esc(t('close'))}">${ic('x')}</button></div>`
  );
}

/** A dock's emoji panel: the group tabs and seven emoji to a row. */
export function dockEmojiHTML(d: ChatDock): string {
  const cur = d.emojiGroup ?? 0;
  const tabs = EMOJI_GROUPS.map(
    (g, i) =>
      `<button type="button" class="soc-em-tab${i === cur ? ' on' : ''}" data-dockemgroup="${i}" data-dockemgroup-id="${esc(d.id)}">${g.label}</button>`,
  ).join('');
  const grid = emGroupList(cur)
    .map((e) => `<button type="button" class="soc-em" data-dockemj="${esc(e)}" data-dockemj-id="${esc(d.id)}">${e}</button>`)
    .join('');
  return `<div class="soc-emoji-panel soc-dock-emoji"><div class="soc-em-tabs">${tabs}</div><div class="soc-em-grid">${grid}</div></div>`;
}

/** A dock panel: head, thread, emoji panel and composer (holding `typed`). */
export function dockPanelHTML(d: ChatDock, c: SocialConversation, typed = ''): string {
  const id = esc(d.id);
  const btn = (mark: string, icon: string, key: string) =>
    `<button type="button" class="soc-icon-btn" ${mark}="${id}" title="${esc(t(key))}" aria-label="${esc(t(key))}">${ic(icon)}</button>`;
  return (
    `<section class="soc soc-dock-panel"${ctx.isAr ? ' dir="rtl"' : ''}>` +
    `<header class="soc-dock-head">${convFace(c, 'sm')}<div class="soc-thread-title"><b>${esc(convTitle(c))}</b>${presence(c)}</div>` +
    `${btn('data-dockmax', 'max', 'open_full')}${btn('data-dockmin', 'minus', 'minimize')}${btn('data-dockclose', 'x', 'close')}</header>` +
    `<div class="soc-dock-body" id="dockbody-${id}">${threadBody(d.id)}</div>${d.emoji ? dockEmojiHTML(d) : ''}` +
    `<div class="soc-composer soc-dock-composer"><button type="button" class="soc-icon-btn${d.emoji ? ' on' : ''}" data-dockemoji="${id}" aria-label="${esc(t('insert_emoji'))}">${ic('smile')}</button>` +
    `<button type="button" class="soc-icon-btn" data-dockimg="${id}" aria-label="${esc(t('attach_image'))}">${ic('image')}</button>` +
    `<input type="text" class="soc-composer-input" id="dockin-${id}" placeholder="${esc(t('type_message'))}" value="${esc(typed)}" autocomplete="off">` +
    `<button type="button" class="soc-send" data-docksend="${id}" aria-label="${esc(A('Send', 'إرسال'))}"><span class="soc-flip">${ic('send')}</span></button></div></section>`
  );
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

// ---------------------------------------------------------------- messages menu

/** One conversation of the messages menu (without the muted mark of the view's rows). */
function menuRow(c: SocialConversation): string {
  const unread = c.unread > 0;
  return (
    `<button type="button" class="soc-mm-row${unread ? ' unread' : ''}" data-mmconv="${esc(c.id)}">${convFace(c)}` +
    `<span class="soc-conv-text"><span class="soc-conv-l1"><span class="soc-conv-name">${esc(convTitle(c))}</span><span class="soc-conv-at">${esc(c.at)}</span></span>` +
    `<span class="soc-conv-l2"><span class="soc-conv-prev">${esc(c.preview)}</span>${unread ? `<span class="soc-pill">${esc(c.unread)}</span>` : ''}</span></span></button>`
  );
}

/** The markup of the shell's messages menu, from what is loaded now. */
export function msgMenuHTML(): string {
  ensureConvos();
  const head = `<div class="soc-mm-head"><b>${esc(t('messages'))}</b><button type="button" class="soc-icon-btn" data-mmnew title="${esc(t('new_message'))}" aria-label="${esc(t('new_message'))}">${ic('edit')}</button></div>`;
  const rows = SOC.CONVOS.length
    ? `<div class="soc-mm-list">${SOC.CONVOS.map(menuRow).join('')}</div>`
    : `<div class="soc-mm-empty"${CONVOS_READ.failed ? ' role="alert"' : ''}>${ic('chat')}<span>${esc(CONVOS_READ.failed ? A('Couldn’t load', 'تعذّر التحميل') : SOC.convosLoaded ? A('No messages yet', 'لا رسائل بعد') : `${t('messages')}…`)}</span></div>`;
  const foot = `<button type="button" class="soc-mm-all" data-mmall>${ic('chat')}<span>${esc(t('view_all_messages'))}</span></button>`;
  return `<div class="soc soc-mm">${head}${rows}${foot}</div>`;
}
