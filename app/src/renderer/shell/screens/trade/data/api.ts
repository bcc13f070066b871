// Every platform call of the terminal goes through these wrappers: they never
// throw, and without a bridge they answer a failed envelope with nothing but
// `ok` false, so callers read `data` as possibly absent.

import type { ApiEnvelope } from '../../../../../bridge/bridge-api';
import { bridgeOf } from '../../../kit';
import { ctxBridge, isAr, pageConfig } from './state';

/** An envelope whose data may be missing (the wrappers' own failure has none). */
export type Envelope<T = unknown> = Partial<ApiEnvelope<T>> & { ok: boolean };

const FAILED: Envelope = Object.freeze({ ok: false });

async function call(run: (api: NonNullable<ReturnType<typeof ctxBridge>>['api']) => Promise<unknown> | undefined): Promise<Envelope> {
  const api = ctxBridge()?.api;
  if (!api) return { ...FAILED };
  try {
    const env = await run(api);
    return env && typeof env === 'object' ? (env as Envelope) : { ...FAILED };
  } catch {
    return { ...FAILED };
  }
}

/** GET with query parameters through the bridge. */
export function apiGet(path: string, params?: Record<string, unknown>): Promise<Envelope> {
  return call((api) => (params ? api?.get?.(path, params) : api?.get?.(path)));
}

/** POST with a JSON body (an empty record when none). */
export function apiPost(path: string, body?: unknown): Promise<Envelope> {
  return call((api) => api?.post?.(path, body ?? {}));
}

/** DELETE, the body passed unchanged. */
export function apiDel(path: string, body?: unknown): Promise<Envelope> {
  return call((api) => api?.del?.(path, body));
}

/** Cookie-less GET of public market data: the context's bridge, else the page's own; null without one. */
export function publicGetFn(): ((url: string) => Promise<Envelope>) | null {
  const fn = bridgeOf({ D: ctxBridge() }, (b) => (typeof b.api?.publicGet === 'function' ? b.api.publicGet : null));
  if (!fn) return null;
  return async (url) => {
    try {
      const env = await (fn as (u: string) => Promise<Envelope>)(url);
      return env && typeof env === 'object' ? env : { ...FAILED };
    } catch {
      return { ...FAILED };
    }
  };
}

/** The list in an answer: the data itself, else its first list among data, items, orders and markets. */
export function listOf(d: unknown): Record<string, unknown>[] {
  if (Array.isArray(d)) return d;
  if (d && typeof d === 'object') {
    for (const k of ['data', 'items', 'orders', 'markets']) {
      const v = (d as Record<string, unknown>)[k];
      if (Array.isArray(v)) return v;
    }
  }
  return [];
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The text to show for a refused request, its market-closed refusals in Arabic on an Arabic page. */
export function errMsg(env: Envelope | null | undefined, fallback: string): string {
  const d = env?.data as Record<string, unknown> | undefined;
  const data = d && typeof d === 'object' ? d : {};
  return mktAr(text(env?.error) ?? text(data.message) ?? text(data.error) ?? fallback);
}

const MKT_AR: Array<[RegExp, (m: RegExpExecArray) => string]> = [
  [
    /^The market is closed — the position can be closed when it reopens in (\d+)h (\d+)m\.$/,
    (m) => `السوق مغلق حاليًا — يمكن إغلاق الصفقة عند افتتاحه بعد ${m[1]} س ${m[2]} د.`,
  ],
  [
    /^(\S+) is not being quoted right now — the position can be closed once quotes resume\.$/,
    (m) => `لا تتوفر أسعار لـ${m[1]} حاليًا — يمكن إغلاق الصفقة عند عودة التسعير.`,
  ],
  [/^Forex market is closed\. Reopens in (\d+)h (\d+)m\.$/, (m) => `السوق مغلق حاليًا — يُفتح بعد ${m[1]} س ${m[2]} د.`],
  [/^(\S+) is not being quoted by the liquidity provider right now\.$/, (m) => `لا يسعّر مزوّد السيولة ${m[1]} حاليًا.`],
  [
    /^Trading is paused — the liquidity provider's session is closed \(market break\)\. The position can be closed once it reopens\.$/,
    () => 'التداول متوقف مؤقتًا — جلسة مزوّد السيولة مغلقة (استراحة السوق). يمكن إغلاق الصفقة عند استئنافها.',
  ],
  [
    /^Trading is paused — the liquidity provider's session is closed \(market break\)\. Please try again shortly\.$/,
    () => 'التداول متوقف مؤقتًا — جلسة مزوّد السيولة مغلقة (استراحة السوق). حاول مرة أخرى بعد قليل.',
  ],
];

/** The platform's English market refusals in Arabic on an Arabic page; anything else unchanged. */
export function mktAr<T>(msg: T): T | string {
  if (!isAr() || typeof msg !== 'string') return msg;
  for (const [re, ar] of MKT_AR) {
    const m = re.exec(msg);
    if (m) return ar(m);
  }
  return msg;
}

/** The platform's base URL as configured (empty when the configuration failed). */
export function configBaseUrl(): string {
  const b = pageConfig().baseUrl;
  return typeof b === 'string' ? b : '';
}

/** Hands an address to the system browser through the bridge (fire and forget). */
export function openExternal(url: string): void {
  try {
    ctxBridge()?.openExternal?.(url);
  } catch {
    // nothing to tell
  }
}
