// Direct messages' data: the conversation list and the message cache (shared
// with the chat docks, the messages menu and the badges), and the user's own
// messages the platform has not confirmed yet. Only the answer of the latest
// list load and of the latest load of each thread is taken, so an older
// refresh answering last never removes a message just sent.

import { ensureMe } from './api';
import { apiOf, dataOf, itemsOf, path, request } from './context';
import { mapConvo, mapMessage } from './normalize';
import type { SocialConversation, SocialMessage } from './records';
import { S, SOC, SURF, updateBadgesSafe } from './state';
import { nowHM } from './times';

/** The element the messages view is mounted in, or none; and how far its conversation list is scrolled (px), kept across openings. */
export const VIEW = { host: null as HTMLElement | null, listTop: 0 };

let convosSeq = 0;
const msgSeq = new Map<string, number>();

/** Whether the latest list load failed: with nothing held, the list says so rather than showing none. */
export const CONVOS_READ = { failed: false };

/** The conversation with this id, or none. */
export const convById = (id: string | null | undefined): SocialConversation | undefined => (id ? SOC.CONVOS.find((c) => c.id === id) : undefined);

// ---------------------------------------------------------------- loads

/** Loads the conversation list; never fails. */
export async function loadConvos(): Promise<void> {
  if (!apiOf()) {
    SOC.convosInFlight = false;
    return;
  }
  SOC.convosInFlight = true;
  const seq = ++convosSeq;
  const res = await request('get', path`/api/social-trade/conversation`, { limit: 30 });
  // a later load has started: its answer counts, and it clears the flag
  if (seq !== convosSeq) return;
  if (res?.ok) {
    SOC.CONVOS = itemsOf(res).map(mapConvo);
    SOC.convosLoaded = true;
  }
  CONVOS_READ.failed = !res?.ok;
  SOC.convosInFlight = false;
  if (SOC.CONVOS.length && !convById(S.conv)) S.conv = SOC.CONVOS[0].id;
  if (VIEW.host) {
    SURF.rerenderMsg();
    if (S.conv) ensureMessages(S.conv);
  }
  SURF.dockRender();
  updateBadgesSafe();
}

/** Loads the conversation list unless it has loaded or a load runs. */
export function ensureConvos(): void {
  if (SOC.convosLoaded || SOC.convosInFlight) return;
  void loadConvos();
}

/** Loads one conversation's messages; never fails. */
export async function loadMessages(id: string): Promise<void> {
  if (!id || !apiOf()) return;
  SOC.msgsState.set(id, 'loading');
  const seq = (msgSeq.get(id) ?? 0) + 1;
  msgSeq.set(id, seq);
  await ensureMe();
  const res = await request('get', path`/api/social-trade/conversation/${id}/messages`, { limit: 40 });
  if (msgSeq.get(id) !== seq) return;
  if (res?.ok) {
    const receipts = dataOf(res).receipts;
    SOC.MSGS.set(
      id,
      withOwnPending(
        id,
        itemsOf(res).map((m) => mapMessage(m, receipts)),
      ),
    );
    SOC.msgsState.set(id, 'loaded');
  } else {
    SOC.msgsState.set(id, 'error');
    if (!SOC.MSGS.has(id)) SOC.MSGS.set(id, []);
  }
  SURF.refreshThread(id);
}

/** Loads a conversation's messages unless they are loading or loaded. */
export function ensureMessages(id: string | null | undefined): void {
  if (!id) return;
  const st = SOC.msgsState.get(id);
  if (st === 'loading' || st === 'loaded') return;
  void loadMessages(id);
}

/** Appends a message to a conversation's cached list (created when missing); gives the list. */
export function pushMsg(id: string, m: SocialMessage): SocialMessage[] {
  const list = SOC.MSGS.get(id) ?? [];
  list.push(m);
  SOC.MSGS.set(id, list);
  return list;
}

let localSeq = 0;

/** A message of the user's own, shown before the platform has it. */
export function localMessage(type: 'TEXT' | 'IMAGE', text: string, url = ''): SocialMessage {
  localSeq += 1;
  return {
    id: `tmp${Date.now()}-${localSeq}`,
    from: SOC.ME,
    senderName: SOC.ME_NAME,
    senderAvatar: SOC.ME_AVATAR,
    type,
    text,
    at: nowHM(),
    status: 'sent',
    dur: 0,
    url,
  };
}

/** An own message the platform has not confirmed yet: on its way, or unsent after no answer came. */
export interface OwnPending {
  conv: string;
  msg: SocialMessage;
  body: Record<string, unknown>;
  /** The conversation's line once the platform has it. */
  preview: string;
  sentNow: boolean;
  /** The platform's message ids held when it was sent: a new own one with its content is this message. */
  known: Set<string>;
}

/** The own messages the platform has not confirmed yet, in the order sent. */
export const PENDING: OwnPending[] = [];

const sameContent = (a: SocialMessage, b: SocialMessage) => a.type === b.type && a.text === b.text && a.url === b.url;

/** A loaded thread with the conversation's pending own messages after it; those the platform now holds are forgotten. */
function withOwnPending(id: string, list: SocialMessage[]): SocialMessage[] {
  const taken = new Set<string>();
  for (const p of PENDING.filter((x) => x.conv === id)) {
    const found = list.find((m) => m.from === SOC.ME && !p.known.has(m.id) && !taken.has(m.id) && sameContent(m, p.msg));
    if (found) {
      taken.add(found.id);
      PENDING.splice(PENDING.indexOf(p), 1);
    }
  }
  return [...list, ...PENDING.filter((x) => x.conv === id).map((x) => x.msg)];
}

/** The pending own message with this id, or none. */
export const pendingOf = (msgId: string) => PENDING.find((p) => p.msg.id === msgId);

/** Forgets a pending own message. */
export function forget(p: OwnPending): void {
  const i = PENDING.indexOf(p);
  if (i >= 0) PENDING.splice(i, 1);
}
