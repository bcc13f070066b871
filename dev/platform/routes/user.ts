// User family: the signed-in user's profile.
import type { RouteFamily } from '../app';
import { DEFAULT_DOCUMENT, PROFILE_DOCUMENTS } from '../seed/user-settings';
import type { DevState } from '../state';

/** The profile record as the platform answers it (top-level user fields). */
export function profileOf(state: DevState, userId: string): Record<string, unknown> | null {
  const u = state.users.get(userId);
  if (!u) return null;
  // the switch the user last set, else the account's own second sign-in step
  const twoFactor = typeof u.twoFactorEnabled === 'boolean' ? u.twoFactorEnabled : u.secondStep.kind !== 'none';
  // The type follows the account's sign-in step and not the switch: with kind none and the switch
  // on, enabled is true and type is null. For the document, a saved one wins, then the user's own
  // seeded entry. Object.hasOwn lets such an entry be null without falling through to the default.
  return {
    id: u.id,
    email: u.email,
    firstName: u.firstName,
    lastName: u.lastName,
    name: `${u.firstName} ${u.lastName}`,
    displayName: `${u.firstName} ${u.lastName}`,
    handle: u.handle,
    phone: u.phone,
    avatar: (u.avatar as string | undefined) ?? null,
    emailVerified: true,
    phoneVerified: u.id !== 'u-1003',
    createdAt: u.createdAt,
    kyc: { status: 'APPROVED', level: { name: u.kycLevel } },
    twoFactor: { enabled: twoFactor, type: u.secondStep.kind === 'none' ? null : u.secondStep.type },
    profile: (u.profile as string | undefined) ?? (Object.hasOwn(PROFILE_DOCUMENTS, u.id) ? PROFILE_DOCUMENTS[u.id] : DEFAULT_DOCUMENT),
  };
}

/**
 * The fields a PUT may change. Others in the body, such as id or email, are ignored.
 */
const EDITABLE = ['firstName', 'lastName', 'phone', 'avatar', 'profile'] as const;

export const user: RouteFamily = {
  name: 'user',
  register({ router, state }) {
    router.get('/api/user/profile', (ctx) => {
      if (!ctx.userId) return ctx.fail(401, 'Authentication Required');
      return ctx.json(200, profileOf(state, ctx.userId));
    });

    router.put('/api/user/profile', (ctx) => {
      if (!ctx.userId) return ctx.fail(401, 'Authentication Required');
      const u = state.users.get(ctx.userId);
      if (!u) return ctx.fail(404, 'User not found');
      for (const k of EDITABLE) {
        const v = ctx.body[k];
        // An absent field keeps its value, so a client can send just what changed.
        if (v === undefined) continue;
        // The document is kept as text: a string is stored as sent, anything else as JSON. The
        // other fields take strings only, so null does not clear a phone number.
        if (k === 'profile') u.profile = typeof v === 'string' ? v : JSON.stringify(v);
        else if (typeof v === 'string') (u as Record<string, unknown>)[k] = v;
      }
      return ctx.json(200, { message: 'Profile updated' });
    });
  },
};
