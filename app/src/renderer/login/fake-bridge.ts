// A stand-in `korlenDesktop` for the small pages' DOM tests: every member is a
// spy, queries answer plain defaults unless a test gives its own, and every
// call lands in one ordered log so tests can check what went out and when.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { vi } from 'vitest';
import { type BridgeConfig, FALLBACK_BRIDGE_CONFIG, type KorlenDesktop } from '../../bridge/bridge-api';

export interface FakeBridge {
  bridge: KorlenDesktop;
  /** Every call, in order: member path and arguments. */
  calls: Array<{ name: string; args: unknown[] }>;
  /** Names of the calls made so far. */
  names(): string[];
  /** Runs the subscribers of one push ("onSplashLeave", "theme.onChanged" ...). */
  push(name: string, payload?: unknown): void;
}

type Overrides = { [group: string]: ((...args: never[]) => unknown) | { [member: string]: (...args: never[]) => unknown } };

const EMPTY_CONFIG: BridgeConfig = { ...FALLBACK_BRIDGE_CONFIG, baseUrl: 'http://127.0.0.1:9' };

/** Builds a fake bridge; `overrides` replaces members by group ("auth": { login }) or at the top level. */
export function fakeBridge(overrides: Overrides = {}, config: Partial<BridgeConfig> = {}): FakeBridge {
  const calls: FakeBridge['calls'] = [];
  const subs = new Map<string, Array<(p: unknown) => void>>();
  const spy = (name: string, impl: (...args: never[]) => unknown) =>
    vi.fn((...args: unknown[]) => {
      calls.push({ name, args });
      return (impl as (...a: unknown[]) => unknown)(...args);
    });
  const subscribe = (name: string) =>
    spy(name, ((cb: (p: unknown) => void) => {
      const list = subs.get(name) ?? [];
      list.push(cb);
      subs.set(name, list);
      return () => {};
    }) as never);
  const pick = (group: string, member: string, dflt: (...args: never[]) => unknown) => {
    const g = overrides[group];
    if (g && typeof g === 'object' && typeof g[member] === 'function') return g[member];
    return dflt;
  };
  const top = (member: string, dflt: (...args: never[]) => unknown) => {
    const o = overrides[member];
    return typeof o === 'function' ? o : dflt;
  };
  const group = (name: string, members: Record<string, (...args: never[]) => unknown>) =>
    Object.fromEntries(Object.entries(members).map(([m, d]) => [m, spy(`${name}.${m}`, pick(name, m, d))]));

  const bridge = {
    isDesktop: true,
    platform: 'linux',
    version: '0.0.0',
    guestScriptUrl: '',
    config: { ...EMPTY_CONFIG, ...config },
    window: { ...group('window', { minimize: () => {}, toggleMaximize: () => {}, close: () => {} }), onMaximizeChange: subscribe('window.onMaximizeChange') },
    theme: { ...group('theme', { get: async () => ({ name: 'dark', vars: {} }), set: async () => true }), onChanged: subscribe('theme.onChanged') },
    app: {
      ...group('app', {
        getInfo: async () => ({ version: '0.0.0', platform: 'linux', arch: 'x64', isPackaged: false }),
        relaunch: () => {},
        quit: () => {},
        checkForUpdates: async () => false,
        installUpdate: () => {},
      }),
      onUpdateStatus: subscribe('app.onUpdateStatus'),
    },
    settings: group('settings', { get: async () => ({}), set: async () => true }),
    onboarding: group('onboarding', { complete: () => {} }),
    auth: group('auth', {
      login: async () => ({ ok: false, error: 'Invalid credentials' }),
      verify2fa: async () => ({ ok: false, error: 'Invalid or expired code' }),
      approvalStatus: async () => ({ status: 'pending' }),
      isAuthenticated: async () => false,
      complete: () => {},
      cancel: () => {},
    }),
    openExternal: spy(
      'openExternal',
      top('openExternal', () => {}),
    ),
    onSplashLeave: subscribe('onSplashLeave'),
  } as unknown as KorlenDesktop;

  return {
    bridge,
    calls,
    names: () => calls.map((c) => c.name),
    push(name, payload) {
      for (const cb of subs.get(name) ?? []) cb(payload);
    },
  };
}

/** A fresh document holding a page's markup (its index.html, without the script), in a window of its own. */
export function loadPageMarkup(pageDir: string): Document {
  const html = readFileSync(join(pageDir, 'index.html'), 'utf8').replace(/<script[\s\S]*?<\/script>/g, '');
  const win = new Window({
    url: 'http://127.0.0.1/',
    settings: { disableCSSFileLoading: true, disableJavaScriptFileLoading: true, disableIframePageLoading: true },
  });
  win.document.write(html);
  return win.document as unknown as Document;
}

/** Dispatches a cancelable submit on a form, as Enter or its button would. */
export function submit(doc: Document, id: string): void {
  const Ev = (doc.defaultView as unknown as typeof globalThis).Event;
  doc.getElementById(id)?.dispatchEvent(new Ev('submit', { bubbles: true, cancelable: true }));
}

/** Clicks an element by selector. */
export function click(doc: Document, selector: string): void {
  const el = doc.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no element ${selector}`);
  el.click();
}

/** Presses a key on the document; answers whether its default action was suppressed. */
export function pressKey(doc: Document, key: string, init: { repeat?: boolean } = {}): boolean {
  const Ev = (doc.defaultView as unknown as typeof globalThis).KeyboardEvent;
  const ev = new Ev('keydown', { key, bubbles: true, cancelable: true, repeat: init.repeat ?? false });
  (doc.activeElement ?? doc.body).dispatchEvent(ev);
  return ev.defaultPrevented;
}
