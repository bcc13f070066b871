/*
 * Runs the window registry and the saved main-window state against a fake platform, with the state
 * file really written under its user data folder. registry() builds one registry per call and
 * records the links handed to openExternal; win() picks the first window of a role. Page readiness
 * arrives through awaited flushes, while the splash delay and the save delay pass only when the
 * fake clock is advanced.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ThemeRecord } from '../bridge/bridge-api';
import { createFakePlatform, type FakePlatform, type FakeWindow } from './platform/fake';
import { loadWindowState, placeMainWindow, trackWindowState } from './window-state';
import { createWindowRegistry, themeBg, tripletToColor } from './windows';

function registry(o: { theme?: ThemeRecord | (() => ThemeRecord); live?: boolean } = {}) {
  const p = createFakePlatform();
  const opened: string[] = [];
  const w = createWindowRegistry({
    platform: p,
    // The function form lets a test make the theme read throw; a plain record is returned as it
    // is.
    getTheme: () => {
      const t = o.theme;
      if (typeof t === 'function') return t();
      return t ?? { name: 'dark', vars: { '--background': '0 0% 8%' } };
    },
    getSettings: () => ({}),
    hosts: { allowedHosts: ['korlen.com'], allowedOrigins: [] },
    openExternal: (u) => void opened.push(u),
    iconPath: '/icons/icon.png',
    live: o.live ?? false,
    stateFile: join(p.app.userDataDir, 'window-state.json'),
    splashLeave: (splash) => p.channel.push(splash, 'splash:leave', undefined),
    maximizeChanged: (win, maximized) => p.channel.push(win, 'window:maximize-change', maximized),
  });
  return { p, w, opened };
}
const win = (p: FakePlatform, role: string) => p.windows.byRole(role)[0] as FakeWindow;

describe('window registry', () => {
  it('showMain without a main window only closes the splash', async () => {
    const { p, w } = registry();
    w.createSplash();
    await p.flush();
    // With no main window the splash closes directly, without the leave push or the 300 ms wait.
    w.showMain();
    expect(p.windows.all()).toEqual([]);
  });

  it('showMain with no splash reveals at once; with a splash 300 ms after the leave push', async () => {
    const { p, w } = registry();
    const main = w.createMainWindow() as FakeWindow;
    w.showMain();
    expect(main.visible).toBe(true);
    // Hidden again so that the second reveal, this time behind a splash, can be seen to happen.
    main.hide();
    const splash = w.createSplash() as FakeWindow;
    await p.flush();
    w.showMain();
    expect(p.pushes(splash, 'splash:leave')).toHaveLength(1);
    p.clock.advance(299);
    expect(main.visible).toBe(false);
    p.clock.advance(1);
    expect(main.visible).toBe(true);
    expect(splash.destroyed).toBe(true);
  });

  it('KORLEN_LIVE maximises at the reveal', () => {
    const { w } = registry({ live: true });
    const main = w.createMainWindow() as FakeWindow;
    w.showMain();
    expect(main.maximized).toBe(true);
  });

  it('a login window that becomes ready closes the splash at once', async () => {
    const { p, w } = registry();
    w.createSplash();
    w.createLoginWindow();
    // The flush lets the login page become ready; its handler closes the splash before showing the
    // login window.
    await p.flush();
    expect(p.windows.all().map((x) => x.role)).toEqual(['login']);
    expect(win(p, 'login').visible).toBe(true);
    expect(win(p, 'login').title).toBe('Sign in — Korlen');
  });

  it('slots clear when their window closes by any means', async () => {
    const { p, w } = registry();
    w.createLoginWindow();
    win(p, 'login').emit('close');
    expect(w.getLogin()).toBeNull();
    // Closing an empty slot does nothing, so callers need not check first.
    w.closeSplash();
    w.closeOnboarding();
    expect(w.getSplash()).toBeNull();
  });

  it('every window hands a navigation away from the application to the link rules', () => {
    const { p, w, opened } = registry();
    w.createSplash();
    w.createOnboardingWindow();
    w.createLoginWindow();
    w.createMainWindow();
    w.createChatWindow('');
    // No flush comes before this: a login window becoming ready would close the splash and leave
    // four windows instead of five.
    for (const x of p.windows.all() as FakeWindow[]) x.options.onLeavingNavigation?.(`https://elsewhere.example/${x.role}`);
    expect(opened.sort()).toEqual(['chat', 'login', 'main', 'onboarding', 'splash'].map((r) => `https://elsewhere.example/${r}`));
  });

  // The three parts are joined with commas. A missing --background, a value with fewer than three
  // parts and a null theme give the default.
  it.each([
    [{ name: 'dark', vars: { '--background': '0 0% 89.4%' } }, 'hsl(0, 0%, 89.4%)'],
    [{ name: 'dark', vars: { '--card': '1 1% 1%' } }, 'hsl(0, 0%, 8%)'],
    [{ name: 'dark', vars: { '--background': 'red' } }, 'hsl(0, 0%, 8%)'],
    [null, 'hsl(0, 0%, 8%)'],
  ])('theme background of %j is %s', (theme, bg) => {
    expect(themeBg(theme as ThemeRecord | null)).toBe(bg);
  });

  it('a failing theme read paints the default ink; frameless, hidden, with the icon on Linux', () => {
    const { p, w } = registry({
      theme: () => {
        throw new Error('store down');
      },
    });
    w.createOnboardingWindow();
    const o = win(p, 'onboarding');
    expect(o.backgroundColor).toBe('hsl(0, 0%, 8%)');
    expect(o.options).toMatchObject({
      frameless: true,
      show: false,
      icon: '/icons/icon.png',
      width: 560,
      height: 640,
      resizable: false,
      title: 'Welcome — Korlen',
    });
    expect(tripletToColor('1 2% 3% 4')).toBe('hsl(1, 2%, 3%)');
  });
});

describe('main window state', () => {
  it('follows moves and maximise and keeps the normal bounds; the next window opens there, unmaximised', () => {
    const { p, w } = registry();
    const main = w.createMainWindow() as FakeWindow;
    main.userSetBounds({ x: 40, y: 30, width: 1300, height: 900 });
    // Maximising sets only the flag; bounds are not taken while maximised, so the file keeps the
    // 1300 by 900 to return to.
    main.maximize();
    p.clock.advance(400);
    const file = join(p.app.userDataDir, 'window-state.json');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ x: 40, y: 30, width: 1300, height: 900, isMaximized: true });
    main.destroy();
    const again = w.createMainWindow() as FakeWindow;
    expect(again.bounds).toEqual({ x: 40, y: 30, width: 1300, height: 900 });
    // The stored flag waits for showMain; creating the window does not apply it.
    expect(again.maximized).toBe(false);
  });

  it('a stored position on a display that is gone is centred on the primary one; sizes keep the floor', () => {
    const p = createFakePlatform();
    // On the 1920 by 1040 work area, centring gives (1920 - 1280) / 2 = 320 and (1040 - 820) / 2 =
    // 110.
    expect(placeMainWindow({ bounds: { x: 5000, y: 5000, width: 1280, height: 820 }, maximized: false }, p.displays)).toEqual({
      x: 320,
      y: 110,
      width: 1280,
      height: 820,
    });
    // The size is raised to the minimum before the visibility check, so the strip tested is 860 by
    // 40; it overlaps the display enough and the position stays.
    expect(placeMainWindow({ bounds: { x: 10, y: 10, width: 100, height: 100 }, maximized: false }, p.displays)).toEqual({
      x: 10,
      y: 10,
      width: 860,
      height: 540,
    });
    // No x or y comes back, which createMainWindow takes as a request to centre.
    expect(placeMainWindow({ bounds: null, maximized: false }, p.displays)).toEqual({ width: 1280, height: 820 });
  });

  it('a damaged state file counts as nothing stored', () => {
    const p = createFakePlatform();
    const file = join(p.app.userDataDir, 'ws.json');
    writeFileSync(file, '{not json');
    expect(loadWindowState(file)).toEqual({ bounds: null, maximized: false });
    // One bad number discards the whole rectangle: width -5 is not above zero.
    writeFileSync(file, JSON.stringify({ x: 1, y: 2, width: -5, height: 3 }));
    expect(loadWindowState(file).bounds).toBeNull();
    const host = p.windows.create({ role: 'main', width: 900, height: 600 });
    trackWindowState(host, file, p.clock, { bounds: null, maximized: false });
    // Closing saves at once, so the clock need not move; the bounds, null at the start, are read
    // from the window as it closes.
    host.close();
    expect(loadWindowState(file).bounds).toMatchObject({ width: 900, height: 600 });
  });
});
