// The live transcript: a ticket's conversation is loaded every 3.5 s while
// its panel is on the page. There is no push channel for agents' replies.

import type { ChatState } from './records';
import { mergeTranscript, platformMessages, sameMessages } from './chat-state';
import { archiveChatSoon } from './chat-archive';
import { SV_POLL_MS } from './constants';
import { rec, str } from './format';
import { apiOf, type Sv } from './state';

/** A ticket's path with its id percent-encoded. */
export const ticketPath = (id: string, tail = ''): string => `/api/user/support/ticket/${encodeURIComponent(id)}${tail}`;

/** Stops a conversation's transcript poll. */
export function stopChatPoll(c: ChatState): void {
  if (c.poll !== null) clearInterval(c.poll);
  c.poll = null;
}

/** Loads the transcript now and then every 3.5 s, replacing any poll of the conversation; it stops itself once the panel has left the page. */
export function startChatPoll(sv: Sv): void {
  const c = sv.chat;
  if (!c) return;
  stopChatPoll(c);
  const panel = sv.panel;
  c.poll = setInterval(() => {
    if (!panel?.isConnected || sv.chat !== c) {
      stopChatPoll(c);
      return;
    }
    if (c.ticketId && !c.sending) void chatLoad(sv);
  }, SV_POLL_MS);
  void chatLoad(sv);
}

/**
 * Loads the open conversation's transcript and applies it: dropped when the
 * panel now holds another conversation or a newer load was applied; a load
 * that changes nothing neither redraws nor scrolls, but is still archived.
 */
export async function chatLoad(sv: Sv): Promise<void> {
  const c = sv.chat;
  const api = apiOf(sv);
  if (!c?.ticketId || !api) return;
  const ticket = c.ticketId;
  const seq = ++c.loadSeq;
  const r = await api.get(ticketPath(ticket));
  if (sv.chat !== c || c.ticketId !== ticket || seq < c.appliedSeq) return;
  if (!r.ok || !r.data || typeof r.data !== 'object' || Array.isArray(r.data)) return;
  c.appliedSeq = seq;
  const d = rec(r.data);
  const subject = str(d.subject) || c.subject;
  const status = str(d.status) ? str(d.status).toUpperCase() : c.status;
  const platform = platformMessages(d.messages);
  const merged = mergeTranscript(c.messages, c.pending, platform);
  const changed = subject !== c.subject || status !== c.status || !sameMessages(c.messages, merged.messages);
  c.subject = subject;
  c.status = status;
  c.messages = merged.messages;
  c.pending = merged.pending;
  if (changed) sv.renderChat();
  archiveChatSoon(sv);
  if (platform.some((m) => m.role === 'agent' && !m.seenByClient)) void api.post('/api/user/support/ai/seen', { ticketId: ticket });
}
