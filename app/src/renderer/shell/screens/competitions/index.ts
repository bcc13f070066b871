// The competitions screen: the list in three tabs, a competition's detail
// with its standings, and joining, leaving and hiding one's name. Here the
// screen object (`render`, `wire`, `openOn`), the repaint, the one-second
// countdown tick and the 30-second refresh of a live competition, the loads,
// and the root's click handler with joining, leaving, anonymity and sharing.
import type { ApiEnvelope } from '../../../../bridge/bridge-api';
import { installScreen, isShown, type PageBridge, repaint, type ScreenContext, type ScreenObject, type ScreenObjects, screenHost, toast } from '../../kit';
import { accountPath, eligibleAccounts, joinMarkets, wantedType } from './accounts';
import { detailView } from './detail-view';
import { chooseTab, keyOf, largeCountdown, pick, smallCountdown } from './format';
import { listView } from './list-view';
import { baseUrlOf, type Comp, createCompState, isArOf } from './state';
import type { Competition, CompetitionEntry } from './records';

const ROOT = '.cp-root';
const TOAST = { ms: 2600, fadeMs: 300 };
const TICK_MS = 1000;
const REFRESH_MS = 30_000;
const BASE = '/api/social-trade/tournament';

/** What the tests and the bench reach beside the screen object. */
export interface CompetitionsScreen {
  screen: ScreenObject<PageBridge>;
  s: Comp;
  /** Repaints the whole screen while it is shown. */
  paint(): void;
  /** Rewrites every countdown in place. */
  tick(): void;
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/** The platform's own reason in a refusal; none for a lost connection, whose host-side wording is not for traders. */
const serverMessage = (e: ApiEnvelope | null): string => {
  const m = isRec(e?.data) ? e.data.message : undefined;
  return typeof m === 'string' ? m.trim() : '';
};
const hasId = (v: unknown): v is Competition => isRec(v) && v.id !== undefined && v.id !== null && v.id !== '';

/** A detail answer with its lists made safe to draw. */
function normalizeDetail(d: Competition): Competition {
  const board = Array.isArray(d.leaderboard) ? d.leaderboard.filter(isRec) : [];
  return { ...d, leaderboard: board as CompetitionEntry[], myEntry: isRec(d.myEntry) ? d.myEntry : null };
}

/** Builds the competitions screen with a fresh module state. */
export function createCompetitions(): CompetitionsScreen {
  const s = createCompState();
  let tickTimer: ReturnType<typeof setInterval> | null = null;
  let refreshTimer: ReturnType<typeof setInterval> | null = null;
  const L = (en: string, ar: string) => pick(isArOf(s), en, ar);

  const keep = (c: Partial<ScreenContext<PageBridge>> | undefined) => {
    if (!c) return;
    const prev = s.ctx;
    s.ctx = {
      lang: c.lang ?? prev?.lang ?? 'en',
      isAr: c.isAr ?? prev?.isAr ?? false,
      showScreen: c.showScreen ?? prev?.showScreen ?? (() => {}),
      D: c.D ?? prev?.D ?? {},
    };
  };
  const api = () => {
    const a = s.ctx?.D?.api;
    return a && typeof a.get === 'function' ? a : null;
  };

  function html(): string {
    const now = Date.now();
    const dir = isArOf(s) ? 'rtl' : 'ltr';
    return `<div class="cp-root${s.OPEN !== null ? ' cp-on-detail' : ''}" dir="${dir}">${s.OPEN !== null ? detailView(s, now) : listView(s, now)}</div>`;
  }

  function bind(root: Element | null | undefined): void {
    if (!root) return;
    const el = root as HTMLElement;
    el.onclick = onClick;
    el.onkeydown = onKey;
  }

  function paint(): void {
    const host = screenHost();
    if (!host?.querySelector(ROOT)) return;
    repaint(host, html());
    bind(host.querySelector(ROOT));
    // the modal dialog holds the focus, so Escape reaches it however it was opened or clicked
    const dlg = s.JOIN ? host.querySelector<HTMLElement>('.cp-dialog') : null;
    if (dlg && !dlg.contains(document.activeElement)) dlg.focus({ preventScroll: true });
  }

  function tick(): void {
    const host = screenHost();
    if (!host) return;
    const now = Date.now();
    for (const el of host.querySelectorAll<HTMLElement>('[data-cd]')) {
      const raw = el.getAttribute('data-cd');
      const target = raw ? Number(raw) : Number.NaN;
      if (el.hasAttribute('data-small')) {
        const text = smallCountdown(target, now);
        if (el.textContent !== text) el.textContent = text;
        continue;
      }
      const values = largeCountdown(target, now);
      const cells = el.getElementsByTagName('b');
      for (let i = 0; i < cells.length && i < values.length; i++) if (cells[i].textContent !== values[i]) cells[i].textContent = values[i];
    }
  }

  function refresh(): void {
    const d = s.DETAIL;
    if (s.OPEN !== null && d && d.status === 'ACTIVE' && !s.JOIN) void loadDetail();
  }

  /** Starts a timer that stops itself at the first beat without the screen's root. */
  function every(ms: number, beat: () => void): ReturnType<typeof setInterval> {
    const id = setInterval(() => {
      if (!isShown(ROOT)) {
        clearInterval(id);
        return;
      }
      beat();
    }, ms);
    return id;
  }

  async function loadList(): Promise<void> {
    const a = api();
    if (!a) {
      s.LIST_ERR = true;
      paint();
      return;
    }
    let e: ApiEnvelope | null = null;
    try {
      e = await a.get(BASE, { limit: 50 });
    } catch {
      e = null;
    }
    if (e?.ok) {
      const items = isRec(e.data) ? e.data.items : undefined;
      s.LIST = Array.isArray(items) ? (items.filter(isRec) as unknown as Competition[]) : [];
      s.LIST_ERR = false;
      s.TAB = chooseTab(s.TAB, s.LIST);
    } else s.LIST_ERR = true;
    paint();
  }

  /** Loads the open competition; an answer for a key that is no longer open is dropped. */
  async function loadDetail(): Promise<void> {
    const a = api();
    const key = s.OPEN;
    if (!a || key === null) return;
    let e: ApiEnvelope | null = null;
    try {
      e = await a.get(`${BASE}/${encodeURIComponent(key)}`);
    } catch {
      e = null;
    }
    if (s.OPEN !== key) return;
    if (e?.ok && hasId(e.data)) {
      s.DETAIL = normalizeDetail(e.data);
      s.DETAIL_ERR = false;
    } else s.DETAIL_ERR = true;
    paint();
  }

  /** Stages a competition (or the list) as `openOn` and a card do; drops the detail and any join dialog. */
  function stage(key: string | null): void {
    s.OPEN = key;
    s.DETAIL = null;
    s.DETAIL_ERR = false;
    s.JOIN = null;
    s.joinGen++;
  }

  async function openJoin(): Promise<void> {
    const a = api();
    const c = s.DETAIL;
    if (!a || !c) return;
    const gen = ++s.joinGen;
    const key = s.OPEN;
    const answers = await Promise.all(
      joinMarkets(c).map(async (market) => {
        try {
          const e = await a.get(accountPath(market));
          return { market, data: e.ok ? e.data : null };
        } catch {
          return { market, data: null };
        }
      }),
    );
    // a dialog closed, asked again, or of another competition meanwhile takes none of these
    if (gen !== s.joinGen || s.OPEN !== key || s.DETAIL?.id !== c.id) return;
    const accounts = eligibleAccounts(answers, wantedType(c));
    s.JOIN = { accounts, pick: accounts[0] ? { market: accounts[0].market, id: accounts[0].id } : null, anon: false, busy: false };
    paint();
  }

  function closeJoin(): void {
    if (!s.JOIN) return;
    s.JOIN = null;
    s.joinGen++;
    paint();
  }

  async function confirmJoin(): Promise<void> {
    const a = s.ctx?.D?.api;
    const j = s.JOIN;
    const c = s.DETAIL;
    if (!a || typeof a.post !== 'function' || !j || !j.pick || j.busy || !c) return;
    const id = String(c.id);
    // a dialog closed and opened again while the join runs must not pay the fee twice
    if (s.joining === id) return;
    s.joining = id;
    const picked = j.pick;
    j.busy = true;
    paint();
    let e: ApiEnvelope | null = null;
    try {
      e = await a.post(`${BASE}/${encodeURIComponent(id)}/join`, { market: picked.market, accountId: picked.id, anonymous: j.anon });
    } catch {
      e = null;
    }
    j.busy = false;
    s.joining = null;
    if (e?.ok) {
      if (s.JOIN && String(s.DETAIL?.id) === id) {
        s.JOIN = null;
        s.joinGen++;
      }
      toast(L('You joined the competition', 'انضممت إلى المسابقة'), TOAST);
      s.LIST = null;
      paint();
      void loadDetail();
      return;
    }
    if (s.JOIN) paint();
    toast(serverMessage(e) || L('Something went wrong', 'حدث خطأ ما'), TOAST);
  }

  async function leave(): Promise<void> {
    const a = s.ctx?.D?.api;
    const c = s.DETAIL;
    if (!a || typeof a.post !== 'function' || !c) return;
    const id = String(c.id);
    if (s.leaving === id) return;
    s.leaving = id;
    let e: ApiEnvelope | null = null;
    try {
      e = await a.post(`${BASE}/${encodeURIComponent(id)}/leave`, {});
    } catch {
      e = null;
    }
    s.leaving = null;
    if (e?.ok) {
      toast(L('You left the competition', 'غادرت المسابقة'), TOAST);
      s.LIST = null;
      void loadDetail();
      return;
    }
    toast(serverMessage(e) || L('Something went wrong', 'حدث خطأ ما'), TOAST);
  }

  async function setAnonymous(): Promise<void> {
    const a = s.ctx?.D?.api;
    const c = s.DETAIL;
    const me = c?.myEntry;
    if (!a || typeof a.put !== 'function' || !c || !me) return;
    let ok = false;
    try {
      ok = (await a.put(`${BASE}/${encodeURIComponent(String(c.id))}/me`, { anonymous: me.anonymous !== true })).ok;
    } catch {
      ok = false;
    }
    if (ok) void loadDetail();
  }

  /** The share text with the competition's link, in the interface language. */
  function shareText(c: Competition): { text: string; link: string } {
    const lang = isArOf(s) ? 'ar' : 'en';
    const link = `${baseUrlOf(s)}/${lang}/competitions/${encodeURIComponent(keyOf(c))}`;
    const rank = c.myEntry?.rank ?? '';
    const count = c.participantCount ?? 0;
    const name = c.name ?? '';
    const text =
      lang === 'ar'
        ? `أنا في المركز ${rank} من ${count} في مسابقة ${name} على Korlen. انضم وتحدَّني: ${link}`
        : `I'm #${rank} of ${count} in ${name} on Korlen. Join and beat me: ${link}`;
    return { text, link };
  }

  async function share(): Promise<void> {
    const c = s.DETAIL;
    if (!c?.myEntry) return;
    const { text, link } = shareText(c);
    try {
      await navigator.clipboard.writeText(text);
      toast(L('Link copied — paste it anywhere', 'تم نسخ الرابط — الصقه أينما شئت'), TOAST);
    } catch {
      toast(link, TOAST);
    }
  }

  function onKey(ev: KeyboardEvent): void {
    if (ev.key === 'Escape' && s.JOIN) {
      ev.preventDefault();
      closeJoin();
    }
  }

  function onClick(ev: MouseEvent): void {
    const target = ev.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    const at = (sel: string) => target.closest(sel);
    let el: Element | null;
    if (at('[data-retry]')) {
      s.LIST_ERR = false;
      s.LIST = null;
      paint();
      void loadList();
      return;
    }
    if ((el = at('[data-tab]'))) {
      const t = el.getAttribute('data-tab');
      if (t === 'live' || t === 'upcoming' || t === 'ended') s.TAB = t;
      paint();
      return;
    }
    if ((el = at('[data-open]'))) {
      stage(el.getAttribute('data-open') ?? '');
      paint();
      const host = screenHost();
      if (host) host.scrollTop = 0;
      void loadDetail();
      return;
    }
    if (at('[data-back]')) {
      s.OPEN = null;
      s.DETAIL = null;
      s.JOIN = null;
      s.joinGen++;
      paint();
      if (!s.LIST) void loadList();
      return;
    }
    if (at('[data-join]')) return void openJoin();
    if (at('[data-close]') || (target as HTMLElement).hasAttribute?.('data-backdrop')) {
      closeJoin();
      return;
    }
    if ((el = at('[data-pick]'))) {
      const j = s.JOIN;
      const id = el.getAttribute('data-pick');
      const market = el.getAttribute('data-market');
      if (j?.accounts.some((x) => x.id === id && x.market === market) && id !== null && market !== null) {
        j.pick = { market, id };
        paint();
      }
      return;
    }
    if (at('[data-anonjoin]')) {
      if (s.JOIN) {
        s.JOIN.anon = !s.JOIN.anon;
        paint();
      }
      return;
    }
    if (at('[data-confirm]')) return void confirmJoin();
    if (at('[data-leave]')) return void leave();
    if (at('[data-anon]')) return void setAnonymous();
    if (at('[data-share]')) return void share();
  }

  const screen: ScreenObjects['KLCompetitions'] = {
    render(ctx) {
      keep(ctx as Partial<ScreenContext<PageBridge>>);
      return html();
    },
    wire(ctx) {
      keep(ctx);
      bind(screenHost()?.querySelector(ROOT));
      if (tickTimer) clearInterval(tickTimer);
      if (refreshTimer) clearInterval(refreshTimer);
      tickTimer = every(TICK_MS, tick);
      refreshTimer = every(REFRESH_MS, refresh);
      if (s.OPEN !== null) {
        if (!s.DETAIL) void loadDetail();
      } else if (!s.LIST) void loadList();
    },
    /** Stages a competition (slug or id) for the next entry, or null for the list; paints and requests nothing. */
    openOn(id: unknown) {
      stage(id === null || id === undefined ? null : String(id));
    },
  };
  return { screen, s, paint, tick };
}

installScreen('KLCompetitions', createCompetitions().screen);
