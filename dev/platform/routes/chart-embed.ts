// Stand-in chart page of the platform, as the terminal and the shell's cache
// warm-up embed it: /:lang/embed/chart?mode=&symbol=&tf=&theme=&primary=.
// It speaks the terminal's chart protocol: it applies the shell's posted
// records (`source` "kl-shell") and keeps each with its arrival time
// (`window.klChart.received`, the state as text in `#kl-state`, kept for
// the tests and clipped out of sight); it writes
// "KL_MARK " lines from the price walk, "KL_PNL " lines of the user's open
// orders (read with the session's cookies, which proves the session),
// "KL_PDOWN" for a left press (the terminal's hook), and "KL_DRAFT " and
// "KL_IND " lines when a test calls `klChart.emit`. It carries elements of
// the nine regions the terminal hides and a `kl-embed-chart` container, an
// in-page route (`klChart.route`) and a sub-frame that also writes KL_ lines
// (which the terminal must ignore). The fault switch with status 0 on
// "/en/embed/chart" cuts its connection, so its main frame fails.
import type { RouteFamily } from '../app';
import { escapeHtml } from '../pages';
import type { RequestContext } from '../router';

/**
 * These headers stop a browser from showing the chart page inside another page's frame, whatever
 * origin the outer page has. They are kept apart from the page text because the sub-frame route
 * must not send them: the chart page loads that document in an iframe, and a DENY there would
 * leave the frame empty.
 */
const FRAMING_REFUSAL = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'; object-src 'none'",
};

/**
 * The script depends on this sheet. `draw()` reads `--bg` and `--grid` from the computed style of
 * the body, so each theme block has to define both, and `data-theme` decides which block applies.
 * The canvas fills its container by CSS, which gives `draw()` the `clientWidth` and `clientHeight`
 * from which it sets the pixel size. `pointer-events:none` on the bar and the state text lets a
 * press there reach what lies below them.
 */
const STYLE = `html,body{margin:0;height:100%;overflow:hidden;font:12px system-ui,sans-serif}
body{background:var(--bg);color:var(--fg)}body[data-theme=dark]{--bg:#0e1014;--fg:#c9ced6;--grid:#1c2027}
body[data-theme=light]{--bg:#ffffff;--fg:#2a2f38;--grid:#eef0f3}
.kl-embed-chart{position:absolute;inset:0;background:var(--bg)}
.kl-embed-chart>div{position:absolute;inset:0}
#bar{position:absolute;top:56px;left:64px;display:flex;gap:10px;align-items:center;pointer-events:none;opacity:.55}
#bar b{font-size:13px}canvas{display:block;width:100%;height:100%}
#kl-state{position:absolute;left:0;bottom:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;pointer-events:none}
.chrome{position:absolute;background:#7c3aed;color:#fff;padding:6px;font-weight:700}
#sub{position:absolute;right:96px;bottom:40px;width:1px;height:1px;border:0;opacity:0}`;

/** Elements that stand for the platform page's own chrome, each with the class fragments the terminal's sheet looks for. */
const CHROME = [
  ['w-[280px] md:flex', 'market dock'],
  ['left-0 top-12 w-[380px]', 'market intel'],
  ['top-0 left-0 flex-wrap', 'account and pairs bar'],
  ['top-0 right-0 pt-2.5', 'top-right controls'],
  ['order-last min-h-[400px]', 'orders panel'],
  ['left-0 rounded-r-2xl', 'drawing tools tab'],
  ['fixed bottom-4 end-4', 'support chat'],
  ['max-md:hidden md:bottom-4 md:right-4', 'order form'],
  ['mobile-trade-root', 'mobile shell'],
];

/**
 * A posted record changes `st` at once, but the canvas and the `#kl-state` text follow on the next
 * animation frame, so ten records in one burst cost one redraw. The candles come from a generator
 * seeded with symbol and timeframe, so the same pair at the same width draws the same walk: 990 px
 * gives (990 - 90) / 9 = 100 bars. Prices are polled every 500 ms and orders every 1500 ms; a
 * failed poll is dropped and the next tick tries again. `burst` sets `quiet`, which makes new
 * polls return early until its timer ends.
 */
const SCRIPT = `(() => {
  const q = new URLSearchParams(location.search);
  const st = { mode: q.get('mode') || 'forex', symbol: q.get('symbol') || 'EURUSD', tf: q.get('tf') || '15m', theme: q.get('theme') === 'light' ? 'light' : 'dark', primary: q.get('primary') || '', chartType: '', magnet: false, tool: null, candle: null, account: null, draft: null, indicators: {}, clears: 0, refreshes: 0, edits: [], session: 0 };
  const received = [];
  // one clock across the application's frames: the origin of this document plus its monotonic time
  const absNow = () => performance.timeOrigin + performance.now();
  let quiet = false;
  let drawQueued = false;
  const emit = (tag, payload) => console.log(payload === undefined ? tag : tag + ' ' + JSON.stringify(payload));
  const cv = document.getElementById('cv');
  const seedOf = (s) => { let h = 2166136261; for (const c of s) h = Math.imul(h ^ c.charCodeAt(0), 16777619); return h >>> 0; };
  function showState() {
    const { edits, ...rest } = st;
    document.getElementById('kl-state').textContent = JSON.stringify(rest);
  }
  function draw() {
    document.body.dataset.theme = st.theme;
    document.getElementById('sym').textContent = st.symbol;
    document.getElementById('tf').textContent = st.tf;
    const dpr = window.devicePixelRatio || 1, w = cv.clientWidth, h = cv.clientHeight;
    cv.width = w * dpr; cv.height = h * dpr;
    const g = cv.getContext('2d'); g.scale(dpr, dpr);
    const css = getComputedStyle(document.body);
    g.fillStyle = css.getPropertyValue('--bg'); g.fillRect(0, 0, w, h);
    g.strokeStyle = css.getPropertyValue('--grid'); g.lineWidth = 1;
    for (let y = 40; y < h; y += 48) { g.beginPath(); g.moveTo(0, y + .5); g.lineTo(w, y + .5); g.stroke(); }
    let s = seedOf(st.symbol + st.tf), p = 100;
    const rnd = () => ((s = Math.imul(s ^ (s >>> 15), 2246822507) >>> 0) % 10000) / 10000;
    const n = Math.max(10, Math.floor((w - 90) / 9)), bars = [];
    for (let i = 0; i < n; i++) { const o = p, c = o + (rnd() - .48) * 2.2; bars.push([o, Math.max(o, c) + rnd(), Math.min(o, c) - rnd(), c]); p = c; }
    const hi = Math.max(...bars.map((b) => b[1])), lo = Math.min(...bars.map((b) => b[2]));
    const Y = (v) => 56 + (hi - v) / (hi - lo || 1) * (h - 110);
    const up = (st.candle && st.candle.up) || '#22c55e', dn = (st.candle && st.candle.down) || '#ef4444';
    const line = /line|area|baseline|step/.test(st.chartType);
    g.beginPath();
    bars.forEach(([o, hh, ll, c], i) => {
      const x = 60 + i * 9;
      if (line) { i ? g.lineTo(x + 3.5, Y(c)) : g.moveTo(x + 3.5, Y(c)); return; }
      g.strokeStyle = g.fillStyle = c >= o ? up : dn;
      g.beginPath(); g.moveTo(x + 3.5, Y(hh)); g.lineTo(x + 3.5, Y(ll)); g.stroke();
      g.fillRect(x, Math.min(Y(o), Y(c)), 7, Math.max(1, Math.abs(Y(o) - Y(c))));
    });
    if (line) { g.strokeStyle = st.theme === 'light' ? '#2563eb' : '#60a5fa'; g.lineWidth = 2; g.stroke(); }
    showState();
  }
  const APPLY = ['mode', 'symbol', 'tf', 'chartType', 'magnet', 'tool', 'candle', 'account', 'draft', 'theme', 'primary'];
  window.addEventListener('message', (e) => {
    const m = e.data;
    if (!m || m.source !== 'kl-shell') return;
    received.push({ at: performance.now(), abs: absNow(), msg: m });
    for (const k of APPLY) if (Object.prototype.hasOwnProperty.call(m, k)) st[k] = m[k];
    if (m.indicator && m.indicator.type) st.indicators[m.indicator.type] = m.indicator.enabled ? (m.indicator.add ? 'added' : 'on') : 'off';
    if (m.editIndicator) st.edits.push(m.editIndicator);
    if (m.clearDrawings) st.clears++;
    if (m.refreshOrders) { st.refreshes++; pnl(); }
    // one redraw per frame, after every record of a burst has been stamped
    if (!drawQueued) { drawQueued = true; requestAnimationFrame(() => { drawQueued = false; draw(); }); }
  });
  async function prices() {
    if (quiet) return;
    try {
      const sym = st.symbol;
      const r = st.mode === 'futures' || st.mode === 'spot'
        ? (await (await fetch('/fapi/v1/ticker/price')).json()).find((t) => t.symbol === sym.replace(/[/:_-]/g, '').toUpperCase())
        : (await (await fetch('/mt5-bridge/api/mt5/prices?symbols=' + encodeURIComponent(sym))).json())[sym];
      const price = r ? Number(r.bid ?? r.price) : 0;
      if (price > 0 && (st.mode === 'forex' || st.mode === 'futures')) emit('KL_MARK', { symbol: sym, price });
    } catch {}
  }
  async function pnl() {
    if (quiet || (st.mode !== 'forex' && st.mode !== 'futures')) return;
    try {
      const r = await fetch('/api/trading/orders?status=open&market=' + st.mode, { credentials: 'include' });
      st.session = r.status;
      const list = (await r.json()).orders || [];
      const out = {};
      for (const o of list) if (!st.account || !st.account.accountId || o.accountId === st.account.accountId || o.forexAccountId === st.account.accountId) out[o.id] = o.pnl;
      if (Object.keys(out).length) emit('KL_PNL', out);
    } catch {}
  }
  setInterval(prices, 500);
  setInterval(pnl, 1500);
  window.klChart = {
    state: st,
    received,
    emit,
    absNow,
    /**
     * Marks (base + n × 0.0001) and P&L lines of one order (100 + n) at chosen
     * rates for a while, the page's own lines paused; answers every line sent
     * with its value and send time (the bench).
     */
    burst({ marksPerSec, pnlPerSec, ms, base, pnlId }) {
      const sent = [];
      let i = 0, j = 0;
      quiet = true;
      const m = setInterval(() => { const price = Number((base + ++i * 1e-4).toFixed(5)); sent.push({ kind: 'mark', v: price, abs: absNow() }); emit('KL_MARK', { symbol: st.symbol, price }); }, 1000 / marksPerSec);
      const p = setInterval(() => { const v = 100 + ++j; sent.push({ kind: 'pnl', v, abs: absNow() }); emit('KL_PNL', { [pnlId]: v }); }, 1000 / pnlPerSec);
      return new Promise((done) => setTimeout(() => { clearInterval(m); clearInterval(p); quiet = false; done(sent); }, ms));
    },
    route(path) { history.pushState({}, '', path); },
  };
  window.addEventListener('resize', draw);
  draw();
})();`;

/** The sub-frame's script: lines that must change nothing in the terminal. */
const SUB_SCRIPT = `(() => {
  const lines = () => { console.log('KL_PDOWN'); console.log('KL_MARK ' + JSON.stringify({ symbol: 'EURUSD', price: 9.99 })); console.log('KL_DRAFT ' + JSON.stringify({ sl: 1.2345 })); };
  window.klSub = { lines };
  setInterval(lines, 700);
})();`;

/**
 * Builds the HTML around the script from the language and two query values. The other query values
 * are not needed here, because the script reads `location.search` itself. Whatever enters the
 * markup is either reduced to a fixed choice or passed through `escapeHtml`.
 */
function chartPage(ctx: RequestContext): string {
  // Any language but `ar` becomes `en`, so `/fr/embed/chart` answers the English page. The result
  // goes unescaped into the `lang` attribute and the iframe path, which works because it can only
  // be one of two literals.
  const lang = ctx.params.lang === 'ar' ? 'ar' : 'en';
  // The same rule as the script's own `st.theme`: exactly `light`, or else dark. Keeping both
  // alike means the first `draw()` does not switch the colours the page was sent with.
  const theme = ctx.query.get('theme') === 'light' ? 'light' : 'dark';
  // Lays the boxes out three to a row, 130 px apart across and 34 px down. Index 4 lands in column
  // 1 of row 1, at left 8 + 130 = 138 px and top 8 + 34 = 42 px.
  const chrome = CHROME.map(
    ([cls, label], i) => `<div class="chrome ${cls}" style="left:${8 + (i % 3) * 130}px;top:${8 + Math.floor(i / 3) * 34}px">${escapeHtml(label)}</div>`,
  ).join('');
  // The order of the elements matters. The script comes last because it looks up the canvas, the
  // bar and the state element as soon as it runs. With this sheet alone, positioned elements paint
  // in document order, so the chart container covers the chrome boxes and the bar lies above the
  // chart. An empty `symbol=` passes the `??` and leaves the heading blank until the first
  // `draw()`, where the script's `||` puts EURUSD.
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>Chart</title>
<link rel="stylesheet" href="/embed/chart-assets/chart.css"></head>
<body data-theme="${theme}">${chrome}<div class="kl-embed-chart"><div><canvas id="cv"></canvas></div></div>
<div id="bar"><b id="sym">${escapeHtml(ctx.query.get('symbol') ?? 'EURUSD')}</b><span id="tf"></span></div><div id="kl-state"></div>
<iframe id="sub" src="/${lang}/embed/chart-sub" title="sub"></iframe>
<script src="/embed/chart-assets/chart.js"></script></body></html>`;
}

/**
 * The server side keeps nothing between requests: pages are built from the request alone and the
 * assets are constants. What the chart remembers lives in the browser page and is gone on a
 * reload.
 */
export const chartEmbed: RouteFamily = {
  name: 'chart-embed',
  register({ router }) {
    router.get('/:lang/embed/chart', (ctx) => {
      // Headers have to be set before `ctx.html` sends the answer, since Node refuses to change
      // them once they are written.
      for (const [k, v] of Object.entries(FRAMING_REFUSAL)) ctx.res.setHeader(k, v);
      ctx.html(200, chartPage(ctx));
    });
    // in-page routes of the chart page answer the same page
    router.get('/:lang/embed/chart/*', (ctx) => ctx.html(200, chartPage(ctx)));
    // The language in the path does not change this answer; it only lets the chart page point at a
    // frame under its own prefix. The markup holds no script text of its own and loads it as an
    // asset, like the chart page does.
    router.get('/:lang/embed/chart-sub', (ctx) =>
      ctx.html(200, `<!doctype html><html><body>sub<script src="/embed/chart-assets/chart-sub.js"></script></body></html>`),
    );
    // Takes the type and text once, at registration, and returns the handler that serves them. The
    // asset paths carry no language, so both languages share one cached copy. 86400 seconds is 24
    // hours, and the names stay the same when a text changes, so a browser that keeps its cache
    // can go on using the earlier text for up to a day.
    const asset = (type: string, body: string) => (ctx: RequestContext) => {
      // long-lived, like the platform's hashed chart bundles: the warm-up fills the cache with them
      ctx.res.setHeader('Cache-Control', 'public, max-age=86400');
      // The charset is named because the script text contains characters outside ASCII.
      ctx.res.setHeader('Content-Type', type);
      ctx.res.end(body);
    };
    // This path and the two below are written out again in the pages' `src` and `href` attributes,
    // so a rename has to be made in both places.
    router.get('/embed/chart-assets/chart.js', asset('text/javascript; charset=utf-8', SCRIPT));
    router.get('/embed/chart-assets/chart-sub.js', asset('text/javascript; charset=utf-8', SUB_SCRIPT));
    // The page links this sheet in its head, before the script. Browsers hold back a script that
    // follows a loading stylesheet, so the first `draw()` measures a canvas that is already laid
    // out.
    router.get('/embed/chart-assets/chart.css', asset('text/css; charset=utf-8', STYLE));
  },
};
