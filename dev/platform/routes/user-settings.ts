// The profile screen's settings of the signed-in user:
//   GET  /api/user/notification/preferences the channel matrix
//   PUT  /api/user/notification/preferences {master} or {notifPrefs}
//   POST /api/user/profile/otp/status       {status}: records the two-factor switch
//   GET  /api/user/api-key, POST /api/user/api-key {name, permissions}, DELETE /api/user/api-key/{id}
// A new key's secret is answered once; only its hash is kept.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { RouteFamily } from '../app';
import { seedNotificationPreferences } from '../seed/user-settings';

type Rec = Record<string, unknown>;
/**
 * Arrays are excluded because typeof calls them objects too.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One key as kept in state. The hash must stay on the server, so the handlers pick the fields they
 * answer by name.
 */
interface StoredKey {
  id: string;
  userId: string;
  name: string;
  permissions: string[];
  createdAt: string;
  /** SHA-256 of the secret; the secret itself is never kept. */
  hash: string;
}

/**
 * The permissions a client may ask for; others are filtered out when a key is made.
 */
const PERMISSIONS = ['read', 'trade'];

export const userSettings: RouteFamily = {
  name: 'user-settings',
  register({ router, state }) {
    const prefs = state.bucket('notification-preferences', () => new Map<string, Rec>());
    // Seeds a user's preferences on first use and returns the stored object itself, not a copy.
    // The PUT handler can therefore edit it in place without writing it back to the map.
    const prefsOf = (userId: string) => {
      let p = prefs.get(userId);
      if (!p) prefs.set(userId, (p = seedNotificationPreferences()));
      return p;
    };
    // One array holds the keys of all users, so each handler must compare userId. Change it in
    // place with push and splice, since the handlers and the bucket share this array.
    const keys = state.bucket('api-keys', (): StoredKey[] => [
      {
        id: 'key-8c1f',
        userId: 'u-1001',
        name: 'Portfolio tracker',
        permissions: ['read'],
        createdAt: '2025-08-02T10:00:00.000Z',
        hash: createHash('sha256').update('seeded').digest('hex'),
      },
    ]);

    router.get('/api/user/notification/preferences', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      return ctx.json(200, prefsOf(ctx.userId));
    });

    router.put('/api/user/notification/preferences', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const p = prefsOf(ctx.userId);
      const { master, notifPrefs } = ctx.body;
      // At least one part must be an object. Unknown names inside a valid part are skipped and
      // still answer 200.
      if (!isRecord(master) && !isRecord(notifPrefs)) return ctx.fail(400, 'Nothing to update');
      if (isRecord(master)) {
        // Only known channels with real booleans are taken: {push: false, fax: true} changes push
        // alone.
        for (const [ch, on] of Object.entries(master)) if (['email', 'push', 'sms'].includes(ch) && typeof on === 'boolean') (p.master as Rec)[ch] = on;
      }
      if (isRecord(notifPrefs)) {
        const keysKnown = new Set((p.categories as Rec[]).map((c) => c.key));
        const store = p.prefs as Rec;
        for (const [cat, chans] of Object.entries(notifPrefs)) {
          if (!keysKnown.has(cat) || !isRecord(chans)) continue;
          // Starts from the switches already stored, so sending only email keeps an earlier push
          // value. Categories accept email and push; sms exists only as a master switch.
          const own = isRecord(store[cat]) ? (store[cat] as Rec) : {};
          for (const [ch, on] of Object.entries(chans)) if ((ch === 'email' || ch === 'push') && typeof on === 'boolean') own[ch] = on;
          store[cat] = own;
        }
      }
      return ctx.json(200, { message: 'Preferences updated' });
    });

    router.post('/api/user/profile/otp/status', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const u = state.users.get(ctx.userId);
      if (!u || typeof ctx.body.status !== 'boolean') return ctx.fail(400, 'status must be true or false');
      // Records the switch only; secondStep is left as it is. profileOf reads this value first.
      u.twoFactorEnabled = ctx.body.status;
      return ctx.json(200, { message: ctx.body.status ? 'Two-factor authentication enabled' : 'Two-factor authentication disabled' });
    });

    router.get('/api/user/api-key', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      // Copies the named fields, which leaves out hash and userId.
      return ctx.json(
        200,
        keys.filter((k) => k.userId === ctx.userId).map(({ id, name, permissions, createdAt }) => ({ id, name, permissions, createdAt })),
      );
    });

    router.post('/api/user/api-key', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      // A missing or blank name becomes "API key"; others are trimmed first and then cut to 60
      // characters.
      const name = typeof ctx.body.name === 'string' && ctx.body.name.trim() ? ctx.body.name.trim().slice(0, 60) : 'API key';
      // The filter turns ['read', 'admin'] into ['read']. An empty result falls back to read
      // below, so a key has at least one permission.
      const permissions = Array.isArray(ctx.body.permissions) ? ctx.body.permissions.filter((p): p is string => PERMISSIONS.includes(p as string)) : [];
      // 24 random bytes give 32 base64url characters without padding, so the secret is 36
      // characters long with its prefix.
      const secret = `klk_${randomBytes(24).toString('base64url')}`;
      const key: StoredKey = {
        id: randomUUID(),
        userId: ctx.userId,
        name,
        permissions: permissions.length ? permissions : ['read'],
        createdAt: new Date().toISOString(),
        hash: createHash('sha256').update(secret).digest('hex'),
      };
      keys.push(key);
      // The only answer that carries the secret. It cannot be shown again, since the stored key
      // has just the hash.
      return ctx.json(201, { id: key.id, name: key.name, permissions: key.permissions, createdAt: key.createdAt, key: secret });
    });

    router.delete('/api/user/api-key/:id', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      // Owner and id must both match, so another user's key gives the same 404 as an unknown id.
      const i = keys.findIndex((k) => k.userId === ctx.userId && k.id === ctx.params.id);
      if (i < 0) return ctx.fail(404, 'API key not found');
      // Removes the entry from the shared array itself, so the next listing no longer has it.
      keys.splice(i, 1);
      return ctx.json(200, { message: 'API key revoked' });
    });
  },
};
