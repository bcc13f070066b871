// The guest page script: runs inside an embedded platform page, before the
// site's first paint, when a web view attaches it (`preload` set to the
// bridge object's `guestScriptUrl`). It marks the document as shown inside the
// desktop application, adds a small style sheet, reports the site's theme,
// readiness and navigation to the embedding page, and lays the application's
// theme over the site's when the embedding page asks. It talks only with the
// embedding page (through the web view's guest-to-embedder messages), never
// with the host's own channels. Every step is guarded: nothing the site does
// can make it throw.

import { THEME_VARS } from '../config/theme-vars';

/** The fifteen theme variables read from the site, in order (the theme tables' own list). */
export { THEME_VARS };

/** Which site variables take each application variable's colour. */
export const HERO_TABLE: Readonly<Record<string, readonly string[]>> = {
  '--background': ['--background'],
  '--foreground': [
    '--foreground',
    '--surface-foreground',
    '--surface-secondary-foreground',
    '--surface-tertiary-foreground',
    '--overlay-foreground',
    '--default-foreground',
    '--field-foreground',
    '--segment-foreground',
  ],
  '--card': ['--surface', '--surface-secondary', '--overlay', '--field-background'],
  '--muted': ['--surface-tertiary', '--default', '--segment'],
  '--muted-foreground': ['--muted', '--scrollbar'],
  '--border': ['--border', '--separator', '--field-border'],
  '--primary': ['--accent', '--focus'],
  '--primary-foreground': ['--accent-foreground'],
  '--destructive': ['--danger'],
};

export const MARKER_CLASS = 'korlen-desktop';
export const STYLE_ID = 'korlen-desktop-polish';
/** Wait after the last trigger of a burst before a delayed message goes. */
export const SETTLE_MS = 120;

/** The style sheet, acting only under the marker class. */
export const POLISH_CSS = `html.${MARKER_CLASS},html.${MARKER_CLASS} body{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;text-rendering:optimizeLegibility}
html.${MARKER_CLASS} [data-hide-in-desktop]{display:none!important}
html.${MARKER_CLASS} header,html.${MARKER_CLASS} [data-slot="navbar"]{display:none!important}
html.${MARKER_CLASS} ::-webkit-scrollbar{width:10px;height:10px}
html.${MARKER_CLASS} ::-webkit-scrollbar-track{background:transparent}
html.${MARKER_CLASS} ::-webkit-scrollbar-thumb{background-color:hsl(var(--muted-foreground) / 0.28);border-radius:8px;border:2px solid transparent;background-clip:content-box}
html.${MARKER_CLASS} ::-webkit-scrollbar-thumb:hover{background-color:hsl(var(--muted-foreground) / 0.45)}`;

/** The application's theme as the embedding page sends it. */
export interface AppThemeMessage {
  clear?: boolean;
  tokens?: Record<string, unknown>;
  radius?: string;
  fieldRadius?: string;
}

/** Site variables given the application's colours, each as "hsl(<triplet>)"; a missing or empty token leaves its variables to the site. */
export function buildHeroMap(tokens: Record<string, unknown> | null | undefined): Record<string, string> {
  const map: Record<string, string> = {};
  if (!tokens || typeof tokens !== 'object') return map;
  for (const [appVar, siteVars] of Object.entries(HERO_TABLE)) {
    const t = tokens[appVar];
    if (typeof t !== 'string' || t.trim() === '') continue;
    for (const v of siteVars) map[v] = `hsl(${t.trim()})`;
  }
  return map;
}

/** The operating system's platform id as the host names it, from what the page can see. */
export function platformId(nav: { userAgent?: string; platform?: string } | undefined): string {
  const p = `${nav?.platform ?? ''} ${nav?.userAgent ?? ''}`.toLowerCase();
  if (p.includes('win')) return 'win32';
  if (p.includes('mac')) return 'darwin';
  if (p.includes('linux') || p.includes('x11')) return 'linux';
  return 'linux';
}

export interface GuestPageEnv {
  win: Window;
  /** The guest-to-embedder message; a lost message is no error. */
  send(channel: 'theme' | 'ready' | 'navigation', payload?: unknown): void;
  version: string;
  platform: string;
}

interface Override {
  map: Record<string, string>;
  radius?: string;
  fieldRadius?: string;
}

/** Starts the script in a page; answers the app-theme handler (the embedding page's message). */
export function startGuestPage(env: GuestPageEnv): { appTheme(msg: AppThemeMessage | null | undefined): void } {
  const { win } = env;
  const doc = win.document;
  const safe = (f: () => void) => {
    try {
      f();
    } catch {
      // the site changed under us: skip this step
    }
  };
  const send = (channel: 'theme' | 'ready' | 'navigation', payload?: unknown) => safe(() => env.send(channel, payload));

  let override: Override | null = null;
  let readySent = false;
  let readyDone = false;

  const setMarker = () =>
    safe(() => {
      doc.documentElement.classList.add(MARKER_CLASS);
      const g = win as unknown as Record<string, unknown>;
      if (!g.__KORLEN_DESKTOP__) g.__KORLEN_DESKTOP__ = Object.freeze({ version: env.version || '0.0.0', platform: env.platform });
    });

  const addStyle = () =>
    safe(() => {
      if (doc.getElementById(STYLE_ID)) return;
      const s = doc.createElement('style');
      s.id = STYLE_ID;
      s.textContent = POLISH_CSS;
      (doc.head ?? doc.documentElement).appendChild(s);
    });

  const themeRecord = () => {
    const root = doc.documentElement;
    let cs: CSSStyleDeclaration | null = null;
    try {
      cs = win.getComputedStyle(root);
    } catch {
      cs = null;
    }
    const vars: Record<string, string> = {};
    for (const v of THEME_VARS) {
      let value = '';
      try {
        value = (cs?.getPropertyValue(v) ?? '').trim();
      } catch {
        value = '';
      }
      vars[v] = value;
    }
    return { dir: root.getAttribute('dir') || 'ltr', name: root.getAttribute('data-theme'), vars };
  };
  const sendTheme = () => safe(() => send('theme', themeRecord()));
  const sendNav = () => safe(() => send('navigation', { href: String(win.location?.href ?? ''), title: String(doc.title ?? '') }));
  const sendReady = () => {
    if (readySent) return;
    readySent = true;
    send('ready');
  };

  const delayed = (fn: () => void) => {
    let t: ReturnType<typeof setTimeout> | null = null;
    return () => {
      if (t !== null) win.clearTimeout(t as unknown as number);
      t = win.setTimeout(() => {
        t = null;
        fn();
      }, SETTLE_MS) as unknown as ReturnType<typeof setTimeout>;
    };
  };
  const laterTheme = delayed(sendTheme);
  const laterNav = delayed(sendNav);

  const writeVar = (style: CSSStyleDeclaration, name: string, value: string) => {
    // Only a changed value is written: the attribute watcher sees this very write.
    if (style.getPropertyValue(name) !== value || style.getPropertyPriority(name) !== 'important') style.setProperty(name, value, 'important');
  };
  const applyOverride = () =>
    safe(() => {
      if (!override) return;
      const st = doc.documentElement.style;
      for (const [k, v] of Object.entries(override.map)) writeVar(st, k, v);
      if (override.radius) writeVar(st, '--radius', override.radius);
      if (override.fieldRadius) writeVar(st, '--field-radius', override.fieldRadius);
    });
  const clearOverride = () =>
    safe(() => {
      if (!override) return;
      const root = doc.documentElement;
      for (const k of Object.keys(override.map)) root.style.removeProperty(k);
      root.style.removeProperty('--radius');
      root.style.removeProperty('--field-radius');
      override = null;
      root.classList.add('theme-changing');
      win.setTimeout(() => safe(() => root.classList.remove('theme-changing')), 20);
    });

  const watch = () =>
    safe(() => {
      const root = doc.documentElement;
      new (win as unknown as typeof globalThis).MutationObserver(() => {
        applyOverride();
        laterTheme();
        laterNav();
      }).observe(root, { attributes: true, attributeFilter: ['class', 'style', 'data-theme', 'dir'] });
      const title = doc.querySelector('title');
      if (title)
        new (win as unknown as typeof globalThis).MutationObserver(() => laterNav()).observe(title, { childList: true, characterData: true, subtree: true });
    });

  const readySteps = () => {
    if (readyDone) return;
    readyDone = true;
    setMarker();
    addStyle();
    applyOverride();
    sendTheme();
    sendReady();
    sendNav();
    watch();
  };

  // Start.
  setMarker();
  safe(() => {
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', readySteps, { once: true });
    else readySteps();
  });
  safe(() =>
    win.addEventListener(
      'load',
      () => {
        sendTheme();
        sendReady();
      },
      { once: true },
    ),
  );
  safe(() => {
    const moved = () => {
      laterNav();
      laterTheme();
    };
    for (const name of ['pushState', 'replaceState'] as const) {
      const orig = win.history[name];
      win.history[name] = function (this: History, ...a: Parameters<History['pushState']>) {
        const r = orig.apply(this, a);
        moved();
        return r;
      };
    }
    win.addEventListener('popstate', moved);
    win.addEventListener('hashchange', () => laterNav());
  });

  return {
    appTheme(msg) {
      safe(() => {
        if (!msg || typeof msg !== 'object' || msg.clear === true) return clearOverride();
        override = {
          map: buildHeroMap(msg.tokens),
          radius: typeof msg.radius === 'string' && msg.radius ? msg.radius : undefined,
          fieldRadius: typeof msg.fieldRadius === 'string' && msg.fieldRadius ? msg.fieldRadius : undefined,
        };
        applyOverride();
      });
    },
  };
}

// In a guest view the host offers its binding; anywhere else the script stays idle.
declare const __KORLEN_VERSION__: string;
(() => {
  if (typeof window === 'undefined') return;
  const g = window as unknown as Record<string, unknown>;
  const host = g.__klGuestHost as ((m: unknown) => Promise<unknown>) | undefined;
  if (typeof host !== 'function' || g.__klGuestPage) return;
  Object.defineProperty(window, '__klGuestPage', { value: true });
  const page = startGuestPage({
    win: window,
    send: (channel, payload) => void host({ op: 'ipc', channel, args: payload === undefined ? [] : [payload] }).catch(() => {}),
    version: typeof __KORLEN_VERSION__ === 'string' ? __KORLEN_VERSION__ : '0.0.0',
    platform: platformId(navigator),
  });
  window.addEventListener('korlen-desktop:message', (e) => {
    const d = (e as CustomEvent<{ channel?: unknown; args?: unknown[] }>).detail;
    if (d && d.channel === 'app-theme') page.appTheme((Array.isArray(d.args) ? d.args[0] : undefined) as AppThemeMessage);
  });
})();
