// The investment screen: funding opportunities with their detail, investing,
// the owner's progress updates, the portfolio and proposing a deal. Here the
// screen object, navigation, the loads (catalogue, deal, portfolio), the
// handlers bound once on the screen host, and the actions (invest, owner's
// update, proposal with its cover upload).
import type { ApiEnvelope } from '../../../../bridge/bridge-api';
import { esc, installScreen, markAmountField, type PageBridge, repaint, type ScreenContext, type ScreenObject, screenHost, toast } from '../../kit';
import { actionSucceeded, answerText, freshForm, investCheck, proposalCheck } from './checks';
import { renderPortfolio, renderPropose } from './forms';
import { ico } from './icons';
import { createInvState, type Inv } from './state';
import type { InvestmentContribution, InvestmentProject, ProposalForm, Tab } from './records';
import { renderBrowse, renderDetail } from './views';

const ROOT = '.iv-root';
const TOAST = { ms: 2600, fadeMs: 260, kind: 'iv-toast' };
const PER_PAGE = 24;
const SEARCH_DELAY_MS = 300;
const FAILED: ApiEnvelope = { ok: false, status: 0, data: {} };

/** What the tests and the bench reach beside the screen object. */
export interface InvestmentScreen {
  screen: ScreenObject<PageBridge>;
  inv: Inv;
  paint(): void;
}

const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : []);

/** Reads a picked file as a data URL. */
function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => (typeof r.result === 'string' ? resolve(r.result) : reject(new Error('unreadable')));
    r.onerror = () => reject(r.error ?? new Error('unreadable'));
    r.readAsDataURL(file);
  });
}

/** Builds the investment screen with a fresh module state. */
export function createInvestment(): InvestmentScreen {
  const inv = createInvState();
  const { S, DATA, loads } = inv;
  const bound = new WeakSet<Element>();
  let searchTimer: ReturnType<typeof setTimeout> | null = null;

  const keep = (c: Partial<ScreenContext<PageBridge>> | undefined) => {
    if (!c) return;
    const prev = inv.ctx;
    inv.ctx = {
      lang: c.lang ?? prev?.lang ?? 'en',
      isAr: c.isAr ?? prev?.isAr ?? false,
      showScreen: c.showScreen ?? prev?.showScreen ?? (() => {}),
      D: c.D ?? prev?.D ?? {},
    };
  };

  const get = (path: string, query?: Record<string, unknown>): Promise<ApiEnvelope> => {
    const api = inv.bridge()?.api;
    return api && typeof api.get === 'function' ? api.get(path, query) : Promise.resolve(FAILED);
  };
  const post = (path: string, body: unknown): Promise<ApiEnvelope> => {
    const api = inv.bridge()?.api;
    return api && typeof api.post === 'function' ? api.post(path, body) : Promise.resolve(FAILED);
  };

  function tabBar(): string {
    const tab = (id: Tab, key: string, icon: 'grid' | 'briefcase') =>
      `<button type="button" role="tab" class="iv-tab${S.tab === id ? ' on' : ''}" aria-selected="${S.tab === id}" data-tab="${id}">${ico(icon, 16)}${esc(inv.t(key))}</button>`;
    return `<nav class="iv-tabs" role="tablist">${tab('browse', 't_browse', 'grid')}${tab('portfolio', 't_portfolio', 'briefcase')}</nav>`;
  }

  function html(): string {
    let body: string;
    if (S.view === 'detail') body = renderDetail(inv);
    else if (S.view === 'propose' && S.form) body = renderPropose(inv);
    else if (S.tab === 'portfolio') body = renderPortfolio(inv);
    else body = renderBrowse(inv);
    const main = S.view === 'main' || (S.view === 'propose' && !S.form);
    return `<div class="iv-root" dir="${inv.isAr() ? 'rtl' : 'ltr'}" data-view="${main ? S.tab : S.view}">${main ? tabBar() : ''}${body}</div>`;
  }

  const mounted = () => !!screenHost()?.querySelector(ROOT);

  function paint(): void {
    const host = screenHost();
    if (!host?.querySelector(ROOT)) return;
    repaint(host, html());
  }

  const toTop = () => {
    const host = screenHost();
    if (host?.querySelector(ROOT)) host.scrollTop = 0;
  };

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

  function ensureTab(): void {
    if (S.view === 'detail') {
      if (S.projectId) void loadDetail(S.projectId, false);
      return;
    }
    if (S.view === 'propose') return;
    if (S.tab === 'portfolio') void loadPortfolio(false);
    else reloadBrowse();
  }

  function switchTab(tab: Tab): void {
    S.tab = tab;
    S.view = 'main';
    paint();
    toTop();
    ensureTab();
  }

  function openDeal(id: string): void {
    S.projectId = id;
    S.view = 'detail';
    S.invest = '';
    S.upd = '';
    DATA.detail = null;
    loads.reset('detail');
    paint();
    toTop();
    ensureTab();
  }

  function openPropose(): void {
    S.form = freshForm();
    S.view = 'propose';
    paint();
    toTop();
  }

  function back(): void {
    S.view = 'main';
    paint();
    toTop();
    ensureTab();
  }

  const field = <E extends HTMLElement = HTMLInputElement>(id: string): E | null => screenHost()?.querySelector<E>(`#${id}`) ?? null;

  async function doInvest(): Promise<void> {
    if (S.investing) return;
    const p = DATA.detail;
    const id = S.projectId;
    if (!p || !id) return;
    const amountField = field('iv-amount');
    if (amountField) S.invest = amountField.value;
    const check = investCheck(p, S.invest, inv.t, inv.isAr());
    if (!check.ok) {
      if ('field' in check) {
        if (amountField) {
          markAmountField(amountField, check.field);
          amountField.focus();
        }
      } else toast(check.toast, TOAST);
      return;
    }
    S.investing = true;
    paint();
    let e: ApiEnvelope | null;
    try {
      e = await post(`/api/investment/${encodeURIComponent(id)}/invest`, { amount: check.amount });
    } catch {
      e = null;
    }
    S.investing = false;
    if (actionSucceeded(e, ['contributionId', 'message'])) {
      toast(inv.t('invest_ok'), TOAST);
      S.invest = '';
      for (const k of ['detail', 'mineInvest', 'mineProjects', 'list']) loads.reset(k);
      if (S.view === 'detail' && S.projectId === id) void loadDetail(id, true);
      else paint();
      return;
    }
    toast(answerText(e, inv.t('invest_failed')), TOAST);
    paint();
  }

  async function doUpdate(): Promise<void> {
    if (S.updating) return;
    const id = S.projectId;
    if (!id || !DATA.detail) return;
    const area = field<HTMLTextAreaElement>('iv-upd');
    if (area) S.upd = area.value;
    const message = S.upd.trim();
    if (!message) {
      toast(inv.t('update_failed'), TOAST);
      return;
    }
    S.updating = true;
    paint();
    let e: ApiEnvelope | null;
    try {
      e = await post(`/api/investment/${encodeURIComponent(id)}/update`, { message });
    } catch {
      e = null;
    }
    S.updating = false;
    if (actionSucceeded(e, ['id', 'message'])) {
      toast(inv.t('update_ok'), TOAST);
      S.upd = '';
      if (S.view === 'detail' && S.projectId === id) void loadDetail(id, true);
      else paint();
      return;
    }
    toast(answerText(e, inv.t('update_failed')), TOAST);
    paint();
  }

  /** Copies every field's current text into the form. */
  function syncForm(): void {
    const f = S.form;
    if (!f) return;
    for (const el of screenHost()?.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('[data-form]') ?? []) {
      const k = el.getAttribute('data-form') as keyof ProposalForm;
      if (k in f && k !== 'category' && k !== 'riskLevel' && k !== 'coverImage') f[k] = el.value;
    }
  }

  async function doPropose(): Promise<void> {
    if (S.proposing || !S.form) return;
    syncForm();
    const check = proposalCheck(S.form, inv.t, inv.isAr());
    if (!check.ok) {
      if ('field' in check) {
        const el = field(`iv-f-${check.field}`);
        if (el) {
          markAmountField(el, check.message);
          el.focus();
        }
      } else toast(check.toast, TOAST);
      return;
    }
    S.proposing = true;
    paint();
    let e: ApiEnvelope | null;
    try {
      e = await post('/api/investment/project', check.body);
    } catch {
      e = null;
    }
    S.proposing = false;
    if (actionSucceeded(e, ['id', 'message'])) {
      toast(inv.t('propose_ok'), TOAST);
      S.form = freshForm();
      loads.reset('mineProjects');
      loads.reset('mineInvest');
      S.view = 'main';
      S.tab = 'portfolio';
      S.portfolioTab = 'proposals';
      paint();
      toTop();
      void loadPortfolio(false);
      return;
    }
    toast(answerText(e, inv.t('propose_failed')), TOAST);
    paint();
  }

  async function uploadCover(file: Blob): Promise<void> {
    if (S.uploading || !S.form) return;
    syncForm();
    S.uploading = true;
    paint();
    try {
      let dataUrl: string;
      try {
        dataUrl = await readDataUrl(file);
      } catch {
        return; // a file that cannot be read says nothing
      }
      let e: ApiEnvelope | null;
      try {
        e = await post('/api/upload', { dir: 'investment', file: dataUrl });
      } catch {
        e = null;
      }
      const url = rec(e?.data).url;
      if (e?.ok && typeof url === 'string' && url) {
        if (S.form) S.form.coverImage = url;
      } else toast(answerText(e, inv.t('load_failed')), TOAST);
    } finally {
      S.uploading = false;
      paint();
    }
  }

  function onClick(ev: Event): void {
    if (!mounted()) return;
    const target = ev.target as Element | null;
    if (!target || typeof target.closest !== 'function' || !target.closest(ROOT)) return;
    const at = (sel: string) => target.closest(sel);
    let el: Element | null;
    if ((el = at('[data-tab]'))) {
      switchTab(el.getAttribute('data-tab') === 'portfolio' ? 'portfolio' : 'browse');
      return;
    }
    if ((el = at('[data-retry]'))) {
      const key = el.getAttribute('data-retry');
      if (key === 'detail' && S.projectId) void loadDetail(S.projectId, true);
      else if (key === 'portfolio') {
        loads.reset('mineProjects');
        loads.reset('mineInvest');
        paint();
        void loadPortfolio(true);
      } else reloadBrowse();
      return;
    }
    if ((el = at('[data-deal]'))) {
      openDeal(el.getAttribute('data-deal') ?? '');
      return;
    }
    if (at('[data-nodeal]')) return;
    if (at('[data-propose]')) {
      openPropose();
      return;
    }
    if (at('[data-back]')) {
      back();
      return;
    }
    if ((el = at('[data-cat]'))) {
      S.category = el.getAttribute('data-cat') ?? 'all';
      reloadBrowse();
      return;
    }
    if (at('[data-more]')) return void loadBrowse(true);
    if ((el = at('[data-doc]'))) {
      const href = el.getAttribute('data-doc') ?? '';
      if (/^https?:\/\//i.test(href)) inv.bridge()?.openExternal?.(href);
      return;
    }
    if (at('[data-invest]')) return void doInvest();
    if (at('[data-update]')) return void doUpdate();
    if ((el = at('[data-ptab]'))) {
      S.portfolioTab = el.getAttribute('data-ptab') === 'proposals' ? 'proposals' : 'investments';
      paint();
      return;
    }
    if ((el = at('[data-fchip]'))) {
      const key = el.getAttribute('data-fchip');
      const value = el.getAttribute('data-value') ?? '';
      if (S.form && (key === 'category' || key === 'riskLevel')) {
        syncForm();
        S.form[key] = value;
        paint();
      }
      return;
    }
    if (at('[data-cover-remove]')) {
      if (S.form) {
        syncForm();
        S.form.coverImage = '';
        paint();
      }
      return;
    }
    if (at('[data-submit]')) void doPropose();
  }

  function onInput(ev: Event): void {
    if (!mounted()) return;
    const el = ev.target as HTMLInputElement | HTMLTextAreaElement | null;
    if (!el || typeof el.getAttribute !== 'function') return;
    const key = el.getAttribute('data-field');
    if (key === 'search') {
      S.search = el.value;
      if (searchTimer) clearTimeout(searchTimer);
      searchTimer = setTimeout(() => {
        searchTimer = null;
        if (mounted() && S.tab === 'browse' && S.view === 'main') reloadBrowse();
      }, SEARCH_DELAY_MS);
    } else if (key === 'invest') S.invest = el.value;
    else if (key === 'upd') S.upd = el.value;
    const form = el.getAttribute('data-form') as keyof ProposalForm | null;
    if (form && S.form && form in S.form && form !== 'category' && form !== 'riskLevel' && form !== 'coverImage') S.form[form] = el.value;
  }

  function onChange(ev: Event): void {
    if (!mounted()) return;
    const el = ev.target as HTMLInputElement | null;
    if (!el?.hasAttribute?.('data-cover-file')) return;
    const file = el.files?.[0];
    el.value = '';
    if (file) void uploadCover(file);
  }

  function bind(): void {
    const host = screenHost();
    if (!host || bound.has(host)) return;
    bound.add(host);
    host.addEventListener('click', onClick);
    host.addEventListener('input', onInput);
    host.addEventListener('change', onChange);
  }

  const screen: ScreenObject<PageBridge> = {
    render(ctx) {
      keep(ctx as Partial<ScreenContext<PageBridge>>);
      return html();
    },
    wire(ctx) {
      keep(ctx);
      bind();
      ensureTab();
    },
  };
  return { screen, inv, paint };
}

installScreen('KLInvestment', createInvestment().screen);
