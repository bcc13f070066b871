/*
 * Covers the way a page's message takes into the main process: the check of who sent it, the
 * parsing of its raw form, and the channel that joins the two and carries pushes back to the page.
 * Queries and actions go to a receiver together with facts about their sender, while the
 * transport's own signals go to a separate callback and are refused from other senders. Pushes
 * wait for the page's up message. The windows are fakes and delivery is recorded in arrays, so no
 * browser is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppWindow } from '../types';
import { ChromiumPageChannel, checkSender, parseMessage } from './page-channel';

const ORIGIN = 'https://app.korlen.local';

/**
 * Carries only an id, a role and the destroyed state; the cast hides the rest of AppWindow, so
 * code that reads another member gets undefined here.
 */
function fakeWindow(id = 1, destroyed = false): AppWindow {
  return { id, role: 'main', isDestroyed: () => destroyed } as unknown as AppWindow;
}

describe('checkSender', () => {
  const win = fakeWindow();
  // The refused rows each change one fact: the frame, the address or the window. The look-alike
  // host begins with the whole application origin, so comparing by text prefix would let it
  // through. The accepted row also shows that the page name comes from the path and that a query
  // string does not disturb it.
  it.each([
    ['top frame of an application page', { url: `${ORIGIN}/renderer/shell/index.html?view=chat`, isTop: true }, win, { ok: true, page: 'shell' }],
    ['a child frame of an application page', { url: `${ORIGIN}/renderer/shell/index.html`, isTop: false }, win, { ok: false, reason: 'not the top frame' }],
    ['a platform page in the top frame', { url: 'https://korlen.example/en/academy', isTop: true }, win, { ok: false, reason: 'not an application page' }],
    [
      'a look-alike host',
      { url: 'https://app.korlen.local.evil.example/renderer/shell/index.html', isTop: true },
      win,
      { ok: false, reason: 'not an application page' },
    ],
    [
      'plain http on the application host',
      { url: 'http://app.korlen.local/renderer/shell/index.html', isTop: true },
      win,
      { ok: false, reason: 'not an application page' },
    ],
    [
      'a file of the application that is no page',
      { url: `${ORIGIN}/bridge/page-bridge.js`, isTop: true },
      win,
      { ok: false, reason: 'not an application page' },
    ],
    [
      'a page of no application window',
      { url: `${ORIGIN}/renderer/shell/index.html`, isTop: true },
      undefined,
      { ok: false, reason: 'not an application window' },
    ],
    ['a closed window', { url: `${ORIGIN}/renderer/shell/index.html`, isTop: true }, fakeWindow(2, true), { ok: false, reason: 'not an application window' }],
  ])('%s', (_name, frame, w, verdict) => {
    expect(checkSender(frame, w, ORIGIN)).toEqual(verdict);
  });
});

describe('parseMessage', () => {
  // Raw messages are rebuilt, not passed through: a focus value of 'yes' becomes false, and input
  // loses its value altogether. A channel name must be a non-empty string, and one of 201
  // characters is refused. Anything that does not fit gives null instead of an error.
  it.each([
    [
      { k: 'q', c: 'settings:get', p: { key: 'lang' } },
      { k: 'q', c: 'settings:get', p: { key: 'lang' } },
    ],
    [
      { k: 'a', c: 'x' },
      { k: 'a', c: 'x', p: undefined },
    ],
    [
      { k: 'focus', v: 'yes' },
      { k: 'focus', v: false },
    ],
    [{ k: 'input', v: 'anything' }, { k: 'input' }],
    [
      { k: 'drag', x: 10, y: 20 },
      { k: 'drag', x: 10, y: 20 },
    ],
    [{ k: 'q', c: '' }, null],
    [{ k: 'q', c: 'x'.repeat(201) }, null],
    [{ k: 'q', c: 5 }, null],
    [{ k: 'drag', x: 'a', y: 1 }, null],
    [{ k: 'other' }, null],
    ['a string', null],
    [null, null],
  ])('%j', (raw, parsed) => {
    // toEqual treats a key holding undefined like a missing one, so the row without a payload
    // passes either way.
    expect(parseMessage(raw)).toEqual(parsed);
  });
});

describe('ChromiumPageChannel', () => {
  const top = { url: `${ORIGIN}/renderer/login/index.html`, isTop: true };

  // Gives each test its own channel, with a delivery that notes window id, channel and payload and
  // reports success, and a list of the signals meant for the window host.
  function setup() {
    const delivered: Array<[number, string, unknown]> = [];
    const signals: unknown[] = [];
    const ch = new ChromiumPageChannel(
      ORIGIN,
      async (w, c, p) => {
        delivered.push([w.id, c, p]);
        return true;
      },
      (_w, m) => signals.push(m),
    );
    return { ch, delivered, signals };
  }

  it('hands every bridge message to the receiver with its sender facts, and answers what it answers', async () => {
    const { ch } = setup();
    const win = fakeWindow();
    const seen: unknown[] = [];
    // Fails in two ways on purpose: 'boom' throws at once and 'later' returns a rejected promise.
    // The sender must get undefined for both, while other channels echo their payload.
    ch.setReceiver((s, m) => {
      seen.push([s.page, s.topFrame, s.window.role, m.kind, m.channel, m.payload]);
      if (m.channel === 'boom') throw new Error('no');
      return m.channel === 'later' ? Promise.reject(new Error('no')) : { p: m.payload };
    });
    expect(await ch.receive(top, win, { k: 'q', c: 'who', p: 3 })).toEqual({ p: 3 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await ch.receive(top, win, { k: 'q', c: 'boom' })).toBeUndefined();
    expect(await ch.receive(top, win, { k: 'q', c: 'later' })).toBeUndefined();
    // An action is never answered; a child frame and a foreign page are handed on as what they are.
    expect(await ch.receive(top, win, { k: 'a', c: 'note', p: 1 })).toBeUndefined();
    await ch.receive({ url: `${ORIGIN}/renderer/shell/index.html`, isTop: false }, win, { k: 'a', c: 'note' });
    await ch.receive({ url: 'http://127.0.0.1:4780/en/academy', isTop: true }, win, { k: 'q', c: 'who' });
    warn.mockRestore();
    // All six calls reach the receiver, the child frame with topFrame false and the foreign
    // address with page null. For queries and actions the channel reports these facts and does not
    // refuse, so the receiver has to judge them.
    expect(seen).toEqual([
      ['login', true, 'main', 'query', 'who', 3],
      ['login', true, 'main', 'query', 'boom', undefined],
      ['login', true, 'main', 'query', 'later', undefined],
      ['login', true, 'main', 'action', 'note', 1],
      ['shell', false, 'main', 'action', 'note', undefined],
      [null, true, 'main', 'query', 'who', undefined],
    ]);
  });

  it("takes the transport's own signals only from the top frame of an application page", async () => {
    const { ch, signals } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await ch.receive({ url: `${ORIGIN}/renderer/shell/index.html`, isTop: false }, fakeWindow(), { k: 'title', v: 'x' });
    await ch.receive({ url: 'http://127.0.0.1:4780/en/academy', isTop: true }, fakeWindow(), { k: 'drag', x: 1, y: 1 });
    // Unlike queries and actions, signals from a wrong sender stop inside the channel. The
    // warnings name the sender's origin and the reason, but not its path.
    expect(signals).toEqual([]);
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual([
      '[channel] refused a message from https://app.korlen.local (not the top frame)',
      '[channel] refused a message from http://127.0.0.1:4780 (not an application page)',
    ]);
    warn.mockRestore();
  });

  it('holds pushes until the page is up, across its first load, and drops them for a closed window', async () => {
    const { ch, delivered, signals } = setup();
    const win = fakeWindow(1);
    const gone = fakeWindow(2);
    // Pushed before any document has begun to load; the pageLoading call that follows must keep
    // this one in the queue.
    ch.push(win, 'early', 1);
    ch.pageLoading(win);
    ch.push(win, 'early', 2);
    ch.push(gone, 'never', 0);
    // Discards what was queued for this window, so 'never' does not turn up in any later delivery.
    ch.windowGone(gone);
    expect(delivered).toEqual([]);
    // The up message releases the queue in the order it was pushed, and is itself passed on as a
    // signal.
    await ch.receive(top, win, { k: 'up' });
    expect(delivered).toEqual([
      [1, 'early', 1],
      [1, 'early', 2],
    ]);
    expect(signals).toEqual([{ k: 'up', s: undefined }]);
    // Once the page is up a push goes out at once: the next line finds it delivered without
    // awaiting anything.
    ch.push(win, 'now', 3);
    expect(delivered.at(-1)).toEqual([1, 'now', 3]);
    // A new document holds pushes again until it is up.
    ch.pageLoading(win);
    ch.push(win, 'next', 4);
    // Still the three earlier deliveries: the fourth push waits for the second up message.
    expect(delivered).toHaveLength(3);
    await ch.receive(top, win, { k: 'up' });
    expect(delivered.at(-1)).toEqual([1, 'next', 4]);
  });

  it('gives the window host its own messages', async () => {
    const { ch, signals } = setup();
    // A title from the top frame of an application page reaches the signal callback in its parsed
    // form, though no receiver was set.
    await ch.receive(top, fakeWindow(), { k: 'title', v: 'Korlen' });
    expect(signals).toEqual([{ k: 'title', v: 'Korlen' }]);
  });
});
