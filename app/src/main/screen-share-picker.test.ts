/*
 * Drives the screen-share picker against the in-memory platform, with no real windows or capture.
 * `setup` installs the picker on a fake platform with fixed sources; a test then starts a capture
 * request, flushes so the picker window can open, and plays the page's part by emitting a window
 * title that carries the chosen id. The request's promise stays pending until such a title, a
 * close or a script answer settles it, so tests await it last. Refusal is always expected as null,
 * not as a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform, type FakeWindow } from './platform/fake';
import type { CaptureSource } from './platform/types';
import { install, isArabicAddress, resetForTests } from './screen-share-picker';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

function src(id: string, name: string, kind: CaptureSource['kind'], thumbnail = PNG): CaptureSource {
  return { id, name, kind, thumbnail };
}

/**
 * The list holds two edge cases: 'window:12:0' has no name and must be left out, while 'Notes <b>'
 * has markup in its name and an empty thumbnail and must still reach the page unchanged.
 */
function setup(opts: { platform?: NodeJS.Platform } = {}) {
  const p = createFakePlatform({ platform: opts.platform ?? 'linux' });
  p.captureSources.sources = [
    src('screen:0:0', 'Screen 1', 'screen'),
    src('screen:1:0', 'Screen 2', 'screen'),
    src('window:11:0', 'Terminal', 'window'),
    src('window:12:0', '', 'window'),
    src('window:13:0', 'Notes <b>', 'window', ''),
  ];
  const main = p.windows.create({ role: 'main', width: 1280, height: 820 });
  let focused: FakeWindow | null = main as FakeWindow;
  // A getter is passed, not the window itself, so a later `setFocused` still affects the next
  // request.
  install(p, () => focused);
  return { p, main: main as FakeWindow, setFocused: (w: FakeWindow | null) => (focused = w) };
}

/**
 * Undefined until a request has got far enough to create its window. It finds only the first
 * picker, so the test with two requests filters the list itself.
 */
function pickerOf(p: FakePlatform): FakeWindow | undefined {
  return p.windows.all().find((w) => w.role === 'picker') as FakeWindow | undefined;
}

afterEach(() => resetForTests());

describe('capture requests', () => {
  it('lists the nameable sources, opens the picker under the focused window and answers the chosen source', async () => {
    const { p, main } = setup();
    const handed: unknown[] = [];
    const answer = p.permissions.requestDisplayMedia(main);
    // Sources are listed asynchronously, so without this flush the picker would not exist yet.
    await p.flush();
    const win = pickerOf(p)!;
    expect(win.options).toMatchObject({ width: 760, height: 560, resizable: true, show: false, title: 'Share screen', backgroundColor: '#0b0e13' });
    expect(win.options.parent).toBe(main);
    expect(win.options.pageOptions?.bridge).toBe(false);
    expect(win.options.onPopup).toBeUndefined();
    expect(win.loads.map((l) => l.page)).toEqual(['picker']);
    // The first script is a call with one JSON argument. Cutting from the first "(" to the last
    // ")" keeps parentheses inside the data intact: `f({"isAr":false})` yields `{"isAr":false}`.
    const handOver = win.scripts[0];
    handed.push(JSON.parse(handOver.slice(handOver.indexOf('(') + 1, handOver.lastIndexOf(')'))));
    expect(handed[0]).toEqual({
      isAr: false,
      sources: [
        { id: 'screen:0:0', name: 'Screen 1', thumb: PNG },
        { id: 'screen:1:0', name: 'Screen 2', thumb: PNG },
        { id: 'window:11:0', name: 'Terminal', thumb: PNG },
        { id: 'window:13:0', name: 'Notes <b>', thumb: '' },
      ],
    });
    expect(win.visible).toBe(true);
    // The id follows the 'kl-pick:' prefix and has colons of its own, so here the choice is the
    // whole rest, 'window:11:0'.
    win.emit('page-title-updated', 'kl-pick:window:11:0');
    expect(await answer).toEqual({ sourceId: 'window:11:0' });
    // The window's own title stayed, and the picker closed.
    expect(win.title).toBe('Share screen');
    expect(win.destroyed).toBe(true);
  });

  it.each([
    ['no choice', 'kl-pick:'],
    ['an id that matches no source', 'kl-pick:window:99:0'],
  ])('refuses on %s', async (_n, title) => {
    const { p, main } = setup();
    const answer = p.permissions.requestDisplayMedia(main);
    await p.flush();
    pickerOf(p)!.emit('page-title-updated', title);
    expect(await answer).toBeNull();
  });

  it('takes the answer the page resolves when its title change is not reported', async () => {
    const { p, main } = setup();
    // Bound before `create` is replaced, so the wrapper reaches the original method instead of
    // calling itself.
    const created = p.windows.create.bind(p.windows);
    p.windows.create = (o) => {
      const w = created(o) as FakeWindow;
      // Only the script that mentions `__klPickerAnswer` gets an id; other scripts resolve to
      // true. No title is emitted in this test, so the choice can come only from here.
      if (o.role === 'picker') w.scriptAnswer = (code) => (code.includes('__klPickerAnswer') ? 'screen:1:0' : true);
      return w;
    };
    expect(await p.permissions.requestDisplayMedia(main)).toEqual({ sourceId: 'screen:1:0' });
  });

  it('refuses when the picker window is closed, and ignores other titles', async () => {
    const { p, main } = setup();
    const answer = p.permissions.requestDisplayMedia(main);
    await p.flush();
    const win = pickerOf(p)!;
    win.emit('page-title-updated', 'Share screen');
    win.emit('close');
    expect(await answer).toBeNull();
  });

  it('refuses at once, without a window, when no source has a name', async () => {
    const { p, main } = setup();
    p.captureSources.sources = [src('window:1:0', '', 'window')];
    expect(await p.permissions.requestDisplayMedia(main)).toBeNull();
    expect(pickerOf(p)).toBeUndefined();
  });

  it('refuses when listing fails', async () => {
    const { p, main } = setup();
    p.captureSources.list = async () => {
      throw new Error('no X display');
    };
    expect(await p.permissions.requestDisplayMedia(main)).toBeNull();
  });

  it('no focused window: the picker has no parent', async () => {
    const { p, main, setFocused } = setup();
    // `main` still makes the request, which shows that the parent comes from the focus getter and
    // not from the requesting window.
    setFocused(null);
    const answer = p.permissions.requestDisplayMedia(main);
    await p.flush();
    expect(pickerOf(p)!.options.parent).toBeUndefined();
    pickerOf(p)!.emit('page-title-updated', 'kl-pick:screen:0:0');
    expect(await answer).toEqual({ sourceId: 'screen:0:0' });
  });

  it('two requests open two pickers, each answering its own', async () => {
    const { p, main } = setup();
    const a = p.permissions.requestDisplayMedia(main);
    const b = p.permissions.requestDisplayMedia(main);
    await p.flush();
    const pickers = p.windows.all().filter((w) => w.role === 'picker') as FakeWindow[];
    expect(pickers).toHaveLength(2);
    // Answered in reverse order with different results, so an answer kept in common between the
    // requests would fail here.
    pickers[1].emit('page-title-updated', 'kl-pick:screen:1:0');
    pickers[0].emit('page-title-updated', 'kl-pick:');
    expect(await a).toBeNull();
    expect(await b).toEqual({ sourceId: 'screen:1:0' });
  });
});

describe('language and audio', () => {
  // "ar" must be the whole first path segment, ended by a slash, a query or the end of the
  // address; "/arabic/" merely starts with it. An empty address counts as not Arabic.
  it.each([
    ['https://korlen.com/ar/live/studio', true],
    ['https://korlen.com/ar', true],
    ['https://korlen.com/ar?x=1', true],
    ['https://korlen.com/en/live/studio', false],
    ['https://korlen.com/arabic/live', false],
    ['', false],
  ])('%s is Arabic: %s', (url, ar) => expect(isArabicAddress(url)).toBe(ar));

  async function viaHandler(platform: NodeJS.Platform, req: { url?: string; audio?: boolean }) {
    const { p, main } = setup({ platform });
    // The fake's own request control passes the window only; the platform handler takes the whole request.
    let handler: ((r: { window: FakeWindow; url?: string; audio?: boolean }) => Promise<unknown>) | null = null;
    const set = p.permissions.setDisplayMediaHandler;
    p.permissions.setDisplayMediaHandler = (h) => {
      handler = h as typeof handler;
      set(h);
    };
    // `setup` has already installed once with the original setter. The reset lets the second
    // install register again, this time through the wrapper that captures the handler.
    resetForTests();
    install(p, () => main);
    const answer = handler!({ window: main, ...req });
    await p.flush();
    const win = pickerOf(p)!;
    // The pending promise is returned inside an object on purpose: returned bare from an async
    // function it would be awaited first, and the caller could never get the window to answer it.
    return { win, answer };
  }

  it('a studio page under /ar/ gets the Arabic picker', async () => {
    const { win, answer } = await viaHandler('linux', { url: 'https://korlen.com/ar/live/studio?desk=1' });
    expect(win.options.title).toBe('مشاركة الشاشة');
    expect(win.scripts[0]).toContain('"isAr":true');
    win.emit('page-title-updated', 'kl-pick:');
    expect(await answer).toBeNull();
  });

  // `loopbackAudio` is expected only when both hold: the platform is win32 and the page asked for
  // audio.
  it.each([
    ['win32', true, { sourceId: 'screen:0:0', loopbackAudio: true }],
    ['win32', false, { sourceId: 'screen:0:0' }],
    ['linux', true, { sourceId: 'screen:0:0' }],
  ] as const)('on %s with audio %s', async (platform, audio, want) => {
    const { win, answer } = await viaHandler(platform, { audio });
    win.emit('page-title-updated', 'kl-pick:screen:0:0');
    expect(await answer).toEqual(want);
  });
});

describe('install', () => {
  it('installs nothing when the window host offers no capture requests', () => {
    const p = createFakePlatform();
    (p.permissions as { setDisplayMediaHandler?: unknown }).setDisplayMediaHandler = undefined;
    expect(install(p, () => null)).toBe(false);
  });
});
