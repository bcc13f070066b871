// The page side of the page channel: a script run at the start of every
// document. In the top frame of an application page it takes the one
// exposed binding out of the page's reach, and gives the bridge script a
// `PageTransport` as `globalThis.__korlenTransport`. Elsewhere (guest frames,
// other origins) it does nothing: the host refuses those callers anyway.
// Kept as plain script text so no bundler helper can slip into it.

/** Name of the one binding exposed to pages. */
export const BINDING_NAME = '__korlenSend';
/** Name of the page function that receives the host's pushes. */
export const RECEIVER_NAME = '__korlenRecv';

/** Source of the transport script for pages of `appOrigin`. */
export function transportScript(appOrigin: string): string {
  return `(${PAGE_TRANSPORT})(${JSON.stringify(appOrigin)}, ${JSON.stringify(BINDING_NAME)}, ${JSON.stringify(RECEIVER_NAME)});`;
}

/** Page-side wrapper of the bridge script: only the top frame of application pages runs it. */
export function bridgeWrapper(source: string, appOrigin: string): string {
  return `if (location.origin === ${JSON.stringify(appOrigin)} && window === window.top && globalThis.__korlenTransport) {\n${source}\n}`;
}

const PAGE_TRANSPORT = `function (origin, bindingName, receiverName) {
  var g = globalThis;
  var send = g[bindingName];
  if (location.origin !== origin || window !== window.top || typeof send !== 'function') return;
  try { delete g[bindingName]; } catch (e) { g[bindingName] = undefined; }
  var seq = 0;
  var waiting = new Map();
  function post(msg) {
    try { send(JSON.stringify(msg)); return true; } catch (e) { return false; }
  }
  function ask(msg) {
    return new Promise(function (resolve) {
      var id = ++seq;
      msg.i = id;
      waiting.set(id, resolve);
      if (!post(msg)) { waiting.delete(id); resolve(undefined); }
    });
  }
  var subs = new Map();
  // kind 0: the answer to query a; kind 1: a push on channel a.
  Object.defineProperty(g, receiverName, {
    value: function (kind, a, payload) {
      if (kind === 0) {
        var done = waiting.get(a);
        if (done) { waiting.delete(a); done(payload); }
        return;
      }
      var set = subs.get(a);
      if (!set) return;
      Array.from(set).forEach(function (cb) {
        try { cb(payload); } catch (e) { console.error('[bridge] push handler failed:', e); }
      });
    },
    configurable: false, enumerable: false, writable: false
  });
  g.__korlenTransport = Object.freeze({
    action: function (channel, payload) { void post({ k: 'a', c: String(channel), p: payload }); },
    query: function (channel, payload) { return ask({ k: 'q', c: String(channel), p: payload }); },
    subscribe: function (channel, cb) {
      var c = String(channel);
      var set = subs.get(c);
      if (!set) { set = new Set(); subs.set(c, set); }
      var fn = function (p) { cb(p); };
      set.add(fn);
      return function () { set.delete(fn); };
    }
  });

  function screenFacts() {
    return { width: screen.width, height: screen.height, availLeft: screen.availLeft || 0, availTop: screen.availTop || 0,
      availWidth: screen.availWidth, availHeight: screen.availHeight, scale: devicePixelRatio };
  }
  // The host holds its pushes until the page's own scripts have subscribed.
  function up() { void post({ k: 'up', s: screenFacts() }); }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', up, { once: true });
  else up();

  addEventListener('focus', function () { void post({ k: 'focus', v: true }); });
  addEventListener('blur', function () { void post({ k: 'focus', v: false }); });

  // The user's input, for the host's sense of whether anybody is there: the
  // first at once, then at most one report a second while it goes on.
  var inputAt = -1e9;
  function input() {
    var t = performance.now();
    if (t - inputAt < 1000) return;
    inputAt = t;
    void post({ k: 'input' });
  }
  ['keydown', 'pointerdown', 'pointermove', 'wheel'].forEach(function (type) {
    addEventListener(type, input, { capture: true, passive: true });
  });

  var lastTitle = '';
  function reportTitle() {
    if (document.title === lastTitle) return;
    lastTitle = document.title;
    void post({ k: 'title', v: lastTitle });
  }
  new MutationObserver(reportTitle).observe(document, { subtree: true, childList: true, characterData: true });

  // Drag regions: CSS -webkit-app-region: drag, with no-drag inside it.
  addEventListener('mousedown', function (e) {
    if (e.button !== 0 || e.detail > 1) return;
    var el = e.target instanceof Element ? e.target : null;
    while (el) {
      var cs = getComputedStyle(el);
      var region = cs.appRegion || cs.webkitAppRegion || cs.getPropertyValue('-webkit-app-region');
      if (region === 'no-drag') return;
      if (region === 'drag') {
        e.preventDefault();
        void post({ k: 'drag', x: Math.round(e.screenX * devicePixelRatio), y: Math.round(e.screenY * devicePixelRatio) });
        return;
      }
      if (/^(button|input|textarea|select|a)$/i.test(el.tagName)) return;
      el = el.parentElement;
    }
  }, true);
}`;
