// The dev platform's in-memory state: seeded accounts, sessions, pending
// second sign-in steps, install reports, and fault switches for tests.
import { randomBytes, randomUUID } from 'node:crypto';
import { Faults } from './faults';
import { DEMO_ACCOUNTS, type DemoAccount } from './seed/accounts';

export interface Session {
  accessToken: string;
  csrfToken: string;
  sessionId: string;
  userId: string;
  createdAt: number;
}

export interface PendingSignIn {
  id: string;
  userId: string;
  type: 'APP' | 'EMAIL' | 'SMS';
  code: string;
  /** Set for push approvals; the push to the phone carries the same nonce. */
  nonce: string | null;
  approved: boolean;
  attempts: number;
  expiresAt: number;
}

export interface InstallReport {
  installId: string;
  platform: string;
  deviceModel: string;
  osVersion: string;
  appVersion: string;
  at: number;
}

/** How long a second sign-in step stays open. */
export const PENDING_TTL_MS = 5 * 60_000;

export class DevState {
  users = new Map<string, DemoAccount & Record<string, unknown>>();
  sessions = new Map<string, Session>();
  pending = new Map<string, PendingSignIn>();
  installs: InstallReport[] = [];
  /** Click ids the next install reports are matched to (oldest first). */
  pendingClicks: string[] = [];
  /** Test switches: stalled, late and failing answers (see faults.ts). */
  faults = new Faults();
  /** The latest requests outside /dev/ (method, path, query), oldest first, for tests that count calls. */
  requestLog: Array<{ method: string; path: string; query: Record<string, string> }> = [];
  private buckets = new Map<string, unknown>();

  constructor() {
    for (const a of DEMO_ACCOUNTS) this.users.set(a.id, { ...a });
  }

  /** Per-family state, created on first use (`state.bucket('orders', () => [])`). */
  bucket<T>(name: string, init: () => T): T {
    if (!this.buckets.has(name)) this.buckets.set(name, init());
    return this.buckets.get(name) as T;
  }

  userByEmail(email: unknown): (DemoAccount & Record<string, unknown>) | undefined {
    if (typeof email !== 'string') return undefined;
    const e = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email === e) return u;
    return undefined;
  }

  /** Opens a session for a user; the caller sets its cookies. */
  createSession(userId: string): Session {
    const s: Session = {
      accessToken: token(),
      csrfToken: token(),
      sessionId: randomUUID(),
      userId,
      createdAt: Date.now(),
    };
    this.sessions.set(s.accessToken, s);
    return s;
  }

  userIdForToken(accessToken: string | undefined): string | null {
    if (!accessToken) return null;
    return this.sessions.get(accessToken)?.userId ?? null;
  }

  openPending(userId: string, type: PendingSignIn['type'], code: string, push: boolean): PendingSignIn {
    const p: PendingSignIn = {
      id: randomUUID(),
      userId,
      type,
      code,
      nonce: push ? token() : null,
      approved: false,
      attempts: 0,
      expiresAt: Date.now() + PENDING_TTL_MS,
    };
    this.pending.set(p.id, p);
    return p;
  }

  pendingByNonce(nonce: string): PendingSignIn | undefined {
    for (const p of this.pending.values()) if (p.nonce === nonce) return p;
    return undefined;
  }

  /** Approves a push sign-in as the user's phone would; false when unknown or expired. */
  approve(nonce: string): boolean {
    const p = this.pendingByNonce(nonce);
    if (!p || p.expiresAt < Date.now()) return false;
    p.approved = true;
    return true;
  }

  /** Ends every session of the dev platform (as if the server signed everyone out). */
  revokeAllSessions(): void {
    this.sessions.clear();
  }
}

function token(): string {
  return randomBytes(24).toString('base64url');
}
