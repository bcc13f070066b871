/*
 * Runs FirstPage against a scripted Chromium built from a real PipeTap and an answer function,
 * with no browser process. Commands go out through the tap, are recorded in `sent` and answered on
 * a later turn; events come back through `tap.inspect`, whose verdict is kept. Tests wait with
 * `until` for a command to show up, then inject events or end the process and look at `painted`,
 * `paintedAt` and later commands. A paint counts only when its loaderId is the one Page.navigate
 * answered with, so the identifiers in answers and events have to agree.
 */
import { describe, expect, it } from 'vitest';
import { FirstPage, type FirstPageOptions } from './first-page';
import { PipeTap, type TapVerdict } from './pipe-tap';

type Sent = { id: number; method: string; params: Record<string, unknown>; sessionId?: string };

/** A Chromium at the other end of the pipe: answers commands by method; every message to the host is judged by the tap. */
function fakeChromium(answer: (m: Sent) => unknown = () => ({}), held: (m: Sent) => Promise<void> | undefined = () => undefined) {
  const sent: Sent[] = [];
  const verdicts: Array<{ msg: string; verdict: TapVerdict }> = [];
  // The promise executor below runs at once and replaces this placeholder. The returned `end`
  // reads the variable when called, so it reaches the real resolver.
  let ended: () => void = () => {};
  const exited = new Promise<void>((r) => {
    ended = r;
  });
  const deliver = (msg: object) => {
    const text = JSON.stringify(msg);
    // `tap` is declared further down, which works because deliver runs only from a later turn or
    // from a test, once the fake is built.
    verdicts.push({ msg: text, verdict: tap.inspect(text) });
  };
  const tap = new PipeTap((raw) => {
    const m = JSON.parse(raw) as Sent;
    sent.push(m);
    // No answer arrives inside the send that asked for it. A held command delays its own answer
    // only; others still go out on the next turn.
    const answerLater = (f: () => void) => {
      const wait = held(m);
      if (wait) void wait.then(() => setImmediate(f));
      else setImmediate(f);
    };
    answerLater(() => {
      if (m.method === 'Target.attachToTarget') {
        deliver({ method: 'Target.attachedToTarget', params: { sessionId: 'S0', targetInfo: { targetId: m.params.targetId, type: 'page' } } });
      }
      // `answer(m)` runs before this reply is delivered, so an answer function can inject events
      // that arrive ahead of the reply. An undefined answer becomes an empty result.
      deliver({ id: m.id, result: answer(m) ?? {}, ...(m.sessionId ? { sessionId: m.sessionId } : {}) });
    });
  }, '__b');
  const event = (method: string, params: Record<string, unknown>, sessionId = 'S0') => deliver({ method, params, sessionId });
  return { tap, sent, verdicts, event, exited, end: () => ended() };
}

/**
 * Polls up to 200 times, 5 ms apart, so about a second; the final expect then fails the test if
 * the condition still does not hold.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok()).toBe(true);
};

/**
 * Hides the global URL class in this module, so `new URL(...)` cannot be used here.
 */
const URL = 'https://app.korlen.local/renderer/splash/index.html';

/** Answers of a Chromium whose one window T1 is there at once and navigates as load L1. */
const oneWindow = (m: Sent): unknown => {
  if (m.method === 'Target.getTargets') return { targetInfos: [{ targetId: 'T1', type: 'page' }] };
  if (m.method === 'Target.attachToTarget') return { sessionId: 'S0' };
  // Built from the command's id, so two scripts get different identifiers.
  if (m.method === 'Page.addScriptToEvaluateOnNewDocument') return { identifier: `s${m.id}` };
  if (m.method === 'Page.navigate') return { frameId: 'T1', loaderId: 'L1' };
};

/** A first page on a fake Chromium, with no scripts and every file missing, waiting a minute for its paint; `o` overrides. */
const firstPageOn = (c: ReturnType<typeof fakeChromium>, o: Partial<FirstPageOptions> = {}) =>
  new FirstPage({
    tap: c.tap,
    url: URL,
    scripts: [],
    bindingName: '__b',
    serve: async () => ({ status: 404, contentType: 'text/plain', body: Buffer.alloc(0), headers: {} }),
    appOrigin: 'https://app.korlen.local',
    exited: c.exited,
    paintWaitMs: 60000,
    ...o,
  });

describe('FirstPage', () => {
  it('shows the page through a session of its own, serves the application files and waits for that page to paint', async () => {
    let lookups = 0;
    const c = fakeChromium((m) => {
      // The first two lookups find no window and the third finds T1, which takes the page through
      // its polling loop.
      if (m.method === 'Target.getTargets') return { targetInfos: ++lookups < 3 ? [] : [{ targetId: 'T1', type: 'page' }] };
      if (m.method === 'Target.attachToTarget') return { sessionId: 'S0' };
      if (m.method === 'Page.addScriptToEvaluateOnNewDocument') return { identifier: `s${m.id}` };
      if (m.method === 'Page.navigate') return { frameId: 'T1', loaderId: 'L2' };
    });
    const calls: unknown[] = [];
    c.tap.onBinding = (call) => calls.push(call);
    const served: string[] = [];
    const page = new FirstPage({
      tap: c.tap,
      url: URL,
      scripts: ['transport()', 'bridge()'],
      bindingName: '__b',
      serve: async (url) => {
        served.push(url);
        return { status: 200, contentType: 'text/css', body: Buffer.from('body{}'), headers: { 'Cache-Control': 'no-cache' } };
      },
      appOrigin: 'https://app.korlen.local',
      exited: c.exited,
    });
    // Null means still waiting, which keeps it apart from false, the result when the wait ends
    // without a paint.
    let painted: boolean | null = null;
    void page.painted.then((v) => (painted = v));

    await until(() => c.sent.some((m) => m.method === 'Page.navigate'));
    const on = c.sent.filter((m) => m.sessionId === 'S0');
    // Everything is in place before the page loads, on the host's own session.
    const nav = on.findIndex((m) => m.method === 'Page.navigate');
    for (const method of ['Fetch.enable', 'Runtime.addBinding', 'Page.addScriptToEvaluateOnNewDocument']) {
      const i = on.findIndex((m) => m.method === method);
      // A command that was never sent has index -1 and would pass the less-than check below, so
      // its presence is checked first.
      expect(i, method).toBeGreaterThanOrEqual(0);
      expect(i, method).toBeLessThan(nav);
    }
    expect(on[nav].params).toEqual({ url: URL });
    expect(on.filter((m) => m.method === 'Page.addScriptToEvaluateOnNewDocument').map((m) => m.params.source)).toEqual(['transport()', 'bridge()']);
    // Playwright never hears of the session: neither its attachment nor its events.
    expect(c.verdicts.filter((v) => v.msg.includes('S0')).every((v) => v.verdict === 'own')).toBe(true);

    c.event('Fetch.requestPaused', { requestId: 'R1', request: { url: 'https://app.korlen.local/renderer/splash/splash.css' } });
    await until(() => c.sent.some((m) => m.method === 'Fetch.fulfillRequest'));
    const fulfil = c.sent.find((m) => m.method === 'Fetch.fulfillRequest')!;
    expect(served).toEqual(['https://app.korlen.local/renderer/splash/splash.css']);
    expect(fulfil.sessionId).toBe('S0');
    expect(fulfil.params).toMatchObject({ requestId: 'R1', responseCode: 200, body: Buffer.from('body{}').toString('base64') });
    expect(fulfil.params.responseHeaders).toEqual(
      expect.arrayContaining([
        { name: 'Content-Type', value: 'text/css' },
        { name: 'Cache-Control', value: 'no-cache' },
      ]),
    );

    // The page's calls reach the host's binding handler.
    c.event('Runtime.bindingCalled', { name: '__b', payload: '{"k":"up"}', executionContextId: 7 });
    expect(calls).toEqual([{ sessionId: 'S0', contextId: 7, payload: '{"k":"up"}' }]);

    // The paint of the document before the navigation does not count.
    c.event('Page.lifecycleEvent', { frameId: 'T1', loaderId: 'L1', name: 'firstContentfulPaint' });
    // Nothing can be awaited for an event that must be ignored, so this leaves time for a wrong
    // resolve to reach `painted`.
    await new Promise((r) => setTimeout(r, 20));
    expect(painted).toBeNull();
    c.event('Page.lifecycleEvent', { frameId: 'T1', loaderId: 'L2', name: 'firstContentfulPaint' });
    await until(() => painted === true);

    // Handed over: the session stops serving and drops its page scripts, but keeps the binding.
    page.handOver();
    // Read without waiting: the commands handOver posts are already recorded when it returns.
    const after = c.sent.slice(c.sent.findIndex((m) => m.method === 'Fetch.fulfillRequest') + 1).map((m) => m.method);
    expect(after).toEqual(expect.arrayContaining(['Fetch.disable', 'Page.removeScriptToEvaluateOnNewDocument']));
    expect(after).not.toContain('Runtime.removeBinding');
    // Has to follow handOver, which does nothing once release has cleared the session id.
    page.release();
    expect(c.sent.at(-1)).toMatchObject({ method: 'Target.detachFromTarget', params: { sessionId: 'S0' } });
  });

  it('navigates only once the scripts and binding of the page have answered', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const c = fakeChromium(
      oneWindow,
      // The old document answers these late, as a renderer still busy with its own load does.
      (m) => (m.method === 'Page.addScriptToEvaluateOnNewDocument' || m.method === 'Runtime.addBinding' ? gate : undefined),
    );
    firstPageOn(c, { scripts: ['bridge()'] });
    await until(() => c.sent.some((m) => m.method === 'Runtime.addBinding'));
    // Gives a premature navigation time to appear; checked at once, the next line would pass
    // without proving anything.
    await new Promise((r) => setTimeout(r, 30));
    expect(c.sent.some((m) => m.method === 'Page.navigate')).toBe(false);
    release();
    await until(() => c.sent.some((m) => m.method === 'Page.navigate'));
  });

  it('counts a paint that came before the answer to its navigation', async () => {
    let early: ((method: string, params: Record<string, unknown>) => void) | null = null;
    const c = fakeChromium((m) => {
      // FirstPage does not know its loader yet at this point, so it stores the step under L1 and
      // replays it when the answer names L1.
      if (m.method === 'Page.navigate') early?.('Page.lifecycleEvent', { frameId: 'T1', loaderId: 'L1', name: 'firstContentfulPaint' });
      return oneWindow(m);
    });
    early = (method, params) => c.event(method, params);
    const page = firstPageOn(c);
    await expect(page.painted).resolves.toBe(true);
    // No firstPaint was sent: a content paint sets the time too when no frame came before it.
    expect(page.paintedAt).not.toBeNull();
  });

  it('counts a page whose content fades in as shown from its first frame, and goes ahead once it has loaded', async () => {
    const c = fakeChromium(oneWindow);
    const page = firstPageOn(c);
    await until(() => c.sent.some((m) => m.method === 'Page.navigate'));
    // Lets the navigate answer arrive, so L1 is known. Otherwise the firstPaint below would only
    // be stored and `paintedAt` would still be null when read.
    await new Promise((r) => setTimeout(r, 20));
    const life = (name: string, loaderId = 'L1') => c.event('Page.lifecycleEvent', { frameId: 'T1', loaderId, name });
    // Steps of another load, and names that are no step, change nothing.
    life('firstPaint', 'L0');
    // A plain object would find an inherited member under this name; the step table is a Map and
    // finds nothing.
    life('toString');
    expect(page.paintedAt).toBeNull();
    const before = Date.now();
    life('firstPaint');
    const frameAt = page.paintedAt;
    expect(frameAt).toBeGreaterThanOrEqual(before);
    let painted: boolean | null = null;
    void page.painted.then((v) => (painted = v));
    await new Promise((r) => setTimeout(r, 20));
    expect(painted).toBeNull();
    // Resolves `painted` only after the 300 ms grace for loaded pages, and leaves `paintedAt`
    // alone.
    life('load');
    await expect(page.painted).resolves.toBe(true);
    expect(page.paintedAt).toBe(frameAt);
  });

  it('gives up without a paint when Chromium ends before its window is there', async () => {
    const c = fakeChromium((m) => (m.method === 'Target.getTargets' ? { targetInfos: [] } : {}));
    // The explicit undefined overrides the helper's minute, so FirstPage falls back to its own
    // 5000 ms.
    const page = firstPageOn(c, { paintWaitMs: undefined });
    // More than two commands means the lookup is already repeating when Chromium ends.
    await until(() => c.sent.length > 2);
    c.end();
    await expect(page.painted).resolves.toBe(false);
    const asked = c.sent.length;
    // Lookups come at least 10 ms apart, so polling that went on would have time for several more
    // and break the bound below.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.sent.length).toBeLessThanOrEqual(asked + 1);
    expect(c.sent.some((m) => m.method === 'Target.attachToTarget')).toBe(false);
  });
});
