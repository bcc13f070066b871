// Nobody looking, in the real application on the virtual screen: signed in,
// the dashboard's markets strip and the widget's pulse move; once another
// X window (one the test maps itself) has held the focus past the wait,
// both rest where they stand; focused again, the main window sets them
// going at once. Headless runs have no other window to focus: skipped there.
import { type ChildProcess, spawn } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useApp } from './harness';

let other: ChildProcess | null = null;

/** How far each endless animation of the page moved over a short while, by its element's class (and pseudo-element). */
const motion = (page: Page, selector: string) =>
  page.evaluate(async (sel) => {
    const endless = () =>
      document.getAnimations().filter((a) => {
        const e = a.effect as KeyframeEffect | null;
        return e?.getTiming().iterations === Number.POSITIVE_INFINITY && e.target instanceof Element && e.target.matches(sel);
      });
    const before = endless().map((a) => Number(a.currentTime));
    await new Promise((r) => setTimeout(r, 400));
    const after = endless().map((a) => Number(a.currentTime));
    return { count: before.length, moved: after.some((t, i) => Math.abs(t - before[i]) > 50) };
  }, selector);

async function eventually(what: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await what()) return true;
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

/** Gives the focus to the window of that exact title, as the window manager would on a click. */
async function activate(display: string, title: string): Promise<void> {
  const name = `^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;
  const x = spawn('xdotool', ['search', '--sync', '--name', name, 'windowactivate', '--sync'], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' });
  await new Promise((r) => x.once('exit', r));
}

/** Maps a window of the test's own on the application's display and gives it the focus. */
async function focusAnotherWindow(display: string): Promise<void> {
  const title = `korlen-e2e-other-${process.pid}`;
  other = spawn('xmessage', ['-title', title, '-geometry', '+1300+900', 'elsewhere'], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' });
  await activate(display, title);
}

afterAll(async () => {
  other?.kill();
});

const { run } = useApp({ env: { KORLEN_SKIP_ONBOARD: '1' } });

describe('nobody looking', () => {
  it('rests the markets strip and the widget pulse while another window has the focus', async (ctx) => {
    const display = run.env.DISPLAY;
    if (!display) return ctx.skip();
    const login = await run.windowPage('login', 40000);
    await login.fill('#email', 'demo@korlen.test');
    await login.fill('#password', 'Demo1234!');
    await login.click('#btn-login');
    const shell = await run.windowPage('shell', 40000);
    await shell.waitForSelector('#kl-shell[data-booting="false"]', { timeout: 30000 });
    const widget = await run.windowPage('widget', 30000);
    await shell.bringToFront();
    // Off the strip: its scrolling stops under the pointer.
    await shell.mouse.move(1000, 90);
    const strip = '.dash-tk-track';
    const pulse = '.kl-w-dot';
    expect(await eventually(async () => (await motion(shell, strip)).moved, 20000)).toBe(true);
    expect(await eventually(async () => (await motion(widget, pulse)).moved, 20000)).toBe(true);

    await focusAnotherWindow(display);
    expect(await shell.evaluate(() => window.korlenDesktop!.app.getAttention())).toBe('watched');
    expect(await eventually(async () => (await shell.evaluate(() => window.korlenDesktop!.app.getAttention())) === 'unfocused', 20000)).toBe(true);
    const rested = { strip: await motion(shell, strip), pulse: await motion(widget, pulse) };
    expect(rested).toEqual({ strip: { count: 1, moved: false }, pulse: { count: 1, moved: false } });
    expect(await shell.$eval(strip, (el) => el.hasAttribute('data-kl-resting'))).toBe(true);

    await activate(display, await shell.title());
    expect(await eventually(async () => (await motion(shell, strip)).moved, 5000)).toBe(true);
    expect(await eventually(async () => (await motion(widget, pulse)).moved, 5000)).toBe(true);
  });
});
