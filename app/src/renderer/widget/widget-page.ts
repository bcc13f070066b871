// The orders widget page: a summary bar with the live total P&L and, when
// expanded, the list of open orders above it. Polls the orders every second
// through the bridge, eases every figure toward its target on each frame and
// prefers the P&L the terminal relays while that relay is fresh. Frames are
// asked for only while something moves.

import { isRecord } from '../../bridge/guards';
import type { KorlenDesktop, SettingsRecord, ThemeRecord } from '../../bridge/bridge-api';
import {
  BAR_H,
  easeStep,
  formatMoney,
  isLightTheme,
  type Lang,
  MAX_H,
  marketColour,
  marketLabel,
  normalizeOrder,
  POLL_MS,
  pictureCandidates,
  RELAY_FRESH_MS,
  relayedValue,
  signature,
  t,
  type Tone,
  toneOf,
  type WidgetOrder,
} from './widget-model';

/** What the page needs of its surroundings; tests stub the clock and the frames. */
export interface WidgetEnv {
  bridge: KorlenDesktop;
  doc: Document;
  /** Receives the window's blur (focus lost). */
  win: Pick<Window, 'addEventListener'>;
  now(): number;
  raf(cb: () => void): unknown;
  setInterval(cb: () => void, ms: number): unknown;
  /** Paces the page's endless animations for the engine the settings describe. */
  paceMotion?(settings: SettingsRecord | null | undefined): void;
}

interface RowRefs {
  row: HTMLElement;
  pnl: HTMLElement;
  tone: Tone | null;
  text: string;
}

export interface WidgetPage {
  readonly state: {
    lang: Lang;
    expanded: boolean;
    orders: WidgetOrder[];
    haveData: boolean;
    stale: boolean;
    inflight: boolean;
    dispById: Map<string, number>;
    relay: Record<string, unknown>;
    relayAt: number | null;
  };
  poll(): Promise<void>;
  /** One frame of the glide; true while a figure still moves. */
  frame(): boolean;
  toggle(): void;
  applyTheme(theme: unknown): void;
}

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

const UP = '<svg viewBox="0 0 10 10" aria-hidden="true"><path d="M5 8V2M2.5 4.5 5 2l2.5 2.5"/></svg>';
const DOWN = '<svg viewBox="0 0 10 10" aria-hidden="true"><path d="M5 2v6M2.5 5.5 5 8l2.5-2.5"/></svg>';

/** Starts the widget page on the given document. */
export function startWidget(env: WidgetEnv): WidgetPage {
  const { doc, bridge: D } = env;
  const $ = (id: string) => doc.getElementById(id) as HTMLElement;
  const els = {
    root: doc.documentElement,
    list: $('kl-w-list'),
    label: $('kl-w-label'),
    total: $('kl-w-total'),
    count: $('kl-w-count'),
    expand: $('kl-w-expand'),
    close: $('kl-w-close'),
    dot: $('kl-w-dot'),
  };

  const state: WidgetPage['state'] = {
    lang: 'en',
    expanded: false,
    orders: [],
    haveData: false,
    stale: false,
    inflight: false,
    dispById: new Map(),
    relay: {},
    relayAt: null,
  };
  let rows = new Map<string, RowRefs>();
  let onScreen = '';
  let totalTone: Tone | null = null;
  let totalText = '';

  const setStale = (on: boolean): void => {
    state.stale = on;
    els.dot.classList.toggle('is-stale', on);
  };

  const askHeight = (): void => {
    const h = state.expanded ? BAR_H + Math.min(els.list.scrollHeight, MAX_H - BAR_H) : BAR_H;
    try {
      D.widget.resize(h);
    } catch {
      // no host to ask
    }
  };

  const rowHtml = (o: WidgetOrder): string => {
    const lang = state.lang;
    const label = marketLabel(o.market, lang);
    const cands = pictureCandidates(o.symbol);
    const shown = state.dispById.get(o.id) ?? target(o);
    return (
      `<div class="kl-w-row" data-oid="${esc(o.id)}" data-market="${esc(o.market)}" title="${esc(label + ' · ' + o.symbol)}">` +
      `<span class="kl-w-pic"><img src="${esc(cands[0])}" data-cands="${esc(cands.join('|'))}" data-ci="0" alt="" draggable="false">` +
      `<span class="kl-w-side ${o.isBuy ? 'is-buy' : 'is-sell'}">${o.isBuy ? UP : DOWN}</span></span>` +
      `<span class="kl-w-info"><span class="kl-w-pair">${esc(o.symbol || '—')}</span>` +
      `<span class="kl-w-tags"><span class="kl-w-tag" style="--tag: ${esc(marketColour(o.market))}">${esc(label)}</span>` +
      `<span class="kl-w-tag ${o.demo ? 'is-demo' : 'is-live'}">${esc(t(o.demo ? 'demo' : 'live', lang))}</span></span></span>` +
      `<span class="kl-w-pnl is-${toneOf(shown)}" dir="ltr">${esc(formatMoney(shown))}</span></div>`
    );
  };

  // Rows can change height after they are measured (a typeface cut arriving
  // late); watching their wrapper keeps the window fitted to them.
  const Observer = (globalThis as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  const watcher = Observer ? new Observer(() => state.expanded && askHeight()) : null;

  const rebuild = (): void => {
    rows = new Map();
    watcher?.disconnect();
    if (state.orders.length === 0) {
      els.list.innerHTML = `<div class="kl-w-empty">${esc(t(state.haveData ? 'noTrades' : 'connecting', state.lang))}</div>`;
      onScreen = '';
    } else {
      els.list.innerHTML = `<div class="kl-w-rows">${state.orders.map(rowHtml).join('')}</div>`;
      const wrap = els.list.firstElementChild;
      if (wrap) watcher?.observe(wrap);
      for (const row of els.list.querySelectorAll<HTMLElement>('[data-oid]')) {
        const pnl = row.querySelector<HTMLElement>('.kl-w-pnl')!;
        rows.set(row.dataset.oid ?? '', { row, pnl, tone: null, text: pnl.textContent ?? '' });
      }
      onScreen = signature(state.orders, state.lang);
    }
    askHeight();
  };

  const syncStructure = (): void => {
    const n = String(state.haveData ? state.orders.length : 0);
    // An unchanged badge is left alone: a rewritten text repaints even when it reads the same.
    if (els.count.textContent !== n) els.count.textContent = n;
    els.count.classList.toggle('is-muted', !state.haveData || n === '0');
    if (state.expanded && signature(state.orders, state.lang) !== onScreen) rebuild();
  };

  const relayFresh = (): boolean => state.relayAt !== null && env.now() - state.relayAt <= RELAY_FRESH_MS;

  function target(o: WidgetOrder): number {
    if (relayFresh()) {
      const v = relayedValue(state.relay, o.id);
      if (v !== null) return v;
    }
    return o.pnl;
  }

  const frame = (): boolean => {
    let total = 0;
    let moving = false;
    for (const o of state.orders) {
      const goal = target(o);
      const next = easeStep(state.dispById.get(o.id) ?? goal, goal);
      state.dispById.set(o.id, next);
      if (next !== goal) moving = true;
      total += next;
      const r = state.expanded ? rows.get(o.id) : undefined;
      if (r) {
        const tone = toneOf(next);
        if (tone !== r.tone) {
          r.pnl.classList.remove('is-pos', 'is-neg', 'is-flat');
          r.pnl.classList.add('is-' + tone);
          r.tone = tone;
        }
        const txt = formatMoney(next);
        if (txt !== r.text) r.pnl.textContent = r.text = txt;
      }
    }
    const tone: Tone = state.haveData ? toneOf(total) : 'flat';
    const txt = state.haveData ? formatMoney(total) : '—';
    if (tone !== totalTone) {
      els.total.classList.remove('is-pos', 'is-neg', 'is-flat');
      els.total.classList.add('is-' + tone);
      totalTone = tone;
    }
    if (txt !== totalText) els.total.textContent = totalText = txt;
    return moving;
  };

  // The loop asks for frames only while a figure still glides or a relay
  // may move one, and never while the page is hidden: a settled widget
  // draws nothing. Every new target wakes it.
  let looping = false;
  const hidden = () => doc.visibilityState === 'hidden';
  const loop = (): void => {
    const moving = frame();
    looping = (moving || relayFresh()) && !hidden();
    if (looping) env.raf(loop);
  };
  const wake = (): void => {
    if (looping || hidden()) return;
    looping = true;
    env.raf(loop);
  };
  doc.addEventListener('visibilitychange', wake);

  const poll = async (): Promise<void> => {
    if (state.inflight) return;
    state.inflight = true;
    try {
      const env_ = await D.api.get('/api/trading/orders', { status: 'open' });
      state.inflight = false;
      const list = (env_?.data as { orders?: unknown } | undefined)?.orders;
      if (!env_?.ok || !Array.isArray(list)) {
        setStale(true);
        return;
      }
      state.orders = list.map(normalizeOrder);
      state.haveData = true;
      setStale(false);
      const ids = new Set<string>();
      for (const o of state.orders) {
        ids.add(o.id);
        // A newly listed order shows its figure at once instead of gliding up from 0.
        if (!state.dispById.has(o.id)) state.dispById.set(o.id, o.pnl);
      }
      for (const id of [...state.dispById.keys()]) if (!ids.has(id)) state.dispById.delete(id);
      syncStructure();
      wake();
    } catch {
      state.inflight = false;
      setStale(true);
    }
  };

  const applyTheme = (theme: unknown): void => {
    const th = theme as Partial<ThemeRecord> | null | undefined;
    if (!th || typeof th.vars !== 'object' || th.vars === null) return;
    for (const [k, v] of Object.entries(th.vars)) if (k.startsWith('--') && typeof v === 'string') els.root.style.setProperty(k, v);
    els.root.setAttribute('data-light', isLightTheme(th.name) ? '1' : '0');
  };

  const applyLang = (lang: Lang): void => {
    state.lang = lang;
    els.root.setAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    els.root.setAttribute('lang', lang);
    els.label.textContent = t('pnl', lang);
    els.expand.title = t('open', lang);
    els.close.title = t('hide', lang);
    if (state.expanded) rebuild();
    wake();
  };

  const setExpanded = (on: boolean): void => {
    state.expanded = on;
    els.root.classList.toggle('is-expanded', on);
    els.list.hidden = !on;
    if (on) {
      rebuild();
      wake();
      // Measure again once the new rows are laid out.
      env.raf(() => env.raf(askHeight));
    } else askHeight();
  };
  const toggle = (): void => setExpanded(!state.expanded);

  // Bar buttons and row taps: one delegated handler each.
  $('kl-w-bar').addEventListener('click', (ev) => {
    const act = (ev.target as HTMLElement).closest?.('[data-act]')?.getAttribute('data-act');
    if (act === 'toggle') {
      ev.stopPropagation();
      toggle();
    } else if (act === 'close') {
      try {
        D.widget.close();
      } catch {
        // no host
      }
    }
  });
  els.list.addEventListener('click', (ev) => {
    const row = (ev.target as HTMLElement).closest?.('[data-oid]') as HTMLElement | null;
    if (!row) return;
    try {
      D.widget.navigate(row.dataset.market ?? '');
    } catch {
      // no host
    }
  });
  // A picture that does not load gives way to the next candidate.
  els.list.addEventListener(
    'error',
    (ev) => {
      const img = ev.target as HTMLImageElement;
      if (img?.tagName !== 'IMG') return;
      const cands = (img.dataset.cands ?? '').split('|');
      const i = Number(img.dataset.ci ?? 0) + 1;
      img.dataset.ci = String(i);
      if (i < cands.length) img.src = cands[i];
      else img.removeAttribute('src');
    },
    true,
  );
  env.win.addEventListener('blur', () => {
    if (state.expanded) setExpanded(false);
  });

  // Start, in order: relay, theme, language, frames, polls.
  D.onWidgetPnl((map) => {
    state.relay = isRecord(map) ? map : {};
    state.relayAt = env.now();
    wake();
  });
  D.theme
    .get()
    .then(applyTheme)
    .catch(() => {});
  D.theme.onChanged(applyTheme);
  D.settings
    .get()
    .then((s) => {
      applyLang(s?.lang === 'ar' ? 'ar' : 'en');
      env.paceMotion?.(s);
    })
    .catch(() => {});
  wake();
  void poll();
  env.setInterval(() => void poll(), POLL_MS);

  return { state, poll, frame, toggle, applyTheme };
}
