// The investment screen's requests and loads: the catalogue with its pages,
// a deal, and the two portfolio lists. A load redraws through the `paint` it
// is given, so this module never reaches the screen's markup.
import type { ApiEnvelope } from '../../../../bridge/bridge-api';
import type { InvestmentContribution, InvestmentProject } from './records';
import type { Inv } from './state';

const PER_PAGE = 24;
const FAILED: ApiEnvelope = { ok: false, status: 0, data: {} };

/** The value as a record, else an empty one. */
export const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : []);

/** The two requests, through the bridge; without one they answer as failed. */
export function createRequests(inv: Inv) {
  const get = (path: string, query?: Record<string, unknown>): Promise<ApiEnvelope> => {
    const api = inv.bridge()?.api;
    return api && typeof api.get === 'function' ? api.get(path, query) : Promise.resolve(FAILED);
  };
  const post = (path: string, body: unknown): Promise<ApiEnvelope> => {
    const api = inv.bridge()?.api;
    return api && typeof api.post === 'function' ? api.post(path, body) : Promise.resolve(FAILED);
  };
  return { get, post };
}

/** The screen's loads. */
export interface InvestLoads {
  loadBrowse(append: boolean): Promise<void>;
  reloadBrowse(): void;
  loadDetail(id: string, force: boolean): Promise<void>;
  loadPortfolio(force: boolean): Promise<void>;
}

/** The loads over the screen's state; each paints once its answer is stored. */
export function createLoads(inv: Inv, paint: () => void): InvestLoads {
  const { S, DATA, loads } = inv;
  const { get } = createRequests(inv);

  const browseQuery = (page: number) => {
    const q: Record<string, unknown> = { page, perPage: PER_PAGE };
    if (S.category !== 'all') q.category = S.category;
    const search = S.search.trim();
    if (search) q.search = search;
    return q;
  };

  /** A fresh catalogue load supersedes every earlier one, Load mores included; an appending load adds the next page. */
  async function loadBrowse(append: boolean): Promise<void> {
    if (!append) {
      const seq = ++inv.browseSeq;
      S.page = 1;
      S.loadingMore = false;
      await loads.loadOnce(
        'list',
        async (run) => {
          const e = await get('/api/investment', browseQuery(1));
          const d = rec(e.data);
          if (!e.ok || !Array.isArray(d.items)) return false;
          if (run.current() && seq === inv.browseSeq) {
            DATA.list = records<InvestmentProject>(d.items);
            DATA.pagination = present(d.pagination) ? rec(d.pagination) : null;
          }
          return true;
        },
        { force: true },
      );
      if (seq === inv.browseSeq) paint();
      return;
    }
    if (S.loadingMore || loads.status('list') === 'loading') return;
    const seq = inv.browseSeq;
    const page = S.page + 1;
    S.page = page;
    S.loadingMore = true;
    paint();
    let e: ApiEnvelope = FAILED;
    try {
      e = await get('/api/investment', browseQuery(page));
    } catch {
      e = FAILED;
    }
    if (seq !== inv.browseSeq) return;
    S.loadingMore = false;
    const d = rec(e.data);
    if (e.ok && Array.isArray(d.items)) {
      DATA.list = [...DATA.list, ...records<InvestmentProject>(d.items)];
      DATA.pagination = present(d.pagination) ? rec(d.pagination) : null;
    } else S.page = page - 1;
    paint();
  }

  /** A fresh load of page 1, painted at once and again when it answers. */
  function reloadBrowse(): void {
    const run = loadBrowse(false);
    paint();
    void run;
  }

  /** Loads the deal; an answer applies only while that deal is the open one. */
  async function loadDetail(id: string, force: boolean): Promise<void> {
    const run = loads.loadOnce(
      'detail',
      async (r) => {
        const e = await get(`/api/investment/${encodeURIComponent(id)}`);
        const d = rec(e.data);
        if (!e.ok || (!present(d.id) && !present(d.title))) return false;
        if (r.current() && S.projectId === id) DATA.detail = d as InvestmentProject;
        return true;
      },
      { force },
    );
    if (force) paint();
    await run;
    if (S.projectId === id) paint();
  }

  /** Both portfolio loads, each once unless forced. */
  async function loadPortfolio(force: boolean): Promise<void> {
    await Promise.all([
      loads.loadOnce(
        'mineProjects',
        async (r) => {
          const e = await get('/api/investment/mine');
          if (r.current()) DATA.mineProjects = e.ok ? records<InvestmentProject>(rec(e.data).items) : [];
          return e.ok;
        },
        { force },
      ),
      loads.loadOnce(
        'mineInvest',
        async (r) => {
          const e = await get('/api/investment/mine/investments');
          if (!e.ok || !present(e.data)) return false;
          const d = rec(e.data);
          if (r.current()) {
            DATA.mineInvest = records<InvestmentContribution>(d.items);
            DATA.mineSummary = rec(d.summary);
          }
          return true;
        },
        { force },
      ),
    ]);
    paint();
  }

  return { loadBrowse, reloadBrowse, loadDetail, loadPortfolio };
}
