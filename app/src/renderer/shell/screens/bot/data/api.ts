// The bot screen's requests: the bridge's api group, answered at once with a
// failed envelope when the bridge, its group or the operation is missing.

import type { ApiEnvelope } from '../../../../../bridge/bridge-api';
import type { PageBridge } from '../../../kit';
import { nonEmpty, type Rec, recOf } from './format';

export type Envelope = ApiEnvelope<unknown>;

const NONE: Envelope = { ok: false, status: 0, data: {} };

type Op = 'get' | 'post' | 'put' | 'del';

async function call(D: PageBridge | undefined, op: Op, path: string, arg?: unknown): Promise<Envelope> {
  const api = D?.api;
  const fn = api && typeof api === 'object' ? (api as Record<string, unknown>)[op] : undefined;
  if (typeof fn !== 'function') return { ...NONE, data: {} };
  try {
    const res = (await (arg === undefined ? fn.call(api, path) : fn.call(api, path, arg))) as Envelope | undefined;
    return res && typeof res === 'object' ? res : { ...NONE, data: {} };
  } catch (err) {
    return { ok: false, status: 0, data: {}, error: err instanceof Error ? err.message : String(err) };
  }
}

export const apiGet = (D: PageBridge | undefined, path: string, params?: Rec): Promise<Envelope> => call(D, 'get', path, params);
export const apiPost = (D: PageBridge | undefined, path: string, body: Rec = {}): Promise<Envelope> => call(D, 'post', path, body);
export const apiPut = (D: PageBridge | undefined, path: string, body: Rec): Promise<Envelope> => call(D, 'put', path, body);
/** DELETE without a body. */
export const apiDel = (D: PageBridge | undefined, path: string): Promise<Envelope> => call(D, 'del', path);

/** The answer's data as a record. */
export const dataOf = (res: Envelope): Rec => recOf(res.data);

/** A failure toast's text: the data's `message` when set, else its `error`, when that is a non-empty text; else the fallback. */
export function errMsg(res: Envelope, fallback: string): string {
  const d = dataOf(res);
  const v = d.message !== null && d.message !== undefined ? d.message : d.error;
  return nonEmpty(v) ?? fallback;
}

/**
 * A lifecycle action went through: an ok answer with a true `success`, or
 * with a `message` and no `success` at all; an explicit `success: false` is
 * a refusal whatever else the answer says.
 */
export function actionOk(res: Envelope): boolean {
  if (!res.ok) return false;
  const d = dataOf(res);
  if (d.success === false) return false;
  return d.success === true || nonEmpty(d.message) !== null;
}
