// Test fixture of the shell page: the real markup, a fake bridge that records
// every call, and screen objects that record their renders and wires.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pageConfig, resolveConfig } from '../../config/index';
import type { ScreenContext } from './kit/screen-types';
import { createShell, type Shell } from './shell';

export type Call = [string, ...unknown[]];

export interface FakeBridge {
  D: Record<string, unknown>;
  calls: Call[];
  /** Pushes from the host, by subscription name. */
  push: (name: string, payload?: unknown) => void;
  settings: Record<string, unknown>;
}

/** Puts the shell page's body markup into the document and resets the root. */
export function loadShellMarkup(): void {
  const html = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'index.html'), 'utf8');
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>')).replace(/<script[^>]*><\/script>/g, '');
  document.body.className = '';
  document.body.innerHTML = body;
  const root = document.documentElement;
  root.removeAttribute('style');
  root.className = '';
  root.setAttribute('dir', 'ltr');
  root.setAttribute('data-style', 'classic');
  root.setAttribute('data-bg', 'default');
}

/** A fake bridge with the real page configuration; `settings` is what `get` of settings answers. */
export function fakeBridge(settings: Record<string, unknown> = {}, over: Record<string, unknown> = {}): FakeBridge {
  const calls: Call[] = [];
  const subs = new Map<string, ((p: unknown) => void)[]>();
  const sub = (name: string) => (cb: (p: unknown) => void) => {
    calls.push([`sub:${name}`]);
    subs.set(name, [...(subs.get(name) ?? []), cb]);
    return () => {};
  };
  const rec =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer;
    };
  const D: Record<string, unknown> = {
    isDesktop: true,
    platform: 'linux',
    version: '1.94.0',
    config: pageConfig(resolveConfig({})),
    window: {
      minimize: rec('window.minimize'),
      toggleMaximize: rec('window.toggleMaximize'),
      close: rec('window.close'),
      onMaximizeChange: sub('onMaximizeChange'),
    },
    theme: { set: rec('theme.set', Promise.resolve(true)) },
    settings: { get: rec('settings.get', Promise.resolve(settings)), set: rec('settings.set', Promise.resolve(true)) },
    app: { relaunch: rec('app.relaunch') },
    chat: { open: rec('chat.open') },
    onShortcut: sub('onShortcut'),
    onWidgetNav: sub('onWidgetNav'),
    onNotifOpen: sub('onNotifOpen'),
    onNotifRefresh: sub('onNotifRefresh'),
    contentReady: rec('contentReady'),
    getUser: rec('getUser', Promise.resolve(null)),
    openExternal: rec('openExternal'),
    ...over,
  };
  return {
    D,
    calls,
    settings,
    push: (name, payload) => {
      for (const cb of subs.get(name) ?? []) cb(payload);
    },
  };
}

export interface FakeScreen {
  render: (ctx: ScreenContext) => string;
  wire: (ctx: ScreenContext) => void;
  renders: ScreenContext[];
  wires: ScreenContext[];
  [op: string]: unknown;
}

/** A screen object that records its calls and renders `<div class="fake" data-screen="name">`. */
export function fakeScreen(name: string, extra: Record<string, unknown> = {}): FakeScreen {
  const s: FakeScreen = {
    renders: [],
    wires: [],
    render(ctx) {
      s.renders.push(ctx);
      return `<div class="fake" data-screen="${name}" data-tab="${ctx.tab ?? ''}" data-market="${ctx.market ?? ''}" data-view="${ctx.view ?? ''}">${name}</div>`;
    },
    wire(ctx) {
      s.wires.push(ctx);
    },
    ...extra,
  };
  return s;
}

const live: Shell[] = [];

/** A shell context over a fake bridge and a private global record holding the given screen objects. */
export function makeShell(bridge: FakeBridge, screens: Record<string, unknown> = {}, search = ''): Shell {
  const shell = createShell(bridge.D, search, { ...screens });
  live.push(shell);
  return shell;
}

/** Removes the document-level listeners of every shell made so far (call after each test). */
export function disposeShells(): void {
  for (const s of live.splice(0)) s.life.abort();
}
