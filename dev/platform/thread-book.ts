// The message threads of every conversation, seeded per user on first read:
// the messages routes read and write them, and a new chat item stores its
// peer's message here before the live event tells about it.
import { notificationBook } from './notification-book';
import { seedThreads, type Thread } from './seed/messages';
import type { Rec } from './seed/notifications';
import { socialBook, userView } from './social-book';
import type { DevState } from './state';

/** Every thread by conversation id (each user's seeded on first use). */
export function threadBook(state: DevState): { threads: Map<string, Thread>; seeded: Set<string>; nextId: number } {
  return state.bucket('messages', () => ({ threads: new Map<string, Thread>(), seeded: new Set<string>(), nextId: 1 }));
}

/** A user's conversations, newest first. */
export function userConversations(state: DevState, userId: string): Rec[] {
  return notificationBook(state).conversations.get(userId) ?? [];
}

/** The thread of a user's conversation, or null when the user takes no part in it. */
export function threadOf(state: DevState, userId: string, convId: string): Thread | null {
  if (!userConversations(state, userId).some((c) => String(c.id) === convId)) return null;
  const book = threadBook(state);
  if (!book.seeded.has(userId)) {
    book.seeded.add(userId);
    const me = userView(socialBook(state).people.get(userId));
    for (const [id, t] of seedThreads(userId, me)) if (!book.threads.has(id)) book.threads.set(id, t);
  }
  let t = book.threads.get(convId);
  if (!t) {
    t = { messages: [], receipts: {} };
    book.threads.set(convId, t);
  }
  return t;
}

/** Stores a message from the conversation's first other participant (a peer writing in). */
export function pushPeerMessage(state: DevState, userId: string, conv: Rec, content: string): Rec | null {
  const t = threadOf(state, userId, String(conv.id));
  if (!t) return null;
  const peer = Array.isArray(conv.participants) ? (conv.participants[0] as Rec | undefined) : undefined;
  const msg: Rec = {
    id: `m-live-${threadBook(state).nextId++}`,
    senderUserId: peer?.id ?? 'u-unknown',
    sender: peer ?? {},
    type: 'TEXT',
    content,
    createdAt: new Date().toISOString(),
  };
  t.messages.push(msg);
  return msg;
}
