// For the dev platform's own tests: a signed-in client of one demo user.
import type { DevPlatform } from './server';

/** A parsed JSON body, loosely typed as `JSON.parse` gives it. */
export type Json = ReturnType<typeof JSON.parse>;

export interface TestSession {
  /** GET a path, answering the parsed JSON body. */
  get(path: string): Promise<Json>;
  /** Sends JSON with the session's cookies (and any extra headers). */
  send(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Response>;
}

/** Signs a demo user without a second step in and answers a client for it. */
export async function signedIn(p: DevPlatform, email = 'demo@korlen.test'): Promise<TestSession> {
  const res = await fetch(`${p.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Demo1234!' }),
  });
  const Cookie = res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  const send = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    fetch(p.url + path, {
      method,
      headers: { Cookie, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { send, get: (path) => send('GET', path).then((r) => r.json()) };
}

/** A record as a route answers it. */
export type Body = Record<string, unknown>;
/** Sends JSON with one session's cookie, answering the status and the parsed body. */
export type Caller = (method: string, path: string, body?: unknown) => Promise<{ status: number; body: Body }>;

/** A caller on a fresh session of the user with that id (no sign-in step). */
export function callerFor(p: DevPlatform, userId: string): Caller {
  const cookie = `accessToken=${p.state.createSession(userId).accessToken}`;
  return async (method, path, body) => {
    const res = await fetch(p.url + path, {
      method,
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Body };
  };
}
