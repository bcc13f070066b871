// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbedderCall, GuestEvent } from '../../bridge/webview-contract';
import './kl-webview';
import type { KlWebview } from './kl-webview';

type Host = ((call: EmbedderCall) => Promise<unknown>) & { calls: EmbedderCall[] };

/**
 * Records each call before answering it, so calls shows the exact order in which the element spoke
 * to the host. An entry in over replaces the answer for that op; otherwise attach gives id 42,
 * prepare allows the address, exec succeeds, and the remaining ops get true.
 */
function fakeHost(over: Partial<Record<EmbedderCall['op'], (c: EmbedderCall) => unknown>> = {}): Host {
  const calls: EmbedderCall[] = [];
  const fn = (async (call: EmbedderCall) => {
    calls.push(call);
    const h = over[call.op];
    if (h) return h(call);
    switch (call.op) {
      case 'attach':
        return { id: 42 };
      case 'prepare':
        return { go: true, allow: 'camera; microphone' };
      case 'exec':
        return { ok: true, value: 'Guest escapes' };
      default:
        return true;
    }
  }) as Host;
  fn.calls = calls;
  // The element looks this global up anew at each use, so it must be installed before mount for
  // the first navigation to find it.
  (globalThis as Record<string, unknown>).__klGuestHost = fn;
  return fn;
}

/**
 * A zero timeout runs after the pending promise callbacks. Attach and prepare are awaited one
 * after the other, and several rounds leave room for the whole chain.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
async function settle() {
  for (let i = 0; i < 5; i++) await tick();
}

/**
 * Setting innerHTML connects the element at once, so its iframe exists on return. With a src it
 * starts navigating straight away; with empty attributes it stays unattached until loadURL is
 * called.
 */
function mount(attrs = 'src="https://korlen.com/embed/academy?desk=1" allowpopups'): KlWebview {
  document.body.innerHTML = `<kl-webview id="wv" ${attrs}></kl-webview>`;
  return document.getElementById('wv') as KlWebview;
}

/**
 * The element listens for host events on its iframe, not on itself, so this works only while the
 * view is mounted.
 */
function hostEvent(v: KlWebview, ev: GuestEvent) {
  v.querySelector('iframe')!.dispatchEvent(new CustomEvent('kl-guest', { detail: ev }));
}

function record(v: KlWebview, types: string[]) {
  const got: Array<{ type: string } & Record<string, unknown>> = [];
  // The spread copies only own enumerable fields, so it relies on the element defining its event
  // fields as enumerable. The type is read by name, since a standard event keeps it on the
  // prototype.
  for (const t of types) v.addEventListener(t, (e) => got.push({ ...(e as unknown as Record<string, unknown>), type: e.type }));
  return got;
}

beforeEach(() => {
  document.body.innerHTML = '';
});
// Removes the host so that the plain frame test below really runs without one.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).__klGuestHost;
});

describe('<kl-webview> driven by the host', () => {
  it('attaches its iframe by token, asks the host before loading, and delegates only what the host names', async () => {
    const host = fakeHost();
    const v = mount();
    // The attach answer arrives asynchronously, so right after mounting the id is still -1 and
    // reading it throws.
    expect(() => v.getWebContentsId()).toThrow();
    await settle();
    const f = v.querySelector('iframe')!;
    const attach = host.calls[0] as Extract<EmbedderCall, { op: 'attach' }>;
    expect(attach).toMatchObject({ op: 'attach', allowpopups: true });
    expect(f.getAttribute('data-kl-guest')).toBe(attach.token);
    expect(host.calls[1]).toEqual({ op: 'prepare', id: 42, url: 'https://korlen.com/embed/academy?desk=1' });
    expect(f.getAttribute('allow')).toBe('camera; microphone');
    expect(f.getAttribute('src')).toBe('https://korlen.com/embed/academy?desk=1');
    // The guest may never navigate the application's window.
    expect(f.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
    expect(v.getWebContentsId()).toBe(42);
  });

  it('a refused address is not loaded: did-fail-load -3 and loadURL rejects', async () => {
    fakeHost({ prepare: () => ({ go: false, allow: '' }) });
    const v = mount('');
    const got = record(v, ['did-fail-load']);
    // Maps a success to null and a failure to its code, so an unexpected success would fail the -3
    // check.
    const err = await v.loadURL('https://example.org/').then(
      () => null,
      (e: { errorCode?: number }) => e.errorCode,
    );
    expect(err).toBe(-3);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({
      type: 'did-fail-load',
      errorCode: -3,
      errorDescription: 'ERR_ABORTED',
      validatedURL: 'https://example.org/',
      isMainFrame: true,
    });
    // The refusal returns before the iframe's src is touched, so no request is made.
    expect(v.querySelector('iframe')!.getAttribute('src')).toBeNull();
  });

  it('host events become element events; loadURL settles at the finished load and the address is tracked', async () => {
    fakeHost();
    const v = mount('');
    const got = record(v, ['dom-ready', 'did-finish-load', 'did-navigate-in-page', 'console-message', 'ipc-message', 'did-fail-load']);
    const loaded = v.loadURL('https://korlen.com/en/embed/chart');
    await settle();
    // This event updates the address but leaves the loadURL promise open; the did-finish-load
    // after it settles it.
    hostEvent(v, { type: 'dom-ready', url: 'https://korlen.com/en/embed/chart' });
    hostEvent(v, { type: 'did-finish-load', url: 'https://korlen.com/en/embed/chart' });
    await loaded;
    hostEvent(v, { type: 'did-navigate-in-page', url: 'https://korlen.com/en/embed/chart#m' });
    hostEvent(v, { type: 'console-message', level: 1, message: 'KL_MARK 1.1', line: 0, sourceId: 'x' });
    hostEvent(v, { type: 'ipc-message', channel: 'theme', args: [{ dir: 'rtl' }] });
    // A failure in a sub-frame is passed on as an event but does not reject pending loads; only a
    // main-frame failure does.
    hostEvent(v, { type: 'did-fail-load', errorCode: -105, errorDescription: 'ERR_NAME_NOT_RESOLVED', validatedURL: 'u', isMainFrame: false });
    expect(got.map((g) => g.type)).toEqual(['dom-ready', 'did-finish-load', 'did-navigate-in-page', 'console-message', 'ipc-message', 'did-fail-load']);
    expect(got[3]).toMatchObject({ level: 1, message: 'KL_MARK 1.1' });
    expect(got[4]).toMatchObject({ channel: 'theme', args: [{ dir: 'rtl' }] });
    expect(got[5]).toMatchObject({ errorCode: -105, isMainFrame: false });
    expect(v.getURL()).toBe('https://korlen.com/en/embed/chart#m');
    // The element writes the guest's address back to src. It updates its current address first, so
    // the attribute callback sees an equal value and does not load the page again.
    expect(v.getAttribute('src')).toBe('https://korlen.com/en/embed/chart#m');
  });

  it('a main-frame failure rejects the pending load with its code', async () => {
    fakeHost();
    const v = mount('');
    const loaded = v.loadURL('https://korlen.com/x');
    await settle();
    hostEvent(v, {
      type: 'did-fail-load',
      errorCode: -102,
      errorDescription: 'ERR_CONNECTION_REFUSED',
      validatedURL: 'https://korlen.com/x',
      isMainFrame: true,
    });
    await expect(loaded).rejects.toMatchObject({ errorCode: -102 });
  });

  it('scripts, style sheets, clipboard commands and pop-up switch go to the host', async () => {
    // Only the code 'boom' gets a failed answer, which the element turns into a rejection carrying
    // the host's error text.
    const host = fakeHost({ exec: (c) => ((c as { code: string }).code === 'boom' ? { ok: false, error: 'ReferenceError: boom' } : { ok: true, value: 7 }) });
    const v = mount();
    await settle();
    expect(await v.executeJavaScript('1+6')).toBe(7);
    await expect(v.executeJavaScript('boom')).rejects.toThrow('ReferenceError: boom');
    await v.insertCSS('.x{color:red}');
    v.copy();
    v.cut();
    v.paste();
    // Removing the attribute on an attached view passes null to the attribute callback, which the
    // host receives as allowpopups false.
    v.removeAttribute('allowpopups');
    v.send('app-theme', { clear: true });
    await settle();
    // The first two calls are the attach and prepare caused by src. Of the three exec calls, the
    // third comes from insertCSS, which runs as a script; that is index 4 in the full list, read
    // below.
    const ops = host.calls.slice(2).map((c) => (c.op === 'edit' ? `edit:${c.command}` : c.op));
    expect(ops).toEqual(['exec', 'exec', 'exec', 'edit:copy', 'edit:cut', 'edit:paste', 'set', 'send']);
    expect(host.calls.find((c) => c.op === 'set')).toEqual({ op: 'set', id: 42, allowpopups: false });
    expect((host.calls[4] as { code: string }).code).toContain('.x{color:red}');
  });

  it('removal detaches the view and fails a pending load; answers of the old attachment are dropped', async () => {
    const host = fakeHost();
    const v = mount('');
    const loaded = v.loadURL('https://korlen.com/x');
    // Lets the attach finish first: the detach call is sent only when the view has an id.
    await settle();
    // Removal runs the disconnect steps at once: detach is sent with id 42 before the id is reset
    // to -1, then the pending load is rejected.
    v.remove();
    await expect(loaded).rejects.toMatchObject({ errorCode: -3 });
    expect(host.calls.at(-1)).toEqual({ op: 'detach', id: 42 });
    expect(() => v.getWebContentsId()).toThrow();
  });

  it("the application page's own policy refusing the frame fails the load", async () => {
    fakeHost();
    const v = mount('');
    const got = record(v, ['did-fail-load']);
    const loaded = v.loadURL('https://korlen.com/embed/academy');
    // The element ignores policy refusals unless an address is loading, and that is set only after
    // the attach and prepare answers.
    await settle();
    const ev = new Event('securitypolicyviolation');
    // A plain event with these two fields is enough: the element checks the directive name, then
    // compares only the origins of the blocked and the loading address.
    Object.assign(ev, { effectiveDirective: 'frame-src', blockedURI: 'https://korlen.com/embed/academy' });
    document.dispatchEvent(ev);
    await expect(loaded).rejects.toMatchObject({ errorCode: -30 });
    expect(got[0]).toMatchObject({ errorCode: -30, isMainFrame: true });
    // Another frame's refusal is not this view's.
    const other = new Event('securitypolicyviolation');
    Object.assign(other, { effectiveDirective: 'frame-src', blockedURI: 'https://example.org/' });
    document.dispatchEvent(other);
    expect(got).toHaveLength(1);
  });

  it('without the host it is a plain frame', async () => {
    const v = mount('src="https://korlen.com/embed/academy"');
    const got = record(v, ['dom-ready', 'did-finish-load']);
    await settle();
    const f = v.querySelector('iframe')!;
    expect(f.getAttribute('src')).toBe('https://korlen.com/embed/academy');
    // Without a host, the iframe's own load event stands for both events, fired in this order;
    // with a host present the same listener does nothing.
    f.dispatchEvent(new Event('load'));
    expect(got.map((g) => g.type)).toEqual(['dom-ready', 'did-finish-load']);
    await expect(v.executeJavaScript('1')).rejects.toThrow();
  });
});
