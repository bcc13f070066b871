// The dashboard's live side: the markets strip's feed, the whole-screen
// redraw and the bindings of each drawing.

import type { ApiEnvelope } from '../../../../../bridge/bridge-api';
import { isShown, repaint, screenHost, toast } from '../../../kit';
import { type Carousel, startCarousel } from './carousel';
import { applyTicker, bridgeApi, bridgeOpenExternal, M, type ViewState } from '../data/state';
import { screenOps } from '../../../kit';
import {
  accountsBody,
  dashboardParts,
  moreOrderRows,
  newsBody,
  ordersBody,
  ordersCount,
  type PartKey,
  pnlBody,
  ROW_CHUNK,
  shownRows,
  tickerBlock,
} from '../views/sections';
import { drawDashboard, drawn, partChanged } from '../views/drawing';
import { TICKER_MAX, TICKER_REFRESH_MS } from '../data/ticker';
import { paintTickerPrices } from '../views/ticker';

/** The dashboard's toast: plain text, 2200 ms, then a 260 ms fade. */
export function dashToast(text: string): void {
  toast(text, { ms: 2200, fadeMs: 260, kind: 'dash-toast' });
}

/** The placeholder toast of controls whose data is not wired yet. */
export function soon(): void {
  dashToast(M.ctx.isAr ? 'يتم ربطها بالـ API قريباً' : 'Wiring to live data — coming next');
}

/** True while the dashboard's root is in the screen host. */
export const mounted = () => isShown('.dash');

let carousel: Carousel | null = null;

/** Redraws the dashboard while it is mounted: every section whose markup changed, in place. */
export function repaintDash(): void {
  const host = screenHost();
  const root = host?.querySelector('.dash');
  if (!host || !root) return;
  const parts = dashboardParts();
  for (const [key, html] of Object.entries(parts) as [PartKey, string][]) {
    if (drawn.get(key) === html) continue;
    const slot = root.querySelector(`[data-part="${key}"]`);
    if (!slot) {
      repaint(host, drawDashboard(), { keepFocus: false });
      break;
    }
    repaint(slot, html, { keepFocus: false });
    drawn.set(key, html);
  }
  bindLocal();
}

// ------------------------------------------------------------ load and ticker feed

export function stopTickerFeed(): void {
  if (M.tickerTimer !== null) clearInterval(M.tickerTimer);
  M.tickerTimer = null;
}

/** One tick: ask the ticker, then patch prices in place, or redraw when the strip comes or goes. */
export async function tickOnce(): Promise<void> {
  if (!mounted()) return stopTickerFeed();
  const api = bridgeApi();
  if (!api) return;
  const seq = ++M.tickerSent;
  let r: ApiEnvelope<unknown> | null = null;
  try {
    r = await api.get('/api/markets/ticker', { limit: TICKER_MAX });
  } catch {
    return;
  }
  if (!r || r.status === 0) return; // no answer at all: keep what is shown
  const was = M.sTicker === 'ok';
  if (!applyTicker(r, seq)) return;
  const now = M.sTicker === 'ok';
  if (now !== was) return repaintDash();
  const strip = screenHost()?.querySelector('.dash-ticker');
  if (now && strip) {
    paintTickerPrices(strip, M.TICKER);
    drawn.set('ticker', tickerBlock()); // the strip now shows these prices
  }
}

export function startTickerFeed(): void {
  stopTickerFeed();
  M.tickerTimer = setInterval(() => void tickOnce(), TICKER_REFRESH_MS);
}

// ------------------------------------------------------------ local bindings of one drawing

function markSeg(btns: Iterable<Element>, on: Element) {
  for (const b of btns) {
    b.classList.toggle('on', b === on);
    b.setAttribute('aria-pressed', String(b === on));
  }
}

// Bindings are handler properties, so binding a section that was not redrawn replaces, never adds.
function bindSeg(root: ParentNode, attr: string, apply: (value: string, btn: HTMLElement) => void) {
  const btns = [...root.querySelectorAll<HTMLElement>(`[${attr}]`)];
  for (const b of btns) {
    b.onclick = () => {
      const group = btns.filter((x) => x.parentElement === b.parentElement);
      markSeg(group, b);
      apply(b.getAttribute(attr) ?? '', b);
    };
  }
}

function setBody(name: PartKey, html: string) {
  const el = screenHost()?.querySelector(`[data-body="${name}"]`);
  if (el) el.innerHTML = html;
  partChanged(name);
}

/** Opens a story: in the reader when it is there, else its web link in the browser. */
function openStory(el: Element) {
  const slug = el.getAttribute('data-news-slug');
  const blog = screenOps('KLBlog');
  if (slug && blog?.openArticle) return blog.openArticle(slug, M.ctx.showScreen);
  const link = el.getAttribute('data-news-link');
  if (link) bridgeOpenExternal()?.(link);
}

/** Binds the controls of the markup just drawn. */
export function bindLocal(): void {
  const host = screenHost();
  const root = host?.querySelector('.dash');
  carousel?.stop();
  carousel = null;
  if (!root) return;
  carousel = startCarousel(root);
  bindSeg(root, 'data-f', (v) => {
    M.state.filter = v as ViewState['filter'];
    setBody('accounts', accountsBody());
  });
  bindSeg(root, 'data-m', (v, btn) => {
    const type = btn.closest('[data-ord]')?.getAttribute('data-ord') === 'closed' ? 'closed' : 'open';
    if (type === 'open') M.state.openMode = v as ViewState['openMode'];
    else M.state.histMode = v as ViewState['histMode'];
    shownRows[type] = ROW_CHUNK;
    setBody(type, ordersBody(type));
    const box = root.querySelector<HTMLElement>(`[data-body="${type}"]`);
    if (box) box.scrollTop = 0;
    const count = root.querySelector(`[data-count="${type}"]`);
    if (count) count.textContent = ordersCount(type);
  });
  bindSeg(root, 'data-p', (v) => {
    M.state.pnlMode = v as ViewState['pnlMode'];
    setBody('pnl', pnlBody());
  });
  bindSeg(root, 'data-n', (v) => {
    M.state.newsTab = v as ViewState['newsTab'];
    const body = root.querySelector('#dash-news-body');
    if (body) body.innerHTML = newsBody();
    partChanged('news');
  });
  const newsBox = root.querySelector<HTMLElement>('#dash-news-body');
  if (newsBox)
    newsBox.onclick = (e) => {
      const story = (e.target as Element).closest?.('[data-news-slug], [data-news-link]');
      if (story) openStory(story);
    };
  const all = root.querySelector<HTMLElement>('[data-news-all]');
  if (all) all.onclick = () => M.ctx.showScreen('news');
  for (const type of ['open', 'closed'] as const) {
    const box = root.querySelector<HTMLElement>(`[data-body="${type}"]`);
    if (!box) continue;
    box.onscroll = () => {
      // draw the next rows when the reader nears the end of those drawn
      if (box.scrollTop + box.clientHeight < box.scrollHeight - 200) return;
      const drawn = box.querySelectorAll('.dash-ord-row').length;
      const more = moreOrderRows(type, drawn);
      if (!more) return;
      box.insertAdjacentHTML('beforeend', more);
      shownRows[type] = box.querySelectorAll('.dash-ord-row').length;
      partChanged(type);
    };
  }
}
