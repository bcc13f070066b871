// The host's own use of Chromium's DevTools pipe, beside Playwright's: it
// sends commands on the pages' sessions with ids of its own and takes back
// their answers, watches which frame owns each script context, and takes
// the page channel's binding calls, so a bridge message costs two protocol
// messages and no trip through Playwright.

/** Ids at or above this are the host's own commands. */
export const OWN_ID_BASE = 1_000_000_000;

export interface ContextInfo {
  frameId: string;
  origin: string;
  isDefault: boolean;
}

export interface BindingCall {
  sessionId: string;
  contextId: number;
  payload: string;
}

/** What the tap does with one message from Chromium. */
export type TapVerdict = 'forward' | 'own';

/** An event of one of the host's own sessions ("detached" once it has ended). */
export interface OwnMessage {
  method?: string;
  sessionId?: string;
  params: Record<string, unknown>;
}

interface Pending {
  resolve(v: unknown): void;
  reject(e: Error): void;
}

/** Reads the id of a protocol answer cheaply (answers start with `{"id":N`). */
export function answerId(msg: string): number | null {
  if (!msg.startsWith('{"id":')) return null;
  let n = 0;
  let i = 6;
  for (; i < msg.length; i++) {
    const c = msg.charCodeAt(i);
    if (c < 48 || c > 57) break;
    n = n * 10 + (c - 48);
  }
  return i > 6 ? n : null;
}

export class PipeTap {
  private nextId = OWN_ID_BASE;
  private readonly pending = new Map<number, Pending>();
  /** Page target id -> the first (Playwright's) session attached to it. */
  private readonly pageSessions = new Map<string, string>();
  private readonly sessionTargets = new Map<string, string>();
  private readonly contexts = new Map<string, Map<number, ContextInfo>>();
  /** The host's own page sessions: none of their messages reach Playwright. */
  private readonly own = new Map<string, (msg: OwnMessage) => void>();
  /** Targets the host is attaching to itself, until their session is known. */
  private readonly attaching = new Set<string>();
  onBinding: ((call: BindingCall) => void) | null = null;

  constructor(
    private readonly write: (msg: string) => void,
    private readonly bindingName: string,
  ) {}

  /** Looks at one message from Chromium; 'own' ones are not handed to Playwright. */
  inspect(msg: string): TapVerdict {
    if ((this.own.size || this.attaching.size) && this.ownMessage(msg)) return 'own';
    const id = answerId(msg);
    if (id !== null) {
      if (id < OWN_ID_BASE) return 'forward';
      const p = this.pending.get(id);
      if (p) {
        this.pending.delete(id);
        try {
          const m = JSON.parse(msg) as { result?: unknown; error?: { message?: string } };
          if (m.error) p.reject(new Error(m.error.message ?? 'protocol error'));
          else p.resolve(m.result);
        } catch (e) {
          p.reject(e as Error);
        }
      }
      return 'own';
    }
    // Events: only a few kinds matter here; the rest pass untouched.
    if (msg.includes('"Runtime.bindingCalled"')) {
      const m = JSON.parse(msg) as { sessionId?: string; params: { name: string; payload: string; executionContextId: number } };
      if (m.params.name !== this.bindingName || !m.sessionId) return 'forward';
      this.onBinding?.({ sessionId: m.sessionId, contextId: m.params.executionContextId, payload: m.params.payload });
      return 'own';
    }
    if (msg.includes('"Runtime.executionContext')) this.trackContexts(msg);
    else if (msg.includes('"Target.attachedToTarget"') || msg.includes('"Target.detachedFromTarget"')) this.trackSessions(msg);
    return 'forward';
  }

  /** Sends a command of the host's own; resolves with its result. */
  send(method: string, params: Record<string, unknown>, sessionId?: string): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.write(JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params }));
    });
  }

  /**
   * Attaches a session of the host's own to a page target, beside Playwright's:
   * its messages go to `onMessage` (its binding calls to `onBinding`) and never
   * to Playwright, which learns nothing of it. Resolves with the session id.
   */
  async attachOwn(targetId: string, onMessage: (msg: OwnMessage) => void): Promise<string> {
    this.attaching.add(targetId);
    try {
      const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
      // The attach event came first and was kept back already; from now on the session is known by id.
      this.own.set(sessionId, onMessage);
      this.sessionTargets.set(sessionId, targetId);
      return sessionId;
    } finally {
      this.attaching.delete(targetId);
    }
  }

  /** Ends one of the host's own sessions. */
  detachOwn(sessionId: string): void {
    if (!this.own.has(sessionId)) return;
    this.post('Target.detachFromTarget', { sessionId });
  }

  /** Sends a command whose answer nobody waits for. */
  post(method: string, params: Record<string, unknown>, sessionId?: string): void {
    this.send(method, params, sessionId).catch(() => {});
  }

  /** True for one of the host's own sessions. */
  isOwn(sessionId: string): boolean {
    return this.own.has(sessionId);
  }

  /** The session of a page target, once Playwright has attached to it. */
  sessionOf(targetId: string): string | undefined {
    return this.pageSessions.get(targetId);
  }

  /** The target of a session. */
  targetOf(sessionId: string): string | undefined {
    return this.sessionTargets.get(sessionId);
  }

  /** What is known of a script context of a session. */
  context(sessionId: string, contextId: number): ContextInfo | undefined {
    return this.contexts.get(sessionId)?.get(contextId);
  }

  /** The main world of a session's top frame. */
  topContext(sessionId: string): number | undefined {
    const target = this.sessionTargets.get(sessionId);
    const all = this.contexts.get(sessionId);
    if (!target || !all) return undefined;
    let found: number | undefined;
    for (const [id, c] of all) if (c.isDefault && c.frameId === target) found = id;
    return found;
  }

  /** Fails every waiting command (Chromium ended). */
  close(): void {
    for (const p of this.pending.values()) p.reject(new Error('Chromium ended'));
    this.pending.clear();
  }

  /** Handles a message of (or about) one of the host's own sessions; false for any other. */
  private ownMessage(msg: string): boolean {
    // Answers go by their id.
    if (answerId(msg) !== null) return false;
    if (this.attaching.size && msg.includes('"Target.attachedToTarget"')) {
      const m = JSON.parse(msg) as { sessionId?: string; params: { targetInfo?: { targetId: string } } };
      const t = m.params.targetInfo?.targetId;
      if (!m.sessionId && t && this.attaching.has(t)) return true;
    }
    for (const [sid, handle] of this.own) {
      if (!msg.includes(sid)) continue;
      const m = JSON.parse(msg) as OwnMessage & { params?: { sessionId?: string; name?: string; payload?: string; executionContextId?: number } };
      if (m.method === 'Target.detachedFromTarget' && !m.sessionId && m.params?.sessionId === sid) {
        this.own.delete(sid);
        this.sessionTargets.delete(sid);
        this.contexts.delete(sid);
        handle({ method: 'detached', params: {} });
        return true;
      }
      if (m.sessionId !== sid) continue;
      if (m.method === 'Runtime.bindingCalled' && m.params?.name === this.bindingName) {
        this.onBinding?.({ sessionId: sid, contextId: m.params.executionContextId ?? 0, payload: m.params.payload ?? '' });
        return true;
      }
      if (m.method?.startsWith('Runtime.executionContext')) this.trackContexts(msg);
      if (m.method) handle(m);
      return true;
    }
    return false;
  }

  private trackSessions(msg: string): void {
    const m = JSON.parse(msg) as {
      sessionId?: string;
      method: string;
      params: { sessionId: string; targetInfo?: { targetId: string; type: string } };
    };
    // Only attachments to the browser itself: pages are attached there.
    if (m.sessionId) return;
    if (m.method === 'Target.attachedToTarget') {
      const t = m.params.targetInfo;
      if (!t || t.type !== 'page') return;
      this.sessionTargets.set(m.params.sessionId, t.targetId);
      if (!this.pageSessions.has(t.targetId)) this.pageSessions.set(t.targetId, m.params.sessionId);
    } else {
      const sid = m.params.sessionId;
      const target = this.sessionTargets.get(sid);
      this.sessionTargets.delete(sid);
      this.contexts.delete(sid);
      if (target && this.pageSessions.get(target) === sid) this.pageSessions.delete(target);
    }
  }

  private trackContexts(msg: string): void {
    const m = JSON.parse(msg) as {
      sessionId?: string;
      method: string;
      params: { context?: { id: number; origin: string; auxData?: { frameId?: string; isDefault?: boolean } }; executionContextId?: number };
    };
    const sid = m.sessionId;
    if (!sid || !this.sessionTargets.has(sid)) return;
    let all = this.contexts.get(sid);
    if (!all) this.contexts.set(sid, (all = new Map()));
    if (m.method === 'Runtime.executionContextCreated' && m.params.context) {
      const c = m.params.context;
      all.set(c.id, { frameId: c.auxData?.frameId ?? '', origin: c.origin, isDefault: c.auxData?.isDefault === true });
    } else if (m.method === 'Runtime.executionContextDestroyed' && m.params.executionContextId !== undefined) {
      all.delete(m.params.executionContextId);
    } else if (m.method === 'Runtime.executionContextsCleared') {
      all.clear();
    }
  }
}
