// Drawing the support conversation panel from the open conversation, and
// adding messages to it (each written to the device archive).

import { esc } from '../../../kit';
import { archiveChat } from '../data/chat-archive';
import type { Role } from '../data/archive';
import type { ChatMsg, ChatState } from '../data/records';
import { newMsgId, subjectFrom } from '../data/chat-state';
import { SV_MAX_CHIPS } from '../data/constants';
import { str } from '../data/format';
import { AI_OFFERS_HUMAN } from '../data/human-patterns';
import { icon } from './icons';
import { resolveUrl } from '../data/platform-links';
import { isAr, type Sv } from '../data/state';
import { dirOf } from '../data/text-dir';

const timeFormat = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });

/** A message's time as local hour and minute; empty when it does not parse. */
export function clockTime(iso: string): string {
  const t = Date.parse(iso);
  return Number.isNaN(t) ? '' : timeFormat.format(t);
}

/** Adds a message (a new local id unless one is given), sets the subject from the customer's first text, renders and archives. */
export function pushMsg(
  sv: Sv,
  m: { id?: string; role: Role; text?: string; time?: string; image?: string; pending?: boolean; local?: boolean },
): ChatMsg | null {
  const c = sv.chat;
  if (!c) return null;
  const msg: ChatMsg = {
    id: m.id || newMsgId(),
    role: m.role,
    text: str(m.text),
    time: m.time || new Date().toISOString(),
    image: str(m.image),
    pending: m.pending,
    local: m.local,
  };
  c.messages.push(msg);
  if (!c.subject && msg.role === 'user' && msg.text.trim()) c.subject = subjectFrom(msg.text);
  chatRender(sv);
  archiveChat(sv);
  return msg;
}

const uiDir = (sv: Sv): 'rtl' | 'ltr' => (isAr(sv) ? 'rtl' : 'ltr');

/** A web address an attachment may open in the system browser. */
export const isWebUrl = (url: string): boolean => /^https?:\/\//i.test(url);

/** An attachment: a thumbnail for a picture (web or data address), a link for anything else on the web. */
export function attachmentHTML(sv: Sv, path: string): string {
  const url = resolveUrl(sv, path);
  const web = isWebUrl(url);
  const picture = (web && /\.(jpe?g|png|gif|webp)$/i.test(url.split(/[?#]/)[0])) || /^data:image\//i.test(url);
  if (picture)
    return `<button type="button" class="sv-attach"${web ? ` data-attach="${esc(url)}"` : ''}><img src="${esc(url)}" alt="" loading="lazy"></button>`;
  if (web) return `<button type="button" class="sv-attach-link" data-attach="${esc(url)}">${esc(sv.t('viewAttachment'))}</button>`;
  return `<span class="sv-attach-link off">${esc(sv.t('viewAttachment'))}</span>`;
}

function bubbleHTML(sv: Sv, c: ChatState, m: ChatMsg, lastUser: ChatMsg | undefined): string {
  if (m.role === 'system') return `<div class="sv-notice" dir="${dirOf(m.text, isAr(sv))}">${esc(m.text)}</div>`;
  const mine = m.role === 'user';
  const who = mine ? '' : `<div class="sv-msg-who">${esc(sv.t(m.role === 'ai' ? 'aiName' : 'agent'))}</div>`;
  const streaming = m.id === c.streamId && !!c.streamId;
  const text = streaming
    ? `<div class="sv-bubble-text" data-stream>${esc(c.streamText.slice(0, Math.floor(c.shown)))}</div>`
    : m.text
      ? `<div class="sv-bubble-text">${esc(m.text)}</div>`
      : '';
  const seen = m === lastUser && m.seenByAgent ? ` · ${esc(sv.t('seenLbl'))}` : '';
  const time = clockTime(m.time);
  const meta = time || seen ? `<div class="sv-bubble-meta" dir="${uiDir(sv)}"><bdi>${esc(time)}</bdi>${seen}</div>` : '';
  return `<div class="sv-msg ${mine ? 'mine' : 'theirs'}${m.pending ? ' pending' : ''}" data-mid="${esc(m.id)}">${who}<div class="sv-bubble" dir="${dirOf(streaming ? c.streamText : m.text, isAr(sv))}">${text}${m.image ? attachmentHTML(sv, m.image) : ''}${meta}</div></div>`;
}

/** The transcript, one markup text per message: the greeting when empty, else every message in order. */
export function transcriptParts(sv: Sv, c: ChatState): string[] {
  if (!c.messages.length) {
    const g = sv.t('greeting');
    return [
      `<div class="sv-msg theirs"><div class="sv-msg-who">${esc(sv.t('aiName'))}</div><div class="sv-bubble" dir="${dirOf(g, isAr(sv))}"><div class="sv-bubble-text">${esc(g)}</div></div></div>`,
    ];
  }
  let lastUser: ChatMsg | undefined;
  for (let i = c.messages.length - 1; i >= 0; i--) {
    if (c.messages[i].role === 'user') {
      lastUser = c.messages[i];
      break;
    }
  }
  return c.messages.map((m) => bubbleHTML(sv, c, m, lastUser));
}

const drawn = new WeakMap<Element, string[]>();

/** Brings the transcript's elements up to the new markup, touching only the messages whose markup changed. */
function drawTranscript(list: Element, parts: string[]): void {
  const prev = drawn.get(list);
  if (!prev || list.children.length !== prev.length) list.innerHTML = parts.join('');
  else {
    const n = Math.min(prev.length, parts.length);
    for (let i = 0; i < n; i++) if (prev[i] !== parts[i]) list.children[i].outerHTML = parts[i];
    for (let i = prev.length - 1; i >= parts.length; i--) list.children[i].remove();
    if (parts.length > prev.length) list.insertAdjacentHTML('beforeend', parts.slice(prev.length).join(''));
  }
  drawn.set(list, parts);
}

const chip = (sv: Sv, q: string) => `<button type="button" class="sv-chip" data-chatchip="${esc(q)}" dir="${dirOf(q, isAr(sv))}">${esc(q)}</button>`;
const humanChip = (sv: Sv) => `<button type="button" class="sv-chip hot" data-escalate>${icon('users')}${esc(sv.t('human'))}</button>`;

/** What stands under the transcript: the typing dots, the escalation button and the chips of the assistant mode. */
export function belowHTML(sv: Sv, c: ChatState): string {
  let html = c.thinking ? '<div class="sv-msg theirs"><div class="sv-bubble sv-typing" aria-hidden="true"><i></i><i></i><i></i></div></div>' : '';
  if (c.mode !== 'ai') return html;
  const real = c.messages.some((m) => m.role !== 'system');
  if (!real) {
    html += `<div class="sv-chips-head">${esc(sv.t('popular'))}</div><div class="sv-chips">${c.suggests
      .slice(0, SV_MAX_CHIPS)
      .map((s) => chip(sv, s.q))
      .join('')}${humanChip(sv)}</div>`;
    return html;
  }
  if (c.thinking) return html;
  const lastAi = [...c.messages].reverse().find((m) => m.role === 'ai');
  const hot = c.offerConnect || (!!lastAi && AI_OFFERS_HUMAN.test(lastAi.text));
  html += `<div class="sv-escalate"><button type="button" class="kl-btn ${hot ? 'kl-btn-primary hot' : 'kl-btn-ghost'}" data-escalate>${icon('users')}${esc(sv.t('human'))}</button></div>`;
  if (c.followups.length)
    html += `<div class="sv-chips-head">${esc(sv.t('alsoAsk'))}</div><div class="sv-chips">${c.followups
      .slice(0, SV_MAX_CHIPS)
      .map((s) => chip(sv, s.q))
      .join('')}</div>`;
  return html;
}

function headerHTML(sv: Sv, c: ChatState): string {
  const t = sv.t;
  const closed = c.status === 'CLOSED';
  const ai = c.mode === 'ai';
  const title = ai ? t('assistant') : c.subject || t('liveAgentLbl');
  const sub = ai ? `${t('aiName')} · ${t('onlineLbl')}` : t('liveAgentLbl');
  return `<button type="button" class="kl-iconbtn sv-flip" data-chatback title="${esc(t('backLbl'))}" aria-label="${esc(t('backLbl'))}">${icon('back')}</button><div class="sv-chat-avatar">${icon(ai ? 'chat' : 'users')}</div><div class="sv-chat-titles"><div class="sv-chat-title" dir="${dirOf(title, isAr(sv))}">${esc(title)}</div><div class="sv-chat-sub"><span>${esc(sub)}</span><span class="sv-pill${closed ? '' : ' on'}">${esc(closed ? t('closedTag') : t('onlineLbl'))}</span></div></div>${
    c.ticketId && !closed ? `<button type="button" class="kl-btn kl-btn-ghost sv-small" data-chatend>${esc(t('endChatLbl'))}</button>` : ''
  }<button type="button" class="kl-btn kl-btn-ghost sv-small" data-newchat>${esc(t('newChat'))}</button><button type="button" class="kl-iconbtn" data-chatclose title="${esc(t('closeLbl'))}" aria-label="${esc(t('closeLbl'))}">${icon('close')}</button>`;
}

/** The footer's state: it is rebuilt only when this changes, so typing is never lost. */
const footerKey = (c: ChatState) => `${c.status === 'CLOSED'}|${c.uploading}`;

function footerHTML(sv: Sv, c: ChatState): string {
  const t = sv.t;
  if (c.status === 'CLOSED')
    return `<div class="sv-chat-closed"><span>${esc(t('ticketClosedMsg'))}</span><button type="button" class="kl-btn kl-btn-primary sv-small" data-newchat>${esc(t('newChat'))}</button></div>`;
  return `<button type="button" class="kl-iconbtn" data-attachpick title="${esc(t('attachImg'))}" aria-label="${esc(t('attachImg'))}"${c.uploading ? ' disabled' : ''}>${icon('clip')}</button><textarea id="sv-chat-input" class="sv-chat-input" rows="1" dir="${uiDir(sv)}" placeholder="${esc(t('typeMsg'))}"></textarea><button type="button" class="kl-iconbtn sv-send sv-flip" data-chatsend title="${esc(t('send'))}" aria-label="${esc(t('send'))}">${icon('send')}</button>`;
}

/** The panel's skeleton, filled by `chatRender`. */
export function panelHTML(sv: Sv): string {
  // the anchor at the transcript's end keeps it scrolled to the bottom while an answer grows
  return `<div class="sv-chat" role="dialog" aria-modal="true"><header class="sv-chat-head"></header><div class="sv-chat-log" id="sv-chat-log"><div class="sv-chat-msgs" aria-live="polite"></div><div class="sv-chat-anchor"></div></div><div class="sv-chat-below"></div><footer class="sv-chat-foot"></footer><input type="file" accept="image/*" hidden data-chatfile></div>`;
}

const scrolling = new WeakSet<Element>();

/** Scrolls the transcript to its end at the next frame, when its layout is due anyway. */
export function scrollToEnd(sv: Sv): void {
  const log = sv.panel?.querySelector('.sv-chat-log');
  if (!log || scrolling.has(log)) return;
  scrolling.add(log);
  requestAnimationFrame(() => {
    scrolling.delete(log);
    log.scrollTop = log.scrollHeight;
  });
}

/** Redraws the panel from the open conversation and scrolls the transcript to its end; the footer only when its state changed. */
export function chatRender(sv: Sv): void {
  const c = sv.chat;
  const panel = sv.panel;
  if (!c || !panel) return;
  const head = panel.querySelector('.sv-chat-head');
  const msgs = panel.querySelector('.sv-chat-msgs');
  const below = panel.querySelector('.sv-chat-below');
  const foot = panel.querySelector<HTMLElement>('.sv-chat-foot');
  if (head) head.innerHTML = headerHTML(sv, c);
  if (msgs) drawTranscript(msgs, transcriptParts(sv, c));
  const area = c.streamId ? msgs?.querySelector<HTMLElement>('[data-stream]') : null;
  if (area && !area.textContent) area.textContent = c.streamText.slice(0, Math.floor(c.shown));
  if (below) below.innerHTML = belowHTML(sv, c);
  if (foot && foot.dataset.state !== footerKey(c)) {
    foot.dataset.state = footerKey(c);
    foot.innerHTML = footerHTML(sv, c);
    foot.querySelector<HTMLElement>('#sv-chat-input')?.focus();
  }
  scrollToEnd(sv);
}
