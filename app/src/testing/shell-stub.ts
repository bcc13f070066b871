// The part of the main window's shell a screen lives in: the screen host
// `kl-screen`, the toast stack `kl-toasts`, the page language and direction,
// and the shell's own router, whose `showScreen` is a spy that records every id.

import { type Mock, vi } from 'vitest';
import type { Lang, ScreenContext, ScreenId } from '../renderer/shell/kit/screen-types';
import { showScreen as routeTo } from '../renderer/shell/routing/router';
import { createShell, type Shell, screenContext } from '../renderer/shell/shell';
import type { KorlenDesktop } from '../bridge/bridge-api';
import type { PageBridge } from '../renderer/shell/kit/screen-types';

export interface ShellStubOptions {
  lang?: Lang;
  /** false: `showScreen` only records the id and paints nothing. */
  route?: boolean;
  /** The light theme mode (the page root gets `theme-light`). */
  light?: boolean;
}

export interface ShellStub {
  readonly shell: Shell;
  /** `kl-screen`. */
  readonly host: HTMLElement;
  /** `kl-toasts`. */
  readonly toasts: HTMLElement;
  /** The router every context carries; records each id. */
  readonly showScreen: Mock<(id: ScreenId) => void>;
  /** Ids asked of `showScreen`, in order. */
  readonly shown: ScreenId[];
  readonly lang: Lang;
  /** Switches the page language and direction (contexts made later carry it). */
  setLang(lang: Lang): void;
  /** A fresh screen context as the router makes it, with extra fields (`tab`, `market`, `view`). */
  ctx(extra?: Partial<ScreenContext<PageBridge>>): ScreenContext<PageBridge>;
  /** Texts of the toasts on show. */
  toastTexts(): string[];
  dispose(): void;
}

const BODY = '<main id="kl-main"><div id="kl-screen" tabindex="-1"></div></main><div id="kl-dock" hidden></div><div id="kl-toasts" aria-live="polite"></div>';

/** Puts the shell's screen host and toast stack into the document and makes the shell context over `D`. */
export function createShellStub(D: KorlenDesktop, options: ShellStubOptions = {}): ShellStub {
  document.body.className = '';
  document.body.innerHTML = BODY;
  const root = document.documentElement;
  root.className = options.light ? 'theme-light' : '';
  const shell = createShell(D, '', globalThis as unknown as Record<string, unknown>);
  const shown: ScreenId[] = [];
  const route = options.route !== false;
  const spy = vi.fn((id: ScreenId) => {
    shown.push(String(id));
    if (route) routeTo(shell, String(id ?? ''));
  });
  shell.showScreen = spy;
  const setLang = (lang: Lang) => {
    shell.state.lang = lang;
    root.setAttribute('lang', lang);
    root.setAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  };
  setLang(options.lang ?? 'en');
  return {
    shell,
    host: document.getElementById('kl-screen')!,
    toasts: document.getElementById('kl-toasts')!,
    showScreen: spy,
    shown,
    get lang() {
      return shell.state.lang;
    },
    setLang,
    // A test may hand a screen a broken bridge (a partial record) to see how it copes.
    ctx: (extra) => ({ ...screenContext(shell), ...extra }),
    toastTexts: () => [...document.querySelectorAll('#kl-toasts .kl-toast')].map((t) => (t.textContent ?? '').trim()),
    dispose() {
      shell.life.abort();
      document.body.innerHTML = '';
      root.removeAttribute('dir');
      root.removeAttribute('lang');
      root.className = '';
    },
  };
}
