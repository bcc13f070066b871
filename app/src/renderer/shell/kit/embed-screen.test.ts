// @vitest-environment happy-dom
import { detachedBridge } from '../../../bridge/page-bridge';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OFFLINE_TEXT } from './embed-screen';
import type { EmbedScreen } from './embed-screen';
import { setLanguage } from '../frame/language';
import { installRouter } from '../routing/router';
import { disposeShells, fakeBridge, loadShellMarkup, makeShell } from '../../../testing/shell-fixture';

let academy: EmbedScreen;
let p2p: EmbedScreen;
const BASE = 'http://127.0.0.1:4780';
/**
 * Holds what `render` reads, `isAr` and the bridge's base URL, plus the language and a
 * `showScreen` that does nothing.
 */
const ctx = (isAr = false, baseUrl: unknown = BASE) => ({
  lang: isAr ? ('ar' as const) : ('en' as const),
  isAr,
  showScreen: () => {},
  D: { config: { baseUrl } } as never,
});

// The scripts are loaded once, so both screen objects, and a path staged on either, carry over
// between tests. A test that stages a path should also render it, or the next test opens it.
beforeAll(async () => {
  // the screen scripts install their screen objects on the page's global object
  await import('../screens/academy');
  await import('../screens/p2p');
  const g = globalThis as unknown as Record<string, EmbedScreen>;
  academy = g.KLAcademy;
  p2p = g.KLP2P;
});

beforeEach(() => loadShellMarkup());
afterEach(() => disposeShells());

/** Renders a screen into the screen host and wires it, as the router does. */
function mount(screen: EmbedScreen, isAr = false) {
  const host = document.getElementById('kl-screen')!;
  host.innerHTML = screen.render(ctx(isAr));
  // Wiring has to follow the markup: `wire` finds the view by its id in the document and returns
  // silently when it is not there yet.
  screen.wire(ctx(isAr));
  return host;
}
const viewOf = (host: HTMLElement) => host.querySelector('kl-webview') as HTMLElement;

describe('the screens', () => {
  it.each([
    ['academy', () => academy, 'kl-academy-wv', `${BASE}/en/embed/academy?desk=1`],
    ['P2P', () => p2p, 'kl-p2p-wv', `${BASE}/en/p2p/offer?desk=1`],
  ])('%s: one wrapper with one web view on its default page, pop-ups allowed', (_n, screen, id, src) => {
    const host = mount(screen());
    const wrap = host.firstElementChild as HTMLElement;
    expect(wrap.classList.contains('kl-embed-wrap')).toBe(true);
    expect(wrap.children.length).toBe(1);
    const v = viewOf(host);
    expect([v.id, v.className, v.getAttribute('src'), v.hasAttribute('allowpopups')]).toEqual([id, 'tr-webview', src, true]);
  });

  it('a staged path opens once; the next visit shows the default page again', () => {
    academy.open(`https://korlen.com/ar/academy/course/risk?lesson=2&step=1`);
    // The staged path already has a query, so `desk=1` is joined with `&` instead of `?`.
    expect(viewOf(mount(academy)).getAttribute('src')).toBe(`${BASE}/en/embed/academy/course/risk?lesson=2&step=1&desk=1`);
    // The first render cleared the staged path, so this one falls back to the default route.
    expect(viewOf(mount(academy)).getAttribute('src')).toBe(`${BASE}/en/embed/academy?desk=1`);
  });

  it('staging an empty path stages nothing; each screen keeps its own staged path', () => {
    p2p.open('/p2p/trade/41');
    academy.open('/live');
    // The empty path also drops `/live`, staged just before, while the P2P path is held separately
    // and survives.
    academy.open('');
    expect(viewOf(mount(academy)).getAttribute('src')).toBe(`${BASE}/en/embed/academy?desk=1`);
    expect(viewOf(mount(p2p)).getAttribute('src')).toBe(`${BASE}/en/p2p/trade/41?desk=1`);
  });

  it('the address is escaped in the markup', () => {
    p2p.open('/p2p/trade/1?a="><b>x</b>');
    const html = p2p.render(ctx());
    expect(html).not.toContain('"><b>');
    // The render above used up the staged path, so it is staged again before mounting.
    p2p.open('/p2p/trade/1?a="><b>x</b>');
    const host = mount(p2p);
    expect(host.querySelector('b')).toBeNull();
    // The HTML parser undoes the escaping, so the attribute reads back as the original text,
    // quotes and angle brackets included.
    expect(viewOf(host).getAttribute('src')).toBe(`${BASE}/en/p2p/trade/1?a="><b>x</b>&desk=1`);
  });

  it("without a base URL the platform's default base is used", () => {
    const bare = { ...ctx(), D: detachedBridge() };
    expect(academy.render(bare)).toContain('src="https://korlen.com/en/embed/academy?desk=1"');
  });
});

describe('a failed load', () => {
  // The listener reads `errorCode` and `isMainFrame` straight from the event, so a plain event
  // with those fields assigned can stand for the web view's own.
  const fail = (v: HTMLElement, fields: Record<string, unknown>) => {
    const ev = new Event('did-fail-load');
    Object.assign(ev, fields);
    v.dispatchEvent(ev);
  };
  const layers = (host: HTMLElement) => [...host.querySelectorAll('.kl-embed-offline')].map((l) => l.textContent);

  it('shows the offline layer over the page, once, and keeps the view underneath', () => {
    const host = mount(academy);
    fail(viewOf(host), { errorCode: -105, isMainFrame: true });
    // The second failure finds the layer already in the wrapper and adds nothing, even though its
    // error code differs.
    fail(viewOf(host), { errorCode: -106, isMainFrame: true });
    expect(layers(host)).toEqual([OFFLINE_TEXT]);
    expect(OFFLINE_TEXT).toBe('Offline — retry in a moment');
    expect(viewOf(host)).not.toBeNull();
  });

  // Each row varies one condition: -3 comes from the main frame, so the code alone rules it out,
  // and -105 is a code that would show the layer, so the frame flag alone does.
  it.each([
    ['a load aborted by a redirect (-3)', { errorCode: -3, isMainFrame: true }],
    ['a frame inside the page failing', { errorCode: -105, isMainFrame: false }],
  ])('%s shows nothing', (_n, fields) => {
    const host = mount(p2p);
    fail(viewOf(host), fields);
    expect(layers(host)).toEqual([]);
  });

  it('reads in English in Arabic too; a new render brings a fresh view without the layer', () => {
    const host = mount(academy, true);
    // With no `isMainFrame` field the failure still counts as the page's, because only an explicit
    // `false` is ignored.
    fail(viewOf(host), { errorCode: -2 });
    expect(layers(host)).toEqual([OFFLINE_TEXT]);
    // The layer lives inside the wrapper, so replacing the host's markup removes it along with the
    // old view and its listener.
    mount(academy, true);
    expect(layers(host)).toEqual([]);
  });

  // The host is emptied so that the lookup by id finds no view; `wire` must then return before
  // adding a listener.
  it('wire without its view in the page does nothing', () => {
    document.getElementById('kl-screen')!.innerHTML = '';
    expect(() => academy.wire(ctx())).not.toThrow();
  });
});

describe('through the router', () => {
  it('a language switch while the academy is shown renders it again with the new language segment', () => {
    const b = fakeBridge();
    const shell = makeShell(b, { KLAcademy: academy });
    installRouter(shell);
    shell.showScreen('academy');
    // Looks the view up afresh at each call, since the language switch renders the screen again
    // and an element kept from before could be stale.
    const src = () => document.querySelector('#kl-academy-wv')?.getAttribute('src');
    // Trailing slashes are cut here as `embedAddress` cuts them, so the expected address holds
    // whichever way the fake bridge writes its base.
    const base = String((b.D.config as { baseUrl: string }).baseUrl).replace(/\/+$/, '');
    expect(src()).toBe(`${base}/en/embed/academy?desk=1`);
    setLanguage(shell, 'ar');
    expect(src()).toBe(`${base}/ar/embed/academy?desk=1`);
  });
});
