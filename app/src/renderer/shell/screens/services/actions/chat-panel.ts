// The support conversation panel: opening, closing and replacing the one open
// conversation, the customer's messages and pictures, and ending it. The
// panel lives on the page body, outside the screen host, so a repaint of the
// services screen never removes it; only the customer closes it.

import { askAssistant, chatAsk, doEscalate, loadChatSuggests, offerHuman, orphanStream } from './assistant';
import { archiveChat } from '../data/chat-archive';
import { chatRender, isWebUrl, panelHTML, pushMsg } from '../views/chat-render';
import { chatLoad, startChatPoll, stopChatPoll, ticketPath } from '../data/chat-poll';
import { chatFromRecord, newChatState, newMsgId, subjectFrom } from '../data/chat-state';
import { errMsg } from '../data/errors';
import { rec, str } from '../data/format';
import { HUMAN_RE } from '../data/human-patterns';
import { apiOf, isAr, type Sv, svToast } from '../data/state';
import { dirOf } from '../data/text-dir';

const keyHandlers = new WeakMap<HTMLElement, (ev: KeyboardEvent) => void>();

/**
 * Lets go of the open conversation: an answer still arriving keeps what it
 * received, the conversation is archived, and its poll, reveal frame and
 * assistant turn stop.
 */
function release(sv: Sv): void {
  const c = sv.chat;
  if (!c) return;
  orphanStream(c);
  archiveChat(sv);
  stopChatPoll(c);
  c.turn = '';
}

/** Reloads the support view behind the panel without its loading state. */
export function refreshSupport(sv: Sv): Promise<void> {
  return sv.quietLoad('support');
}

/** Closes the panel (archiving the conversation first); with `refresh` the support list reloads quietly. */
export function closeConversation(sv: Sv, refresh: boolean): void {
  release(sv);
  sv.chat = null;
  const panel = sv.panel;
  if (panel) {
    const onKey = keyHandlers.get(panel);
    if (onKey) sv.doc.removeEventListener('keydown', onKey);
    panel.remove();
  }
  sv.panel = null;
  if (refresh) void refreshSupport(sv);
}

function onPanelClick(sv: Sv, ov: HTMLElement, ev: MouseEvent): void {
  const target = ev.target as Element | null;
  if (target === ov) {
    closeConversation(sv, true);
    return;
  }
  const el = target?.closest?.(
    '[data-chatback],[data-chatclose],[data-chatend],[data-newchat],[data-chatsend],[data-attachpick],[data-attach],[data-chatchip],[data-escalate]',
  );
  if (!el) return;
  if (el.hasAttribute('data-chatback') || el.hasAttribute('data-chatclose')) closeConversation(sv, true);
  else if (el.hasAttribute('data-chatend')) void doChatResolve(sv);
  else if (el.hasAttribute('data-newchat')) startFreshChat(sv);
  else if (el.hasAttribute('data-chatsend')) void doChatSend(sv);
  else if (el.hasAttribute('data-attachpick')) ov.querySelector<HTMLInputElement>('[data-chatfile]')?.click();
  else if (el.hasAttribute('data-attach')) {
    const url = el.getAttribute('data-attach') ?? '';
    // attachments open in the system browser, never in a window of the signed-in session
    if (isWebUrl(url)) (sv.ctx.D as { openExternal?: (u: string) => void } | undefined)?.openExternal?.(url);
  } else if (el.hasAttribute('data-chatchip')) chatAsk(sv, el.getAttribute('data-chatchip') ?? '');
  else if (el.hasAttribute('data-escalate')) void doEscalate(sv);
}

/** Puts the panel on the page body (once) with its handlers. */
function buildPanel(sv: Sv): void {
  if (sv.panel?.isConnected) return;
  const doc = sv.doc;
  const ov = doc.createElement('div');
  ov.className = 'sv-chat-ov';
  ov.dir = isAr(sv) ? 'rtl' : 'ltr';
  ov.lang = isAr(sv) ? 'ar' : 'en';
  ov.innerHTML = panelHTML(sv);
  ov.addEventListener('click', (ev) => onPanelClick(sv, ov, ev));
  ov.addEventListener('keydown', (ev) => {
    const box = ev.target as HTMLElement | null;
    if (box?.id === 'sv-chat-input' && ev.key === 'Enter' && !ev.shiftKey && !ev.isComposing) {
      ev.preventDefault();
      void doChatSend(sv);
    }
  });
  ov.addEventListener('input', (ev) => {
    const box = ev.target as HTMLTextAreaElement | null;
    if (box?.id === 'sv-chat-input') box.dir = dirOf(box.value, isAr(sv));
  });
  ov.addEventListener('change', (ev) => {
    const input = ev.target as HTMLInputElement | null;
    if (!input?.hasAttribute('data-chatfile')) return;
    const file = input.files?.[0];
    input.value = '';
    if (file) void onPickFile(sv, file);
  });
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key === 'Escape' && !ev.defaultPrevented && sv.panel === ov) closeConversation(sv, true);
  };
  keyHandlers.set(ov, onKey);
  doc.addEventListener('keydown', onKey);
  doc.body.appendChild(ov);
  sv.panel = ov;
}

/** Opens the panel on a new assistant conversation or an archived one; then escalates, or asks a first question. */
export function openAssistant(sv: Sv, resumeKey = '', firstQuestion = '', straightToHuman = false): void {
  closeConversation(sv, false);
  const record = resumeKey ? sv.archive.get(resumeKey) : null;
  const c = record ? chatFromRecord(record) : newChatState('ai');
  sv.chat = c;
  buildPanel(sv);
  chatRender(sv);
  if (c.mode === 'ai' && !c.messages.length) void loadChatSuggests(sv);
  if (c.ticketId) startChatPoll(sv);
  if (straightToHuman) void doEscalate(sv);
  else if (firstQuestion) chatAsk(sv, firstQuestion);
}

/** Opens a platform ticket ("chat" or "live": a live chat; anything else: a ticket); without an id, a new assistant conversation. */
export function openConversation(sv: Sv, id: string, mode: string): void {
  if (!apiOf(sv)) {
    svToast(sv, sv.t('bridgeMissing'));
    return;
  }
  if (!id) {
    openAssistant(sv);
    return;
  }
  closeConversation(sv, false);
  const c = newChatState(mode === 'chat' || mode === 'live' ? 'live' : 'ticket');
  c.ticketId = id;
  sv.chat = c;
  buildPanel(sv);
  chatRender(sv);
  startChatPoll(sv);
}

/** "New chat": archives the conversation and starts a new assistant one in the open panel; the list behind reloads. */
export function startFreshChat(sv: Sv): void {
  release(sv);
  sv.chat = newChatState('ai');
  buildPanel(sv);
  chatRender(sv);
  void loadChatSuggests(sv);
  void sv.load('support');
}

const composer = (sv: Sv) => sv.panel?.querySelector<HTMLTextAreaElement>('#sv-chat-input') ?? null;

/** Sends what the customer typed: to the assistant in its mode, else to the ticket. */
export async function doChatSend(sv: Sv): Promise<void> {
  const c = sv.chat;
  const box = composer(sv);
  if (!c || !box || c.status === 'CLOSED' || c.thinking) return;
  const text = box.value.trim();
  if (!text) return;
  const api = apiOf(sv);
  if (c.mode !== 'ai' && !api) {
    svToast(sv, sv.t('bridgeMissing')); // the text stays in the box
    return;
  }
  box.value = '';
  box.dir = isAr(sv) ? 'rtl' : 'ltr';
  if (c.mode === 'ai') {
    pushMsg(sv, { role: 'user', text });
    if (HUMAN_RE.test(text)) offerHuman(sv);
    else void askAssistant(sv, text);
    return;
  }
  const msg = { id: newMsgId(), role: 'user' as const, text, time: new Date().toISOString(), image: '', pending: true };
  c.messages.push(msg);
  c.pending.push(msg);
  if (!c.subject) c.subject = subjectFrom(text);
  chatRender(sv);
  archiveChat(sv);
  c.sending = true;
  try {
    const r = await api!.post('/api/user/support/ai/say', { ticketId: c.ticketId, text });
    if (sv.chat === c && !r.ok) svToast(sv, sv.t('sendFailed'));
  } finally {
    c.sending = false;
  }
  if (sv.chat === c) await chatLoad(sv);
}

/** A picked file as a data URL. */
async function readDataUrl(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${file.type};base64,${btoa(bin)}`;
}

/**
 * Sends a picked picture: uploaded, then (in the assistant mode, after the
 * hand-off to a human) posted to the ticket. An answer that comes after the
 * conversation was closed or replaced is dropped.
 */
export async function onPickFile(sv: Sv, file: File): Promise<void> {
  const c = sv.chat;
  const api = apiOf(sv);
  if (!api || !c || c.uploading || !/^image\//i.test(file.type)) return;
  c.uploading = true;
  chatRender(sv);
  try {
    const data = await readDataUrl(file);
    const up = await api.post('/api/upload', { dir: 'support', file: data });
    if (sv.chat !== c) return;
    const body = rec(up.data);
    const url = str(body.url) || str(rec(body.data).url);
    if (!up.ok || !url) {
      svToast(sv, sv.t('sendFailed'));
      return;
    }
    if (c.mode === 'ai' && !(await doEscalate(sv))) return;
    if (sv.chat !== c || !c.ticketId) return;
    const msg = { id: newMsgId(), role: 'user' as const, text: '', time: new Date().toISOString(), image: url, pending: true };
    c.messages.push(msg);
    c.pending.push(msg);
    chatRender(sv);
    archiveChat(sv);
    const said = await api.post('/api/user/support/ai/say', { ticketId: c.ticketId, text: '', attachment: url });
    if (sv.chat !== c) return;
    if (!said.ok) svToast(sv, sv.t('sendFailed'));
    void chatLoad(sv);
  } catch {
    if (sv.chat === c) svToast(sv, sv.t('sendFailed'));
  } finally {
    c.uploading = false;
    if (sv.chat === c) chatRender(sv);
  }
}

/** The conversations whose close request is on its way: a second click sends nothing. */
const closing = new WeakSet<object>();

/** "End conversation": closes the ticket on the platform; the list behind reloads quietly. */
export async function doChatResolve(sv: Sv): Promise<void> {
  const c = sv.chat;
  const api = apiOf(sv);
  if (!c?.ticketId || c.status === 'CLOSED' || !api || closing.has(c)) return;
  closing.add(c);
  let r: Awaited<ReturnType<typeof api.put>>;
  try {
    r = await api.put(ticketPath(c.ticketId, '/close'), { status: 'CLOSED' });
  } finally {
    closing.delete(c);
  }
  if (!r.ok) {
    svToast(sv, errMsg(sv, r));
    return;
  }
  svToast(sv, sv.t('ticketClosedToast'));
  c.status = 'CLOSED';
  if (sv.chat === c) chatRender(sv);
  sv.archive.upsert(c);
  void refreshSupport(sv);
}
