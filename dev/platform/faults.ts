// Fault switches of the dev platform, for tests and for a person trying the
// app by hand: stall a path, answer it late, or answer it with a chosen
// failure, once or until cleared. Rules match a path prefix by whole
// segments ("/api/trading" covers "/api/trading/orders"), optionally only
// some methods and query values. The dev tools under /dev/ are never
// affected, so a switch can always be cleared again.

export interface FaultMatch {
  /** Path prefix, matched by whole segments. */
  path: string;
  /** Methods the rule applies to (any when absent). */
  method?: string | string[];
  /** Query values that must all be present, e.g. `{ status: 'closed' }`. */
  query?: Record<string, string>;
  /** How many matching requests it applies to (absent: until cleared). */
  times?: number;
  /** Shorthand for `times: 1`. */
  once?: boolean;
}

export interface FailRule extends FaultMatch {
  /** Transport status; 0 cuts the connection without an answer. Default 500. */
  status?: number;
  /** Body sent as JSON; default `{statusCode, message}` for the status. */
  body?: unknown;
}

export interface DelayRule extends FaultMatch {
  /** Milliseconds before the request is handled. */
  ms: number;
}

export interface StallRule extends FaultMatch {
  /** Carry the request out first, then never answer (the platform did the work, the answer was lost). */
  handled?: boolean;
}

export type FaultKind = 'fail' | 'delay' | 'stall';

export interface FaultRule {
  id: number;
  kind: FaultKind;
  path: string;
  methods: string[] | null;
  query: Record<string, string> | null;
  /** Requests left (null: until cleared). */
  left: number | null;
  status: number;
  body: unknown;
  ms: number;
  /** A stall that carries the request out before it holds the answer back. */
  handled: boolean;
}

/** What the server does with one request. */
export interface FaultPlan {
  delayMs: number;
  stall: boolean;
  /** With `stall`: handle the request first, then drop its answer. */
  stallHandled: boolean;
  fail: { status: number; body: unknown } | null;
}

/** Whether `path` lies at or under `prefix`, by whole segments. */
export function underPrefix(path: string, prefix: string): boolean {
  if (prefix === '' || prefix === '/') return true;
  const p = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
  return path === p || path.startsWith(`${p}/`);
}

export class Faults {
  /** Exact paths whose requests never answer (the oldest switch; `stall()` covers prefixes). */
  stallPaths = new Set<string>();
  private rules: FaultRule[] = [];
  private nextId = 1;

  /** Answers matching requests with a chosen status and body; returns the rule's id. */
  fail(r: FailRule): number {
    const status = r.status ?? 500;
    return this.add('fail', r, { status, body: r.body === undefined ? { statusCode: status, message: defaultMessage(status) } : r.body });
  }

  /** Handles matching requests only after `ms` milliseconds; returns the rule's id. */
  delay(r: DelayRule): number {
    return this.add('delay', r, { ms: Math.max(0, Number(r.ms) || 0) });
  }

  /** Never answers matching requests (`handled`: after carrying them out); returns the rule's id. */
  stall(r: StallRule): number {
    return this.add('stall', r, { handled: r.handled === true });
  }

  /** Clears one rule by id, or every rule and stalled path. */
  clear(id?: number): void {
    if (id === undefined) {
      this.rules = [];
      this.stallPaths.clear();
      return;
    }
    this.rules = this.rules.filter((r) => r.id !== id);
  }

  /** The rules in force, oldest first. */
  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** Decides the fate of one request, using up the once-only rules it matches. */
  take(method: string, path: string, query: URLSearchParams): FaultPlan {
    const plan: FaultPlan = { delayMs: 0, stall: this.stallPaths.has(path), stallHandled: false, fail: null };
    if (path === '/dev' || path.startsWith('/dev/')) return plan;
    const m = method.toUpperCase();
    let delay: FaultRule | undefined;
    let stall: FaultRule | undefined;
    let fail: FaultRule | undefined;
    for (const r of this.rules) {
      if (!matches(r, m, path, query)) continue;
      if (r.kind === 'delay') delay ??= r;
      else if (r.kind === 'stall') stall ??= r;
      else fail ??= r;
    }
    for (const r of [delay, stall, fail]) if (r) this.use(r);
    if (delay) plan.delayMs = delay.ms;
    if (stall) {
      // an exact stalled path never reaches its handler
      plan.stallHandled = stall.handled && !plan.stall;
      plan.stall = true;
    }
    if (fail) plan.fail = { status: fail.status, body: fail.body };
    return plan;
  }

  private use(r: FaultRule): void {
    if (r.left === null) return;
    r.left -= 1;
    if (r.left <= 0) this.clear(r.id);
  }

  private add(kind: FaultKind, r: FaultMatch, extra: Partial<FaultRule>): number {
    if (typeof r.path !== 'string' || !r.path.startsWith('/')) throw new Error('a fault needs a path starting with "/"');
    const methods = r.method === undefined ? null : (Array.isArray(r.method) ? r.method : [r.method]).map((x) => String(x).toUpperCase());
    const times = r.once ? 1 : r.times;
    const rule: FaultRule = {
      id: this.nextId++,
      kind,
      path: r.path,
      methods,
      query: r.query && typeof r.query === 'object' ? { ...r.query } : null,
      left: times === undefined || times === null ? null : Math.max(1, Math.floor(Number(times)) || 1),
      status: 0,
      body: null,
      ms: 0,
      handled: false,
      ...extra,
    };
    this.rules.push(rule);
    return rule.id;
  }
}

function matches(r: FaultRule, method: string, path: string, query: URLSearchParams): boolean {
  if (r.methods && !r.methods.includes(method)) return false;
  if (!underPrefix(path, r.path)) return false;
  if (r.query) for (const [k, v] of Object.entries(r.query)) if (query.get(k) !== String(v)) return false;
  return true;
}

/** The platform's message for a failure status. */
export function defaultMessage(status: number): string {
  if (status === 401) return 'Authentication Required';
  if (status === 403) return 'Forbidden';
  if (status === 404) return 'Not Found';
  if (status === 405) return 'Method Not Allowed';
  if (status === 413) return 'Payload Too Large';
  if (status === 415) return 'Unsupported Media Type';
  if (status >= 500) return 'Internal server error';
  return 'Bad Request';
}
