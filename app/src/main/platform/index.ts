// The real desktop platform: Chromium windows and session, plus the Linux
// desktop integration where this system has it. Linux pieces load lazily on
// first use; a missing piece answers "not supported" and never throws.
import { download, fetchText } from './downloads';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ChromiumOptions, createChromiumParts } from './chromium/index.js';
import type {
  DesktopPlatform,
  Dialogs,
  GlobalShortcuts,
  LaunchAtLogin,
  Notifications,
  ScreenLock,
  SingleInstance,
  SystemShell,
  TrayHost,
  Unsubscribe,
  UrlScheme,
} from './types.js';

export interface PlatformOptions extends Partial<ChromiumOptions> {
  /** The single-instance lock, when the entry holds it already. */
  singleInstance?: SingleInstance | null;
  /** The application icon the desktop entries name. */
  iconPath?: string;
}

/**
 * The literal `false` type lets this value serve as the failed branch of the `showSave` answer.
 */
const NOT_SUPPORTED = { ok: false as const, error: 'not-supported' };

/** Loads an optional module; null (logged once) when it is missing or fails. */
function lazy<T>(label: string, load: () => Promise<T>): () => Promise<T | null> {
  let p: Promise<T | null> | null = null;
  return () => {
    // The promise itself is kept, so callers arriving during a load share it. A failure is turned
    // into null before it is stored, so it too is remembered: the warning appears once and the
    // load is not tried again until the process restarts.
    p ??= load().catch((e) => {
      console.warn(`[platform] ${label} not available:`, e instanceof Error ? e.message : e);
      return null;
    });
    return p;
  };
}

/** The build folder beside the running host bundle (dist/main/index.js -> dist/). */
function defaultDistDir(): string {
  try {
    return join(dirname(fileURLToPath(import.meta.url)), '..');
  } catch {
    // Reached when the module's address is not a file URL, which makes `fileURLToPath` throw; the
    // working directory is then the base.
    return join(process.cwd(), 'dist');
  }
}

/** Assembles the real `DesktopPlatform`; nothing heavy starts before `app.whenReady()`. */
export function createPlatform(opts: PlatformOptions = {}): DesktopPlatform {
  const linux = process.platform === 'linux';
  const x11Windows = lazy('X11 window tools', () => import('./linux/x11-windows.js'));
  const c = createChromiumParts({
    distDir: opts.distDir ?? defaultDistDir(),
    headless: opts.headless,
    debugPort: opts.debugPort,
    firstBackground: opts.firstBackground,
    early: opts.early,
    openX11:
      opts.openX11 ??
      (async () => {
        // Without an X display the tools module is not even loaded.
        if (!linux || !process.env.DISPLAY) return null;
        const m = await x11Windows();
        return m ? m.openX11WindowTools() : null;
      }),
  });

  const bus = lazy('D-Bus session bus', async () => {
    const m = await import('./linux/session-bus.js');
    return m.sessionBusSource();
  });
  // Shared by notifications, tray, dialogs, shell and screen lock. The module is loaded once, but
  // its source function is called on each request. Null means there is no bus to use, either off
  // Linux or after a failed load.
  const getBus = async () => {
    const src = linux ? await bus() : null;
    return src ? src() : null;
  };

  const notificationsMod = lazy('notifications', async () => (await import('./linux/notifications.js')).createLinuxNotifications(getBus, 'Korlen'));
  const notifications: Notifications = {
    async isSupported() {
      const n = linux ? await notificationsMod() : null;
      return n ? n.isSupported() : false;
    },
    async show(o) {
      const n = linux ? await notificationsMod() : null;
      return n ? n.show(o) : null;
    },
  };

  const trayMod = lazy('tray', async () => (await import('./linux/tray.js')).createLinuxTray(getBus, 'korlen-desktop'));
  const tray: TrayHost = {
    async create(icon, tip) {
      const t = linux ? await trayMod() : null;
      return t ? t.create(icon, tip) : null;
    },
  };

  const shortcutsMod = lazy('global shortcuts', async () => (await import('./linux/shortcuts.js')).createX11Shortcuts());
  const shortcuts: GlobalShortcuts = {
    async register(acc, cb) {
      // A headless run registers nothing and answers false, without loading the X11 module.
      const s = linux && !c.headless ? await shortcutsMod() : null;
      return s ? s.register(acc, cb) : false;
    },
    unregisterAll() {
      // Returns before the shortcuts are released, because the module promise has to settle first;
      // a failed load leaves nothing to call.
      void shortcutsMod().then((s) => s?.unregisterAll());
    },
  };

  // One instance per user-data folder: a test run with its own folder (KORLEN_USER_DATA) gets its own lock.
  const held = opts.singleInstance;
  // A lock the entry already holds is wrapped in the same async shape as the lazy loader, so the
  // methods below need not tell the two apart.
  const singleMod = held
    ? async () => held
    : lazy('single instance', async () => {
        const m = await import('./linux/single-instance.js');
        return m.createSingleInstance({ name: m.lockNameFor() });
      });
  // Listeners are collected here and not on the lock itself, so they can be added before the lock
  // module has loaded.
  const secondListeners = new Set<(argv: string[]) => void>();
  let secondWired = false;
  const singleInstance: SingleInstance = {
    async requestLock(argv) {
      const s = await singleMod();
      // With no lock module the request counts as granted: the application starts without
      // single-instance protection instead of refusing to start.
      if (!s) return true;
      // Wired once even when the lock is requested again, otherwise each listener would run
      // several times per second launch. It happens before the request, so the handler is in place
      // by the time the lock can be granted.
      if (!secondWired) {
        secondWired = true;
        s.onSecondInstance((a) => {
          for (const cb of [...secondListeners]) cb(a);
        });
      }
      return s.requestLock(argv);
    },
    onSecondInstance(cb): Unsubscribe {
      secondListeners.add(cb);
      return () => secondListeners.delete(cb);
    },
    release() {
      void singleMod().then((s) => s?.release());
    },
  };

  const urlMod = lazy('URL scheme', async () => (await import('./linux/url-scheme.js')).createLinuxUrlScheme({ icon: opts.iconPath }));
  const urlScheme: UrlScheme = {
    async register(scheme, command) {
      const u = linux ? await urlMod() : null;
      return u ? u.register(scheme, command) : false;
    },
  };
  const autostartMod = lazy('launch at login', async () => (await import('./linux/autostart.js')).createLinuxAutostart({ icon: opts.iconPath }));
  const launchAtLogin: LaunchAtLogin = {
    async set(on, command) {
      const a = linux ? await autostartMod() : null;
      if (!a) console.log('[main] launch on startup is not supported on this system');
      return a ? a.set(on, command) : false;
    },
  };

  // The dialog module receives a function for the X11 handle, so the parent window is resolved
  // when needed and not at assembly.
  const dialogsMod = lazy('save dialog', async () => (await import('./linux/save-dialog.js')).createLinuxDialogs(getBus, (w) => c.x11Handle(w)));
  const dialogs: Dialogs = {
    async showSave(parent, o) {
      const d = linux ? await dialogsMod() : null;
      return d ? d.showSave(parent, o) : NOT_SUPPORTED;
    },
  };

  const shellMod = lazy('system shell', async () =>
    (await import('./linux/system-shell.js')).createLinuxShell(getBus, { onThemeHint: (m) => c.setThemeHint(m) }),
  );
  // `prefersDark` and `setThemeHint` are synchronous and cannot await the module, so on Linux it
  // is loaded right away and stored here once ready. Until then, and wherever it stays null, they
  // use their fallbacks.
  let shellNow: SystemShell | null = null;
  if (linux) void shellMod().then((s) => (shellNow = s));
  const shell: SystemShell = {
    async openExternal(url) {
      const s = await shellMod();
      return s ? s.openExternal(url) : false;
    },
    prefersDark() {
      // The fallback reads the variant suffix of the theme variable: "Name:dark" gives true in any
      // letter case, while "Name" or an unset variable gives false.
      return shellNow ? shellNow.prefersDark() : /:dark$/i.test(process.env.GTK_THEME ?? '');
    },
    setThemeHint(mode) {
      // Before the shell is ready the hint goes straight to the Chromium parts, the same place the
      // shell's `onThemeHint` callback leads to.
      if (shellNow) shellNow.setThemeHint(mode);
      else c.setThemeHint(mode);
    },
  };

  // The screen lock: a connection of its own to the X server, so the saver's events reach only this watch.
  const screenLock: ScreenLock = {
    watch(cb) {
      let stop: Unsubscribe | null = null;
      // Setup is asynchronous but the unsubscribe function is returned at once, so a caller may
      // stop before there is anything to stop. This flag carries that decision across the gap.
      let ended = false;
      if (linux) {
        void import('./linux/screen-lock.js')
          .then(async (m) => {
            // Answers null when headless or without a display, leaving the bus as the only source
            // offered to the watcher.
            const x11 = async () => (process.env.DISPLAY && !c.headless ? (await import('./linux/x11-connection.js')).connectX11() : null);
            const w = await m.watchScreenLock({ bus: getBus, x11 }, cb);
            // The caller has already left, so the new watch is ended here; nobody else would hold
            // its `stop`.
            if (ended) return w.stop();
            stop = w.stop;
            if (w.sources.length) console.log(`[platform] screen lock read from ${w.sources.join(', ')}`);
          })
          .catch((e) => console.warn('[platform] screen lock not available:', e instanceof Error ? e.message : e));
      }
      return () => {
        ended = true;
        stop?.();
      };
    },
  };

  // The Chromium parts pass through unchanged, while the other services are the wrappers above.
  // Building this object waits for nothing; the wrappers answer through promises or fallbacks.
  return {
    app: c.app,
    windows: c.windows,
    displays: c.displays,
    channel: c.channel,
    guests: c.guests,
    permissions: c.permissions,
    captureSources: c.captureSources,
    cookies: c.cookies,
    http: c.http,
    publicHttp: c.publicHttp,
    downloads: { fetchText, download },
    dialogs,
    shell,
    notifications,
    tray,
    shortcuts,
    singleInstance,
    urlScheme,
    launchAtLogin,
    screenLock,
    clock: c.clock,
    appOrigin: c.appOrigin,
  };
}
