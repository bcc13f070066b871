/*
 * Fetches the identity page over HTTP from a platform started for each test on a free port,
 * checking the text direction and title of both languages, and a 404 for French.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';

let p: DevPlatform;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

describe('identity verification page', () => {
  it.each([
    ['en', 'ltr', 'Verify your identity'],
    ['ar', 'rtl', 'تحقق من هويتك'],
  ])('is served in %s', async (lang, dir, title) => {
    const res = await fetch(`${p.url}/${lang}/user/kyc`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain(`dir="${dir}"`);
    expect(html).toContain(title);
  });

  // Only en and ar are accepted as the path's first segment.
  it('knows no other language', async () => {
    expect((await fetch(`${p.url}/fr/user/kyc`)).status).toBe(404);
  });
});
