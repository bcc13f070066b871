// The text of a failed platform call.

import { rec } from './format';
import type { Sv } from './state';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** A body's `message`: a text, or a list of texts joined. */
function messageOf(v: unknown): string {
  if (Array.isArray(v)) return v.map(text).filter(Boolean).join(', ');
  return text(v);
}

/** The first entry of a body's `errors`: a text, or a record with a `message`. */
function firstError(v: unknown): string {
  if (!Array.isArray(v)) return '';
  for (const x of v) {
    const m = text(x) || text(rec(x).message);
    if (m) return m;
  }
  return '';
}

/**
 * The first that applies: no envelope, no answer, the body's `message`, its
 * `error`, the first of its `errors`, a fallback. The envelope's own `error`
 * is the host's text ("request failed (404)"), never the platform's reason.
 */
export function errMsg(sv: Sv, env: unknown): string {
  if (!env || typeof env !== 'object') return sv.t('wentWrong');
  const e = env as { status?: unknown; data?: unknown };
  if (e.status === 0) return sv.t('connFailed');
  const data = rec(e.data);
  return messageOf(data.message) || text(data.error) || firstError(data.errors) || sv.t('loadFailed');
}
