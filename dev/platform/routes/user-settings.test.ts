/*
 * Checks the signed-in user's settings through the HTTP routes: identity applications,
 * notification switches, the two-factor switch and API keys. Most cases write through one route
 * and read back through another, and two reach into the platform's state directly, once to prepare
 * a user and once to search for a leaked secret.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { signedIn } from '../test-session';

let p: DevPlatform;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

describe('profile settings', () => {
  it("lists the demo user's identity applications beside the one in force; no profile document for the two-factor user", async () => {
    const s = await signedIn(p);
    const kyc = await s.get('/api/user/kyc/application');
    expect(kyc.application.status).toBe('approved');
    expect(kyc.applications.map((a: { status: string }) => a.status)).toEqual(['APPROVED', 'APPROVED', 'REJECTED']);
    // This is the live record, so changing it here affects the sign-in that follows; the edit must
    // come before signedIn.
    const tf = (await p.state.users.get('u-1002')) as Record<string, unknown>;
    tf.secondStep = { kind: 'none' }; // sign in without the code for this test
    const two = await signedIn(p, 'twofactor@korlen.test');
    expect((await two.get('/api/user/profile')).profile).toBeNull();
  });

  it('stores master and category switches and the two-factor switch', async () => {
    const s = await signedIn(p);
    await s.send('PUT', '/api/user/notification/preferences', { master: { push: false } });
    // The second PUT carries no master, so the push switch set by the first one must survive it.
    await s.send('PUT', '/api/user/notification/preferences', { notifPrefs: { wallet: { email: false } } });
    const prefs = await s.get('/api/user/notification/preferences');
    expect(prefs.master.push).toBe(false);
    expect(prefs.prefs.wallet).toEqual({ email: false });
    expect(
      prefs.events.filter((e: { category: string }) => e.category === 'newsletter').every((e: { channels: Record<string, boolean> }) => !e.channels.push),
    ).toBe(true);
    await s.send('POST', '/api/user/profile/otp/status', { status: true });
    // The profile prefers the recorded switch over the account's own second sign-in step.
    expect((await s.get('/api/user/profile')).twoFactor.enabled).toBe(true);
  });

  it('answers a new key secret once and keeps only its hash', async () => {
    const s = await signedIn(p);
    const created = await (await s.send('POST', '/api/user/api-key', { name: 'Desktop Key', permissions: ['read', 'admin'] })).json();
    expect(created.key).toMatch(/^klk_/);
    // The unknown permission admin is dropped without an error.
    expect(created.permissions).toEqual(['read']);
    const list = await s.get('/api/user/api-key');
    expect(JSON.stringify(list)).not.toContain(created.key);
    // Searches all state buckets for the secret. The replacer is needed because JSON.stringify
    // writes a Map as {} and throws on a bigint, so a secret inside a Map would otherwise go
    // unnoticed.
    expect(
      JSON.stringify([...(p.state as unknown as { buckets: Map<string, unknown> }).buckets.values()], (_k, v) =>
        v instanceof Map ? [...v] : typeof v === 'bigint' ? String(v) : v,
      ),
    ).not.toContain(created.key);
    expect((await s.send('DELETE', `/api/user/api-key/${encodeURIComponent(created.id)}`)).status).toBe(200);
    expect((await s.send('DELETE', '/api/user/api-key/nope')).status).toBe(404);
  });
});
