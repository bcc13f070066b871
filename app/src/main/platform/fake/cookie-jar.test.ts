/*
 * Checks which cookies the in-memory jar keeps, returns and sends, through both ways in: `set`
 * with fields and `storeSetCookie` with a raw header. Time is passed in as a function, so expiry
 * is tested by changing a number.
 */
import { describe, expect, it } from 'vitest';
import { createCookieJar } from './cookie-jar';

describe('fake cookie jar', () => {
  it('matches domains with their subdomains, host-only cookies only on their host', async () => {
    const jar = createCookieJar(() => 0);
    await jar.set({ url: 'https://korlen.test/', name: 'wide', value: '1', domain: 'korlen.test' });
    await jar.set({ url: 'https://korlen.test/', name: 'host', value: '2' });
    await jar.set({ url: 'https://api.korlen.test/', name: 'api', value: '3' });
    await jar.set({ url: 'https://notkorlen.test/', name: 'other', value: '4' });
    const names = async (f: Parameters<typeof jar.get>[0]) => (await jar.get(f)).map((c) => c.name).sort();
    // A domain filter looks at the cookie's domain and takes in subdomains, so `api` is listed
    // here. `notkorlen.test` is not, as the match needs a dot before the suffix.
    expect(await names({ domain: 'korlen.test' })).toEqual(['api', 'host', 'wide']);
    expect(await names({ domain: 'api.korlen.test' })).toEqual(['api']);
    // A URL filter asks what would be sent there, which rules out the host-only cookie of the
    // parent domain.
    expect(await names({ url: 'https://api.korlen.test/x' })).toEqual(['api', 'wide']);
    expect(await names({ url: 'https://korlen.test/' })).toEqual(['host', 'wide']);
    expect(await names({ name: 'other' })).toEqual(['other']);
    await expect(jar.set({ url: 'https://korlen.test/', name: 'x', value: '1', domain: 'evil.test' })).rejects.toThrow();
  });

  it('drops expired cookies as the clock passes their expiry', async () => {
    let now = 1_000_000;
    const jar = createCookieJar(() => now);
    jar.storeSetCookie('http://127.0.0.1:4000/api/auth/login', 'accessToken=abc; Path=/; Max-Age=60; HttpOnly; SameSite=Lax');
    jar.storeSetCookie('http://127.0.0.1:4000/', 'sessionId=s1; Path=/');
    expect(jar.headerFor('http://127.0.0.1:4000/api/user/profile')).toBe('accessToken=abc; sessionId=s1');
    // Stored at second 1000 with Max-Age 60, the cookie expires at 1060; the clock now reads 1061.
    now += 61_000;
    expect((await jar.get({ name: 'accessToken' })).length).toBe(0);
    // Same name, host and path with a past expiry: this deletes the stored cookie.
    jar.storeSetCookie('http://127.0.0.1:4000/', 'sessionId=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT');
    expect(jar.all()).toEqual([]);
  });

  // In the last row the default path of `/api/x` is `/api`, so a request for the root does not
  // carry the cookie.
  it.each([
    ['Secure over plain http to a remote host is refused', 'http://korlen.test/', 'a=1; Secure', ''],
    ['Secure on loopback is kept (as in Chromium)', 'http://127.0.0.1/', 'a=1; Secure', 'a=1'],
    ['SameSite=None without Secure is refused', 'https://korlen.test/', 'a=1; SameSite=None', ''],
    ['a path cookie stays on its path', 'https://korlen.test/api/x', 'a=1', ''],
  ])('%s', (_case, url, header, sentToRoot) => {
    const jar = createCookieJar(() => 0);
    jar.storeSetCookie(url, header);
    expect(jar.headerFor(new URL('/', url).href)).toBe(sentToRoot);
  });
});
