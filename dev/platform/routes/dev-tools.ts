// Helpers for a person running the demo and for tests: approve a pending
// push sign-in, stage a download-link click, end every session, and set or
// clear the fault switches (stall, delay, fail).
import type { RouteFamily } from '../app';
import type { FailRule, FaultMatch } from '../faults';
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

    // Fault switches by hand: POST {kind: fail|delay|stall, path, method?, query?, once?, times?, status?, body?, ms?, handled?}.
    router.get('/dev/faults', (ctx) => ctx.json(200, { rules: state.faults.list(), stallPaths: [...state.faults.stallPaths] }));
    router.post('/dev/faults', (ctx) => {
      const b = ctx.body as Record<string, unknown> & FaultMatch;
      try {
        let id: number;
        if (b.kind === 'delay') id = state.faults.delay({ ...b, ms: Number(b.ms) });
        else if (b.kind === 'stall') id = state.faults.stall(b);
        else if (b.kind === 'fail' || b.kind === undefined) id = state.faults.fail(b as FailRule);
        else return ctx.json(400, { message: 'kind must be fail, delay or stall' });
        ctx.json(200, { id });
      } catch (err) {
        ctx.json(400, { message: (err as Error).message });
      }
    });
    router.delete('/dev/faults', (ctx) => {
      state.faults.clear();
      ctx.json(200, { ok: true });
    });
    router.delete('/dev/faults/:id', (ctx) => {
      state.faults.clear(Number(ctx.params.id));
      ctx.json(200, { ok: true });
    });
  },
};
