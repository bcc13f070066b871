// Finding a user by handle or name: GET /api/social-trade/profile-search?q&limit
// over the demo users and a few more seeded people (never the caller).
import type { RouteFamily } from '../app';
import { SEARCHABLE_PEOPLE } from '../seed/wallet-desk';

export const profileSearch: RouteFamily = {
  name: 'profile-search',
  register({ router, state }) {
    router.get('/api/social-trade/profile-search', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const q = (ctx.query.get('q') ?? '').trim().replace(/^@/, '').toLowerCase();
      const limit = Math.max(1, Math.min(50, Number(ctx.query.get('limit')) || 8));
      if (q.length < 2) return ctx.json(200, { items: [] });
      const people = [
        ...[...state.users.values()].map((u) => ({ userId: u.id, handle: u.handle, displayName: `${u.firstName} ${u.lastName}` })),
        ...SEARCHABLE_PEOPLE,
      ].filter((p) => p.userId !== ctx.userId);
      const items = people.filter((p) => p.handle.toLowerCase().includes(q) || p.displayName.toLowerCase().includes(q)).slice(0, limit);
      ctx.json(200, { items });
    });
  },
};
