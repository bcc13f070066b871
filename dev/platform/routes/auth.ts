// Sign-in family: password, two-factor code, push approval and sign-out,
// answering as the platform does. Session cookies are SameSite=Lax.
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import type { Session } from '../state';

/**
 * Seven days in seconds, 604800, shared by the three cookies so that they expire together.
 */
const SESSION_MAX_AGE_S = 7 * 24 * 3600;
/**
 * Counts wrong codes per pending sign-in, not per user.
 */
const MAX_CODE_ATTEMPTS = 5;

/** Sets the platform's three session cookies for a new session. */
export function setSessionCookies(ctx: RequestContext, s: Session): void {
  ctx.setCookie('accessToken', s.accessToken, { maxAgeSeconds: SESSION_MAX_AGE_S });
  // This cookie is readable by page script, so a client can read the token back out of it.
  ctx.setCookie('csrfToken', s.csrfToken, { maxAgeSeconds: SESSION_MAX_AGE_S, httpOnly: false });
  ctx.setCookie('sessionId', s.sessionId, { maxAgeSeconds: SESSION_MAX_AGE_S });
}

/**
 * Turns a missing or non-string body field into '', so the emptiness checks and string calls that
 * follow need no type tests of their own.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export const auth: RouteFamily = {
  name: 'auth',
  register({ router, state, options }) {
    router.post('/api/auth/login', (ctx) => {
      const email = str(ctx.body.email);
      const password = str(ctx.body.password);
      if (!email || !password) return ctx.fail(400, 'Email and password are required');
      const user = state.userByEmail(email);
      // An unknown e-mail and a wrong password get the same answer, so the reply does not tell
      // which one failed.
      if (!user || user.password !== password) return ctx.fail(401, 'Invalid email or password');
      const step = user.secondStep;
      if (step.kind === 'none') {
        setSessionCookies(ctx, state.createSession(user.id));
        return ctx.json(200, { message: 'Login successful' });
      }
      // No session exists yet: the user gets one when the code route or the approval route
      // consumes this pending entry.
      const pending = state.openPending(user.id, step.type, step.code, step.kind === 'push');
      if (step.kind === 'push') {
        // Stands in for the tap on the phone. With autoApproveMs at 0 no timer is set and the
        // request waits for an approval from elsewhere, or for the code.
        if (options.autoApproveMs > 0 && pending.nonce) {
          // The constant keeps the checked, non-empty type inside the callback, where TypeScript
          // would not carry over the check on pending.nonce.
          const nonce = pending.nonce;
          setTimeout(() => state.approve(nonce), options.autoApproveMs).unref();
        }
        return ctx.json(200, {
          twoFactor: { type: step.type },
          id: pending.id,
          approvalNonce: pending.nonce,
          message: 'We sent a code to your e-mail and a sign-in request to your phone. Enter the code or approve on your phone.',
        });
      }
      return ctx.json(200, {
        twoFactor: { type: step.type },
        id: pending.id,
        message: 'Enter the 6-digit code from your authenticator app',
      });
    });

    router.post('/api/auth/otp/login', (ctx) => {
      const id = str(ctx.body.id);
      const otp = str(ctx.body.otp).trim();
      const p = state.pending.get(id);
      // An unknown id and an expired one get the same reply; the expired entry is also dropped
      // here.
      if (!p || p.expiresAt < Date.now()) {
        if (p) state.pending.delete(id);
        return ctx.fail(401, 'Your sign-in has expired. Please sign in again.');
      }
      if (otp !== p.code) {
        p.attempts += 1;
        // The fifth wrong code removes the entry but still answers "Invalid code"; a sixth try,
        // even with the right code, is told that the sign-in has expired.
        if (p.attempts >= MAX_CODE_ATTEMPTS) state.pending.delete(id);
        return ctx.fail(401, 'Invalid code');
      }
      // Removed before the session is created, so one pending sign-in yields one session.
      state.pending.delete(id);
      setSessionCookies(ctx, state.createSession(p.userId));
      return ctx.json(200, { message: 'Login successful' });
    });

    router.post('/api/auth/otp/approval-status', (ctx) => {
      const nonce = str(ctx.body.nonce);
      if (!nonce) return ctx.fail(400, 'nonce is required');
      const p = state.pendingByNonce(nonce);
      if (!p || p.expiresAt < Date.now()) {
        if (p) state.pending.delete(p.id);
        // Expiry is a normal outcome for a client that polls, so it comes as a 200 with a status
        // and not as an error.
        return ctx.json(200, { status: 'expired' });
      }
      // The entry stays in place, so the client can ask again.
      if (!p.approved) return ctx.json(200, { status: 'pending' });
      // The approval is used up by the poll that reports it, and that same response carries the
      // session cookies.
      state.pending.delete(p.id);
      setSessionCookies(ctx, state.createSession(p.userId));
      return ctx.json(200, { status: 'approved' });
    });

    router.post('/api/auth/logout', (ctx) => {
      const token = ctx.cookies.accessToken;
      // Sessions are keyed by access token. Without the cookie there is nothing to delete, yet the
      // cookies are cleared and the answer is still 200.
      if (token) state.sessions.delete(token);
      for (const name of ['accessToken', 'csrfToken', 'sessionId']) ctx.clearCookie(name);
      return ctx.json(200, { message: 'Logged out' });
    });
  },
};
