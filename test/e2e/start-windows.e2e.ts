// What a person sees of the start, window by window, on a real X server with
// a window manager (the harness's virtual screen): after every step the
// client windows on the screen are exactly the application's own for that
// moment, each paired with the page it shows, and none of them carries a
// frame of the window manager. A window without a page (a toolkit helper, a
// leftover of an earlier step) or titled with an internal name fails here,
// though the pages' own tests never see it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TopLevelWindow, X11WindowTools } from '../../app/src/main/platform/linux/x11-types';
import { openX11WindowTools } from '../../app/src/main/platform/linux/x11-windows';
import { type AppRun, ROOT, useFolder, usePlatform, useStarts } from './harness';
import { signInToShell } from './shell-page';
import { virtualDisplay } from './virtual-display';

/** The role a page's address names. */
const ROLES: Record<string, string> = {
  onboarding: 'wizard',
  splash: 'splash',
  login: 'sign-in',
  shell: 'main',
  widget: 'orders widget',
  chat: 'chat',
  dialog: 'dialog',
  picker: 'picker',
};
/** Roles the application draws its own frame for. */
const FRAMELESS = new Set(['wizard', 'splash', 'sign-in', 'main', 'orders widget', 'chat', 'dialog']);

type Shown = [title: string, role: string];
const WIZARD: Shown = ['Welcome — Korlen', 'wizard'];
const SPLASH: Shown = ['Korlen', 'splash'];
const SIGN_IN: Shown = ['Sign in — Korlen', 'sign-in'];
const MAIN: Shown[] = [
  ['Korlen', 'main'],
  ['Korlen — Open Orders', 'orders widget'],
];

const usable = existsSync('/usr/bin/Xvfb') && existsSync('/usr/bin/openbox');
let display = '';
let tools: X11WindowTools;
const userData = useFolder('korlen-e2e-windows-');

const roleOfUrl = (url: string) =>
  /\/renderer\/shell\/.*[?&]view=chat/.test(url) ? 'chat' : (ROLES[/\/renderer\/([a-z-]+)\//.exec(url)?.[1] ?? ''] ?? `no application page (${url})`);

/** The size of the browser window a page is shown in. */
async function windowSize(run: AppRun, page: Page): Promise<string> {
  const cdp = await run.context.newCDPSession(page);
  try {
    const { bounds } = (await cdp.send('Browser.getWindowForTarget')) as { bounds: { width: number; height: number } };
    return `${bounds.width}x${bounds.height}`;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * The client windows on the screen, each with the role of the page it shows
 * (by title, and by size where two pages share a title); a window whose
 * frame the window manager draws is marked so.
 */
async function onScreen(run: AppRun): Promise<string[]> {
  const shown = (await tools.listWindows()).filter((w) => w.viewable);
  const pages = await Promise.all(
    run.context.pages().map(async (p) => ({ p, title: await p.title().catch(() => ''), size: await windowSize(run, p).catch(() => '') })),
  );
  return shown
    .map((w: TopLevelWindow) => {
      const same = pages.filter((x) => x.title === w.title);
      const page = same.length > 1 ? same.find((x) => x.size === `${w.width}x${w.height}`) : same[0];
      const role = page ? roleOfUrl(page.p.url()) : 'no page';
      const framed = w.frame.some((n) => n > 0) || !w.undecorated;
      return `${w.title ?? '(untitled)'} | ${role}${framed && (FRAMELESS.has(role) || !page) ? ' | framed' : ''}`;
    })
    .sort();
}

const expected = (list: Shown[]) => list.map(([title, role]) => `${title} | ${role}`).sort();

/** Waits until the screen shows exactly `want`; a screenshot of the whole screen is kept when it does not. */
async function expectScreen(run: AppRun, step: string, want: Shown[]): Promise<void> {
  try {
    await expect.poll(() => onScreen(run), { timeout: 20000, message: step }).toEqual(expected(want));
  } catch (e) {
    const dir = join(ROOT, 'test-results');
    mkdirSync(dir, { recursive: true });
    try {
      execFileSync('import', ['-window', 'root', join(dir, `start-windows-${step.replace(/[^a-z0-9]+/gi, '-')}.png`)], {
        env: { ...process.env, DISPLAY: display },
      });
    } catch {}
    throw e;
  }
}

const completeWizard = async (run: AppRun) => (await run.windowPage('onboarding')).evaluate(() => window.korlenDesktop!.onboarding.complete());
const signOut = async (run: AppRun) => {
  const main = await run.windowPage('shell');
  await main.evaluate(() => window.korlenDesktop!.signOut()).catch(() => {});
  await run.windowPage('login', 30000);
};
/** The platform ends the session; the main window's next call learns of it. */
const expireSession = async (run: AppRun) => {
  run.platform!.state.revokeAllSessions();
  await (await run.windowPage('shell')).evaluate(() => window.korlenDesktop!.api.get('/api/user/profile')).catch(() => {});
  await run.windowPage('login', 30000);
};
/** The messages window beside the main window, opened as the shell's messages button opens it in full. */
const chatPage = (run: AppRun) => run.context.pages().find((p) => p.url().includes('view=chat'));
const openChat = async (run: AppRun) => {
  await (await run.windowPage('shell')).evaluate(() => window.korlenDesktop!.chat.open());
  await expect.poll(() => !!chatPage(run), { timeout: 30000 }).toBe(true);
};
const closeChat = async (run: AppRun) => {
  await chatPage(run)!
    .evaluate(() => window.korlenDesktop!.window.close())
    .catch(() => {});
  await expect.poll(() => !!chatPage(run), { timeout: 20000 }).toBe(false);
};

/** A second start with a link: it hands the link to the running one and ends. */
const secondStart = async (run: AppRun) => {
  expect((await run.secondStart(['korlen://trade/forex'])).code).toBe(0);
};

type Step = [step: string, act: ((run: AppRun) => Promise<unknown>) | null, want: Shown[]];

describe.skipIf(!usable)('the windows on the screen through the start', () => {
  beforeAll(async () => {
    display = (await virtualDisplay()) ?? '';
    tools = (await openX11WindowTools({ display }))!;
  });
  afterAll(() => tools?.close());
  const dev = usePlatform({ host: '127.0.0.1', port: 0 });
  const { start } = useStarts(() => ({ platform: dev(), env: { DISPLAY: display, KORLEN_HEADLESS: '0', KORLEN_USER_DATA: userData } }));

  // One profile through three starts: each starts where the one before it left off.
  const FIRST_START: Step[] = [
    ['the first-run wizard', (run) => run.windowPage('onboarding'), [WIZARD]],
    ['the sign-in after the wizard', completeWizard, [SIGN_IN]],
    ['the main window after sign-in', signInToShell, MAIN],
    ['the sign-in after signing out', signOut, [SIGN_IN]],
    ['the main window after signing in again', signInToShell, MAIN],
  ];
  const LATER_START: Step[] = [
    // The splash stays up for a while before the main window of a stored session.
    ['the splash of a stored session', (run) => run.windowPage('splash'), [SPLASH]],
    ['the main window after the splash', (run) => run.windowPage('shell', 30000), MAIN],
    ['the main window after a second start handed over its link', secondStart, MAIN],
    ['the chat window beside the main window', openChat, [...MAIN, ['Messages — Korlen', 'chat']]],
    ['the main window after the chat window closed', closeChat, MAIN],
    ['the sign-in after the session expired', expireSession, [SIGN_IN]],
  ];
  const SIGNED_OUT_START: Step[] = [
    ['the sign-in after the splash', (run) => run.windowPage('login', 30000), [SIGN_IN]],
    ['the main window after sign-in', signInToShell, MAIN],
  ];

  it.each([
    ['a first start', FIRST_START],
    ['a later start with the session stored', LATER_START],
    ['a later start signed out', SIGNED_OUT_START],
  ] as const)('%s', { timeout: 180000 }, async (_start, steps) => {
    const run = await start();
    try {
      for (const [step, act, want] of steps) {
        await act?.(run);
        await expectScreen(run, step, want);
      }
    } finally {
      // The next start finds the profile free, whatever happened here.
      await run.stop();
    }
  });
});
