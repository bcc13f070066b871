// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boot, start } from './boot';
import { onNotifOpen, onNotifRefresh, onPageKey } from '../frame/window-controls';
import { disposeShells, fakeBridge, fakeScreen, loadShellMarkup, makeShell } from '../../../testing/shell-fixture';
import { installRouter } from '../routing/router';
import { renderNav } from '../frame/rail';

/**
 * The non-null assertion only satisfies the type checker. For an id that is not in the markup the
 * helper still returns null, and the test then fails at the next property access.
 */
const $ = (id: string) => document.getElementById(id)!;

// The markup has to stand before start runs, because the boot finds the shell, the screen host and
// the dock by their ids.
beforeEach(() => loadShellMarkup());
// The chat mode test switches to fake timers and does not restore them itself, so this hook does
// it after every test.
afterEach(() => {
  vi.useRealTimers();
  disposeShells();
});

describe('boot', () => {
  // One array collects entries from the fake screen, the social object and the bridge, so calls
  // that arrive through three separate objects can be compared on a single timeline.
  it('reads the settings, applies them, paints the dashboard, fades in, then reports content ready in order', async () => {
    const order: string[] = [];
    // Each value differs from the default that a later test expects (en, expanded, dark, classic,
    // high), so a setting that was read but not applied shows up in the checks below.
    const bridge = fakeBridge({ lang: 'ar', railCollapsed: true, themeMode: 'light', themeStyle: 'paper', displayQuality: 'saver' });
    const dash = fakeScreen('KLDashboard');
    const origRender = dash.render;
    // The wrapper notes the booting attribute at the moment of rendering and then calls the
    // original, which must still paint because the ready entry looks for the painted screen.
    dash.render = (ctx) => {
      order.push(`render:${$('kl-shell').getAttribute('data-booting')}`);
      return origRender(ctx);
    };
    const social = {
      setFullOpener: () => order.push('setFullOpener'),
      setFullCloser: () => order.push('setFullCloser'),
      setBadgesCb: () => order.push('setBadgesCb'),
      // Besides the host id, the entry records the language and the type of showScreen, which
      // proves that the dock receives the screen context and not just an element.
      dockInit: (el: HTMLElement, ctx?: { lang?: string; showScreen?: unknown }) => order.push(`dockInit:${el.id}:${ctx?.lang}:${typeof ctx?.showScreen}`),
      unread: () => {
        order.push('unread');
        return { msgs: 2, notifs: 0 };
      },
    };
    // The attribute and the screen content are read inside the call. Read after start has
    // resolved, they would look right even if content ready had been reported too early.
    bridge.over.contentReady = () =>
      order.push(`ready:${$('kl-shell').getAttribute('data-booting')}:${$('kl-screen').querySelector('[data-screen="KLDashboard"]') ? 'painted' : 'empty'}`);
    bridge.over.getUser = () => {
      order.push('getUser');
      return Promise.resolve(null);
    };
    const shell = makeShell(bridge, { KLDashboard: dash, KLSocial: social });
    await start(shell);
    // each step in its place: first screen while still booting, badges, rail profile, the social hand-off, then content ready after the fade-in
    const steps = ['render:true', 'unread', 'getUser', 'setFullOpener', 'setFullCloser', 'setBadgesCb', 'dockInit:kl-dock:ar:function', 'ready:false:painted'];
    // indexOf gives the first position of a step, or -1 when it never ran. The check for negatives
    // is needed beside the order check: if the render entry were missing, its -1 would stand first
    // and the list would still be in ascending order.
    const at = steps.map((x) => order.indexOf(x));
    expect(at.every((i) => i >= 0)).toBe(true);
    // The copy matters because sort works in place; sorting the array itself would compare it with
    // itself and pass in any order. The numeric comparator matters because the default sort
    // compares text and puts 10 before 2.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(order.filter((x) => x.startsWith('ready'))).toHaveLength(1);
    // Subscriptions are logged with a sub: prefix and may come before the boot, so they are left
    // out. The first of the remaining calls must be the settings read.
    expect(bridge.calls.filter((c) => !c[0].startsWith('sub:'))[0]).toEqual(['settings.get']);
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect($('kl-shell').getAttribute('data-collapsed')).toBe('true');
    expect(document.documentElement.classList.contains('theme-light')).toBe(true);
    expect(document.documentElement.getAttribute('data-style')).toBe('paper');
    // applyPrefs writes one checked quality value into both displayQuality and bootQuality, so the
    // two agree straight after the boot.
    expect(shell.state).toMatchObject({ lang: 'ar', collapsed: true, displayQuality: 'saver', bootQuality: 'saver', currentScreen: 'dashboard' });
    expect($('kl-msg-dot').hidden).toBe(false);
    expect(document.querySelectorAll('#kl-rail-items .kl-nav-item').length).toBeGreaterThan(0);
    // the boot neither saves nor sends a theme
    expect(bridge.calls.filter((c) => c[0] === 'settings.set' || c[0] === 'theme.set')).toEqual([]);
  });

  // applyPrefs accepts only a stored ar that is also in the language table. Anything else, such as
  // fr or no value, becomes en, and the direction follows the resulting language, not the stored
  // one.
  it.each([
    ['fr', 'en', 'ltr'],
    ['ar', 'ar', 'rtl'],
    [undefined, 'en', 'ltr'],
  ])('a stored language %s boots in %s, %s', async (lang, expected, dir) => {
    // For the undefined row the lang key is left out of the record altogether, as on a start where
    // no language was stored.
    const shell = makeShell(fakeBridge(lang ? { lang } : {}));
    await start(shell);
    expect(shell.state.lang).toBe(expected);
    expect(document.documentElement.getAttribute('dir')).toBe(dir);
  });

  // The rows reach the empty record by different ways through readSettings: the rejection lands in
  // its catch, null fails the object check, and a missing group makes the property access itself
  // throw inside the try block.
  it.each([
    ['a rejected read', { get: () => Promise.reject(new Error('gone')) }],
    ['a null answer', { get: () => Promise.resolve(null) }],
    ['no settings group', undefined],
  ])('%s boots with the defaults', async (_n, settings) => {
    const bridge = fakeBridge({}, { settings });
    const shell = makeShell(bridge);
    await start(shell);
    expect(shell.state).toMatchObject({ lang: 'en', collapsed: false, themeMode: 'dark', styleId: 'classic', bgId: 'default', displayQuality: 'high' });
    expect($('kl-shell').getAttribute('data-booting')).toBe('false');
    expect(bridge.calls.some((c) => c[0] === 'contentReady')).toBe(true);
  });

  // With D undefined, the settings read throws inside readSettings and yields an empty record, and
  // the contentReady call throws inside its guard. The frame must still leave the booting state
  // and show a screen.
  it('works with no bridge at all', async () => {
    const shell = makeShell({ D: undefined as never });
    await start(shell);
    expect($('kl-shell').getAttribute('data-booting')).toBe('false');
    expect(document.querySelectorAll('#kl-rail-items > *')).toHaveLength(0);
    expect($('kl-screen').querySelector('.scr-h1')!.textContent).toBe('dashboard');
  });

  it('logs a throwing step and runs the next; runs once per page', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bridge = fakeBridge(
      {},
      {
        // The throw is synchronous, so it comes straight out of the profile step and into the
        // guard around it, not into a rejected promise.
        getUser: () => {
          throw new Error('no user');
        },
      },
    );
    const shell = makeShell(bridge);
    await start(shell);
    // The guard logs the error under the name of its step. The railprofile step comes before
    // gennotifs, dock and ready, so the contentReady call checked next shows that the sequence
    // went on.
    expect(err).toHaveBeenCalledWith('[shell] railprofile', expect.any(Error));
    expect(bridge.calls.some((c) => c[0] === 'contentReady')).toBe(true);
    // The second run calls boot directly, so the start hooks are not installed twice. boot finds
    // the booted flag set and returns before the read, which keeps the count of settings.get at 1.
    await boot(shell);
    expect(bridge.calls.filter((c) => c[0] === 'settings.get')).toHaveLength(1);
    err.mockRestore();
  });

  // showScreen can fail while building the content or while wiring it. Both must end in the catch
  // of showFirstScreen, so the rest of finishMain still runs.
  it.each(['render', 'wire'])('a first screen whose %s throws: the frame comes up with the error state, and Retry shows it again', async (step) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bridge = fakeBridge({ lang: 'ar' });
    // The flag lets the same screen object fail during the boot and work on Retry, without a
    // second shell.
    let fail = true;
    const dash = fakeScreen('KLDashboard');
    // The original is saved before it is replaced and is later called without dash as its
    // receiver, so the fake's render and wire must not depend on this.
    const real = dash[step as 'render' | 'wire'] as (ctx: unknown) => unknown;
    dash[step as 'render' | 'wire'] = ((ctx: unknown) => {
      if (fail) throw new Error('dash broke');
      return real(ctx);
    }) as never;
    await start(makeShell(bridge, { KLDashboard: dash }));
    expect(err).toHaveBeenCalledWith('[shell] firstscreen', expect.any(Error));
    expect($('kl-shell').getAttribute('data-booting')).toBe('false');
    expect(bridge.calls.some((c) => c[0] === 'contentReady')).toBe(true);
    // The Arabic title also proves an order: applyPrefs must have set the language before the
    // first screen was tried, since screenFailed takes it from the shell state.
    expect($('kl-screen').querySelector('.kl-error-box .kl-error-title')?.textContent).toBe('تعذّر عرض هذه الشاشة');
    expect(document.querySelectorAll('#kl-rail-items .kl-nav-item').length).toBeGreaterThan(0);
    fail = false;
    // The click handler calls showFirstScreen synchronously, so the repainted screen can be
    // checked without waiting. It is registered with once, and a further failure would build a new
    // error box with its own handler.
    ($('kl-screen').querySelector('[data-retry]') as HTMLElement).click();
    expect($('kl-screen').querySelector('[data-screen="KLDashboard"]')).not.toBeNull();
    err.mockRestore();
  });
});

describe('chat mode', () => {
  it('mounts the messages view into the whole host, wires only window controls and theme, reports nothing', async () => {
    // Fake timers must be in place before start, because the timer for the new conversation is set
    // during the boot.
    vi.useFakeTimers();
    const mounted: unknown[] = [];
    let picker = 0;
    const social = {
      openMessages: (host: HTMLElement, ctx: { showScreen: (id: string) => void; lang: string }) => mounted.push([host.id, ctx.lang, typeof ctx.showScreen]),
      openNewConversation: () => picker++,
      unread: () => ({ msgs: 1, notifs: 1 }),
    };
    const bridge = fakeBridge({ lang: 'ar' });
    // conv=new makes bootChatWindow call openNewConversation, but only 250 ms after the messages
    // view is mounted. That is why picker is still 0 right after the boot and 1 once the clock has
    // moved on.
    const shell = makeShell(bridge, { KLSocial: social }, '?view=chat&conv=new');
    const done = start(shell);
    await vi.runAllTicks();
    await done;
    expect(document.body.classList.contains('kl-chat-window')).toBe(true);
    expect(document.title).toBe('Messages — Korlen');
    expect($('kl-shell').getAttribute('data-booting')).toBe('false');
    expect(mounted).toEqual([['kl-screen', 'ar', 'function']]);
    expect(picker).toBe(0);
    vi.advanceTimersByTime(250);
    expect(picker).toBe(1);
    expect(document.querySelectorAll('#kl-rail-items > *')).toHaveLength(0);
    // In chat mode start skips the rail listeners, the notifications and the context menu, and
    // wireFrame is not called. The maximise state is therefore the one subscription left.
    const subs = bridge.calls.filter((c) => String(c[0]).startsWith('sub:')).map((c) => c[0]);
    expect(subs).toEqual(['sub:onMaximizeChange']);
    // Both calls belong to finishMain, which finish does not run in chat mode.
    expect(bridge.calls.some((c) => c[0] === 'contentReady' || c[0] === 'getUser')).toBe(false);
    $('kl-min').click();
    expect(bridge.calls).toContainEqual(['window.minimize']);
    $('kl-theme-toggle').click();
    expect(bridge.calls.some((c) => c[0] === 'theme.set')).toBe(true);
    // frame keys do nothing here
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'b', ctrlKey: true }));
    expect(shell.state.collapsed).toBe(false);
  });
});

describe('frame wiring, page keys and pushes', () => {
  // Boots a main window and resolves once its frame is wired, so a test can click or push at once.
  // Without settings the rail starts expanded, which the rail toggle tests rely on.
  async function booted(screens: Record<string, unknown> = {}, settings: Record<string, unknown> = {}) {
    const bridge = fakeBridge(settings);
    const shell = makeShell(bridge, screens);
    await start(shell);
    return { shell, bridge };
  }

  it('sends the window controls and shows the maximise state', async () => {
    const { bridge } = await booted();
    $('kl-min').click();
    $('kl-max').click();
    $('kl-close').click();
    // The exact comparison checks the order and also that no click sent a second window call.
    expect(bridge.calls.filter((c) => String(c[0]).startsWith('window.'))).toEqual([['window.minimize'], ['window.toggleMaximize'], ['window.close']]);
    bridge.push('onMaximizeChange', true);
    expect($('kl-max').getAttribute('aria-pressed')).toBe('true');
    bridge.push('onMaximizeChange', false);
    expect($('kl-max').getAttribute('aria-pressed')).toBe('false');
  });

  it('relaunches from any data-relaunch button in any screen', async () => {
    const { shell, bridge } = await booted();
    shell.showScreen('w-deposit'); // wallet missing: the could-not-load block
    ($('kl-screen').querySelector('[data-relaunch]') as HTMLElement).click();
    expect(bridge.calls).toContainEqual(['app.relaunch']);
  });

  it('Ctrl/Cmd+K toggles the palette, Ctrl+B the rail, Escape closes flyout, overlay and drawer', async () => {
    const { shell, bridge } = await booted();
    // The event has to be cancelable, since preventDefault does nothing otherwise and the helper
    // would report false for handled keys too.
    const key = (init: KeyboardEventInit) => {
      const ev = new KeyboardEvent('keydown', { cancelable: true, bubbles: true, ...init });
      document.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    expect(key({ key: 'k', ctrlKey: true })).toBe(true);
    expect($('kl-palette').getAttribute('data-open')).toBe('true');
    // An uppercase K with the Meta key must count as the same shortcut as a lowercase k with Ctrl,
    // and here it closes what the first press opened.
    expect(key({ key: 'K', metaKey: true })).toBe(true);
    expect($('kl-palette').getAttribute('data-open')).toBe('false');
    expect(key({ key: 'b', ctrlKey: true })).toBe(true);
    expect(shell.state.collapsed).toBe(true);
    // A toggle by the user is saved, while the boot applies the stored rail state without writing
    // it back.
    expect(bridge.calls).toContainEqual(['settings.set', 'railCollapsed', true]);
    key({ key: 'B', metaKey: true });
    expect(shell.state.collapsed).toBe(false);
    // Without a modifier the key must pass through untouched, or the letter could not be typed
    // into a field.
    expect(key({ key: 'k' })).toBe(false);
    $('kl-open-settings').click();
    expect($('kl-settings').getAttribute('data-open')).toBe('true');
    // The overlay is opened by hand through its attributes so that it is open together with the
    // settings drawer. A single Escape has to close both.
    $('kl-msg-overlay').hidden = false;
    $('kl-msg-overlay').setAttribute('data-open', 'true');
    key({ key: 'Escape' });
    expect($('kl-settings').hidden).toBe(true);
    expect($('kl-msg-overlay').getAttribute('data-open')).toBe('false');
  });

  it.each(['kl-notif', 'kl-msg-btn'])('hides the collapsed rail flyout when %s opens its panel', async (id) => {
    const { shell } = await booted({}, { railCollapsed: true });
    ($('kl-rail-items').querySelector('[data-nav="trading"]') as HTMLElement).click();
    // This check comes first because the later one would pass by itself if the flyout had never
    // opened.
    expect($('kl-flyout').hidden).toBe(false);
    $(id).click();
    expect($('kl-flyout').hidden).toBe(true);
    expect(shell.state.flyoutOpen).toBe(false);
  });

  it('F5 renders the current screen again', async () => {
    const wallet = fakeScreen('KLWallet');
    const { shell } = await booted({ KLWallet: wallet });
    shell.showScreen('w-history');
    const ev = new KeyboardEvent('keydown', { key: 'F5', cancelable: true });
    document.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    // Two renders are one from showScreen and one from F5. The last wiring must carry the history
    // tab again, so the refresh keeps the place within the screen.
    expect(wallet.renders).toHaveLength(2);
    expect(wallet.wires.at(-1)!.tab).toBe('history');
  });

  it('answers the host shortcuts: the palette push only opens, toggle-sidebar flips the rail', async () => {
    const { shell, bridge } = await booted();
    // Two pushes tell an opener from a toggle: a toggle would have closed the palette again on the
    // second one.
    bridge.push('onShortcut', 'command-palette');
    bridge.push('onShortcut', 'command-palette');
    expect($('kl-palette').getAttribute('data-open')).toBe('true');
    bridge.push('onShortcut', 'toggle-sidebar');
    expect(shell.state.collapsed).toBe(true);
    // A name with no effect on the rail and an undefined payload must both be tolerated. collapsed
    // stays true from the push before.
    bridge.push('onShortcut', 'toggle-app');
    bridge.push('onShortcut', undefined);
    expect(shell.state.collapsed).toBe(true);
  });

  // Market names match in any letter case. The constructor row guards the lookup: a plain object
  // inherits a property of that name, so a lookup that ignores ownership would find a value for
  // it.
  it.each([
    ['FOREX', 't-forex'],
    ['futures', 't-futures'],
    ['Spot', 't-spot'],
    ['binary', 't-binary'],
    ['stocks', 'news'],
    ['constructor', 'news'],
    [undefined, 'news'],
  ])('a widget push %s opens %s', async (market, id) => {
    const { shell, bridge } = await booted();
    // The boot ends on the dashboard, so moving to news first separates staying in place from
    // falling back to the first screen.
    shell.showScreen('news');
    bridge.push('onWidgetNav', market);
    expect(shell.state.currentScreen).toBe(id);
  });

  it('opens a clicked chat notification in the overlay and its dock', async () => {
    const docks: unknown[] = [];
    const hosts: string[] = [];
    const social = { dockOpen: (id: unknown) => docks.push(id), openMessages: (h: HTMLElement) => hosts.push(h.id), unread: () => ({}) };
    const { bridge } = await booted({ KLSocial: social });
    bridge.push('onNotifOpen', { screen: 'messages', convId: 77 });
    expect($('kl-msg-overlay').getAttribute('data-open')).toBe('true');
    expect(hosts).toEqual(['kl-msg-host']);
    // The conversation id is pushed as the number 77 and must reach dockOpen as text; toEqual
    // would reject the number.
    expect(docks).toEqual(['77']);
  });

  // The third column is what openLink answers. On true the social side has taken over, so the
  // shell must not navigate and stays on news, because this fake does not move it either. On false
  // the shell opens the social screen itself.
  it.each([
    ['social link the social screen handles', { screen: 'social', link: '/social-trade/p/1' }, true, 'news'],
    ['social link it does not handle', { screen: 'social', link: '/x' }, false, 'social'],
    ['social without link', { screen: 'social' }, true, 'social'],
    ['platform notification without link', { screen: 'notifications' }, true, 'notifications'],
    ['missing route', undefined, true, 'notifications'],
  ])('%s', async (_n, route, handles, id) => {
    const social = { openLink: () => handles, unread: () => ({}) };
    const { shell } = await booted({ KLSocial: social });
    shell.showScreen('news');
    onNotifOpen(shell, route as never);
    expect(shell.state.currentScreen).toBe(id);
  });

  // A positive social or chat count asks for a refresh. A general count alone, or no counts, does
  // not, yet the badges are updated in each row.
  it.each([
    [{ general: 0, social: 0, chat: 1 }, 1],
    [{ social: 2 }, 1],
    [{ general: 3 }, 0],
    [undefined, 0],
  ])('counts %j ask the social side to refresh %i time(s) and update the badges', async (counts, refreshes) => {
    let n = 0;
    let unread = 0;
    const social = {
      refreshBadges: () => n++,
      unread: () => {
        unread++;
        return { msgs: 0, notifs: 1 };
      },
    };
    const { shell } = await booted({ KLSocial: social });
    // The boot has already read the unread counts for its own badge step, so the test measures the
    // increase from here instead of an absolute number.
    const before = unread;
    onNotifRefresh(shell, counts as never);
    expect(n).toBe(refreshes);
    expect(unread).toBe(before + 1);
    expect($('kl-notif-dot').hidden).toBe(false);
  });

  it('routes the profile chip and opens the palette from the search button', async () => {
    const { shell } = await booted();
    $('kl-profile').click();
    expect(shell.state.currentScreen).toBe('profile');
    $('kl-search').click();
    expect($('kl-palette').getAttribute('data-open')).toBe('true');
    $('kl-palette-scrim').click();
    expect($('kl-palette').hidden).toBe(true);
  });

  it('keeps page keys away from a shell that was never wired', () => {
    loadShellMarkup();
    const shell = makeShell(fakeBridge());
    installRouter(shell);
    renderNav(shell);
    const ev = new KeyboardEvent('keydown', { key: 'b', ctrlKey: true, cancelable: true });
    // The handler is called directly with an event that is never dispatched, so no document
    // listener takes part. The router and the rail are set up by hand because start has not run
    // for this shell.
    onPageKey(shell, ev);
    expect(shell.state.collapsed).toBe(true);
    expect(ev.defaultPrevented).toBe(true);
  });
});
