// The support assistant in the conversation panel: asking it, its answer
// streamed in pieces and revealed smoothly, question chips, and handing the
// same conversation to a human agent.

import { archiveChat } from '../data/chat-archive';
import { chatRender, pushMsg } from '../views/chat-render';
import { SV_AI, SV_MAX_CHIPS } from '../data/constants';
import { startChatPoll } from '../data/chat-poll';
import type { ChatMsg, ChatState, SupportPayload } from '../data/records';
import { newMsgId } from '../data/chat-state';
import { rec, str } from '../data/format';
import { apiOf, type Sv, svToast } from '../data/state';
import { chipsOf, locale } from '../data/support-data';

/** Characters per second the reveal shows, by the backlog, while the answer streams and once it has ended. */
export function revealRate(remaining: number, streaming: boolean): number {
  return streaming ? Math.min(Math.max(remaining * 2.2, 18), 260) : Math.min(Math.max(remaining * 6, 120), 700);
}

/** What the assistant is sent: the customer's and the assistant's messages in order (agents and notices never). */
export function history(messages: readonly ChatMsg[], withTimes = false): { role: 'user' | 'assistant'; content: string; time?: string }[] {
  return messages
    .filter((m) => m.role === 'user' || m.role === 'ai')
    .map((m) =>
      withTimes
        ? { role: m.role === 'ai' ? 'assistant' : 'user', content: m.text, time: m.time }
        : { role: m.role === 'ai' ? 'assistant' : 'user', content: m.text },
    );
}

/** The remembered questions with one more, the last 12, newest last. */
export const remember = (asked: readonly string[], q: string): string[] => [...asked, q].slice(-SV_AI.remembered);

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Keeps what an answer still arriving has received so far (or drops its empty bubble) and stops its reveal. */
export function orphanStream(c: ChatState): void {
  if (!c.streamId) return;
  const i = c.messages.findIndex((m) => m.id === c.streamId);
  if (i >= 0) {
    if (c.streamText) c.messages[i] = { ...c.messages[i], text: c.streamText };
    else c.messages.splice(i, 1);
  }
  if (c.raf) cancelAnimationFrame(c.raf);
  c.raf = 0;
  c.streamId = '';
  c.streamText = '';
  c.streaming = false;
}

/** Ends an answer with its final text: a whole message when no piece had arrived, else the reveal settles on it. */
export function finishStream(sv: Sv, id: string, text: string, topic: string, pieces: boolean): void {
  const c = sv.chat;
  if (!c) return;
  c.thinking = false;
  c.streaming = false;
  if (!pieces) {
    c.streamId = '';
    c.streamText = '';
    pushMsg(sv, { id, role: 'ai', text });
  } else {
    c.streamText = text;
    const m = c.messages.find((x) => x.id === id);
    if (m) m.text = text;
    archiveChat(sv);
  }
  if (topic) void loadFollowups(sv, topic);
}

/** Shows the first `n` characters of a text in an area, adding only what is new when the text grew at its end. */
function showPrefix(area: HTMLElement, text: string, n: number): void {
  const node = area.firstChild;
  if (node?.nodeType === 3 && area.childNodes.length === 1) {
    const shown = (node as Text).data;
    if (n >= shown.length && text.startsWith(shown)) {
      (node as Text).appendData(text.slice(shown.length, n));
      return;
    }
  }
  area.textContent = text.slice(0, n);
}

/** Reveals the answer being streamed, a frame at a time, at a speed that follows the backlog; one loop per conversation. */
export function startReveal(sv: Sv): void {
  const c = sv.chat;
  if (!c || c.raf) return;
  let last = 0;
  c.shown = 0;
  const frame = (now: number) => {
    c.raf = 0;
    if (sv.chat !== c || !c.streamId) return;
    const dt = last ? Math.min(SV_AI.maxFrameMs, now - last) : SV_AI.firstFrameMs;
    last = now;
    const area = sv.panel?.querySelector<HTMLElement>('[data-stream]');
    if (area?.isConnected) {
      const len = c.streamText.length;
      const remaining = len - c.shown;
      if (remaining > 0) {
        c.shown = Math.min(len, c.shown + (revealRate(remaining, c.streaming) * dt) / 1000);
        showPrefix(area, c.streamText, Math.floor(c.shown));
      } else if (!c.streaming) {
        const m = c.messages.find((x) => x.id === c.streamId);
        if (m) m.text = c.streamText;
        c.streamId = '';
        c.streamText = '';
        chatRender(sv);
        archiveChat(sv);
        return;
      }
    }
    c.raf = requestAnimationFrame(frame);
  };
  c.raf = requestAnimationFrame(frame);
}

/** Puts a question (already in the transcript) to the assistant: streamed, else in one request. */
export async function askAssistant(sv: Sv, text: string): Promise<void> {
  const c = sv.chat;
  const api = apiOf(sv);
  if (!c || !api) return;
  orphanStream(c);
  c.asked = remember(c.asked, text);
  const body = { messages: history(c.messages), locale: locale(sv) };
  c.thinking = true;
  c.followups = [];
  chatRender(sv);
  const token = `${c.key}:${Date.now()}`;
  c.turn = token;
  const alive = () => sv.chat === c && c.turn === token;
  const aiErr = sv.t('aiErr');

  const start = await api.post('/api/user/support/ai/stream', body);
  if (!alive()) return;
  const jobId = str(rec(start.data).jobId);
  if (!start.ok || !jobId) {
    const r = await api.post('/api/user/support/ai', body);
    if (!alive()) return;
    c.thinking = false;
    const reply = r.ok ? str(rec(r.data).reply) : '';
    pushMsg(sv, { role: 'ai', text: reply || aiErr });
    const topic = str(rec(r.data).topic);
    if (reply && topic) void loadFollowups(sv, topic);
    return;
  }

  const id = newMsgId();
  let received = '';
  let cursor = 0;
  let pieces = false;
  for (let i = 0; i < SV_AI.maxPolls; i++) {
    await wait(pieces ? SV_AI.nextWaitMs : SV_AI.firstWaitMs);
    if (!alive()) return;
    const r = await api.get('/api/user/support/ai/stream', { jobId, cursor });
    if (!alive()) return;
    if (!r.ok) return finishStream(sv, id, received || aiErr, '', pieces);
    const d = rec(r.data);
    if (typeof d.cursor === 'number' && Number.isFinite(d.cursor)) cursor = d.cursor;
    const delta = typeof d.delta === 'string' ? d.delta : '';
    if (delta) {
      received += delta;
      if (!pieces) {
        pieces = true;
        c.thinking = false;
        c.streaming = true;
        c.streamId = id;
        c.streamText = received;
        pushMsg(sv, { id, role: 'ai', text: '' });
        startReveal(sv);
      } else c.streamText = received;
    }
    if (d.done) return finishStream(sv, id, str(d.reply) || received || aiErr, str(d.topic), pieces);
  }
  finishStream(sv, id, received || aiErr, '', pieces);
}

/** The opening chips: the support view's, else the platform's for the locale. */
export async function loadChatSuggests(sv: Sv): Promise<void> {
  const c = sv.chat;
  if (!c) return;
  const held = (sv.data.support as SupportPayload | undefined)?.suggests ?? [];
  if (held.length) c.suggests = held.slice(0, SV_MAX_CHIPS);
  else {
    const api = apiOf(sv);
    if (!api) return;
    const r = await api.get('/api/user/support/ai/suggestions', { locale: locale(sv) });
    if (sv.chat !== c) return;
    c.suggests = r.ok ? chipsOf(r.data).slice(0, SV_MAX_CHIPS) : [];
  }
  chatRender(sv);
}

/** The follow-up chips of an answer's topic (none without one). */
export async function loadFollowups(sv: Sv, topic: string): Promise<void> {
  const c = sv.chat;
  const api = apiOf(sv);
  if (!c || !api) return;
  if (!topic) {
    c.followups = [];
    return;
  }
  const r = await api.get('/api/user/support/ai/suggestions', { locale: locale(sv), topic, asked: c.asked.join('\n') });
  if (sv.chat !== c || c.mode !== 'ai') return;
  c.followups = r.ok ? chipsOf(r.data) : [];
  chatRender(sv);
}

/** A chip's question: ignored while the assistant is thinking and outside the assistant mode. */
export function chatAsk(sv: Sv, q: string): void {
  const c = sv.chat;
  if (!q || !c || c.thinking || c.mode !== 'ai' || !apiOf(sv)) return;
  c.followups = [];
  pushMsg(sv, { role: 'user', text: q });
  void askAssistant(sv, q);
}

/** The customer typed a request for a human: the assistant offers the hand-off and asks nothing. */
export function offerHuman(sv: Sv): void {
  const c = sv.chat;
  if (!c) return;
  c.offerConnect = true;
  pushMsg(sv, { role: 'ai', text: sv.t('humanAck') });
}

/**
 * Hands the conversation to a human agent; answers whether it is now with
 * one. The answer applies only to the conversation that asked: after "New
 * chat", a close or another conversation it changes nothing on screen, and
 * the support list reloads quietly to show the new ticket.
 */
export async function doEscalate(sv: Sv): Promise<boolean> {
  const c = sv.chat;
  const api = apiOf(sv);
  if (!api) {
    svToast(sv, sv.t('bridgeMissing'));
    return false;
  }
  if (!c) return false;
  if (c.mode !== 'ai') return true;
  if (c.escalating) return false;
  c.escalating = true;
  try {
    const r = await api.post('/api/user/support/ai/escalate', { messages: history(c.messages, true), locale: locale(sv) });
    const d = rec(r.data);
    const id = d.ticketId === null || d.ticketId === undefined ? '' : String(d.ticketId);
    if (sv.chat !== c) {
      if (r.ok && id) void sv.quietLoad('support');
      return false;
    }
    if (!r.ok || !id) {
      svToast(sv, sv.t('escalateFailed'));
      return false;
    }
    c.ticketId = id;
    c.mode = 'live';
    c.status = 'OPEN';
    c.offerConnect = false;
    c.followups = [];
    pushMsg(sv, { role: 'system', text: sv.t('queued'), local: true });
    startChatPoll(sv);
    void sv.quietLoad('support');
    return true;
  } finally {
    c.escalating = false;
  }
}
