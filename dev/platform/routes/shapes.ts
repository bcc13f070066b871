// Answers of awkward shapes that clients must survive, for tests: statuses
// carried in the body, empty and HTML answers, a request that never ends,
// and an echo of what the client sent.
import type { RouteFamily } from '../app';
import type { Handler, Router } from '../router';

function any(router: Router, path: string, h: Handler): void {
  for (const m of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const) router.add(m, path, h);
}

/** Request headers the echo reports back (never cookie values). */
const ECHOED_HEADERS = ['accept', 'origin', 'referer', 'x-requested-with', 'content-type', 'authorization', 'x-csrf-token'];

export const shapes: RouteFamily = {
  name: 'shapes',
  register({ router }) {
    any(router, '/api/test/echo', (ctx) => {
      const headers: Record<string, string> = {};
      for (const h of ECHOED_HEADERS) {
        const v = ctx.req.headers[h];
        if (typeof v === 'string') headers[h] = v;
      }
      ctx.json(200, {
        method: ctx.method,
        path: ctx.path,
        query: Object.fromEntries(ctx.query),
        rawQuery: ctx.req.url?.split('?')[1] ?? '',
        headers,
        body: ctx.rawBody.toString('utf8'),
        cookieNames: Object.keys(ctx.cookies).sort(),
        userId: ctx.userId,
      });
    });
    any(router, '/api/test/status-in-body', (ctx) => ctx.json(200, { statusCode: 401, message: 'Authentication Required' }));
    any(router, '/api/test/status-text-in-body', (ctx) => ctx.json(200, { statusCode: '401', items: [] }));
    any(router, '/api/test/created-in-body', (ctx) => ctx.json(200, { statusCode: 201, id: 'x1' }));
    any(router, '/api/test/error-claims-ok', (ctx) => ctx.json(500, { statusCode: 200 }));
    any(router, '/api/test/forbidden', (ctx) => ctx.json(403, { statusCode: 403 }));
    any(router, '/api/test/unauthorized', (ctx) => ctx.json(401, { statusCode: 401, message: 'Authentication Required' }));
    any(router, '/api/test/no-content', (ctx) => ctx.empty(204));
    any(router, '/api/test/html-502', (ctx) => ctx.html(502, '<html><body><h1>502 Bad Gateway</h1></body></html>'));
    any(router, '/api/test/list', (ctx) => ctx.json(200, [{ n: 1 }, { n: 2 }]));
    any(router, '/api/test/set-cookie', (ctx) => {
      ctx.setCookie('kl_test', 'from-server');
      ctx.json(200, { ok: true });
    });
    // Never answers: the client's own time-out has to end it.
    any(router, '/api/test/stall', () => {});
  },
};
