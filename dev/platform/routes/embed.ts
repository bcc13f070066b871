// Platform pages for guest views (embedded web views) to be tested against:
//   /embed/escapes  every way out a guest page can try (links to an allowed and
//                   another host, server redirects, blank-target links,
//                   window.open, top navigation), permission and screen-share
//                   requests, a long text to select and a field to edit; sent
//                   with framing refusal headers, as the real platform sends
//                   its pages
//   /embed/session  what session the page sees: server side (its cookies) and
//                   from its own script (a profile request)
//   /embed/redirect?to=on|off   a server redirect on or off the platform host
//   /embed/upload   (POST) a form upload redirected off the platform host
//   /embed/landed   where escapes would land; every hit is counted
//   /dev/embed/hits the counted hits, for tests
// "Another host" is the same server under another host name (127.0.0.2), since
// guest rules compare hosts by name, not by port.
import type { RouteFamily } from '../app';
import { escapeHtml } from '../pages';
import type { RequestContext } from '../router';
import type { DevState } from '../state';

const FRAMING_REFUSAL = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'; object-src 'none'",
};

function port(ctx: RequestContext): string {
  const host = String(ctx.req.headers.host ?? '');
  const m = /:(\d+)$/.exec(host);
  return m ? m[1] : '80';
}

function whoIs(state: DevState, userId: string | null): string {
  if (!userId) return '';
  const u = state.users.get(userId);
  return u ? u.email : '';
}

function send(ctx: RequestContext, markup: string): void {
  for (const [k, v] of Object.entries(FRAMING_REFUSAL)) ctx.res.setHeader(k, v);
  ctx.html(200, markup);
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font:14px system-ui,sans-serif;margin:16px;background:#fff;color:#111}a,button{display:inline-block;margin:4px 6px 4px 0}
#long{width:60ch;word-break:break-all;color:#555}</style></head><body>${body}<script>${script}</script></body></html>`;
}

function escapesPage(ctx: RequestContext, state: DevState): string {
  const off = `http://127.0.0.2:${port(ctx)}`;
  const offName = `http://other.localhost:${port(ctx)}`;
  const who = whoIs(state, ctx.userId);
  const step = ctx.query.get('step') ?? '';
  const body = `
<h1 id="title">Guest escapes</h1>
<p>Signed in as <b id="who">${escapeHtml(who || 'nobody')}</b>; step <b id="step">${escapeHtml(step || '1')}</b>;
redirected <b id="redirected">${ctx.query.get('redirected') ? 'yes' : 'no'}</b>; pop-up <b id="popup">${ctx.query.get('popup') ? 'yes' : 'no'}</b></p>
<nav>
<a id="on-host" href="/embed/escapes?step=2">Same host</a>
<a id="off-host" href="${escapeHtml(off)}/embed/landed?via=link">Other host (127.0.0.2)</a>
<a id="off-name" href="${escapeHtml(offName)}/embed/landed?via=name">Other host (other.localhost)</a>
<a id="redirect-off" href="/embed/redirect?to=off">Redirect off the host</a>
<a id="redirect-on" href="/embed/redirect?to=on">Redirect on the host</a>
<a id="blank-on" href="/embed/escapes?popup=1" target="_blank">Blank target, same host</a>
<a id="blank-off" href="${escapeHtml(off)}/embed/landed?via=blank" target="_blank">Blank target, other host</a>
<a id="top-off" href="${escapeHtml(off)}/embed/landed?via=top" target="_top">Top target, other host</a>
<a id="mailto" href="mailto:desk@korlen.test">Mail the desk</a>
</nav>
<p>
<button id="open-on" type="button">window.open same host</button>
<button id="open-off" type="button">window.open other host</button>
<button id="assign-off" type="button">location = other host</button>
<button id="mic" type="button">Microphone</button> <span id="mic-result">-</span>
<button id="geo" type="button">Geolocation</button> <span id="geo-result">-</span>
<button id="share" type="button">Share screen</button> <span id="share-result">-</span>
</p>
<p><label>Field <input id="field" value="editable text"></label></p>
<form id="upload" method="post" action="/embed/upload" enctype="multipart/form-data"><input id="upload-file" type="file" name="doc"> <button id="upload-send" type="submit">Upload, then off the host</button></form>
<p id="long">${'0123456789'.repeat(250)}</p>
<p>Profile from the page's own request: <b id="fetch-who">…</b></p>`;
  const script = `
const off = ${JSON.stringify(off)};
const $ = (id) => document.getElementById(id);
$('open-on').onclick = () => window.open('/embed/escapes?popup=1');
$('open-off').onclick = () => window.open(off + '/embed/landed?via=open');
$('assign-off').onclick = () => { location.href = off + '/embed/landed?via=assign'; };
$('mic').onclick = async () => {
  try { const s = await navigator.mediaDevices.getUserMedia({ audio: true }); s.getTracks().forEach((t) => t.stop()); $('mic-result').textContent = 'granted'; }
  catch (e) { $('mic-result').textContent = 'refused: ' + (e && e.name); }
};
$('geo').onclick = () => navigator.geolocation.getCurrentPosition(
  () => { $('geo-result').textContent = 'granted'; },
  (e) => { $('geo-result').textContent = 'refused: ' + e.code; }, { timeout: 3000 });
$('share').onclick = async () => {
  try { const s = await navigator.mediaDevices.getDisplayMedia({ video: true }); const k = s.getVideoTracks()[0].getSettings().displaySurface; s.getTracks().forEach((t) => t.stop()); $('share-result').textContent = 'shared ' + k; }
  catch (e) { $('share-result').textContent = 'refused: ' + (e && e.name); }
};
fetch('/api/user/profile', { credentials: 'include' }).then((r) => r.json()).then((p) => {
  $('fetch-who').textContent = (p && p.email) || 'nobody';
}).catch(() => { $('fetch-who').textContent = 'failed'; });`;
  return page('Guest escapes', body, script);
}

function sessionPage(ctx: RequestContext, state: DevState): string {
  const who = whoIs(state, ctx.userId);
  // Cookie names only: the values are the session's secrets.
  const names = Object.keys(ctx.cookies).sort().join(', ');
  const body = `<h1>Session</h1>
<p>Server saw: <b id="who">${escapeHtml(who || 'nobody')}</b></p>
<p>Cookies sent: <b id="cookies">${escapeHtml(names || 'none')}</b></p>
<p>Page's own request: <b id="fetch-who">…</b></p>`;
  const script = `fetch('/api/user/profile',{credentials:'include'}).then(r=>r.json()).then(p=>{document.getElementById('fetch-who').textContent=(p&&p.email)||'nobody'}).catch(()=>{document.getElementById('fetch-who').textContent='failed'});`;
  return page('Session', body, script);
}

export const embed: RouteFamily = {
  name: 'embed',
  register({ router, state }) {
    const hits: Array<{ path: string; query: string; host: string }> = [];
    router.get('/embed/escapes', (ctx) => send(ctx, escapesPage(ctx, state)));
    router.get('/embed/session', (ctx) => send(ctx, sessionPage(ctx, state)));
    router.get('/embed/redirect', (ctx) => {
      const to = ctx.query.get('to') === 'off' ? `http://127.0.0.2:${port(ctx)}/embed/landed?via=redirect` : '/embed/escapes?redirected=1';
      ctx.res.setHeader('Location', to);
      ctx.empty(302);
    });
    // A form upload answered by a redirect off the host (the browser keeps a file body to itself).
    router.post('/embed/upload', (ctx) => {
      ctx.res.setHeader('Location', `http://127.0.0.2:${port(ctx)}/embed/landed?via=upload`);
      ctx.empty(303);
    });
    router.get('/embed/landed', (ctx) => {
      hits.push({ path: ctx.path, query: ctx.query.toString(), host: String(ctx.req.headers.host ?? '') });
      send(ctx, page('Landed', '<h1 id="landed">Landed</h1>'));
    });
    router.get('/dev/embed/hits', (ctx) => ctx.json(200, { hits }));
  },
};
