// The page side of the page channel as the bridge script sees it: what the
// window host leaves on `globalThis.__korlenTransport` before any other
// script runs. Generic over the channel table, so a call only compiles with
// a channel and payload the table has, and answers arrive typed.

import type { ActionChannel, Answers, Carries, PushChannel, QueryChannel } from './channels';

/** The payload argument of a channel: none for channels that carry nothing. */
export type PayloadArg<C extends ActionChannel | QueryChannel> = Carries<C> extends undefined ? [] : [payload: Carries<C>];

export interface PageTransport {
  /** Fire-and-forget message to the host. */
  action<C extends ActionChannel>(channel: C, ...payload: PayloadArg<C>): void;
  /** Request with an answer; never rejects (a refused query answers the table's refusal). */
  query<C extends QueryChannel>(channel: C, ...payload: PayloadArg<C>): Promise<Answers<C>>;
  /** Host pushes for this window; answers the unsubscribe function. */
  subscribe<C extends PushChannel>(channel: C, cb: (payload: Carries<C>) => void): () => void;
}
