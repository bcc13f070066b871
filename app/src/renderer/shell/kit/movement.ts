// A money request that got no answer (a dropped connection, the host's
// time-out) may still have moved the money. Before the user may send again,
// the wallet's history is read once for a movement the request could have
// made: found, absent, or unknown when that read fails too.

import { compareDecimal } from './decimal';

export type MovementCheck = 'found' | 'absent' | 'unknown';

/** The verdict, and the history row that was found. */
export interface MovementFinding {
  result: MovementCheck;
  row?: Record<string, unknown>;
}

export interface MovementQuery {
  /** The amount sent, as decimal text or a number; a row matches by its size, either sign. */
  amount: string | number;
  /** When the request was sent (ms since the epoch). */
  since: number;
  /** Ids of rows already held before the request: never the new movement. */
  known?: ReadonlySet<string>;
  /** Which way the money went: a row the other way is not it. */
  flow?: 'IN' | 'OUT';
}

/** A row's direction: its `flow` when it names one, else the sign of its amount. */
function flowOf(r: Record<string, unknown>): 'IN' | 'OUT' | null {
  const f = typeof r.flow === 'string' ? r.flow.toUpperCase() : '';
  if (f === 'IN' || f === 'OUT') return f;
  const a = typeof r.amount === 'string' || typeof r.amount === 'number' ? String(r.amount).trim() : '';
  if (a === '' || compareDecimal(a, '0') === 0) return null;
  return a.startsWith('-') ? 'OUT' : 'IN';
}

const HISTORY = '/api/ecosystem-v2/wallet/history';
/** How far the platform's clock may lag the desktop's and still count a row as new. */
export const CLOCK_SLACK_MS = 120_000;

/** The one call the check needs of the bridge's `api` group. */
type Api = { get(path: string, params?: Record<string, unknown>): Promise<{ ok: boolean; data: unknown } | null | undefined> };

const size = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim().replace(/^[+-]/, '') : '');

/** True when a history row could be the movement asked about. */
export function matchesMovement(row: unknown, q: MovementQuery): boolean {
  if (!row || typeof row !== 'object') return false;
  const r = row as Record<string, unknown>;
  if (q.known?.has(String(r.id))) return false;
  const at = Date.parse(String(r.createdAt ?? ''));
  if (!Number.isFinite(at) || at < q.since - CLOCK_SLACK_MS) return false;
  if (q.flow && flowOf(r) !== q.flow) return false;
  const want = size(q.amount);
  return [r.amount, r.lockedDelta].some((v) => size(v) !== '' && compareDecimal(size(v), want) === 0);
}

/** Reads the newest history rows once and says whether the movement is among them. */
export async function findMovement(api: Api | null | undefined, q: MovementQuery): Promise<MovementFinding> {
  if (!api) return { result: 'unknown' };
  try {
    const env = await api.get(HISTORY, { limit: 50 });
    if (!env?.ok) return { result: 'unknown' };
    const rows = env.data && typeof env.data === 'object' ? (env.data as Record<string, unknown>).rows : undefined;
    if (!Array.isArray(rows)) return { result: 'unknown' };
    const row = rows.find((r) => matchesMovement(r, q)) as Record<string, unknown> | undefined;
    return row ? { result: 'found', row } : { result: 'absent' };
  } catch {
    return { result: 'unknown' };
  }
}

/** True when an answer is the absence of one (status 0), not a refusal. */
export const unanswered = (env: { ok?: unknown; status?: unknown } | null | undefined): boolean => !env || (!env.ok && env.status === 0);
