// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiEnvelope, KorlenDesktop, ThemeRecord, WidgetPnlMap } from '../../bridge/bridge-api';
import { createPageHost } from '../../testing/page-host';
import { RESTING_ATTR, restWhileNobodyLooks } from '../common/resting-motion';
import { startWidget, type WidgetPage } from './widget-page';

const html = readFileSync(join(__dirname, 'index.html'), 'utf8');
/**
 * The tests run on the page's own markup, cut from after the 6 characters of the body tag up to
 * the first script, so the tag must carry no attributes and the script must follow the markup.
 */
const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('<script'));

type Answer = ApiEnvelope | Promise<ApiEnvelope>;

/** The widget window's real bridge over the fake platform, with a scripted orders answer and the pushes at hand. */
function fakeBridge(lang = 'en') {
  const b = {
    // Read anew on each request, so a test can replace it at any time and the next poll gets the
    // new answer.
    answer: (): Answer => ({ ok: true, status: 200, data: { orders: [] } }),
    gets: 0,
    heights: [] as number[],
    navigations: [] as string[],
    closes: 0,
    // These closures name host before it is declared below; that works because they are called
    // only after fakeBridge has returned.
    pnl: (m: WidgetPnlMap) => host.push('onWidgetPnl', m),
    theme: (t: ThemeRecord) => host.push('theme.onChanged', t),
    push: (member: string, payload: unknown) => host.push(member, payload),
    bridge: null as unknown as KorlenDesktop,
  };
  const host = createPageHost({
    role: 'widget',
    over: {
      api: {
        get: () => {
          b.gets++;
          return b.answer();
        },
      },
      settings: { get: async () => ({ lang }) },
      theme: { get: async () => ({ name: 'dark', vars: { '--card': '1 2% 3%' } }) },
    },
    onCall: (c) => {
      if (c.member === 'widget.resize') b.heights.push(c.args[0] as number);
      else if (c.member === 'widget.close') b.closes++;
      else if (c.member === 'widget.navigate') b.navigations.push(c.args[0] as string);
    },
  });
  b.bridge = host.D;
  return b;
}

let frames: Array<() => void>;
let now: number;
let page: WidgetPage;
let fb: ReturnType<typeof fakeBridge>;
let blur: (() => void) | null;

/**
 * A zero timeout runs after the promise callbacks already due, so the stored theme, the settings
 * and the first poll have been applied when it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** Runs the frames queued so far (each queues the next). */
function runFrames(n = 1) {
  for (let i = 0; i < n; i++) {
    // The queue is swapped out before it is run, so a frame requested by a running frame waits for
    // the next round instead of extending this one.
    const due = frames;
    frames = [];
    for (const f of due) f();
  }
}
const $ = (id: string) => document.getElementById(id)!;
const orders = (...list: Array<Record<string, unknown>>): ApiEnvelope => ({ ok: true, status: 200, data: { orders: list } });

async function start(bridge = fakeBridge()) {
  fb = bridge;
  page = startWidget({
    bridge: fb.bridge,
    doc: document,
    win: { addEventListener: (ev: string, cb: () => void) => ev === 'blur' && (blur = cb) } as unknown as Window,
    // Reads the variable on each call, so a test ages a relay just by raising now.
    now: () => now,
    raf: (cb) => frames.push(cb),
    // The timer never fires: startWidget makes the first poll itself and the tests make the later
    // ones by calling page.poll().
    setInterval: () => 0,
  });
  await settle();
}

beforeEach(() => {
  document.documentElement.removeAttribute('style');
  document.documentElement.className = '';
  // Fresh elements carry none of the click handlers or classes that the previous test's page put
  // on the old ones.
  document.body.innerHTML = body;
  frames = [];
  now = 1_000_000;
  blur = null;
});

describe('widget page', () => {
  it('shows a dash and 0 before data, Connecting… when expanded, then $0.00 and No open trades', async () => {
    const b = fakeBridge();
    let release!: (e: ApiEnvelope) => void;
    // The answer is held back until the test calls release, which keeps the page in its state
    // before any data.
    b.answer = () => new Promise((r) => (release = r));
    await start(b);
    runFrames();
    expect($('kl-w-total').textContent).toBe('—');
    expect($('kl-w-count').textContent).toBe('0');
    expect($('kl-w-count').classList.contains('is-muted')).toBe(true);
    page.toggle();
    expect($('kl-w-list').textContent).toBe('Connecting…');
    release(orders());
    await settle();
    runFrames();
    expect($('kl-w-total').textContent).toBe('$0.00');
    // An empty list signs as "#en#0", which differs from the empty text kept while connecting, so
    // the first answer rebuilds the list even though it brings no orders.
    expect($('kl-w-list').textContent).toBe('No open trades');
  });

  it('shows a new order at its polled figure at once, glides later changes and drops closed orders', async () => {
    const b = fakeBridge();
    b.answer = () =>
      orders({ id: 'a', market: 'FOREX', symbol: 'EURUSD', side: 'BUY', pnl: 100 }, { id: 'b', market: 'spot', symbol: 'ETHUSDT', side: 'SELL', pnl: -20 });
    await start(b);
    runFrames();
    expect($('kl-w-total').textContent).toBe('+$80.00');
    expect($('kl-w-count').textContent).toBe('2');
    b.answer = () => orders({ id: 'a', market: 'forex', symbol: 'EURUSD', side: 'BUY', pnl: 0 });
    await page.poll();
    runFrames();
    expect(page.state.dispById.has('b')).toBe(false);
    // Order a moves 16% of the way from 100 to 0, giving 84, and b no longer counts toward the
    // total. The next frame gives 84 × 0.84 = 70.56.
    expect($('kl-w-total').textContent).toBe('+$84.00');
    runFrames();
    expect($('kl-w-total').textContent).toBe('+$70.56');
  });

  it('follows a fresh relay, falls back for non-numeric values, and gives way to the poll after 6000 ms', async () => {
    const b = fakeBridge();
    b.answer = () => orders({ id: 'a', pnl: 10 }, { id: 'b', pnl: 5 });
    await start(b);
    runFrames();
    // The text "oops" does not read as a number, so b keeps its polled 5 while a follows the relay
    // to 50.
    b.pnl({ a: 50, b: 'oops' } as unknown as WidgetPnlMap);
    for (let i = 0; i < 200; i++) runFrames();
    expect(page.state.dispById.get('a')).toBe(50);
    expect(page.state.dispById.get('b')).toBe(5);
    // An age of exactly 6000 ms still counts as fresh; the limit is passed only with the extra
    // millisecond below.
    now += 6000;
    runFrames();
    expect(page.state.dispById.get('a')).toBe(50);
    now += 1;
    // The loop keeps asking for frames while a relay is fresh, even with settled figures, so a
    // frame is already queued here to notice that the relay has aged and to glide back to the
    // polled 10.
    for (let i = 0; i < 200; i++) runFrames();
    expect(page.state.dispById.get('a')).toBe(10);
    expect($('kl-w-total').textContent).toBe('+$15.00');
    // a new relay is fresh again
    b.pnl({ a: 12 });
    for (let i = 0; i < 200; i++) runFrames();
    expect(page.state.dispById.get('a')).toBe(12);
  });

  it('asks for frames only while a figure glides and the page is shown; a new target wakes it', async () => {
    const b = fakeBridge();
    b.answer = () => orders({ id: 'a', pnl: 10 });
    await start(b);
    runFrames();
    // With no relay, a new order starts on its own figure, so the first frame finds nothing moving
    // and asks for no other.
    expect(frames).toHaveLength(0);
    b.answer = () => orders({ id: 'a', pnl: 20 });
    await page.poll();
    for (let i = 0; i < 200 && frames.length; i++) runFrames();
    expect(page.state.dispById.get('a')).toBe(20);
    expect(frames).toHaveLength(0);
    // Hidden, a new figure waits for the page to be shown.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    b.answer = () => orders({ id: 'a', pnl: 30 });
    await page.poll();
    expect(frames).toHaveLength(0);
    delete (document as { visibilityState?: string }).visibilityState;
    // The poll made while hidden stored the target 30 but queued no frame. This event wakes the
    // loop, and its first step goes from 20 to 21.6.
    document.dispatchEvent(new Event('visibilitychange'));
    runFrames();
    expect($('kl-w-total').textContent).toBe('+$21.60');
  });

  it('while nobody looks, the pulse rests but the figures still glide to each new value', async () => {
    const b = fakeBridge();
    b.answer = () => orders({ id: 'a', pnl: 10 });
    await start(b);
    runFrames();
    const dot = document.querySelector('.kl-w-dot') as HTMLElement;
    // A plain object plays the endless pulse: it reports infinite iterations and names the dot as
    // its target, and getAnimations hands it out.
    const pulse = { effect: { getTiming: () => ({ iterations: Number.POSITIVE_INFINITY }), target: dot } };
    Object.defineProperty(document, 'getAnimations', { configurable: true, value: () => [pulse] });
    try {
      restWhileNobodyLooks(b.bridge);
      b.push('app.onAttention', 'unfocused');
      expect(dot.hasAttribute(RESTING_ATTR)).toBe(true);
      b.answer = () => orders({ id: 'a', pnl: 20 });
      await page.poll();
      // Lost attention is not the same as a hidden page: the loop looks only at visibilityState,
      // so the new figure still gets its frames.
      expect(frames.length).toBeGreaterThan(0);
      runFrames();
      expect(page.state.dispById.get('a')).toBeGreaterThan(10);
      for (let i = 0; i < 200 && frames.length; i++) runFrames();
      expect($('kl-w-total').textContent).toBe('+$20.00');
      b.push('app.onAttention', 'watched');
      expect(dot.hasAttribute(RESTING_ATTR)).toBe(false);
    } finally {
      // The document is shared by the tests, so the property has to go even when an expectation
      // above fails.
      Reflect.deleteProperty(document, 'getAnimations');
    }
  });

  it('patches figures in place and rebuilds the rows only when the orders change', async () => {
    const b = fakeBridge();
    b.answer = () => orders({ id: 'a', pnl: 1 }, { id: 'b', pnl: 2 });
    await start(b);
    page.toggle();
    // Holding on to the element shows whether the row was patched or replaced: a rebuild writes
    // new markup, and the same id would then belong to another element.
    const first = document.querySelector('[data-oid="a"]');
    b.answer = () => orders({ id: 'a', pnl: 300 }, { id: 'b', pnl: -2 });
    await page.poll();
    for (let i = 0; i < 100; i++) runFrames();
    expect(document.querySelector('[data-oid="a"]')).toBe(first);
    expect(first!.querySelector('.kl-w-pnl')!.textContent).toBe('+$300.00');
    expect(document.querySelector('[data-oid="b"] .kl-w-pnl')!.className).toContain('is-neg');
    // Only the order of the two is swapped, which turns the signature from "a|b" into "b|a" and so
    // forces a rebuild.
    b.answer = () => orders({ id: 'b', pnl: -2 }, { id: 'a', pnl: 300 });
    await page.poll();
    expect(document.querySelector('[data-oid="a"]')).not.toBe(first);
  });

  it('keeps the last good data and turns stale on a failed answer, fresh again on the next good one', async () => {
    const b = fakeBridge();
    b.answer = () => orders({ id: 'a', pnl: 7 });
    await start(b);
    b.answer = () => ({ ok: false, status: 401, data: {}, error: 'Unauthorized' });
    // A failed answer marks the page stale and returns before the orders are touched, so the total
    // still shows the last good figure.
    await page.poll();
    runFrames();
    expect($('kl-w-dot').classList.contains('is-stale')).toBe(true);
    expect($('kl-w-total').textContent).toBe('+$7.00');
    b.answer = () => orders({ id: 'a', pnl: 7 });
    await page.poll();
    expect($('kl-w-dot').classList.contains('is-stale')).toBe(false);
  });

  it('never overlaps polls', async () => {
    const b = fakeBridge();
    let release!: (e: ApiEnvelope) => void;
    b.answer = () => new Promise((r) => (release = r));
    await start(b);
    // The request made at start is still open, so both calls return at once without a second one.
    await page.poll();
    await page.poll();
    expect(b.gets).toBe(1);
    release(orders());
    await settle();
    // Not awaited, because this answer is never released and the test would hang; the request
    // itself is counted as soon as poll is called.
    void page.poll();
    expect(b.gets).toBe(2);
  });

  it('asks for its height: the bar collapsed, bar plus list expanded, at most 460', async () => {
    const b = fakeBridge();
    b.answer = () => orders({ id: 'a' });
    await start(b);
    const list = $('kl-w-list');
    // The test DOM does no layout, so the list's height has to be supplied by hand.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 120 });
    page.toggle();
    // Expanding measures at once and again two frames later, when the rows are laid out; both give
    // 50 + 120 = 170.
    runFrames(2);
    expect(b.heights.at(-1)).toBe(170);
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 900 });
    page.toggle();
    expect(b.heights.at(-1)).toBe(50);
    page.toggle();
    // The list may take at most 460 − 50 = 410, so a height of 900 is cut to that and the window
    // asks for 460.
    expect(b.heights.at(-1)).toBe(460);
  });

  it('a row tap navigates to its market; close turns the widget off; blur collapses the list', async () => {
    const b = fakeBridge();
    b.answer = () => orders({ id: 'a', market: 'FUTURES', symbol: 'BTCUSDT' }, { id: 'c', market: 'crypto', symbol: 'DOGEUSDT' });
    await start(b);
    ($('kl-w-expand') as HTMLButtonElement).click();
    expect(page.state.expanded).toBe(true);
    // The tap lands on a span inside the row; the list's one handler climbs to the row and sends
    // its market, which was lower-cased when the order was read.
    (document.querySelector('[data-oid="a"] .kl-w-pair') as HTMLElement).click();
    (document.querySelector('[data-oid="c"]') as HTMLElement).click();
    expect(b.navigations).toEqual(['futures', 'crypto']);
    expect(document.querySelector('[data-oid="c"] .kl-w-tag')!.textContent).toBe('crypto');
    expect(document.querySelector('[data-oid="c"]')!.getAttribute('title')).toBe('crypto · DOGEUSDT');
    blur!();
    expect(page.state.expanded).toBe(false);
    expect($('kl-w-list').hidden).toBe(true);
    // A blur with the list already closed must change nothing; a plain toggle here would open it
    // again.
    blur!();
    expect(page.state.expanded).toBe(false);
    ($('kl-w-close') as HTMLButtonElement).click();
    expect(b.closes).toBe(1);
  });

  it('runs in Arabic right to left with Arabic labels and left-to-right figures', async () => {
    const b = fakeBridge('ar');
    b.answer = () => orders({ id: 'a', market: 'binary', symbol: 'EURUSD', isDemo: true, pnl: -3 });
    await start(b);
    page.toggle();
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect($('kl-w-label').textContent).toBe('الربح/الخسارة');
    expect($('kl-w-expand').title).toBe('الصفقات المفتوحة');
    expect($('kl-w-close').title).toBe('إخفاء الأداة');
    const tags = [...document.querySelectorAll('[data-oid="a"] .kl-w-tag')].map((e) => e.textContent);
    expect(tags).toEqual(['باينري', 'تجريبي']);
    // Figures keep their own left-to-right direction, since in a right-to-left page the sign and
    // the dollar mark could otherwise be moved around the digits.
    expect(document.querySelector('[data-oid="a"] .kl-w-pnl')!.getAttribute('dir')).toBe('ltr');
    expect($('kl-w-total').getAttribute('dir')).toBe('ltr');
  });

  it('applies the stored theme and each new one, marking light themes', async () => {
    await start();
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--card')).toBe('1 2% 3%');
    fb.theme({ name: 'Light sand', vars: { '--primary': '10 50% 50%' } });
    expect(root.style.getPropertyValue('--primary')).toBe('10 50% 50%');
    expect(root.getAttribute('data-light')).toBe('1');
    // A theme without vars is ignored as a whole, its name included, so the light mark from the
    // theme before stays.
    page.applyTheme({ name: 'dark' });
    expect(root.getAttribute('data-light')).toBe('1');
  });

  it('escapes symbols from the platform and shows the generic picture for a base without one', async () => {
    const b = fakeBridge();
    b.answer = () => orders({ id: 'x"><img src=q>', symbol: '<b>EURUSD</b>' });
    await start(b);
    page.toggle();
    const row = document.querySelector('.kl-w-row') as HTMLElement;
    // Reading back exactly the same id shows that the quote and brackets did not end the attribute
    // early; a second img in the row would show that markup had got through.
    expect(row.dataset.oid).toBe('x"><img src=q>');
    expect(row.querySelector('.kl-w-pair')!.textContent).toBe('<b>EURUSD</b>');
    expect(document.querySelectorAll('.kl-w-row img')).toHaveLength(1);
    const img = row.querySelector('img') as HTMLImageElement;
    // no picture of its own: the generic one at once, never a request for a file that is not there
    expect(img.getAttribute('src')).toBe('../common/pictures/coins/generic.webp');
    const fail = () => img.dispatchEvent(new Event('error'));
    fail();
    // With no candidate left the src is removed, so the image is not requested again. An error
    // event does not bubble, and the list hears it only because it listens in the capture phase.
    expect(img.hasAttribute('src')).toBe(false);
  });

  it('ignores a relay that is not a record', async () => {
    const b = fakeBridge();
    b.answer = () => orders({ id: 'a', pnl: 4 });
    await start(b);
    b.pnl([1, 2] as unknown as WidgetPnlMap);
    runFrames();
    // The array is replaced by an empty record, so no order finds a relayed figure and the total
    // stays on the polled 4.
    expect(page.state.relay).toEqual({});
    expect($('kl-w-total').textContent).toBe('+$4.00');
  });
});
