// The bridge of a small page (login, first run, splash) in its DOM tests:
// the real page bridge over the fake platform (see ./page-host), with plain
// answers a test may replace by group ("auth": { login }) or at the top
// level; every call lands in one ordered log so tests can check what went
// out and when.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { type BridgeConfig, FALLBACK_BRIDGE_CONFIG, type KorlenDesktop } from '../bridge/bridge-api';
import type { BridgeWindowRole } from '../bridge/channels';
import { createPageHost, type MemberOverrides } from './page-host';

export interface FakeBridge {
  bridge: KorlenDesktop;
  /** Every call and subscription, in order: member path and arguments. */
  calls: Array<{ name: string; args: unknown[] }>;
  /** Names of the calls made so far. */
  names(): string[];
  /** Runs the subscribers of one push ("onSplashLeave", "theme.onChanged" ...). */
  push(name: string, payload?: unknown): void;
}

const EMPTY_CONFIG: BridgeConfig = { ...FALLBACK_BRIDGE_CONFIG, baseUrl: 'http://127.0.0.1:9' };

/** Builds the bridge of a small page; `overrides` replaces members by group ("auth": { login }) or at the top level. */
export function fakeBridge(overrides: MemberOverrides = {}, config: Partial<BridgeConfig> = {}, role: BridgeWindowRole = 'login'): FakeBridge {
  const calls: FakeBridge['calls'] = [];
  const host = createPageHost({
    role,
    over: overrides,
    config: { ...EMPTY_CONFIG, ...config },
    onCall: (c) => void calls.push({ name: c.member, args: c.args }),
  });
  return {
    bridge: host.D,
    calls,
    names: () => calls.map((c) => c.name),
    push: (name, payload) => host.push(name, payload),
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
