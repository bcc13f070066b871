/*
 * Checks the host's start, reveal, session, shortcut, tray and hand-off behaviour by running a
 * composed host on a fake platform whose clock moves only when a test advances it. Most cases go
 * through one helper that prepares the settings store, builds recording doubles for sign-in,
 * widget and poller, runs the start and returns all of it. A test then sends page actions, fires
 * shortcuts or calls the host directly, advances the clock to just before and exactly onto a
 * deadline, and reads window state and counters. Cases that must alter the platform or the
 * services before the start compose their own host instead.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationsPoller, WidgetOwner } from './background-services';
import { createFakePlatform, type FakePlatform, type FakeWindow } from './platform/fake';
import type { AppWindow } from './platform/types';
import { openSettingsStore } from './settings-store';
import { fixedSession, startupDeps } from './startup-test-kit';
import { composeHost } from './host-composition';
import { deepLinkOf, engineSwitches, forwardableArgs, shouldShowOnboarding } from './start-rules';
import type { Startup } from './startup';

/**
 * The doubles are live objects: a test changes auth after the start to alter the next answer, and
 * reads the counters to see what the host called.
 */
interface Rig {
  p: FakePlatform;
  s: Startup;
  /**
   * signedIn backs the plain session check and strict the one that start-up and expiry rely on.
   * They are separate so a test can let one fail while the other still passes. A function in
   * strict lets the test decide when the check resolves.
   */
  auth: { signedIn: boolean; strict: boolean | (() => Promise<boolean>); logouts: number; strictCalls: number };
  /**
   * sync holds the clock time of each syncEnabled call, so a test can assert both how often and
   * exactly when the widget came up.
   */
  widget: { sync: number[]; hides: number };
  poller: { starts: number; stops: number };
  store: ReturnType<typeof openSettingsStore>;
}

/**
 * Starts a host and returns once its first windows are settled. With no options it is a packaged,
 * onboarded, signed-out start, which ends at the login window. Everything in the options is
 * applied before run(), because pre-start reads the stored settings at once.
 */
async function rig(
  o: {
    packaged?: boolean;
    onboarded?: boolean;
    env?: Record<string, string>;
    argv?: string[];
    tray?: boolean;
    settings?: Record<string, unknown>;
    signedIn?: boolean;
    otherInstance?: boolean;
  } = {},
): Promise<Rig> {
  const p = createFakePlatform({ isPackaged: o.packaged ?? true, argv: o.argv, trayAvailable: o.tray, otherInstanceRunning: o.otherInstance });
  const store = openSettingsStore({ dir: p.app.userDataDir });
  store.setOnboarded(o.onboarded ?? true);
  for (const [k, v] of Object.entries(o.settings ?? {})) store.setSetting(k, v);
  // Both answers start from the same option, so a signed-in rig passes the strict check at boot;
  // tests that need them to differ change strict afterwards.
  const auth = { signedIn: o.signedIn ?? false, strict: o.signedIn ?? false, logouts: 0, strictCalls: 0 } as Rig['auth'];
  const widget = { sync: [] as number[], hides: 0 };
  const poller = { starts: 0, stops: 0 };
  const s = composeHost(
    startupDeps(p, store, {
      env: o.env ?? {},
      paths: { trayIcon: join(p.app.userDataDir, 'none.png'), windowState: join(p.app.userDataDir, 'window-state.json') },
      services: {
        auth: {
          init() {},
          isAuthenticated: async () => auth.signedIn,
          // The count goes up before the answer is worked out, so a check that is still pending is
          // already counted.
          isAuthenticatedStrict: async () => {
            auth.strictCalls++;
            return typeof auth.strict === 'function' ? auth.strict() : auth.strict;
          },
          // Signing out turns both answers to false, so a later check sees the session gone just
          // as the host would expect.
          logout: async () => {
            auth.logouts++;
            auth.signedIn = false;
            auth.strict = false;
            return { ok: true };
          },
        },
        api: { init() {}, apiRequest: async () => ({ ok: true, status: 200, data: {} }), onUnauthorized: null },
        widget: (): WidgetOwner => ({
          syncEnabled: () => void widget.sync.push(p.clock.now()),
          hide: () => void widget.hides++,
          resizeTo() {},
          current: () => null,
        }),
        poller: (): NotificationsPoller => ({
          start: () => void poller.starts++,
          stop: () => void poller.stops++,
          syncEnabled() {},
        }),
      },
    }),
  );
  await s.run();
  // run() does not wait for the boot sequence that follows the splash, so without this flush the
  // main or login window might not exist yet. The flush leaves the clock where it is, which lets
  // tests take the time after rig() as the splash's start.
  await p.flush();
  return { p, s, auth, widget, poller, store };
}

/**
 * Lists the windows still open, in contrast to windows.created, which also keeps those already
 * closed.
 */
const roles = (p: FakePlatform) => p.windows.all().map((w) => w.role);
/**
 * The cast hides a missing window: with no window of that role the result is undefined and the
 * next property access throws.
 */
const one = (p: FakePlatform, role: string) => p.windows.byRole(role)[0] as FakeWindow;

/** Changes the splash window as the platform makes it. */
function onSplash(p: FakePlatform, change: (w: AppWindow) => void): void {
  // The original is bound before it is replaced, so the wrapper can call it with the right
  // receiver and does not call itself. This has to be done before the host runs, or the splash
  // would already exist unchanged.
  const create = p.windows.create.bind(p.windows);
  p.windows.create = (opts) => {
    const w = create(opts);
    // The change is made before create returns, so the host's own code first sees the splash with
    // the change in place.
    if (opts.role === 'splash') change(w);
    return w;
  };
}

// Keeps the host's timeline marks out of the test output. The log and warn spies also record their
// calls, which the overlay hand-off tests read back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('window order', () => {
  it('unpackaged: splash, then the main window without a sign-in check', async () => {
    const r = await rig({ packaged: false });
    expect(roles(r.p)).toEqual(['splash', 'main']);
    expect(one(r.p, 'splash').visible).toBe(true);
    expect(one(r.p, 'main').visible).toBe(false);
    // An unpackaged boot launches the main window before it gets to the strict check, so the count
    // stays at zero.
    expect(r.auth.strictCalls).toBe(0);
  });

  it('packaged without a session: splash, then the login window, which closes the splash when ready', async () => {
    const r = await rig({ packaged: true, signedIn: false });
    expect(roles(r.p)).toEqual(['login']);
    expect(one(r.p, 'login').visible).toBe(true);
    // The created list shows that a splash did come first, although it is no longer among the open
    // windows.
    expect(r.p.windows.created.map((w) => w.role)).toEqual(['splash', 'login']);
  });

  it('packaged with a session: splash, then the main window', async () => {
    const r = await rig({ packaged: true, signedIn: true });
    expect(roles(r.p)).toEqual(['splash', 'main']);
    expect(r.auth.strictCalls).toBe(1);
  });

  it('clears a refused session cookie before the login window opens', async () => {
    // The cookie is there, but the platform refuses it.
    const p = createFakePlatform({ isPackaged: true });
    const store = openSettingsStore({ dir: p.app.userDataDir });
    store.setOnboarded(true);
    const state = { logouts: 0 };
    const s = composeHost(
      startupDeps(p, store, {
        services: {
          auth: {
            init() {},
            // The plain check succeeds until logout has run, while the strict one refuses
            // throughout. That is the one combination in which the boot has to sign out before it
            // opens the login window.
            isAuthenticated: async () => state.logouts === 0,
            isAuthenticatedStrict: async () => false,
            logout: async () => void state.logouts++,
          },
        },
      }),
    );
    await s.run();
    await p.flush();
    expect(state.logouts).toBe(1);
    expect(roles(p)).toEqual(['login']);
  });

  it('the boot goes on 600 ms after the splash was requested when its show never comes', async () => {
    const p = createFakePlatform({ isPackaged: false });
    const store = openSettingsStore({ dir: p.app.userDataDir });
    store.setOnboarded(true);
    // A splash page that never becomes ready.
    onSplash(p, (w) => {
      // With a page load that stays pending, the shown callback does not fire and only the boot's
      // own timer can carry it on.
      w.loadPage = () => new Promise(() => {});
    });
    const s = composeHost(startupDeps(p, store, { services: fixedSession(false) }));
    await s.run();
    await p.flush();
    expect(roles(p)).toEqual(['splash']);
    // 599 ms is one short of SPLASH_WAIT_MS, so only the splash may be open; the next millisecond
    // reaches 600 and the main window follows.
    await p.clock.advanceAsync(599);
    expect(roles(p)).toEqual(['splash']);
    await p.clock.advanceAsync(1);
    expect(roles(p)).toEqual(['splash', 'main']);
  });

  it.each([
    ['not onboarded', {}, false, true],
    ['onboarded', {}, true, false],
    ['force', { KORLEN_FORCE_ONBOARD: '1' }, true, true],
    ['skip', { KORLEN_SKIP_ONBOARD: '1' }, false, false],
    ['skip wins over force', { KORLEN_SKIP_ONBOARD: '1', KORLEN_FORCE_ONBOARD: '1' }, false, false],
    ['force needs exactly "1"', { KORLEN_FORCE_ONBOARD: 'yes' }, true, false],
  ])('first-run gate: %s', async (_n, env, onboarded, shows) => {
    // The rule is checked on its own first and then through a whole start, so a failure tells
    // whether the rule or its use in the boot is at fault.
    expect(shouldShowOnboarding(env, { isOnboarded: () => onboarded })).toBe(shows);
    const r = await rig({ env, onboarded, packaged: false });
    expect(roles(r.p)[0]).toBe(shows ? 'onboarding' : 'splash');
  });

  it('the wizard completion, twice, starts one boot sequence and stores onboarded', async () => {
    const r = await rig({ onboarded: false, packaged: false });
    const wiz = one(r.p, 'onboarding');
    r.p.sendAction(wiz, 'onboarding:complete');
    // finishOnboarding sets its flag on the first call and returns on the second. Without that
    // flag a second splash and a second main window would be created.
    r.p.sendAction(wiz, 'onboarding:complete');
    await r.p.flush();
    // Counts created windows rather than open ones, so a second splash that had already closed
    // would still be noticed.
    expect(r.p.windows.created.filter((w) => w.role === 'splash')).toHaveLength(1);
    expect(r.store.isOnboarded()).toBe(true);
    // The first-run window closes once the splash is up.
    expect(roles(r.p)).toEqual(['splash', 'main']);
  });

  it('a successful login puts up a new splash and opens the main window; login closes at the reveal', async () => {
    const r = await rig({ packaged: true, signedIn: false });
    // After a login the main window is created together with the new splash, without the wait for
    // the splash's show that the first boot has.
    r.p.sendAction(one(r.p, 'login'), 'auth:complete');
    await r.p.flush();
    expect(roles(r.p).sort()).toEqual(['login', 'main', 'splash']);
    r.p.sendAction(one(r.p, 'main'), 'content-ready');
    // The floor counts from the new splash: content is ready at 0 ms, so the reveal begins at 4400
    // ms, and the 300 ms fade has to end before the main window shows.
    await r.p.clock.advanceAsync(4400 + 300);
    expect(roles(r.p)).toEqual(['main']);
    expect(one(r.p, 'main').visible).toBe(true);
  });

  it('the login page cancel quits with the release steps', async () => {
    const r = await rig({ packaged: true, signedIn: false });
    r.p.sendAction(one(r.p, 'login'), 'auth:cancel');
    expect(r.s.isQuitting).toBe(true);
    expect(r.p.app.quits).toBe(1);
    // The fake runs the will-quit steps inside quit(), so their effects can be read without a
    // flush. The poller is stopped even though this run opened no main window and so did not start
    // it.
    expect(r.poller.stops).toBe(1);
    expect(r.widget.hides).toBe(1);
    expect(r.p.shortcuts.registered()).toEqual([]);
  });
});

describe('reveal choreography', () => {
  // Times from the moment the splash was created (t = 0).
  it.each([
    ['content ready early (1000 ms)', 1000, 4400],
    ['content ready late (6000 ms)', 6000, 6000],
    ['content ready never', null, 15000],
  ])('%s: leave signal at the reveal, main shown 300 ms later, widget 600 ms after the reveal', async (_n, readyAt, revealAt) => {
    const r = await rig({ packaged: false });
    // The clock has not moved since the splash was put up, so this is also the moment from which
    // the floor and the fallback count.
    const t0 = r.p.clock.now();
    const splash = one(r.p, 'splash');
    const main = one(r.p, 'main');
    // With null no content-ready is sent, which leaves the 15000 ms fallback armed in launchApp as
    // the only thing that can reveal the window.
    if (readyAt !== null) {
      await r.p.clock.advanceAsync(readyAt);
      r.p.sendAction(main, 'content-ready');
    }
    // What is left until the expected reveal. Ready at 1000 ms leaves 3400 ms, checked at 4399 and
    // 4400. Ready at 6000 ms leaves 0, because the floor has passed and the reveal already
    // happened inside sendAction, so the check just before it is skipped.
    const wait = revealAt - (r.p.clock.now() - t0);
    if (wait > 0) {
      await r.p.clock.advanceAsync(wait - 1);
      expect(r.p.pushes(splash, 'splash:leave')).toHaveLength(0);
      await r.p.clock.advanceAsync(1);
    }
    expect(r.p.pushes(splash, 'splash:leave')).toHaveLength(1);
    expect(main.visible).toBe(false);
    await r.p.clock.advanceAsync(299);
    expect(main.visible).toBe(false);
    await r.p.clock.advanceAsync(1);
    expect(main.visible).toBe(true);
    expect(main.focused).toBe(true);
    expect(splash.destroyed).toBe(true);
    // 300 ms have passed since the reveal began, so 299 more makes 599, one short of the widget
    // delay.
    await r.p.clock.advanceAsync(299);
    expect(r.widget.sync).toEqual([]);
    await r.p.clock.advanceAsync(1);
    expect(r.widget.sync).toEqual([t0 + revealAt + 600]);
    // The fallback and a late content-ready reveal nothing twice.
    r.p.sendAction(main, 'content-ready');
    // Long enough to pass 15000 ms in each row. A second reveal would add another entry to sync;
    // the mainRevealed flag and the cleared fallback timer prevent it.
    await r.p.clock.advanceAsync(20000);
    expect(r.widget.sync).toHaveLength(1);
  });

  it.each([
    ['painted 3000 ms before the host put it up: the floor ends 1400 ms later', 3000, 1400],
    ['painted later than the host asked for it: the floor counts from the ask', -500, 4400],
  ])('a splash the entry showed early, %s', async (_n, paintedBefore, revealAt) => {
    const p = createFakePlatform({ isPackaged: false });
    const store = openSettingsStore({ dir: p.app.userDataDir });
    store.setOnboarded(true);
    onSplash(p, (w) => {
      // A positive value puts the paint in the past. With -500 it lies 500 ms after the host asked
      // for the splash, and start-up ignores a paint time that is not earlier than its own.
      const at = p.clock.now() - paintedBefore;
      w.paintedEarlyAt = () => at;
    });
    const s = composeHost(startupDeps(p, store, { services: fixedSession(false) }));
    await s.run();
    // The early paint time is taken over in the splash's shown callback, so this flush must come
    // before handleContentReady, which works out the remaining floor from it. Painted 3000 ms
    // earlier, 4400 - 3000 leaves 1400 ms.
    await p.flush();
    const t0 = p.clock.now();
    s.handleContentReady();
    const splash = one(p, 'splash');
    await p.clock.advanceAsync(revealAt - (p.clock.now() - t0) - 1);
    expect(p.pushes(splash, 'splash:leave')).toHaveLength(0);
    await p.clock.advanceAsync(1);
    expect(p.pushes(splash, 'splash:leave')).toHaveLength(1);
  });

  it('a window last closed maximised opens unmaximised and is maximised at the reveal', async () => {
    // This first run only provides a data directory in which onboarding is already stored; the
    // host under test is the second one, started on the same directory.
    const p0 = await rig({ packaged: false });
    const file = join(p0.p.app.userDataDir, 'window-state.json');
    const { writeFileSync } = await import('node:fs');
    writeFileSync(file, JSON.stringify({ x: 10, y: 20, width: 1400, height: 900, isMaximized: true }));
    const p = createFakePlatform({ isPackaged: false, userDataDir: p0.p.app.userDataDir });
    const store = openSettingsStore({ dir: p.app.userDataDir });
    const s = composeHost(startupDeps(p, store, { paths: { trayIcon: 'none.png', windowState: file } }));
    await s.run();
    await p.flush();
    const main = one(p, 'main');
    expect(main.bounds).toEqual({ x: 10, y: 20, width: 1400, height: 900 });
    expect(main.maximized).toBe(false);
    s.handleContentReady();
    // Passes the 4400 ms floor and the 300 ms fade, so the reveal is complete when the state is
    // read.
    await p.clock.advanceAsync(5000);
    expect(main.maximized).toBe(true);
    expect(main.visible).toBe(true);
  });

  it('a first start opens the main window at 1280 x 820 on the last theme background', async () => {
    const r = await rig({ packaged: false });
    const main = one(r.p, 'main');
    expect([main.bounds.width, main.bounds.height]).toEqual([1280, 820]);
    expect(main.options.minWidth).toBe(860);
    expect(main.backgroundColor).toBe('hsl(0, 0%, 8%)');
    expect(main.options.frameless).toBe(true);
    expect(one(r.p, 'splash').alwaysOnTop).toBe('screen-saver');
  });

  it('a deep link on the own command line raises the main window 800 ms after its creation, without waiting for content', async () => {
    const r = await rig({ packaged: false, argv: ['--flag', 'korlen://trade/btc'] });
    const main = one(r.p, 'main');
    // The delay counts from the main window's creation, which is also the current time here. At
    // 799 ms nothing may have happened; at 800 ms the link is dispatched.
    await r.p.clock.advanceAsync(799);
    expect(r.p.pushes(one(r.p, 'splash'), 'splash:leave')).toHaveLength(0);
    await r.p.clock.advanceAsync(1);
    // The link is pushed in the same step that raises the window, so it reaches the page while the
    // window is still hidden behind the 300 ms fade.
    expect(r.p.pushes(main, 'deep-link')).toEqual([{ channel: 'deep-link', payload: 'korlen://trade/btc' }]);
    await r.p.clock.advanceAsync(300);
    expect(main.visible).toBe(true);
  });
});

describe('an early raise of the main window', () => {
  it.each([
    ['"CmdOrCtrl+K" at 1000 ms, during the splash', [] as string[], 1000],
    ['the own deep link, 800 ms after the main window', ['korlen://trade/btc'], 800],
  ])('%s: reveals through the splash fade; the start-up reveal later only brings up the widget', async (_n, argv, raiseAt) => {
    const r = await rig({ packaged: false, argv });
    const t0 = r.p.clock.now();
    const splash = one(r.p, 'splash');
    const main = one(r.p, 'main');
    await r.p.clock.advanceAsync(raiseAt);
    // An empty argv marks the shortcut row. In the other row the timer for the start's own link
    // raises the window during the advance above.
    if (argv.length === 0) r.p.shortcuts.fire('CmdOrCtrl+K');
    expect(r.p.pushes(splash, 'splash:leave')).toHaveLength(1);
    await r.p.clock.advanceAsync(300);
    expect(main.visible).toBe(true);
    expect(splash.destroyed).toBe(true);
    // An early raise goes through the window registry and not through revealMain, so the start-up
    // reveal is still due and the widget has not been scheduled.
    expect(r.widget.sync).toEqual([]);
    // Content ready at 2000 ms: the floor still holds the start-up reveal until 4400 ms.
    await r.p.clock.advanceAsync(2000 - (r.p.clock.now() - t0));
    r.p.sendAction(main, 'content-ready');
    // Content ready at 2000 ms leaves 2400 ms of the floor, so the start-up reveal comes at 4400
    // ms and the widget at 5000 ms. This stops at 4999 ms.
    await r.p.clock.advanceAsync(4400 + 600 - 1 - (r.p.clock.now() - t0));
    expect(r.widget.sync).toEqual([]);
    await r.p.clock.advanceAsync(1);
    expect(r.widget.sync).toEqual([t0 + 5000]);
    expect(main.visible).toBe(true);
    expect(r.p.windows.created.filter((w) => w.role === 'splash')).toHaveLength(1);
  });
});

describe('session expiry', () => {
  it('packaged, session gone: signs out, opens login first, hides the widget, destroys the main window', async () => {
    const r = await rig({ packaged: true, signedIn: true });
    const main = one(r.p, 'main');
    // Changed after the boot has passed its own strict check, so the session is lost only while
    // the application runs.
    r.auth.strict = false;
    await r.s.handleSessionExpired();
    await r.p.flush();
    expect(r.auth.logouts).toBe(1);
    expect(main.destroyed).toBe(true);
    expect(roles(r.p)).toContain('login');
    expect(r.widget.hides).toBe(1);
    // The login window is opened before the main window is destroyed. In the reverse order the
    // last window could close and set off the all-windows-closed quit.
    expect(r.p.app.quits).toBe(0);
    // While the login window is open, nothing.
    await r.s.handleSessionExpired();
    // One call at boot and one for the first expiry. The second expiry returns as soon as it finds
    // the login window, before it asks again.
    expect(r.auth.strictCalls).toBe(2);
  });

  it('a sign-in lost before the reveal brings no widget up over the login window later', async () => {
    const r = await rig({ packaged: true, signedIn: true });
    r.auth.strict = false;
    await r.s.handleSessionExpired();
    // Runs past the 15000 ms fallback, which the expiry path has to clear; otherwise it would
    // begin a reveal with no main window left.
    await r.p.clock.advanceAsync(20000);
    expect(r.widget.sync).toEqual([]);
    expect(roles(r.p)).toEqual(['login']);
  });

  it('a refused endpoint while the profile still answers: nothing happens', async () => {
    const r = await rig({ packaged: true, signedIn: true });
    // strict still answers true, so the handler returns before it signs out or touches a window.
    await r.s.handleSessionExpired();
    expect(r.auth.logouts).toBe(0);
    expect(one(r.p, 'main').destroyed).toBe(false);
  });

  it('one check at a time; unpackaged runs never check', async () => {
    const r = await rig({ packaged: true, signedIn: true });
    let release: (v: boolean) => void = () => {};
    // Keeps the check open until the test releases it. The first call must reach this point before
    // release is called, or the empty function would run instead and the await below would hang.
    r.auth.strict = () => new Promise<boolean>((res) => (release = res));
    const a = r.s.handleSessionExpired();
    // The first call set expiryPending before its first await, so this one returns at once without
    // a check of its own.
    const b = r.s.handleSessionExpired();
    release(true);
    await Promise.all([a, b]);
    expect(r.auth.strictCalls).toBe(2); // one at boot, one here
    const u = await rig({ packaged: false });
    await u.s.handleSessionExpired();
    expect(u.auth.strictCalls).toBe(0);
  });
});

describe('shortcuts, tray and close', () => {
  it('registers the three shortcuts and acts on them', async () => {
    const r = await rig({ packaged: false });
    expect(r.p.shortcuts.registered().sort()).toEqual(['CmdOrCtrl+B', 'CmdOrCtrl+K', 'CmdOrCtrl+Shift+V']);
    const main = one(r.p, 'main');
    // B with the main window hidden pushes and shows nothing.
    r.p.shortcuts.fire('CmdOrCtrl+B');
    expect(main.visible).toBe(false);
    expect(r.p.pushes(main, 'shortcut').map((x) => x.payload)).toEqual(['toggle-sidebar']);
    // K during the splash reveals at once through the splash fade.
    r.p.shortcuts.fire('CmdOrCtrl+K');
    // K raises the window through the splash, so it becomes visible only after the 300 ms fade.
    // The toggles that follow act at once, because the splash has gone by then.
    await r.p.clock.advanceAsync(300);
    expect(main.visible).toBe(true);
    // V toggles.
    r.p.shortcuts.fire('CmdOrCtrl+Shift+V');
    expect(main.visible).toBe(false);
    r.p.shortcuts.fire('CmdOrCtrl+Shift+V');
    expect(main.visible).toBe(true);
    // The page is told about each V press, whether it hid the window or showed it.
    expect(r.p.pushes(main, 'shortcut').map((x) => x.payload)).toEqual(['toggle-sidebar', 'command-palette', 'toggle-app', 'toggle-app']);
  });

  it('a shortcut held by another program is skipped', async () => {
    const p = createFakePlatform({ isPackaged: false });
    // Marked as taken before the start, because registration happens during run(). One refused
    // shortcut must not stop the other two from being registered.
    p.shortcuts.taken.add('CmdOrCtrl+K');
    const store = openSettingsStore({ dir: p.app.userDataDir });
    const s = composeHost(startupDeps(p, store, { env: { KORLEN_SKIP_ONBOARD: '1' }, services: fixedSession(false) }));
    await s.run();
    expect(p.shortcuts.registered().sort()).toEqual(['CmdOrCtrl+B', 'CmdOrCtrl+Shift+V']);
  });

  it.each([
    ['tray shown: hides', true, true, 'hidden'],
    ['no tray host: minimises, never vanishes', false, true, 'minimised'],
    ['minimize-to-tray off: closes', true, false, 'closed'],
  ])('closing the main window, %s', async (_n, tray, toTray, outcome) => {
    const r = await rig({ packaged: false, tray, settings: { minimizeToTray: toTray } });
    const main = one(r.p, 'main');
    r.s.handleContentReady();
    // The window has to be revealed first; a main window still behind the splash is hidden anyway
    // and would make the tray row pass without a close.
    await r.p.clock.advanceAsync(5000);
    r.p.sendAction(main, 'window:close');
    // The first match wins. Minimised is tested before visibility, so the result does not depend
    // on whether a minimised window counts as visible, and 'shown' would mean that the close had
    // no effect.
    const got = main.destroyed ? 'closed' : main.minimized ? 'minimised' : !main.visible ? 'hidden' : 'shown';
    expect(got).toBe(outcome);
    // Closing the last window quits (not on macOS).
    expect(r.p.app.quits).toBe(outcome === 'closed' ? 1 : 0);
  });

  it('minimize-to-tray off: an open chat window keeps the application running after the main window closes', async () => {
    const r = await rig({ packaged: false, settings: { minimizeToTray: false } });
    const main = one(r.p, 'main');
    r.s.handleContentReady();
    await r.p.clock.advanceAsync(5000);
    r.p.sendAction(main, 'chat:open', '');
    await r.p.flush();
    // With minimizeToTray off the close handler lets the close through. The open chat window keeps
    // the all-windows-closed event from firing, so the quit waits for that window too.
    main.close();
    expect(main.destroyed).toBe(true);
    expect(r.p.app.quits).toBe(0);
    one(r.p, 'chat').close();
    expect(r.p.app.quits).toBe(1);
  });

  it('once quitting, closing the main window really closes it', async () => {
    const r = await rig({ packaged: false, settings: { minimizeToTray: true } });
    const main = one(r.p, 'main');
    r.p.app.onBeforeQuit(() => {});
    // quitApp sets the quitting flag that the close handler reads. Without it minimizeToTray would
    // cancel the close and the application could not end.
    r.s.quitApp();
    main.close();
    expect(main.destroyed).toBe(true);
  });

  it('tray menu: "Open Korlen" reveals, "Quit" quits; a second build adds no icon', async () => {
    const r = await rig({ packaged: false });
    const t = r.p.tray.current()!;
    expect(t.tooltip).toBe('Korlen');
    // A separator has no label, so its type stands in for it.
    expect(t.menu.map((i) => i.label ?? i.type)).toEqual(['Open Korlen', 'separator', 'Quit']);
    t.clickItem('Open Korlen');
    await r.p.clock.advanceAsync(300);
    expect(one(r.p, 'main').visible).toBe(true);
    // The start has already built the tray. Building again has to keep that icon, or two would be
    // shown.
    await r.s.tray.buildTray();
    expect(r.p.tray.created).toHaveLength(1);
    t.clickItem('Quit');
    expect(r.p.app.quits).toBe(1);
  });

  it('tray "Open Korlen" while only the login window is open changes nothing visible', async () => {
    const r = await rig({ packaged: true, signedIn: false });
    // With no main window there is nothing to raise, and opening one here would bypass sign-in.
    r.p.tray.current()!.clickItem('Open Korlen');
    await r.p.clock.advanceAsync(1000);
    expect(roles(r.p)).toEqual(['login']);
    expect(one(r.p, 'login').visible).toBe(true);
  });

  it('relaunch schedules a new start with the same arguments and exits at once without the release steps', async () => {
    const r = await rig({ packaged: false, argv: ['korlen://x'] });
    r.p.sendAction(one(r.p, 'splash'), 'app:relaunch');
    // A development run starts again with its own executable (the fake's) and this start's arguments.
    expect(r.p.app.relaunches).toEqual([{ command: ['/opt/korlen/korlen-desktop'], args: ['korlen://x'] }]);
    expect(r.p.app.exitCode).toBe(0);
    // Relaunch ends with exit and not quit, so the will-quit steps that would stop the poller are
    // not run.
    expect(r.poller.stops).toBe(0);
  });
});

describe('single instance and deep links', () => {
  it('a second start forwards its arguments and exits', async () => {
    const r = await rig({ otherInstance: true, argv: ['korlen://open'] });
    expect(r.p.singleInstance.forwarded).toEqual([['korlen://open']]);
    expect(r.p.app.exitCode).toBe(0);
    // When the lock is refused, run() returns before bootstrap, so no window of any kind is
    // created.
    expect(r.p.windows.created).toHaveLength(0);
  });

  it('the running instance raises a hidden main window and pushes the link', async () => {
    const r = await rig({ packaged: false, settings: { minimizeToTray: true } });
    const main = one(r.p, 'main');
    r.s.handleContentReady();
    await r.p.clock.advanceAsync(5000);
    main.close();
    expect(main.visible).toBe(false);
    // The splash is long gone, so the raise needs no fade and the checks below need no clock step.
    // The switch in front of the link is passed over.
    r.p.singleInstance.secondInstance(['--x', 'korlen://deal/7']);
    expect(main.visible).toBe(true);
    expect(main.focused).toBe(true);
    expect(r.p.pushes(main, 'deep-link').map((x) => x.payload)).toEqual(['korlen://deal/7']);
  });

  it('with only the login window open, a second start pushes nothing visible', async () => {
    const r = await rig({ packaged: true, signedIn: false });
    // The link is still dispatched, but with no main window to raise it must neither create one
    // nor disturb the login window.
    r.p.singleInstance.secondInstance(['korlen://x']);
    expect(roles(r.p)).toEqual(['login']);
  });

  it('registers the korlen scheme', async () => {
    const r = await rig({ packaged: false });
    expect(r.p.urlScheme.registered).toEqual(['korlen']);
  });
});

describe('pre-start', () => {
  // Each row gives the stored settings, whether acceleration is turned off, and the switch names
  // in order. Balanced drops the last two of the default list; saver drops all five GPU and
  // frame-rate switches and adds a scale factor, yet leaves acceleration on.
  it.each([
    [
      'defaults',
      {},
      false,
      [
        'high-dpi-support',
        'force-color-profile',
        'ignore-gpu-blocklist',
        'enable-gpu-rasterization',
        'enable-zero-copy',
        'disable-frame-rate-limit',
        'disable-gpu-vsync',
      ],
    ],
    [
      'balanced',
      { displayQuality: 'balanced' },
      false,
      ['high-dpi-support', 'force-color-profile', 'ignore-gpu-blocklist', 'enable-gpu-rasterization', 'enable-zero-copy'],
    ],
    ['saver', { displayQuality: 'saver' }, false, ['high-dpi-support', 'force-color-profile', 'force-device-scale-factor']],
    ['acceleration off', { hardwareAcceleration: false }, true, ['high-dpi-support', 'force-color-profile']],
    [
      'unknown quality counts as high',
      { displayQuality: 'ultra' },
      false,
      [
        'high-dpi-support',
        'force-color-profile',
        'ignore-gpu-blocklist',
        'enable-gpu-rasterization',
        'enable-zero-copy',
        'disable-frame-rate-limit',
        'disable-gpu-vsync',
      ],
    ],
  ])('engine switches: %s', (_n, settings, off, names) => {
    const r = engineSwitches(settings);
    expect(r.disableAcceleration).toBe(off);
    // Only the names and their order are compared here; the test below checks two of the values.
    expect(r.switches.map(([n]) => n)).toEqual(names);
  });

  it('applies the stored switches before the window host is ready', async () => {
    const r = await rig({ packaged: false, settings: { displayQuality: 'saver', hardwareAcceleration: false } });
    expect(r.p.app.hardwareAccelerationDisabled).toBe(true);
    // The two settings act independently: saver still brings its scale factor when acceleration is
    // off.
    expect(r.p.app.switches).toContainEqual({ name: 'force-device-scale-factor', value: '0.85' });
    // On Linux the windows carry the class the desktop entries name.
    expect(r.p.app.switches).toContainEqual({ name: 'class', value: 'korlen-desktop' });
  });

  it('deep links and forwardable arguments', () => {
    // With several links the first one wins, and arguments that are not links are passed over.
    expect(deepLinkOf(['--a', 'x', 'korlen://one', 'korlen://two'], 'korlen')).toBe('korlen://one');
    // The scheme is matched case-sensitively, so an upper-case link is not recognised.
    expect(deepLinkOf(['KORLEN://x'], 'korlen')).toBeNull();
    // Switches and empty strings are dropped, so only the link is passed on.
    expect(forwardableArgs(['-x', '', 'korlen://a', '--no-sandbox'])).toEqual(['korlen://a']);
  });

  it('hands off to a newer overlay install with its flags and the deep link, then exits', async () => {
    const p = createFakePlatform({ isPackaged: true, argv: ['--switch', '', 'korlen://a'] });
    const store = openSettingsStore({ dir: p.app.userDataDir });
    const hs = fixedSession(false);
    const overlay = {
      overlayLaunchInfo: () => ({ isOverlayCopy: false, overlayExec: '/home/u/.local/korlen/current/korlen', overlayVersion: '2.0.0', shouldHandOff: true }),
      sandboxFlagFor: () => ['--no-sandbox'],
      treeCheck: (): { ok: true } | { ok: false; reason: string } => ({ ok: true }),
    };
    // Builds the parts for any platform, so the repeated starts below share the store and the
    // overlay double but keep their own window-state path.
    const base = (q: FakePlatform) =>
      startupDeps(q, store, { paths: { trayIcon: 'x', windowState: join(q.app.userDataDir, 'w.json') }, services: { ...hs, overlay } });
    // env comes after the spread and so replaces the one from the kit; the spawned process's
    // environment is compared exactly below.
    const s = composeHost({ ...base(p), env: { PATH: '/usr/bin' } });
    expect(await s.run()).toBe('handed-off');
    // Of the three arguments only the link survives. The sandbox flag goes in front of it, and the
    // environment gains the marker that keeps the new process from handing off in its turn.
    expect(p.app.spawned).toEqual([
      { command: '/home/u/.local/korlen/current/korlen', args: ['--no-sandbox', 'korlen://a'], env: { PATH: '/usr/bin', KORLEN_OVERLAY_HANDOFF: '1' } },
    ]);
    expect(p.app.exitCode).toBe(0);
    // The hand-off is tried before the lock is requested, so the new process does not find this
    // one holding it.
    expect(p.singleInstance.held).toBe(false);
    expect(vi.mocked(console.log).mock.calls).toContainEqual([
      '[updater] handing off to overlay 2.0.0 /home/u/.local/korlen/current/korlen --no-sandbox korlen://a',
    ]);

    // A process started by a hand-off never hands off again; an empty variable counts as unset.
    for (const [value, hands] of [
      ['1', false],
      ['', true],
    ] as const) {
      // A fresh platform for each value, so the spawn list starts empty and its length shows
      // whether this start handed off.
      const p2 = createFakePlatform({ isPackaged: true });
      const s2 = composeHost({ ...base(p2), env: { KORLEN_OVERLAY_HANDOFF: value } });
      expect(await s2.run()).toBe(hands ? 'handed-off' : 'running');
      expect(p2.app.spawned).toHaveLength(hands ? 1 : 0);
    }
  });

  it.each([
    ['a start that fails at once', () => ({ ok: true as const }), 'no such file', '[updater] overlay spawn failed, this copy runs on:'],
    [
      'an overlay tree that is not safe',
      () => ({ ok: false as const, reason: 'versions/2.0.0 is writable by others' }),
      null,
      '[updater] overlay not run, the installed copy runs instead: versions/2.0.0 is writable by others',
    ],
  ])('%s keeps this copy running, with one log line', async (_name, treeCheck, startError, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = createFakePlatform({ isPackaged: true });
    // A string makes the fake's process start fail with that text, while null lets it succeed, so
    // in the second row only the tree check can prevent the hand-off.
    p.app.startError = startError;
    const store = openSettingsStore({ dir: p.app.userDataDir });
    const overlay = {
      overlayLaunchInfo: () => ({ isOverlayCopy: false, overlayExec: '/home/u/.local/korlen/current/korlen', overlayVersion: '2.0.0', shouldHandOff: true }),
      sandboxFlagFor: () => [],
      treeCheck,
    };
    const s = composeHost(startupDeps(p, store, { services: { ...fixedSession(false), overlay } }));
    expect(await s.run()).toBe('running');
    expect(p.app.exitCode).toBeNull();
    // Collects warnings and errors together, so the test does not depend on which of the two
    // levels carries the line.
    const said = [...vi.mocked(console.warn).mock.calls, ...error.mock.calls].map((c) => String(c[0]));
    // Only the beginning is compared, because the first row's expected text stops at the colon.
    // Exactly one match also rules out the failure being logged twice.
    expect(said.filter((l) => l.startsWith(line))).toHaveLength(1);
  });
});
