// The social screen's module context, the platform's base address and the one
// request helper every social call goes through. Ids reach API paths only as
// encoded single segments; a path that cannot be built is a failed answer and
// no request is sent.

import type { ApiEnvelope } from '../../../../../bridge/bridge-api';
import { apiPath } from '../../../../../config/api-path';
import { PLATFORM_DEFAULT_BASE_URL } from '../../../../../config/platform-hosts';
import type { Lang, PageBridge } from '../../../kit';
import { bridgeOf } from '../../../kit';

export interface SocialContext {
  lang: Lang;
  isAr: boolean;
  showScreen: (id: string) => void;
  D: PageBridge;
}

/** The module's own copy of the latest screen context; never replaced, only merged into. */
export const ctx: SocialContext = { lang: 'en', isAr: false, showScreen: () => {}, D: {} };

/** Whether a caller has handed the module a router of its own (the initial one does nothing). */
export const router = { held: false };

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Copies the given context's fields into the module context; fields left out keep their values. */
export function mergeCtx(given: unknown): void {
  if (!isObj(given)) return;
  if (given.lang === 'en' || given.lang === 'ar') ctx.lang = given.lang;
  if (typeof given.isAr === 'boolean') ctx.isAr = given.isAr;
  else if (given.lang === 'en' || given.lang === 'ar') ctx.isAr = given.lang === 'ar';
  if (typeof given.showScreen === 'function') {
    ctx.showScreen = given.showScreen as (id: string) => void;
    router.held = true;
  }
  if (isObj(given.D)) ctx.D = given.D as PageBridge;
}

/**
 * Takes the page's current language (the shell sets the root's direction on
 * every switch) for surfaces the shell draws without handing a context: the
 * messages menu, the bell's rows, the docks and the picker would otherwise
 * keep the language of the last mount.
 */
export function followPageLang(doc: Document | undefined = globalThis.document): void {
  const dir = doc?.documentElement?.getAttribute('dir');
  if (dir !== 'rtl' && dir !== 'ltr') return;
  ctx.isAr = dir === 'rtl';
  ctx.lang = ctx.isAr ? 'ar' : 'en';
}

/** The page's own bridge object, or none. */
export function pageBridge(): PageBridge | undefined {
  return bridgeOf(null) ?? undefined;
}

function readBase(): string {
  const cfg = pageBridge()?.config as unknown as Record<string, unknown> | undefined;
  const url = isObj(cfg) && typeof cfg.baseUrl === 'string' ? cfg.baseUrl : '';
  return url || PLATFORM_DEFAULT_BASE_URL;
}

/** The platform's base address, read once when the module loads (tests may set `url`). */
export const BASE = { url: readBase() };

/**
 * An address the page can load: http, https, data and blob addresses as they
 * are; an upload path gets the platform's base address in front.
 */
export function absUrl(address: unknown): string {
  const a = typeof address === 'string' ? address : '';
  if (!a) return '';
  if (/^(https?|data|blob):/i.test(a)) return a;
  const base = BASE.url.replace(/\/+$/, '');
  return a.startsWith('/') ? base + a : `${base}/${a}`;
}

export type SocialApi = NonNullable<PageBridge['api']>;

/** The bridge's `api` group: the context's, else the page's, else none. */
export function apiOf(): SocialApi | null {
  const own = ctx.D?.api;
  if (isObj(own)) return own as SocialApi;
  const page = pageBridge()?.api;
  return isObj(page) ? (page as SocialApi) : null;
}

/** The bridge offering `getUser`: the context's, else the page's, else none. */
export function userBridge(): PageBridge | null {
  if (typeof ctx.D?.getUser === 'function') return ctx.D;
  const page = pageBridge();
  return page && typeof page.getUser === 'function' ? page : null;
}

/** A built API path, or null when one of its ids cannot stand as a path segment. */
export type BuiltPath = string | null;

/** Tagged template for social API paths: each value becomes one encoded segment; "", "." and ".." give null. */
export function path(strings: TemplateStringsArray, ...ids: unknown[]): BuiltPath {
  try {
    return apiPath(strings, ...ids.map((v) => (v === null || v === undefined ? '' : String(v))));
  } catch {
    return null;
  }
}

/** An answer of the platform, or null when the call gave none (no bridge, a throw, a rejection). */
export type Answer = ApiEnvelope<unknown> | null;

export type Method = 'get' | 'post' | 'put' | 'del';

const BAD_PATH: ApiEnvelope<unknown> = Object.freeze({ ok: false, status: 0, data: {}, error: 'invalid path' }) as ApiEnvelope<unknown>;

/**
 * Sends one request through the bridge. A path that could not be built
 * answers a failed envelope at once, without a request; no bridge, a throw
 * or a rejected call answer null.
 */
export async function request(method: Method, p: BuiltPath, arg?: unknown): Promise<Answer> {
  if (p === null) return { ...BAD_PATH, data: {} };
  const api = apiOf();
  const fn = api?.[method] as ((path: string, a?: unknown) => Promise<unknown>) | undefined;
  if (typeof fn !== 'function') return null;
  try {
    const res = arg === undefined ? await fn.call(api, p) : await fn.call(api, p, arg);
    if (!isObj(res)) return null;
    return {
      ok: res.ok === true,
      status: typeof res.status === 'number' ? res.status : 0,
      data: res.data ?? {},
      error: typeof res.error === 'string' ? res.error : undefined,
    } as ApiEnvelope<unknown>;
  } catch {
    return null;
  }
}

/** The answer's data as a record (empty when it is none or a list). */
export function dataOf(res: Answer): Record<string, unknown> {
  return res && isObj(res.data) ? res.data : {};
}

/** The `items` list of the answer's data (empty when missing). */
export function itemsOf(res: Answer): unknown[] {
  const items = dataOf(res).items;
  return Array.isArray(items) ? items : [];
}

/** The answer's list: the data itself when it is a list, else its `items`. */
export function listOf(res: Answer): unknown[] {
  return res && Array.isArray(res.data) ? res.data : itemsOf(res);
}

export { isObj };
