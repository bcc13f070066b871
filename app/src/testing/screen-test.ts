// One call sets up a screen's DOM test: the test bridge (real page bridge,
// host API proxy, scripted answers), the shell stub around `kl-screen`, and
// driven page timers. See app/src/renderer/shell/README.md for an example.

import { onTestFinished, vi } from 'vitest';
import { asScreenObject, type ScreenName } from '../renderer/shell/kit/screen-ops';
import type { ScreenContext, ScreenId, ScreenObject } from '../renderer/shell/kit/screen-types';
import { showScreen as routeTo } from '../renderer/shell/routing/router';
import type { PageBridge } from '../renderer/shell/config-tables';
import { advance, nextFrame, settle, TEST_NOW, useFakePageTimers } from './page-timers';
import { createShellStub, type ShellStub, type ShellStubOptions } from './shell-stub';
import { createTestBridge, type TestBridge, type TestBridgeOptions } from './test-bridge';

export interface ScreenTestOptions extends TestBridgeOptions, ShellStubOptions {
  /** false: the page keeps real timers (default: fake timers from `now`). */
  fakeTimers?: boolean;
  /** Start of fake time, ms since the epoch (default 2026-01-05 09:00 UTC). */
  now?: number;
  /** false: no page-global `korlenDesktop` (default: the test bridge is also the page's global object). */
  pageGlobal?: boolean;
}

export interface ScreenTest extends ShellStub {
  readonly bridge: TestBridge;
  /** The bridge object, as `D` of every context. */
  readonly D: TestBridge['D'];
  /** Renders a screen object (or the one installed under its `KL...` name) into `kl-screen` and wires it, as the router does. */
  mount(screen: ScreenObject<PageBridge> | ScreenName, extra?: Partial<ScreenContext<PageBridge>>): HTMLElement;
  /** Routes to an id through the shell's real router (tab, market and view as the app sets them). */
  show(id: ScreenId): void;
  /** The first element matching inside the document; throws when there is none. */
  $(selector: string): HTMLElement;
  $$(selector: string): HTMLElement[];
  /** Clicks an element (or the first match) and lets the answers settle. */
  click(target: string | Element): Promise<void>;
  /** Types a value into a field (input event) and lets it settle. */
  type(target: string | Element, text: string): Promise<void>;
  /** Lets every pending promise callback run. */
  settle(): Promise<void>;
  /** Moves fake time on (timers, frames, the proxy's time-out). */
  advance(ms: number): Promise<void>;
  /** Runs the next animation frame. */
  frame(): Promise<void>;
  dispose(): void;
}

/** Sets up a screen DOM test; made inside a test, it is disposed when the test ends. */
export function createScreenTest(options: ScreenTestOptions = {}): ScreenTest {
  const fake = options.fakeTimers !== false;
  if (fake) useFakePageTimers(options.now ?? TEST_NOW);
  const bridge = createTestBridge(options);
  const stub = createShellStub(bridge.D, options);
  const g = globalThis as unknown as Record<string, unknown>;
  if (options.pageGlobal !== false) Object.defineProperty(g, 'korlenDesktop', { value: bridge.D, configurable: true, enumerable: true, writable: false });
  const el = (t: string | Element): HTMLElement => (typeof t === 'string' ? kit.$(t) : (t as HTMLElement));
  let disposed = false;

  const kit: ScreenTest = Object.assign(Object.create(stub) as ShellStub, {
    bridge,
    D: bridge.D,
    mount(screen: ScreenObject<PageBridge> | ScreenName, extra?: Partial<ScreenContext<PageBridge>>) {
      const o = asScreenObject(typeof screen === 'string' ? g[screen] : screen);
      if (!o) throw new Error(`no screen object ${String(screen)}`);
      const host = stub.host;
      host.onclick = null;
      host.onkeydown = null;
      host.innerHTML = o.render(stub.ctx(extra));
      o.wire(stub.ctx(extra));
      return host;
    },
    show(id: ScreenId) {
      routeTo(stub.shell, id);
    },
    $(selector: string) {
      const found = document.querySelector<HTMLElement>(selector);
      if (!found) throw new Error(`nothing matches ${selector}`);
      return found;
    },
    $$: (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)],
    async click(target: string | Element) {
      el(target).click();
      await settle();
    },
    async type(target: string | Element, text: string) {
      const field = el(target) as HTMLInputElement;
      field.focus();
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
    },
    settle,
    advance,
    frame: nextFrame,
    dispose() {
      if (disposed) return;
      disposed = true;
      bridge.dispose();
      stub.dispose();
      if (options.pageGlobal !== false) delete g.korlenDesktop;
      if (fake) vi.useRealTimers();
    },
  });
  try {
    onTestFinished(() => kit.dispose());
  } catch {
    // made outside a running test (a beforeEach): the caller disposes
  }
  return kit;
}
