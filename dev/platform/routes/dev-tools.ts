// Helpers for a person running the demo and for tests: approve a pending
// push sign-in, stage a download-link click, end every session.
import type { RouteFamily } from '../app';
import { renderPage } from '../pages';
import type { RequestContext } from '../router';

/** A form or JSON body as a record of texts. */
function fields(ctx: RequestContext): Record<string, string> {
  const type = String(ctx.req.headers['content-type'] ?? '');
  if (type.startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(ctx.rawBody.toString('utf8')));
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(ctx.body)) if (typeof v === 'string') out[k] = v;
  return out;
}

export const devTools: RouteFamily = {
  name: 'dev-tools',
  register({ router, state }) {
    router.get('/dev/approvals', (ctx) => ctx.html(200, renderPage('approvals.html')));

    router.get('/dev/approvals.json', (ctx) => {
      const list = [...state.pending.values()]
        .filter((p) => p.nonce && !p.approved && p.expiresAt > Date.now())
        .map((p) => ({ id: p.id, email: state.users.get(p.userId)?.email ?? '', expiresAt: p.expiresAt }));
      ctx.json(200, list);
    });

    // Approves by pending sign-in id, by nonce, or the newest pending push of an e-mail.
    router.post('/dev/approve', (ctx) => {
      const f = fields(ctx);
      let nonce = f.nonce ?? '';
      if (!nonce && f.id) nonce = state.pending.get(f.id)?.nonce ?? '';
      if (!nonce && f.email) {
        const u = state.userByEmail(f.email);
        const mine = [...state.pending.values()].filter((p) => p.userId === u?.id && p.nonce);
        nonce = mine[mine.length - 1]?.nonce ?? '';
      }
      const ok = nonce !== '' && state.approve(nonce);
      if (String(ctx.req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
        ctx.res.writeHead(303, { Location: '/dev/approvals' });
        ctx.res.end();
        return;
      }
      ctx.json(ok ? 200 : 404, { ok });
    });

    router.post('/dev/smartlink/click', (ctx) => {
      const clickId = fields(ctx).clickId || `click-${Date.now()}`;
      state.pendingClicks.push(clickId);
      ctx.json(200, { clickId });
    });

    router.post('/dev/revoke-sessions', (ctx) => {
      state.revokeAllSessions();
      ctx.json(200, { ok: true });
    });
  },
};
