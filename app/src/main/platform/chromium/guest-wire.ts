// The wire between the host and guest views on Chromium. A `<kl-webview>`
// element in an application page and the agent script in each guest frame
// both call one binding; the host tells the two apart by the calling frame.
// The host answers the element through its iframe (a DOM event) and reaches
// the guest frame by evaluating in it. Everything from a guest frame is
// untrusted: `checkGuestCall` fixes its shape and size before anything reads it.

export {
  type AttachAnswer,
  type ConsoleLevel,
  type EditCommand,
  type EmbedderCall,
  type ExecAnswer,
  GUEST_BINDING,
  GUEST_EVENT,
  GUEST_TOKEN_ATTR,
  type GuestEvent,
  type PrepareAnswer,
} from '../../../bridge/webview-contract';
import type { ConsoleLevel } from '../../../bridge/webview-contract';

/** Calls of the agent in a guest frame (untrusted). */
export type GuestCall =
  | { op: 'hello'; url: string }
  | { op: 'dom-ready'; url: string }
  | { op: 'load'; url: string }
  | { op: 'nav'; url: string; inPage: boolean }
  | { op: 'contextmenu'; x: number; y: number; selectionText: string; isEditable: boolean }
  | { op: 'popup'; url: string }
  /** A link to a scheme the browser does not load itself (mailto:, tel:, another application's). */
  | { op: 'leave'; url: string }
  /** The page is about to leave its origin; answered whether it may go. */
  | { op: 'navigate'; url: string }
  | { op: 'console'; level: ConsoleLevel; message: string; line: number; sourceId: string }
  | { op: 'ipc'; channel: string; args: unknown[] }
  /** The page asked to capture a screen or window (`getDisplayMedia`). */
  | { op: 'capture'; audio: boolean };

/** Answer to a capture request: the chosen source, or null for refused. */
export type CaptureAnswer = { sourceId: string; surface: 'monitor' | 'window'; audio: boolean } | null;

/** Limits on what a guest frame may send. */
export const GUEST_LIMITS = {
  /** Serialised size of one whole call, in UTF-16 units. */
  maxCallChars: 256 * 1024,
  maxUrlChars: 8192,
  maxChannelChars: 64,
  maxArgs: 16,
  /** Console lines longer than this are cut (the chart writes long P&L lines). */
  maxConsoleChars: 64 * 1024,
  /** Selection text is cut by the policy at 2000; this only bounds the transport. */
  maxSelectionChars: 8192,
} as const;

const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warning', 'error', 'debug'];
const CHANNEL_RE = /^[A-Za-z0-9_.:-]+$/;

function text(v: unknown, max: number): string | null {
  return typeof v === 'string' && v.length <= max ? v : null;
}
function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * The guest call in a fixed shape, or null when it is refused: not a record,
 * an unknown `op`, a field of the wrong type, too long, or too big as a whole.
 * Only the fields of the shape are kept; `ipc` arguments must survive JSON.
 */
export function checkGuestCall(raw: unknown): GuestCall | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  let size: number;
  try {
    size = JSON.stringify(raw).length;
  } catch {
    return null;
  }
  if (size > GUEST_LIMITS.maxCallChars) return null;
  const r = raw as Record<string, unknown>;
  const L = GUEST_LIMITS;
  switch (r.op) {
    case 'hello':
    case 'dom-ready':
    case 'load':
    case 'popup':
    case 'leave':
    case 'navigate': {
      const url = text(r.url, L.maxUrlChars);
      return url === null ? null : { op: r.op, url };
    }
    case 'capture':
      return { op: 'capture', audio: r.audio === true };
    case 'nav': {
      const url = text(r.url, L.maxUrlChars);
      return url === null ? null : { op: 'nav', url, inPage: r.inPage === true };
    }
    case 'contextmenu': {
      const sel = r.selectionText === undefined ? '' : text(r.selectionText, L.maxSelectionChars);
      if (sel === null) return null;
      return { op: 'contextmenu', x: num(r.x) ?? 0, y: num(r.y) ?? 0, selectionText: sel, isEditable: r.isEditable === true };
    }
    case 'console': {
      if (typeof r.message !== 'string') return null;
      const level = CONSOLE_LEVELS.includes(r.level as ConsoleLevel) ? (r.level as ConsoleLevel) : 'log';
      return {
        op: 'console',
        level,
        message: r.message.slice(0, L.maxConsoleChars),
        line: Math.max(0, Math.round(num(r.line) ?? 0)),
        sourceId: text(r.sourceId, L.maxUrlChars) ?? '',
      };
    }
    case 'ipc': {
      const channel = text(r.channel, L.maxChannelChars);
      if (!channel || !CHANNEL_RE.test(channel)) return null;
      if (!Array.isArray(r.args) || r.args.length > L.maxArgs) return null;
      // A JSON round trip drops functions, prototypes and cycles' leftovers.
      return { op: 'ipc', channel, args: JSON.parse(JSON.stringify(r.args)) as unknown[] };
    }
    default:
      return null;
  }
}

/** Electron-style console level numbers, as the element's `console-message` carries them. */
export const CONSOLE_LEVEL_NUMBER: Readonly<Record<ConsoleLevel, number>> = { debug: 0, log: 1, info: 1, warning: 2, error: 3 };

/** Chromium net error codes by the error text of a failed request. */
export const NET_ERROR_CODES: Readonly<Record<string, number>> = {
  'net::ERR_FAILED': -2,
  'net::ERR_ABORTED': -3,
  'net::ERR_TIMED_OUT': -7,
  'net::ERR_ACCESS_DENIED': -10,
  'net::ERR_BLOCKED_BY_CLIENT': -20,
  'net::ERR_BLOCKED_BY_RESPONSE': -27,
  'net::ERR_CONNECTION_CLOSED': -100,
  'net::ERR_CONNECTION_RESET': -101,
  'net::ERR_CONNECTION_REFUSED': -102,
  'net::ERR_CONNECTION_ABORTED': -103,
  'net::ERR_CONNECTION_FAILED': -104,
  'net::ERR_NAME_NOT_RESOLVED': -105,
  'net::ERR_INTERNET_DISCONNECTED': -106,
  'net::ERR_ADDRESS_UNREACHABLE': -109,
  'net::ERR_CERT_AUTHORITY_INVALID': -202,
  'net::ERR_EMPTY_RESPONSE': -324,
};

/** The net error code of an error text; -2 (failed) for one we do not know. */
export function netErrorCode(errorText: string): number {
  const key = /net::ERR_[A-Z_]+/.exec(errorText)?.[0];
  return (key ? NET_ERROR_CODES[key] : undefined) ?? -2;
}

/** The error name Playwright's `route.abort` takes for a Node-side fetch failure. */
export function abortReasonOf(err: unknown): { reason: string; errorText: string } {
  const msg = String((err as { message?: unknown })?.message ?? err);
  if (/ECONNREFUSED/.test(msg)) return { reason: 'connectionrefused', errorText: 'net::ERR_CONNECTION_REFUSED' };
  if (/ENOTFOUND|EAI_AGAIN/.test(msg)) return { reason: 'namenotresolved', errorText: 'net::ERR_NAME_NOT_RESOLVED' };
  if (/ECONNRESET|socket hang up/.test(msg)) return { reason: 'connectionreset', errorText: 'net::ERR_CONNECTION_RESET' };
  if (/ETIMEDOUT|[Tt]imeout/.test(msg)) return { reason: 'timedout', errorText: 'net::ERR_TIMED_OUT' };
  if (/EHOSTUNREACH|ENETUNREACH/.test(msg)) return { reason: 'addressunreachable', errorText: 'net::ERR_ADDRESS_UNREACHABLE' };
  return { reason: 'failed', errorText: 'net::ERR_FAILED' };
}

/** Headers that describe the body as the network sent it; the host hands the browser a decoded body. */
const TRANSPORT_HEADERS = ['content-encoding', 'content-length', 'transfer-encoding', 'connection', 'keep-alive'];

/**
 * Response headers for a guest request answered by the host. For a document
 * the framing refusal goes: the X-Frame-Options header and the
 * `frame-ancestors` directive of a content-security policy (the rest of the
 * policy stays). Set-Cookie always goes, because the host has already kept
 * those cookies in the session's store, and so do the transport headers of
 * the body that was decoded on the way.
 */
export function guestResponseHeaders(headers: Record<string, string>, isDocument = true): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    const name = k.toLowerCase();
    if (name === 'set-cookie' || TRANSPORT_HEADERS.includes(name)) continue;
    if (isDocument && name === 'x-frame-options') continue;
    if (isDocument && name === 'content-security-policy') {
      const kept = v
        .split(',')
        .map((policy) =>
          policy
            .split(';')
            .filter((d) => !/^\s*frame-ancestors(\s|$)/i.test(d))
            .join(';')
            .trim(),
        )
        .filter((p) => p.replace(/;/g, '').trim() !== '');
      if (kept.length) out[k] = kept.join(', ');
      continue;
    }
    out[k] = v;
  }
  return out;
}
