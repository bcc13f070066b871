// The text of a failed platform call.

import { rec } from './format';
import type { Sv } from './screen-state';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The first that applies: no envelope, no answer, the envelope's or body's reason, a fallback. */
export function errMsg(sv: Sv, env: unknown): string {
  if (!env || typeof env !== 'object') return sv.t('wentWrong');
  const e = env as { status?: unknown; error?: unknown; data?: unknown };
  if (e.status === 0) return sv.t('connFailed');
  const data = rec(e.data);
  return text(e.error) || text(data.message) || text(data.error) || sv.t('loadFailed');
}
