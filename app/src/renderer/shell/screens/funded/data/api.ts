// The funded screen's requests and loaders. Every loader fills `DATA` only
// while its run is the key's newest (a retry or another account overtakes
// it), and the screen repaints when each key settles.
import type { ApiEnvelope } from '../../../../../bridge/bridge-api';
import { apiPath } from '../../../../../config/api-path';
import type { LoadRun } from '../../../kit';
import { num } from './format';
import type { Funded, LoadKey } from './state';
import type { PropAccount, PropAccountStats } from './records';

const FAILED: ApiEnvelope = { ok: false, status: 0, data: {} };

/** The answer's body as a record (an empty one for anything else). */
export const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** GET through the bridge; without its `api` a failed envelope at once. */
export function get(f: Funded, path: string, query?: Record<string, unknown>): Promise<ApiEnvelope> {
  const api = f.ctx?.D?.api;
  if (!api || typeof api.get !== 'function') return Promise.resolve(FAILED);
  return api.get(path, query);
}

/** POST through the bridge; without its `api` a failed envelope at once. */
export function post(f: Funded, path: string, body: unknown): Promise<ApiEnvelope> {
  const api = f.ctx?.D?.api;
  if (!api || typeof api.post !== 'function') return Promise.resolve(FAILED);
  return api.post(path, body);
}

/** Runs a key's loader unless it is loading or loaded (or forced); repaints once it settles. */
function run(f: Funded, key: LoadKey, loader: (r: LoadRun) => Promise<unknown>, force: boolean): Promise<void> {
  const st = f.loads.status(key);
  if (!force && (st === 'loading' || st === 'loaded')) return Promise.resolve();
  return f.loads.loadOnce(key, loader, { force }).then(
    () => f.paint(),
    () => f.paint(),
  );
}

const all = (runs: Promise<void>[]) => Promise.all(runs).then(() => undefined);

/** The catalogue and the add-on catalogue. */
export function loadChallenges(f: Funded, force = false): Promise<void> {
  return all([
    run(
      f,
      'challenges',
      async (r) => {
        const e = await get(f, '/api/prop-firm/challenges');
        const list = rec(e.data).challenges;
        if (!e.ok || !Array.isArray(list)) return false;
        if (r.current()) f.DATA.challenges = list;
        return true;
      },
      force,
    ),
    run(
      f,
      'catalog',
      async (r) => {
        const e = await get(f, '/api/prop-firm/addons/catalog');
        const list = rec(e.data).catalog;
        if (r.current()) f.DATA.catalog = e.ok && Array.isArray(list) ? list : [];
        return true;
      },
      force,
    ),
  ]);
}

/** The USDT wallet figures; a failed read counts as a zero balance, marked unread. */
export function loadWallet(f: Funded, force = false): Promise<void> {
  return run(
    f,
    'wallet',
    async (r) => {
      const e = await get(f, '/api/prop-firm/wallet/usdt-balance');
      const d = rec(e.data);
      const n = (v: unknown) => (e.ok ? num(v) : 0);
      if (r.current()) f.DATA.wallet = e.ok ? { available: n(d.available), locked: n(d.locked) } : { available: 0, locked: 0, unread: true };
      return true;
    },
    force,
  );
}

/** A list key whose failure keeps what was cached (an empty list when nothing was). */
function listKey(f: Funded, key: 'accounts' | 'payouts', path: string, force: boolean): Promise<void> {
  return run(
    f,
    key,
    async (r) => {
      const e = await get(f, path);
      const list = rec(e.data)[key];
      const good = e.ok && Array.isArray(list);
      if (r.current()) f.DATA[key] = good ? (list as never[]) : (f.DATA[key] ?? []);
      return good;
    },
    force,
  );
}

/** The user's challenge and funded accounts. */
export function loadAccounts(f: Funded, force = false): Promise<void> {
  return listKey(f, 'accounts', '/api/prop-firm/accounts', force);
}

/** The identity check's status: the application's, else the answer's own, else "NONE". */
export function kycStatus(e: ApiEnvelope): string {
  if (!e.ok) return 'NONE';
  const d = rec(e.data);
  const app = d.application && typeof d.application === 'object' ? rec(d.application) : d;
  return typeof app.status === 'string' && app.status !== '' ? app.status : 'NONE';
}

/** Accounts, payout history and identity status together. */
export function loadPayoutsTab(f: Funded, force = false): Promise<void> {
  return all([
    loadAccounts(f, force),
    listKey(f, 'payouts', '/api/prop-firm/payouts', force),
    run(
      f,
      'kyc',
      async (r) => {
        const e = await get(f, '/api/user/kyc/application');
        if (r.current()) f.DATA.kyc = !e.ok && e.status !== 404 ? { status: 'NONE', unread: true } : { status: kycStatus(e) };
        return true;
      },
      force,
    ),
  ]);
}

/** The global ranking and figures; failures give an empty ranking and zeros. */
export function loadLeaderboard(f: Funded, force = false): Promise<void> {
  return all([
    run(
      f,
      'leaderboard',
      async (r) => {
        const e = await get(f, '/api/prop-firm/leaderboard/global');
        // a failed read is no empty ranking: what is held stays, and the tab says so
        if (!e.ok) return false;
        const list = rec(e.data).leaderboard;
        if (r.current()) f.DATA.leaderboard = Array.isArray(list) ? list : [];
        return true;
      },
      force,
    ),
    run(
      f,
      'gstats',
      async (r) => {
        const e = await get(f, '/api/prop-firm/stats/global');
        if (!e.ok) return false; // never four zeros for figures that could not be read
        if (r.current()) f.DATA.gstats = rec(rec(e.data).stats);
        return true;
      },
      force,
    ),
  ]);
}

/** The path of one account's resource, its id one encoded segment (throws for an id that is none). */
export const accountPath = (id: string, rest = '') => apiPath`/api/prop-firm/accounts/${id}` + rest;

/** One account's record, stats and recent trades; an answer for an account no longer open is dropped. */
export function loadAccountDetail(f: Funded, id: string, force = false): Promise<void> {
  const still = (r: LoadRun) => r.current() && f.S.accountId === id;
  return all([
    run(
      f,
      'account',
      async (r) => {
        const e = await get(f, accountPath(id));
        const account = rec(e.data).account;
        const good = e.ok && !!account && typeof account === 'object';
        if (still(r) && good) f.DATA.account = account as PropAccount;
        return good;
      },
      force,
    ),
    run(
      f,
      'accountStats',
      async (r) => {
        const e = await get(f, accountPath(id, '/stats'));
        const stats = rec(e.data).stats;
        const good = e.ok && !!stats && typeof stats === 'object';
        if (still(r)) f.DATA.accountStats = good ? (stats as PropAccountStats) : null;
        return good;
      },
      force,
    ),
    run(
      f,
      'accountTrades',
      async (r) => {
        const e = await get(f, accountPath(id, '/trades'), { limit: 30 });
        const list = rec(e.data).trades;
        if (still(r)) f.DATA.accountTrades = e.ok && Array.isArray(list) ? list : [];
        return true;
      },
      force,
    ),
  ]);
}
