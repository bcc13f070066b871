/*
 * Checks the general notifications of the demo user over HTTP, with a platform started for each
 * test. The seeded links are run through the app's own link resolver, tying the seed data to the
 * screens the desktop can open. The read marks are checked by listing again after each POST.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOTIF_LINK_MAP, resolveNotifLink } from '../../../app/src/renderer/shell/routing/notification-links';
import { type DevPlatform, startDevPlatform } from '../server';

let p: DevPlatform;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

/**
 * Logs in and turns the Set-Cookie headers into one Cookie header, keeping just the name=value
 * part before the first semicolon of each.
 */
async function cookie() {
  const res = await fetch(p.url + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@korlen.test', password: 'Demo1234!' }),
  });
  return res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
}

type N = { id: string; read: boolean; link: string };
const list = async (c: string) =>
  (await fetch(p.url + '/api/user/notification', { headers: { Cookie: c } }).then((r) => r.json())) as { notifications: N[]; stats: { unread: number } };

describe('general notifications', () => {
  it('seeds links that land on every screen of the link table, and links to other hosts', async () => {
    const { notifications } = await list(await cookie());
    const landed = new Set(notifications.map((n) => resolveNotifLink(n.link)).filter(Boolean));
    // Collects the screens of the link table that no seeded link reaches; comparing with an empty
    // array makes a failure name them.
    expect([...new Set(Object.values(NOTIF_LINK_MAP))].filter((id) => !landed.has(id))).toEqual([]);
    expect(notifications.filter((n) => /^https:\/\//.test(n.link)).length).toBeGreaterThanOrEqual(2);
  });

  it('marks one read, then all, and counts the unread in stats', async () => {
    const c = await cookie();
    const before = await list(c);
    const unread = before.notifications.filter((n) => !n.read);
    // The stats must agree with the read flags of the list itself.
    expect(before.stats.unread).toBe(unread.length);
    expect(unread.length).toBeGreaterThan(0);
    const one = await fetch(`${p.url}/api/user/notification/${encodeURIComponent(unread[0].id)}/read`, {
      method: 'POST',
      headers: { Cookie: c, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(one.status).toBe(200);
    // Exactly one fewer shows that the single mark left the other notifications alone.
    expect((await list(c)).stats.unread).toBe(unread.length - 1);
    // An unknown id answers 404 and must not pass as a success.
    const missing = await fetch(`${p.url}/api/user/notification/nope/read`, { method: 'POST', headers: { Cookie: c } });
    expect(missing.status).toBe(404);
    await fetch(`${p.url}/api/user/notification/mark-all-read`, { method: 'POST', headers: { Cookie: c } });
    const after = await list(c);
    expect(after.stats.unread).toBe(0);
    expect(after.notifications.every((n) => n.read)).toBe(true);
  });

  it('answers 401 when signed out', async () => {
    const res = await fetch(`${p.url}/api/user/notification/mark-all-read`, { method: 'POST', headers: { Origin: p.url } });
    expect(await res.json()).toMatchObject({ statusCode: 401 });
  });
});
