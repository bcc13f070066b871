// Native sign-in: the host signs the user in from its own process, so the
// platform's session cookies land in the one cookie store that the API proxy
// and the embedded pages share; the login window never sees a cookie or a
// token. Signed in means: the store holds a non-empty `accessToken` cookie.
import type { ApprovalResult, LoginRequest, LoginResult, PlatformUser, VerifyRequest, VerifyResult } from '../bridge/bridge-api';
import { isRecord } from '../bridge/guards';
import { trimBaseUrl } from '../config/config';
import { PLATFORM_MAIN_HOST } from '../config/platform-hosts';
import type { KorlenConfig } from '../config/types';
import { effectiveStatus, parseBody, REQUEST_TIMEOUT_MS, sendWithTimeout } from './api-proxy';
import type { BridgeRegistrar } from './bridge-registrar';
import type { Cookie, DesktopPlatform } from './platform/types';

/** The platform's session cookies, cleared before a password sign-in. */
export const SESSION_COOKIES = ['accessToken', 'csrfToken', 'sessionId'] as const;
/** Every cookie a sign-out removes for the base URL's host (an override included). */
export const SIGN_OUT_COOKIES = [...SESSION_COOKIES, 'kl_sl'] as const;

export interface SignInDeps {
  platform: Pick<DesktopPlatform, 'http' | 'cookies' | 'clock'>;
  /** Where the bridge handlers of sign-in, the user and sign-out register. */
  bridge: Pick<BridgeRegistrar, 'query'>;
  config: Pick<KorlenConfig, 'baseUrl' | 'api'>;
  /** The platform's main domain, whose cookies a sign-out removes; defaults to the built-in host. */
  cookieDomain?: string;
}

export interface SignIn {
  /** Registers the bridge handlers of sign-in, the user and sign-out (once). */
  init(): void;
  login(creds: Partial<LoginRequest>): Promise<LoginResult>;
  verify2fa(req: Partial<VerifyRequest>): Promise<VerifyResult>;
  approvalStatus(nonce: string): Promise<ApprovalResult>;
  getUser(): Promise<PlatformUser | null>;
  logout(): Promise<{ ok: true }>;
  /** The cookie test: no request. */
  isAuthenticated(): Promise<boolean>;
  /** The cookie test, under its other name. */
  hasAuthCookie(): Promise<boolean>;
  /** The cookie test, then the profile endpoint; faults of the network or server count as signed in. */
  isAuthenticatedStrict(): Promise<boolean>;
}

interface Answer {
  status: number;
  body: unknown;
}

const nonEmpty = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
const names = (r: Record<string, unknown>) => nonEmpty(r.email) || nonEmpty(r.id);

/** The signed-in user out of a profile answer: the body, else its `user`, else its `data`. */
export function userFromProfile(body: unknown): PlatformUser | null {
  if (!isRecord(body)) return null;
  if (names(body)) return body as PlatformUser;
  const inner = body.user !== undefined && body.user !== null ? body.user : body.data;
  return isRecord(inner) && names(inner) ? (inner as PlatformUser) : null;
}

const is2xx = (s: number) => s >= 200 && s <= 299;

function messageText(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const m = body.message;
  if (typeof m === 'string' && m.trim() !== '') return m;
  if (Array.isArray(m) && m.length && m.every((x) => typeof x === 'string')) return m.join(', ');
  return null;
}

/** The URL a cookie is removed by: its scheme, domain (no leading dot) and path. */
function removalUrl(c: Cookie, fallbackDomain: string): string {
  const domain = (c.domain || fallbackDomain).replace(/^\./, '') || fallbackDomain;
  return `${c.secure ? 'https' : 'http'}://${domain}${c.path || '/'}`;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

const domainMatches = (cookieDomain: string, host: string) => {
  const d = cookieDomain.replace(/^\./, '').toLowerCase();
  return d === host || d.endsWith(`.${host}`);
};

/** Creates the sign-in service over the cookie-bound HTTP client and the cookie store. */
export function createSignIn(deps: SignInDeps): SignIn {
  const { http, cookies, clock } = deps.platform;
  const baseUrl = trimBaseUrl(deps.config.baseUrl);
  const baseHost = hostOf(baseUrl);
  const cookieDomain = deps.cookieDomain ?? PLATFORM_MAIN_HOST;
  const api = deps.config.api;
  let cachedUser: PlatformUser | null = null;
  // The pending sign-in's id as the platform sent it: pages hold it as text,
  // the code goes back with the platform's own value (a number stays a number).
  let pendingId: { text: string; raw: unknown } | null = null;
  // Bumped at every sign-in and sign-out, so a profile answer of an older session never fills the cache.
  let generation = 0;
  let initialised = false;

  const dropUser = () => {
    cachedUser = null;
    generation++;
  };

  /** The module's own request: session cookies, platform headers, no X-Requested-With. */
  async function request(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json', Origin: baseUrl, Referer: `${baseUrl}/` };
    let text: string | undefined;
    if (method === 'POST') {
      text = JSON.stringify(body ?? {});
      headers['Content-Type'] = 'application/json';
    }
    try {
      const out = await sendWithTimeout(http, clock, { method, url: baseUrl + path, headers, body: text }, REQUEST_TIMEOUT_MS);
      if ('error' in out) {
        console.warn(`[auth] ${path} failed: ${out.error}`);
        return { status: 0, body: {} };
      }
      const parsed = parseBody(out.res);
      return { status: effectiveStatus(out.res.status || 0, parsed), body: parsed };
    } catch {
      return { status: 0, body: {} };
    }
  }

  /** The non-empty `accessToken` values in the store, first cookie first (none when the store fails). */
  async function accessTokens(): Promise<string[]> {
    try {
      const list = await cookies.get({ name: 'accessToken' });
      return list.map((c) => (typeof c.value === 'string' ? c.value : ''));
    } catch {
      return [];
    }
  }

  /** The cookie test: the first `accessToken` cookie has a value. */
  const hasAuthCookie = async () => {
    const [first] = await accessTokens();
    return first !== undefined && first !== '';
  };

  /** Removes cookies of the given names for the platform domain and the base URL's host. */
  async function removeNamed(list: readonly string[]): Promise<void> {
    let found: Cookie[] = [];
    try {
      const all = await Promise.all(list.map((name) => cookies.get({ name })));
      found = all.flat().filter((c) => domainMatches(c.domain, cookieDomain) || domainMatches(c.domain, baseHost));
    } catch {
      return;
    }
    await removeAll(found, baseHost || cookieDomain);
  }

  async function removeAll(list: Cookie[], fallbackDomain: string): Promise<void> {
    await Promise.all(
      list.map(async (c) => {
        try {
          await cookies.remove(removalUrl(c, fallbackDomain), c.name);
        } catch {}
      }),
    );
  }

  const service: SignIn = {
    init() {
      if (initialised) return;
      initialised = true;
      const { bridge } = deps;
      bridge.query('auth:login', (_s, p) => service.login(p));
      bridge.query('auth:verify-2fa', (_s, p) => service.verify2fa(p));
      bridge.query('auth:approval-status', (_s, nonce) => service.approvalStatus(nonce));
      bridge.query('auth:is-authenticated', () => service.isAuthenticated());
      bridge.query('user:get', () => service.getUser());
      bridge.query('user:sign-out', () => service.logout());
    },

    async login(creds) {
      try {
        const c = creds;
        // A refused cookie left from an old session must never make these credentials "succeed".
        // Without those cookies nobody is signed in, so the cached user goes with them.
        await removeNamed(SESSION_COOKIES);
        dropUser();
        const res = await request('POST', api.login, { email: c.email, password: c.password });
        if (is2xx(res.status) && (await hasAuthCookie())) {
          dropUser();
          console.log('[auth] signed in');
          return { ok: true };
        }
        const b = isRecord(res.body) ? res.body : {};
        if ((b.twoFactor !== undefined && b.twoFactor !== null) || (b.id !== undefined && b.id !== null)) {
          const tf = isRecord(b.twoFactor) ? b.twoFactor : {};
          const type = typeof tf.type === 'string' && tf.type !== '' ? tf.type : 'APP';
          const id = b.id === undefined || b.id === null ? '' : String(b.id);
          pendingId = { text: id, raw: b.id };
          console.log(`[auth] second step: ${type}`);
          return {
            ok: false,
            twoFactor: true,
            id,
            type,
            approvalNonce: typeof b.approvalNonce === 'string' && b.approvalNonce !== '' ? b.approvalNonce : null,
            message: messageText(b) ?? 'Enter your 2FA code',
          };
        }
        return { ok: false, error: messageText(b) ?? `Login failed (${res.status === 0 ? 'network' : res.status})` };
      } catch {
        return { ok: false, error: 'Login failed (network)' };
      }
    },

    async verify2fa(req) {
      try {
        const r = req;
        const id = pendingId && r.id === pendingId.text ? pendingId.raw : r.id;
        const before = new Set(await accessTokens());
        const res = await request('POST', api.otpLogin, { id, otp: r.otp });
        // A token this answer set, wherever it sorts among the store's cookies.
        const fresh = (await accessTokens()).some((t) => t !== '' && !before.has(t));
        if (is2xx(res.status) && fresh) {
          pendingId = null;
          dropUser();
          console.log('[auth] signed in with a second-step code');
          return { ok: true };
        }
        return { ok: false, error: messageText(res.body) ?? 'Invalid or expired code' };
      } catch {
        return { ok: false, error: 'Invalid or expired code' };
      }
    },

    async approvalStatus(nonce) {
      if (nonce === '') return { status: 'expired' };
      try {
        const res = await request('POST', api.approvalStatus, { nonce });
        if (res.status === 0) return { status: 'pending' };
        const s = isRecord(res.body) ? res.body.status : undefined;
        const status = s === 'approved' || s === 'pending' || s === 'expired' ? s : 'expired';
        if (status === 'approved') {
          dropUser();
          console.log('[auth] sign-in approved');
        }
        return { status };
      } catch {
        return { status: 'pending' };
      }
    },

    async getUser() {
      try {
        if (cachedUser) return cachedUser;
        if (!(await hasAuthCookie())) return null;
        const gen = generation;
        const res = await request('GET', api.profile);
        const user = userFromProfile(res.body);
        if (user && gen === generation) cachedUser = user;
        return user;
      } catch {
        return null;
      }
    },

    async logout() {
      try {
        await request('POST', api.logout, {});
      } catch {}
      try {
        let onDomain: Cookie[] = [];
        try {
          onDomain = await cookies.get({ domain: cookieDomain });
        } catch {}
        await removeAll(onDomain, cookieDomain);
        // An overridden base URL keeps its session on its own host.
        await removeNamed(SIGN_OUT_COOKIES);
      } catch {}
      dropUser();
      console.log('[auth] signed out');
      return { ok: true };
    },

    isAuthenticated: hasAuthCookie,
    hasAuthCookie,

    async isAuthenticatedStrict() {
      try {
        if (!(await hasAuthCookie())) return false;
        const res = await request('GET', api.profile);
        if (res.status === 401 || res.status === 403) return false;
        if (is2xx(res.status)) return userFromProfile(res.body) !== null;
        return true;
      } catch {
        return true;
      }
    },
  };
  return service;
}
