// The open support conversation as data: its record, message ids and
// signatures, and how a platform transcript is merged with what the device
// holds. No DOM here.

import type { ChatMode, ConvoRecord, Role } from './archive';
import { SV_SUBJECT_MAX } from './constants';
import { str } from './format';
import type { ChatMsg, ChatState } from './records';
import { normMsgs } from './support-data';

const b36 = () =>
  Math.floor(Math.random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0');

/** A local conversation key: "c", the time in base 36 and four random base-36 characters. */
export const newKey = (now = Date.now()): string => `c${now.toString(36)}${b36()}`;

/** A device message id: "m", the time in base 36 and four random base-36 characters. */
export const newMsgId = (now = Date.now()): string => `m${now.toString(36)}${b36()}`;

/** A fresh conversation in the given mode. */
export function newChatState(mode: ChatMode = 'ai'): ChatState {
  return {
    key: newKey(),
    ticketId: '',
    mode,
    subject: '',
    status: 'OPEN',
    messages: [],
    pending: [],
    suggests: [],
    followups: [],
    asked: [],
    thinking: false,
    streaming: false,
    streamId: '',
    streamText: '',
    raf: 0,
    shown: 0,
    poll: null,
    turn: '',
    escalating: false,
    uploading: false,
    sending: false,
    offerConnect: false,
    loadSeq: 0,
    appliedSeq: 0,
  };
}

/** An archived conversation taken over: key, ticket, mode, subject, status and messages (pending marks are not restored). */
export function chatFromRecord(r: ConvoRecord): ChatState {
  const c = newChatState();
  c.key = r.key;
  c.ticketId = str(r.ticketId);
  c.mode = r.mode === 'ai' || r.mode === 'live' || r.mode === 'ticket' ? r.mode : c.ticketId ? 'live' : 'ai';
  c.subject = str(r.subject);
  c.status = (str(r.status) || 'OPEN').toUpperCase();
  c.messages = r.messages.map((m) => {
    const id = str(m.id) || newMsgId();
    // a notice without a transcript id was made on this device
    return { id, role: m.role, text: str(m.text), time: str(m.time), image: str(m.image), local: (m.role === 'system' && !isPlatformId(id)) || undefined };
  });
  return c;
}

/** True for the id of a message taken from the platform's transcript ("s<position>:<time>"). */
export const isPlatformId = (id: string): boolean => /^s\d+:/.test(id);

/** Role, trimmed text and image: how a pending message is recognised in the platform's transcript. */
export const signature = (m: Pick<ChatMsg, 'role' | 'text' | 'image'>): string => `${m.role}|${m.text.trim()}|${m.image}`;

const roleOf = (type: string, ai: unknown): Role => (type === 'agent' ? (ai ? 'ai' : 'agent') : type === 'client' ? 'user' : 'system');

/** The platform's messages with ids from position and time; one with neither text nor attachment is dropped. */
export function platformMessages(messages: unknown): ChatMsg[] {
  const out: ChatMsg[] = [];
  normMsgs(messages).forEach((m, i) => {
    const text = str(m.text);
    const image = str(m.attachment);
    if (!text && !image) return;
    const time = str(m.time);
    out.push({
      id: `s${i}:${time}`,
      role: roleOf(str(m.type), m.ai),
      text,
      time,
      image,
      seenByAgent: m.seenByAgent === true,
      seenByClient: m.seenByClient === true,
    });
  });
  return out;
}

const timeOf = (m: ChatMsg): number => {
  const t = Date.parse(m.time);
  return Number.isNaN(t) ? 0 : t;
};

/**
 * The transcript after a load: the platform's messages and this device's
 * notices ordered by time (equal times keep the platform's first), then the
 * pending messages the platform does not show yet, in the order sent.
 */
export function mergeTranscript(
  current: readonly ChatMsg[],
  pending: readonly ChatMsg[],
  platform: readonly ChatMsg[],
): { messages: ChatMsg[]; pending: ChatMsg[] } {
  const seen = new Set(platform.map(signature));
  const stillPending = pending.filter((m) => !seen.has(signature(m)));
  const notices = current.filter((m) => m.local && m.role === 'system');
  const ordered = [...platform.map((m, i) => ({ m, i, p: 0 })), ...notices.map((m, i) => ({ m, i, p: 1 }))]
    .sort((a, b) => timeOf(a.m) - timeOf(b.m) || a.p - b.p || a.i - b.i)
    .map((x) => x.m);
  return { messages: [...ordered, ...stillPending.map((m) => ({ ...m, pending: true }))], pending: stillPending };
}

/** True when two transcripts show the same: ids, texts, images, seen and pending marks. */
export function sameMessages(a: readonly ChatMsg[], b: readonly ChatMsg[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.id !== y.id || x.text !== y.text || x.image !== y.image || !!x.seenByAgent !== !!y.seenByAgent || !!x.pending !== !!y.pending) return false;
  }
  return true;
}

/** The subject a customer's first text gives. */
export const subjectFrom = (text: string): string => text.slice(0, SV_SUBJECT_MAX);
