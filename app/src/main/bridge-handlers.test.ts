/*
 * Runs the host's bridge handlers as its pages reach them: a query or action is sent from a fake
 * window, and the effects are read back from the fake platform, the settings store and recording
 * stubs. A shared helper composes the host, runs its start-up and returns those parts, so each
 * test begins with open windows and a store of its own. Work that finishes later needs a flush of
 * the platform or a step of the fake clock before it is checked. Pure helpers for links, file
 * names, colours and rectangles are called directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThemeRecord } from '../bridge/bridge-api';
import type { UpdateNotifier, Updater, WidgetOwner } from './background-services';
import { tripletToHsl } from './bridge-handlers';
import { decorateRegisterLink, isExternalLink } from './links';
import { createFakePlatform, type FakePlatform, type FakeWindow } from './platform/fake';
import { captureRect, captureSave, receiptExt, safeFileName, saveBase64 } from './save-files';
import { openSettingsStore } from './settings-store';
import { composeHost } from './host-composition';
import type { Startup } from './startup';
import { fixedSession, startupDeps } from './startup-test-kit';

/**
 * What a test needs to act on the host and to see what it did. The widget and updater records are
 * live: the stubs write to them while the test runs.
 */
interface Rig {
  p: FakePlatform;
  s: Startup;
  store: ReturnType<typeof openSettingsStore>;
  /**
   * resized holds unknown values because resizeTo accepts any value; the list shows which of them
   * got past the handler.
   */
  widget: { sync: number; hides: number; resized: unknown[] };
  /** The widget's window, as the widget module would hold it. */
  widgetWin: FakeWindow;
  /**
   * A test may flip active midway to change what checkNow answers, and may call notifier to play
   * the updater's part.
   */
  updater: { checks: number; installs: number; notifier: UpdateNotifier | null; active: boolean };
  main: FakeWindow;
  splash: FakeWindow;
}

/**
 * Starts a host whose user is signed in and has finished the first run, so that start-up opens the
 * main window and not the login window. The options only change what the fake platform says about
 * itself.
 */
async function rig(o: { platform?: NodeJS.Platform; notificationsSupported?: boolean; packaged?: boolean } = {}): Promise<Rig> {
  const p = createFakePlatform({ isPackaged: o.packaged ?? false, platform: o.platform, notificationsSupported: o.notificationsSupported });
  const store = openSettingsStore({ dir: p.app.userDataDir });
  store.setOnboarded(true);
  const widget = { sync: 0, hides: 0, resized: [] as unknown[] };
  // The test creates this window itself, and the stub's current() hands it to the host. Pushes
  // meant for the widget can then be read from it.
  const widgetWin = p.windows.create({ role: 'widget', width: 262, height: 50 }) as FakeWindow;
  await widgetWin.loadPage('widget');
  const updater = { checks: 0, installs: 0, notifier: null as UpdateNotifier | null, active: true };
  const s = composeHost(
    startupDeps(p, store, {
      services: {
        ...fixedSession(true),
        widget: (): WidgetOwner => ({
          syncEnabled: () => void widget.sync++,
          hide: () => void widget.hides++,
          resizeTo: (h) => void widget.resized.push(h),
          current: () => widgetWin,
        }),
        // init and dispose do nothing, so no check or status comes by itself; each one is started
        // by a test.
        updater: (): Updater => ({
          init() {},
          dispose() {},
          // Follows the Updater contract, where a value that is not a function removes the
          // callback.
          setNotifier: (cb) => void (updater.notifier = typeof cb === 'function' ? cb : null),
          checkNow: () => {
            updater.checks++;
            return updater.active;
          },
          quitAndInstall: () => void updater.installs++,
        }),
      },
    }),
  );
  await s.run();
  // Lets the pending asynchronous work of start-up settle before the windows are picked out.
  await p.flush();
  // Indexing gives undefined when no such window was opened, although the type does not say so; a
  // start-up that took another path shows up later as a failure on main or splash.
  const main = p.windows.byRole('main')[0];
  const splash = p.windows.byRole('splash')[0];
  return { p, s, store, widget, widgetWin, updater, main, splash };
}

/**
 * Reports the content as ready and lets 5 s of fake time pass, well beyond the 300 ms within which
 * the splash fade ends in the last group. Tests that minimise, hide or maximise the main window
 * call it first.
 */
const reveal = async (r: Rig) => {
  r.s.handleContentReady();
  await r.p.clock.advanceAsync(5000);
};

// Keeps the expected log lines out of the test output. The sender check also reads the calls
// recorded on console.warn.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Gives each test fresh spies, so a count of warnings covers that test alone.
afterEach(() => vi.restoreAllMocks());

describe('sender check', () => {
  it('ignores a window the host did not create, and a page in the wrong window, logging once', async () => {
    const r = await rig();
    // The window comes from the same platform but not from the host, and it loads the page that
    // the chat window uses too. The refusal must therefore rest on the window, not on the page.
    const stray = r.p.windows.create({ role: 'popup', width: 100, height: 100 });
    await stray.loadPage('shell');
    // Refused queries answer the table's refusals, never the host's data.
    expect(await r.p.query(stray, 'settings:get')).toEqual({});
    expect(await r.p.query(stray, 'app:get-info')).toEqual({ version: '0.0.0', platform: '', arch: '', isPackaged: false });
    // The splash window showing the login page is not the login window.
    await r.splash.loadPage('login');
    expect(await r.p.query(r.splash, 'theme:get')).toEqual({ name: 'dark', vars: {} });
    // Three queries were refused but two warnings are expected: the stray window's second refusal
    // adds no line. The filter on the prefix leaves out warnings from elsewhere in the host.
    const warns = (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.filter((c) => String(c[0]).startsWith('[bridge] refused'));
    expect(warns).toHaveLength(2);
    // Its own pages are served.
    expect(await r.p.query(r.main, 'app:get-info')).toEqual({ version: '1.94.0', platform: 'linux', arch: 'x64', isPackaged: false });
  });

  it('guards the other modules’ handlers too (they all register through the one registrar)', async () => {
    const p = createFakePlatform({ isPackaged: false });
    const store = openSettingsStore({ dir: p.app.userDataDir });
    store.setOnboarded(true);
    // The real sign-in service, over a cookie store that holds a session.
    const s = composeHost(startupDeps(p, store, { services: { auth: undefined } }));
    // Stored before start-up runs, so the session is already there and the main window, which is
    // queried below, gets opened.
    await p.cookies.set({ url: 'https://korlen.com/', name: 'accessToken', value: 't' });
    await s.run();
    await p.flush();
    const stray = p.windows.create({ role: 'popup', width: 1, height: 1 });
    await stray.loadPage('login');
    // Both windows ask the same question while the session cookie is present. Only the sender
    // differs, so the false is a refusal and not a missing session.
    expect(await p.query(stray, 'auth:is-authenticated')).toBe(false);
    expect(await p.query(p.windows.byRole('main')[0], 'auth:is-authenticated')).toBe(true);
  });
});

describe('guards against bad payloads', () => {
  // Wrong for both channels: { key: 7 } has a key that is not a string and no vars, while { vars:
  // 'x' } has vars that are not an object and no key.
  const bad = [undefined, null, 42, 'text', [], { key: 7 }, { vars: 'x' }];
  it.each(['theme:set', 'settings:set'])('%s answers false for malformed payloads and stores nothing', async (channel) => {
    const r = await rig();
    // A snapshot of theme and settings as text; comparing it at the end shows that no refused
    // payload left a partial write.
    const before = JSON.stringify({ t: r.store.getTheme(), s: r.store.getSettings() });
    for (const payload of bad) expect(await r.p.query(r.main, channel, payload), JSON.stringify(payload)).toBe(false);
    // An empty key is a string, so it passes a plain type check and has to be refused separately.
    expect(await r.p.query(r.main, 'settings:set', { key: '', value: 1 })).toBe(false);
    expect(JSON.stringify({ t: r.store.getTheme(), s: r.store.getSettings() })).toBe(before);
  });

  it('actions with bad payloads, or whose window is gone, never throw', async () => {
    const r = await rig();
    const actions = [
      'window:minimize',
      'window:toggle-maximize',
      'window:close',
      'content-ready',
      'chat:open',
      'widget:resize',
      'widget:close',
      'widget:focus-main',
      'widget:navigate',
      'widget:relay-pnl',
      'notify',
      'open-external',
    ];
    // Twelve actions with seven payloads make 84 sends. A page gets no answer to an action, so the
    // only demand here is that nothing throws into the sender.
    for (const a of actions) for (const payload of bad) expect(() => r.p.sendAction(r.splash, a, payload)).not.toThrow();
    r.main.destroy();
    for (const a of actions) expect(() => r.p.sendAction(r.splash, a, {})).not.toThrow();
    // Runs the timers these actions may have left, while the main window is already destroyed.
    await r.p.clock.advanceAsync(1000);
  });

  // Calls the save functions directly, once with a destroyed window and once with null. The base64
  // text holds data, so the answer cannot come from the check for empty data, and the empty call
  // list shows that no dialog was opened.
  it('saves answer "no-window" when the asking window is gone', async () => {
    const r = await rig();
    const deps = { dialogs: r.p.dialogs, downloadsDir: r.p.app.downloadsDir };
    r.main.destroy();
    expect(await saveBase64(deps, r.main, { base64: 'AAAA' })).toEqual({ ok: false, error: 'no-window' });
    expect(await captureSave(deps, null, {})).toEqual({ ok: false, error: 'no-window' });
    expect(r.p.dialogs.calls).toEqual([]);
  });
});

describe('theme and settings', () => {
  const theme: ThemeRecord = { name: 'light', dir: 'rtl', vars: { '--background': '0 0% 89.4%', '--card': '0 0% 95%' } };

  // The stored triplet '0 0% 89.4%' has to reach the window as 'hsl(0, 0%, 89.4%)'. The main
  // window sent the theme and so gets no push of its own change, while splash and widget each get
  // exactly one.
  it('set of theme stores it whole, paints the main window, sets the hint and pushes to splash and widget only', async () => {
    const r = await rig();
    expect(await r.p.query(r.main, 'theme:set', theme)).toBe(true);
    expect(r.store.getTheme()).toEqual(theme);
    expect(r.main.backgroundColor).toBe('hsl(0, 0%, 89.4%)');
    expect(r.p.shell.themeHint).toBe('light');
    expect(r.p.pushes(r.splash, 'theme:changed')).toEqual([{ channel: 'theme:changed', payload: theme }]);
    expect(r.p.pushes(r.main, 'theme:changed')).toEqual([]);
    expect(r.p.pushes(r.widgetWin, 'theme:changed')).toEqual([{ channel: 'theme:changed', payload: theme }]);
    expect(await r.p.query(r.splash, 'theme:get')).toEqual(theme);
  });

  // A payload with vars but no name is still valid and answers true. The colour falls back to the
  // dark default, and the platform's hint stays at 'system' because there is no name to take it
  // from.
  it('a theme without --background paints the default, without a name leaves the hint', async () => {
    const r = await rig();
    expect(await r.p.query(r.main, 'theme:set', { vars: { '--card': '1 2% 3%' } })).toBe(true);
    expect(r.main.backgroundColor).toBe('hsl(240, 10%, 3.9%)');
    expect(r.p.shell.themeHint).toBe('system');
  });

  it.each([
    ['widgetEnabled', false, 'widget'],
    ['widgetEnabled', true, 'widget'],
    ['notifications', false, 'notifications'],
  ])('set of %s (%s) runs its side effect at once', async (key, value, effect) => {
    const r = await rig();
    expect(await r.p.query(r.main, 'settings:set', { key, value })).toBe(true);
    expect(r.store.getSettings()[key]).toBe(value);
    // One sync is expected for false as well as for true: the handler only says that the setting
    // changed, and the widget owner reads it and decides whether to show or hide.
    if (effect === 'widget') expect(r.widget.sync).toBe(1);
  });

  it('launchOnStartup stores and answers what the system did', async () => {
    const r = await rig();
    expect(await r.p.query(r.main, 'settings:set', { key: 'launchOnStartup', value: true })).toBe(true);
    // Looks at the last call only, so calls made earlier, for instance during start-up, do not
    // matter.
    expect(r.p.launchAtLogin.calls.at(-1)).toMatchObject({ on: true });
    expect(r.store.getSettings().launchOnStartup).toBe(true);
    // Where the entry cannot be written (or the system has none), the switch stays off.
    r.p.launchAtLogin.answer = false;
    // The setting was true before this call. Finding false afterwards shows that the store follows
    // what the system did, not what the page asked for.
    expect(await r.p.query(r.main, 'settings:set', { key: 'launchOnStartup', value: true })).toBe(false);
    expect(r.store.getSettings().launchOnStartup).toBe(false);
    // A string is not accepted as a switch value, even one that reads as a yes.
    expect(await r.p.query(r.main, 'settings:set', { key: 'launchOnStartup', value: 'yes' })).toBe(false);
  });

  // Surrounding and repeated spaces are ignored and only the first three parts count, so 'extra'
  // is dropped. Two parts, an empty string or a number give the default colour. When the first
  // argument is undefined, the second is used in its place.
  it.each([
    ['0 0% 8%', undefined, 'hsl(0, 0%, 8%)'],
    ['  79 72.3% 45.3%  extra', undefined, 'hsl(79, 72.3%, 45.3%)'],
    ['', undefined, 'hsl(240, 10%, 3.9%)'],
    ['1 2%', undefined, 'hsl(240, 10%, 3.9%)'],
    [undefined, '0 0% 8%', 'hsl(0, 0%, 8%)'],
    [42, undefined, 'hsl(240, 10%, 3.9%)'],
  ])('tripletToHsl(%j, %j) = %s', (t, f, out) => {
    expect(tripletToHsl(t, f)).toBe(out);
  });
});

describe('updates', () => {
  it('checkForUpdates answers whether a check started; statuses reach every window', async () => {
    const r = await rig();
    expect(await r.p.query(r.main, 'app:check-for-updates')).toBe(true);
    r.updater.active = false;
    expect(await r.p.query(r.main, 'app:check-for-updates')).toBe(false);
    // Status and details are merged into one payload: 'progress' with { percent: 42 } arrives as {
    // status: 'progress', percent: 42 }. Had the host registered no callback, the optional call
    // would do nothing and the expectations below would fail.
    r.updater.notifier?.('progress', { percent: 42 });
    for (const w of [r.main, r.splash])
      expect(r.p.pushes(w, 'app:update-status')).toEqual([{ channel: 'app:update-status', payload: { status: 'progress', percent: 42 } }]);
    r.p.sendAction(r.main, 'app:install-update');
    expect(r.updater.installs).toBe(1);
  });

  it('with the stand-in updater the check answers false and no status follows', async () => {
    const p = createFakePlatform({ isPackaged: false });
    const store = openSettingsStore({ dir: p.app.userDataDir });
    // Only the session is fixed here and no updater is passed in. The first run is skipped through
    // the environment instead of the store.
    const s = composeHost(startupDeps(p, store, { env: { KORLEN_SKIP_ONBOARD: '1' }, services: fixedSession(true) }));
    await s.run();
    await p.flush();
    const main = p.windows.byRole('main')[0];
    expect(await p.query(main, 'app:check-for-updates')).toBe(false);
    // Gives a delayed status 10 s of fake time to appear before the list is checked for being
    // empty.
    await p.clock.advanceAsync(10000);
    expect(p.pushes(main, 'app:update-status')).toEqual([]);
  });
});

describe('widget relays', () => {
  it('close stores widgetEnabled false, then hides; navigate raises main and pushes the market lower-cased', async () => {
    const r = await rig();
    const w = r.widgetWin;
    // The setting has to be stored as well as the window hidden; with widgetEnabled still true,
    // the next sync would show the widget again.
    r.p.sendAction(w, 'widget:close');
    expect(r.store.getSettings().widgetEnabled).toBe(false);
    expect(r.widget.hides).toBe(1);
    // The main window must have been revealed before it is minimised, so that the navigation below
    // has a shown window to restore and focus.
    await reveal(r);
    r.main.minimize();
    r.p.sendAction(w, 'widget:navigate', 'FOREX');
    expect(r.main.minimized).toBe(false);
    expect(r.main.focused).toBe(true);
    // An empty market pushes nothing: the list below holds 'forex' alone, the lower-cased form of
    // the first request.
    r.p.sendAction(w, 'widget:navigate', '');
    expect(r.p.pushes(r.main, 'widget:nav').map((x) => x.payload)).toEqual(['forex']);
    // A height that is not a number is dropped before it reaches the widget owner, so only 180 is
    // recorded.
    r.p.sendAction(w, 'widget:resize', 'tall');
    r.p.sendAction(w, 'widget:resize', 180);
    expect(r.widget.resized).toEqual([180]);
    // Text in place of a record of amounts is dropped too. The valid record goes to the widget
    // alone and is not echoed to the main window that sent it.
    r.p.sendAction(r.main, 'widget:relay-pnl', 'nope');
    r.p.sendAction(r.main, 'widget:relay-pnl', { o1: 1.5 });
    expect(r.p.pushes(r.widgetWin, 'widget:pnl').map((x) => x.payload)).toEqual([{ o1: 1.5 }]);
    expect(r.p.pushes(r.main, 'widget:pnl')).toEqual([]);
  });
});

describe('chat window', () => {
  // The first request creates the window with the conversation in its query. Later ones reuse it:
  // 12 is no usable id and runs nothing, while 'new' runs one script in the page, so three
  // requests leave one window and one script.
  it('opens one chat window, raises it, and asks its page for the picker on "new"', async () => {
    const r = await rig();
    r.p.sendAction(r.main, 'chat:open', 'c-9');
    await r.p.flush();
    const chat = r.p.windows.byRole('chat')[0];
    expect(chat.loads).toEqual([{ page: 'shell', query: { view: 'chat', conv: 'c-9' } }]);
    expect(chat.title).toBe('Messages — Korlen');
    r.p.sendAction(r.main, 'chat:open', 12);
    r.p.sendAction(r.main, 'chat:open', 'new');
    await r.p.flush();
    expect(r.p.windows.byRole('chat')).toHaveLength(1);
    expect(chat.scripts).toHaveLength(1);
    expect(chat.scripts[0]).toContain('openNewConversation');
    // Each window hears of its own maximise state only.
    r.main.maximize();
    chat.maximize();
    chat.unmaximize();
    expect(r.p.pushes(chat, 'window:maximize-change').map((x) => x.payload)).toEqual([true, false]);
    expect(r.p.pushes(r.main, 'window:maximize-change').map((x) => x.payload)).toEqual([true]);
    // Other pushes of the main window still never reach it.
    r.s.dispatchDeepLink('korlen://x');
    expect(r.p.pushes(chat, 'deep-link')).toEqual([]);
  });

  it('pop-ups: allowed hosts open, other links go to the system browser, unreadable ones are refused', async () => {
    const r = await rig();
    // Takes the rule that the host gave the window at its creation and calls it as the platform
    // would for each pop-up.
    const rule = r.main.options.onPopup!;
    expect(rule('https://korlen.com/en/academy')).toBe('allow');
    expect(rule('https://evil.example/x')).toBe('deny');
    expect(rule('not a url')).toBe('deny');
    expect(rule('javascript:alert(1)')).toBe('deny');
    await r.p.flush();
    // Three of the four addresses were denied, but only the readable web link was passed on. The
    // text that is no address and the script address open nowhere.
    expect(r.p.shell.opened).toEqual(['https://evil.example/x']);
    expect(r.main.options.pageOptions).toEqual({ guestViews: true, spellcheck: true, backgroundThrottling: false });
  });
});

describe('notify', () => {
  it('shows a notification with the defaults (the platform escapes for markup servers); a click reveals main and pushes the deep link', async () => {
    const r = await rig();
    await reveal(r);
    // Hidden first, so that its being visible after the click can only be the click's doing.
    r.main.hide();
    r.p.sendAction(r.main, 'notify', { body: 'P&L <b>up</b>', deeplink: 'korlen://trade' });
    await r.p.flush();
    expect(r.p.notifications.shown).toHaveLength(1);
    const n = r.p.notifications.shown[0];
    // No title was sent, so the default one is used. The body keeps its ampersand and tags exactly
    // as given, because escaping depends on the notification server and belongs to the platform.
    expect(n.opts).toMatchObject({ title: 'Korlen', body: 'P&L <b>up</b>', silent: false });
    n.click();
    expect(r.main.visible).toBe(true);
    expect(r.p.pushes(r.main, 'deep-link').map((x) => x.payload)).toEqual(['korlen://trade']);
  });

  // Tests the two conditions apart: first the setting is off while the service exists, then a new
  // host has no service while the setting is left as it was.
  it('shows nothing with the setting off or without a notification service', async () => {
    const r = await rig();
    r.store.setSetting('notifications', false);
    r.p.sendAction(r.main, 'notify', { title: 't' });
    await r.p.flush();
    expect(r.p.notifications.shown).toHaveLength(0);
    const r2 = await rig({ notificationsSupported: false });
    r2.p.sendAction(r2.main, 'notify', { title: 't' });
    await r2.p.flush();
    expect(r2.p.notifications.shown).toHaveLength(0);
  });
});

describe('openExternal', () => {
  // The scheme is compared without regard to case, so 'MAILTO:' passes, while leading spaces make
  // an otherwise good link fail. The application's own scheme is not external either.
  it.each([
    ['https://korlen.com/help', true],
    ['http://example.com', true],
    ['MAILTO:desk@korlen.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['korlen://x', false],
    ['  https://x', false],
    [42, false],
  ])('%s allowed: %s', async (url, allowed) => {
    expect(isExternalLink(url)).toBe(allowed);
    const r = await rig();
    r.p.sendAction(r.main, 'open-external', url);
    // An allowed link arrives unchanged, here because no address in the table is a register page.
    expect(r.p.shell.opened).toEqual(allowed ? [url] : []);
  });

  // The id 'c/1' is encoded as 'c%2F1' and joined with '?' or, after an existing query, with '&';
  // a fragment stays last. The host matches in any case and a two-letter language part may come
  // first. Plain http, a longer host name, 'registered' and the three-letter 'eng' leave the link
  // as it was.
  it.each([
    ['https://korlen.com/register', 'https://korlen.com/register?kl_sl=c%2F1'],
    ['https://KORLEN.com/ar/register?ref=x#top', 'https://KORLEN.com/ar/register?ref=x&kl_sl=c%2F1#top'],
    ['https://korlen.com/en/register#f', 'https://korlen.com/en/register?kl_sl=c%2F1#f'],
    ['https://korlen.com/registered', 'https://korlen.com/registered'],
    ['https://korlen.com/eng/register', 'https://korlen.com/eng/register'],
    ['http://korlen.com/register', 'http://korlen.com/register'],
    ['https://korlen.com.evil/register', 'https://korlen.com.evil/register'],
  ])('register link %s', (url, out) => {
    expect(decorateRegisterLink(url, 'korlen.com', 'c/1')).toBe(out);
  });

  it('decorates with the stored click id, leaves links unchanged without one', async () => {
    const r = await rig();
    r.p.sendAction(r.main, 'open-external', 'https://korlen.com/register');
    // Stored while the host is running: the first link went out without an id and the second has
    // it, so the id is read at each opening and not once at start-up.
    r.store.raw.set('smartlink.clickId', 'abc');
    r.p.sendAction(r.main, 'open-external', 'https://korlen.com/register');
    expect(r.p.shell.opened).toEqual(['https://korlen.com/register', 'https://korlen.com/register?kl_sl=abc']);
  });
});

describe('saves', () => {
  // The extension is lower-cased and loses a leading dot, and one that is too long falls back to
  // png. In the last row the five Arabic letters and the slash become a single underscore, the
  // space stays and '#' becomes another underscore, which gives '_2026 _1.png'.
  it.each([
    [{ ext: 'SVG' }, 'Korlen-receipt.svg', 'SVG image', ['svg']],
    [{ ext: '.png' }, 'Korlen-receipt.png', 'PNG image', ['png']],
    [{ ext: 'toolong' }, 'Korlen-receipt.png', 'PNG image', ['png']],
    [{ filename: 'إيصال/2026 #1.png', ext: 'png' }, '_2026 _1.png', 'PNG image', ['png']],
  ])('saveBase64 %j offers %s', async (extra, name, filter, exts) => {
    const r = await rig();
    const out = join(r.p.app.downloadsDir, 'out.bin');
    // The answer must be queued before the query, since the fake dialog takes it when asked. With
    // none queued, the save ends as 'canceled'.
    r.p.dialogs.answers.push({ ok: true, value: out });
    const res = await r.p.query(r.main, 'save-base64', { base64: Buffer.from('hello').toString('base64'), ...extra });
    expect(res).toEqual({ ok: true, path: out });
    expect(readFileSync(out, 'utf8')).toBe('hello');
    const call = r.p.dialogs.calls[0];
    // The offered name is only a suggestion in the downloads folder; the bytes were written to the
    // path the dialog returned.
    expect(call.opts).toEqual({ title: 'Save receipt', defaultPath: join(r.p.app.downloadsDir, name), filters: [{ name: filter, extensions: exts }] });
    expect(call.parent).toBe(r.main);
  });

  it('saveBase64 failures: no data, cancelled', async () => {
    const r = await rig();
    expect(await r.p.query(r.main, 'save-base64', { base64: '' })).toEqual({ ok: false, error: 'no-data' });
    expect(await r.p.query(r.main, 'save-base64', null)).toEqual({ ok: false, error: 'no-data' });
    // 'AA' holds data, so this call gets past the first check and reaches the dialog, which has no
    // answer queued.
    expect(await r.p.query(r.main, 'save-base64', { base64: 'AA' })).toEqual({ ok: false, error: 'canceled' });
  });

  it('captureSave captures the clamped rectangle of the asking window and saves a PNG', async () => {
    const r = await rig();
    const out = join(r.p.app.downloadsDir, 'chart.png');
    r.p.dialogs.answers.push({ ok: true, value: out });
    // Each bad number is repaired on its own: x -5.4 is raised to 0, y 10.6 is rounded to 11,
    // width 0 becomes the minimum of 1, and a height that is no number becomes 1 too.
    const res = await r.p.query(r.main, 'capture-save', { rect: { x: -5.4, y: 10.6, width: 0, height: 'x' }, filename: 'Korlen-chart.png' });
    expect(res).toEqual({ ok: true, path: out });
    expect(r.main.captures).toEqual([{ x: 0, y: 11, width: 1, height: 1 }]);
    expect(r.p.dialogs.calls[0].opts).toEqual({
      title: 'Save image',
      defaultPath: join(r.p.app.downloadsDir, 'Korlen-chart.png'),
      filters: [{ name: 'PNG image', extensions: ['png'] }],
    });
    // A capture of zero bytes is answered with an error of its own. The missing rectangle is no
    // obstacle, since it counts as one point at the origin.
    r.main.captureAnswer = Buffer.alloc(0);
    expect(await r.p.query(r.main, 'capture-save', {})).toEqual({ ok: false, error: 'empty-capture' });
  });

  it('helpers', () => {
    expect(safeFileName('a/b\\c:d')).toBe('a_b_c_d');
    expect(receiptExt('JPG')).toBe('jpg');
    expect(captureRect(undefined)).toEqual({ x: 0, y: 0, width: 1, height: 1 });
  });
});

describe('window controls', () => {
  it('close of the login window quits when it is the last window; the first-run and login windows send every pop-up outside', async () => {
    const p = createFakePlatform({ isPackaged: true });
    const store = openSettingsStore({ dir: p.app.userDataDir });
    store.setOnboarded(true);
    // Without a session, start-up opens the login window, which is then the only window left to
    // close.
    const s = composeHost(startupDeps(p, store, { services: fixedSession(false) }));
    await s.run();
    await p.flush();
    const login = p.windows.byRole('login')[0];
    // The main window's rule lets a page on this host open as a pop-up; the login window denies it
    // and sends it to the system browser.
    expect(login.options.onPopup!('https://korlen.com/terms')).toBe('deny');
    expect(p.shell.opened).toEqual(['https://korlen.com/terms']);
    p.sendAction(login, 'window:close');
    expect(login.destroyed).toBe(true);
    expect(p.app.quits).toBe(1);
  });

  // With no hook, or with one that throws, the handler itself has to reveal the main window;
  // otherwise it would stay hidden behind the splash.
  it.each([
    ['no hook', null],
    [
      'a throwing hook',
      () => {
        throw new Error('boom');
      },
    ],
  ])('contentReady with %s reveals the main window at once (through the splash fade); the chat window cannot report it', async (_n, hook) => {
    const r = await rig();
    r.s.handlers.onContentReady = hook;
    r.p.sendAction(r.main, 'chat:open', '');
    await r.p.flush();
    // The chat window sends the same action first. After 300 ms the main window is still hidden,
    // so the report counts only from the main window.
    r.p.sendAction(r.p.windows.byRole('chat')[0], 'content-ready');
    await r.p.clock.advanceAsync(300);
    expect(r.main.visible).toBe(false);
    r.p.sendAction(r.main, 'content-ready');
    // The splash is told to leave at once, and the main window is visible after a further 300 ms
    // of fake time.
    expect(r.p.pushes(r.splash, 'splash:leave')).toHaveLength(1);
    await r.p.clock.advanceAsync(300);
    expect(r.main.visible).toBe(true);
  });

  it('minimise and maximise the asking window', async () => {
    const r = await rig({ packaged: true });
    await reveal(r);
    // One action serves both directions, so it is sent twice: the first maximises the window, the
    // second restores it.
    r.p.sendAction(r.main, 'window:toggle-maximize');
    expect(r.main.maximized).toBe(true);
    r.p.sendAction(r.main, 'window:toggle-maximize');
    expect(r.main.maximized).toBe(false);
    r.p.sendAction(r.main, 'window:minimize');
    expect(r.main.minimized).toBe(true);
  });
});
