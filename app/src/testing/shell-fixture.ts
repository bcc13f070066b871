// Test fixture of the shell page: the real markup, a fake bridge that records
// every call, and screen objects that record their renders and wires.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BridgeConfig, KorlenDesktop } from '../bridge/bridge-api';
import { pageConfig, resolveConfig } from '../config/index';
import { createPageHost, type MemberOverrides } from './page-host';
import type { ScreenContext } from '../renderer/shell/kit/screen-types';
import { installRailMarks } from '../renderer/shell/frame/rail';
import { installNotificationsScreen } from '../renderer/shell/notifications/notifications';
import { createShell, type Shell } from '../renderer/shell/shell';

export type Call = [string, ...unknown[]];

export interface FakeBridge {
  D: KorlenDesktop;
  /** What the page called, as [member, ...args]; a subscription as ["sub:" + its name]. */
  calls: Call[];
  /** Pushes from the host, by subscription name ("onShortcut", "onMaximizeChange" ...). */
  push: (name: string, payload?: unknown) => void;
  settings: Record<string, unknown>;
  /** The members answered by test functions; a test may add or replace them at any time. */
  over: MemberOverrides;
}

/** Puts the shell page's body markup into the document and resets the root. */
export function loadShellMarkup(): void {
  const html = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../renderer/shell/index.html'), 'utf8');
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

/**
 * The real page bridge of the main window over the fake platform, with the
 * real page configuration; `settings` is what `get` of settings answers and
 * `over` answers members with test functions (`config` replaces the page
 * configuration).
 */
export function fakeBridge(settings: Record<string, unknown> = {}, over: Record<string, unknown> = {}): FakeBridge {
  const { config, ...rest } = over;
  const members: MemberOverrides = { settings: { get: () => settings }, ...(rest as MemberOverrides) };
  const calls: Call[] = [];
  const last = (m: string) => m.slice(m.lastIndexOf('.') + 1);
  const host = createPageHost({
    settings,
    over: members,
    config: (config as BridgeConfig | undefined) ?? pageConfig(resolveConfig({})),
    onCall: (c) => void calls.push(c.subscribe ? [`sub:${last(c.member)}`] : [c.member, ...c.args]),
  });
  return { D: host.D, calls, settings, over: members, push: (name, payload) => host.push(name, payload) };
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
export function makeShell(bridge: Pick<FakeBridge, 'D'>, screens: Record<string, unknown> = {}, search = ''): Shell {
  const shell = createShell(bridge.D, search, { ...screens });
  installRailMarks(shell);
  installNotificationsScreen(shell);
  live.push(shell);
  return shell;
}

/** Removes the document-level listeners of every shell made so far (call after each test). */
export function disposeShells(): void {
  for (const s of live.splice(0)) s.life.abort();
}
