// The live clients of the social-trade socket and the one way to send them an
// event: the socket route keeps the clients here, and every family that
// tells a user about something new pushes through it.
import type { WebSocket } from 'ws';
import type { DevState } from './state';

export interface Client {
  ws: WebSocket;
  userId: string;
  channels: Set<string>;
}

export interface SocialSocketHub {
  clients: Set<Client>;
  /** Every frame a client sent, in order (for tests). */
  received: Array<{ userId: string; frame: unknown }>;
}

/** The live clients of the social socket. */
export function socialHub(state: DevState): SocialSocketHub {
  return state.bucket('social-socket', () => ({ clients: new Set<Client>(), received: [] }));
}

export interface PushTarget {
  /** Every client subscribed to this user's notifications channel. */
  userId?: string;
  /** Every client subscribed to this conversation. */
  conversationId?: string;
}

/** Sends one live event to the subscribers of a channel; answers how many got it. */
export function pushSocialEvent(state: DevState, target: PushTarget, stream: string, data: unknown): number {
  const channel = target.conversationId !== undefined ? `conversation:${target.conversationId}` : `notifications:${target.userId}`;
  const frame = JSON.stringify({ stream, data });
  let n = 0;
  for (const c of socialHub(state).clients) {
    if (!c.channels.has(channel) || c.ws.readyState !== c.ws.OPEN) continue;
    c.ws.send(frame);
    n++;
  }
  return n;
}

/** Closes every open social socket of a user (as when the platform ends a session). */
export function closeSocialSockets(state: DevState, userId?: string): void {
  for (const c of socialHub(state).clients) if (!userId || c.userId === userId) c.ws.close(4401, 'Session ended');
}
