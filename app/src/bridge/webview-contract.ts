// The contract between the embedded web view element of the application's
// pages (`<kl-webview>`) and the host: the one binding it calls, the calls it
// makes with their answers, and the events the host hands back on its frame.

/** Name of the binding both sides call. */
export const GUEST_BINDING = '__klGuestHost';
/** DOM event dispatched on the view's iframe with a `GuestEvent` as detail. */
export const GUEST_EVENT = 'kl-guest';
/** Attribute of the view's iframe holding the token it was attached with. */
export const GUEST_TOKEN_ATTR = 'data-kl-guest';

/** Calls of the embedding page (trusted: the application's own top frame). */
export type EmbedderCall =
  | { op: 'attach'; token: string; allowpopups: boolean; preload: string }
  | { op: 'prepare'; id: number; url: string }
  | { op: 'set'; id: number; allowpopups: boolean }
  | { op: 'exec'; id: number; code: string }
  | { op: 'edit'; id: number; command: EditCommand }
  | { op: 'send'; id: number; channel: string; args: unknown[] }
  | { op: 'detach'; id: number };

export type EditCommand = 'copy' | 'cut' | 'paste' | 'selectAll';

/** Answers to embedder calls. */
export interface AttachAnswer {
  id: number;
}
/** `go` false: the address was refused (and handed on when it could be); do not load it. */
export interface PrepareAnswer {
  go: boolean;
  /** The iframe's `allow=` value for this address. */
  allow: string;
}
export type ExecAnswer = { ok: true; value: unknown } | { ok: false; error: string };

export type ConsoleLevel = 'log' | 'info' | 'warning' | 'error' | 'debug';

/** What the host hands the element, as the detail of a `GUEST_EVENT`. */
export type GuestEvent =
  | { type: 'dom-ready'; url: string }
  | { type: 'did-finish-load'; url: string }
  /** A frame of the guest finished loading: its top frame (`isMainFrame`) or an inner one. */
  | { type: 'did-frame-finish-load'; url: string; isMainFrame: boolean }
  | { type: 'did-fail-load'; errorCode: number; errorDescription: string; validatedURL: string; isMainFrame: boolean }
  | { type: 'did-navigate'; url: string }
  | { type: 'did-navigate-in-page'; url: string }
  | { type: 'console-message'; level: number; message: string; line: number; sourceId: string }
  | { type: 'ipc-message'; channel: string; args: unknown[] };
