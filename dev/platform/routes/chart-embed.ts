// Stand-in chart page of the platform, as the terminal and the shell's cache
// warm-up embed it: /:lang/embed/chart?mode=&symbol=&tf=&theme=&primary=.
// It draws seeded candles for the pair and answers the shell's posted records
// (`source` "kl-shell") for the timeframe and the theme by redrawing. It also
// serves one script and one style file, so that a warm-up has files to cache.
import type { RouteFamily } from '../app';
import { escapeHtml } from '../pages';
import type { RequestContext } from '../router';

const FRAMING_REFUSAL = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'; object-src 'none'",
};

const STYLE = `html,body{margin:0;height:100%;overflow:hidden;font:12px system-ui,sans-serif}
body{background:var(--bg);color:var(--fg)}body[data-theme=dark]{--bg:#0e1014;--fg:#c9ced6;--grid:#1c2027}
body[data-theme=light]{--bg:#ffffff;--fg:#2a2f38;--grid:#eef0f3}
#bar{position:absolute;top:8px;inset-inline-start:12px;display:flex;gap:10px;align-items:center;pointer-events:none}
#bar b{font-size:13px}canvas{display:block;width:100%;height:100%}`;

const SCRIPT = `(() => {
  const q = new URLSearchParams(location.search);
  const st = { symbol: q.get('symbol') || 'EURUSD', tf: q.get('tf') || '15m', theme: q.get('theme') === 'light' ? 'light' : 'dark', mode: q.get('mode') || 'forex' };
  const cv = document.getElementById('cv');
  const seedOf = (s) => { let h = 2166136261; for (const c of s) h = Math.imul(h ^ c.charCodeAt(0), 16777619); return h >>> 0; };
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
    const n = Math.max(10, Math.floor(w / 9)), bars = [];
    for (let i = 0; i < n; i++) { const o = p, c = o + (rnd() - .48) * 2.2; bars.push([o, Math.max(o, c) + rnd(), Math.min(o, c) - rnd(), c]); p = c; }
    const hi = Math.max(...bars.map((b) => b[1])), lo = Math.min(...bars.map((b) => b[2]));
    const Y = (v) => 36 + (hi - v) / (hi - lo || 1) * (h - 56);
    bars.forEach(([o, hh, ll, c], i) => {
      const x = 4 + i * 9; g.strokeStyle = g.fillStyle = c >= o ? '#22c55e' : '#ef4444';
      g.beginPath(); g.moveTo(x + 3.5, Y(hh)); g.lineTo(x + 3.5, Y(ll)); g.stroke();
      g.fillRect(x, Math.min(Y(o), Y(c)), 7, Math.max(1, Math.abs(Y(o) - Y(c))));
    });
  }
  window.addEventListener('message', (e) => {
    const m = e.data;
    if (!m || m.source !== 'kl-shell') return;
    if (typeof m.tf === 'string') st.tf = m.tf;
    if (m.theme === 'light' || m.theme === 'dark') st.theme = m.theme;
    if (typeof m.symbol === 'string') st.symbol = m.symbol;
    draw();
  });
  window.addEventListener('resize', draw);
  draw();
})();`;

function chartPage(ctx: RequestContext): string {
  const lang = ctx.params.lang === 'ar' ? 'ar' : 'en';
  const theme = ctx.query.get('theme') === 'light' ? 'light' : 'dark';
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>Chart</title>
<link rel="stylesheet" href="/embed/chart-assets/chart.css"></head>
<body data-theme="${theme}"><div id="bar"><b id="sym">${escapeHtml(ctx.query.get('symbol') ?? 'EURUSD')}</b><span id="tf"></span></div><canvas id="cv"></canvas>
<script src="/embed/chart-assets/chart.js"></script></body></html>`;
}

export const chartEmbed: RouteFamily = {
  name: 'chart-embed',
  register({ router }) {
    router.get('/:lang/embed/chart', (ctx) => {
      for (const [k, v] of Object.entries(FRAMING_REFUSAL)) ctx.res.setHeader(k, v);
      ctx.html(200, chartPage(ctx));
    });
    const asset = (type: string, body: string) => (ctx: RequestContext) => {
      // long-lived, like the platform's hashed chart bundles: the warm-up fills the cache with them
      ctx.res.setHeader('Cache-Control', 'public, max-age=86400');
      ctx.res.setHeader('Content-Type', type);
      ctx.res.end(body);
    };
    router.get('/embed/chart-assets/chart.js', asset('text/javascript; charset=utf-8', SCRIPT));
    router.get('/embed/chart-assets/chart.css', asset('text/css; charset=utf-8', STYLE));
  },
};
