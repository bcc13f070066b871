// The live feeds' handles and flags (timers, sockets, the glide's figures),
// shared by the poll, the tickers and the futures stream; and the socket
// addresses of this build.

import { pageConfig } from './state';

/** A socket as both the page's WebSocket and the `ws` package offer it. */
export interface FeedSocket {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev?: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev?: unknown) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
}

export const OPEN = 1;

/** The feeds' handles and flags. */
export const F = {
  POLL: null as ReturnType<typeof setInterval> | null,
  POLL_TICK: 0,
  FXEV: null as FeedSocket | null,
  FXEV_RETRY: null as ReturnType<typeof setTimeout> | null,
  FXEV_ATTEMPT: 0,
  FXEV_SENT: '',
  FXEV_BUSY: false,
  FXEV_AGAIN: false,
  BI_TICK: null as ReturnType<typeof setInterval> | null,
  FX_TICK: null as ReturnType<typeof setInterval> | null,
  FX_PX_INFLIGHT: false,
  lastWidgetRelay: 0,
  FUT_WS: null as FeedSocket | null,
  futWsSubs: new Set<string>(),
  _futCrossTs: 0,
  _futRenderPx: new Map<string, number>(),
  _futLerpOn: false,
  /** Opens a socket; the page's WebSocket unless a test gives another. */
  makeSocket: (url: string): FeedSocket => new WebSocket(url) as unknown as FeedSocket,
};

export const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';
export const safe = async (step: () => unknown) => {
  try {
    await step();
  } catch {
    // the last good data stays; the next tick tries again
  }
};

/** The socket addresses of this build (settings). */
export function addresses(): { orderEvents: string; futuresStream: string } {
  const md = (pageConfig().marketData ?? {}) as { orderEventsUrl?: unknown; futuresStreamBase?: unknown };
  const stream = typeof md.futuresStreamBase === 'string' && md.futuresStreamBase ? `${md.futuresStreamBase.replace(/\/+$/, '')}/ws` : '';
  return { orderEvents: typeof md.orderEventsUrl === 'string' ? md.orderEventsUrl : '', futuresStream: stream };
}
