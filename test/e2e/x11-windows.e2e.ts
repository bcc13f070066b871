// The application's windows on a real X server with a window manager
// (Xvfb + openbox, not headless): the sign-in window has a fixed size the
// window manager keeps, no resize or maximise, does not stay full screen,
// and shows the application's icon also after its page has loaded again.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { atomCache, connectX11, type X11Display } from '../../app/src/main/platform/linux/x11-connection';
import { openX11WindowTools } from '../../app/src/main/platform/linux/x11-windows';
import type { X11WindowTools } from '../../app/src/main/platform/linux/x11-types';
import { useApp } from './harness';
import { virtualDisplay } from './virtual-display';

const XVFB = '/usr/bin/Xvfb';
const OPENBOX = '/usr/bin/openbox';
const XPROP = '/usr/bin/xprop';
/**
 * Worked out while the module loads, because `skipIf` needs the answer when the tests are
 * collected. One missing program skips the whole suite.
 */
const usable = [XVFB, OPENBOX, XPROP].every((f) => existsSync(f));

/**
 * Stays empty until `beforeAll` has run, so code that needs the display must read it late, inside
 * a function.
 */
let display = '';
let login: Page;
let tools: X11WindowTools;
let own: X11Display;
/**
 * 0 stands for "no window found"; the setup below fails on it before a test can use it.
 */
let xid = 0;

/**
 * Reads `display` at each call and throws when xprop exits with an error, so a failed query cannot
 * pass for an empty answer.
 */
const xprop = (...args: string[]) => execFileSync(XPROP, args, { env: { ...process.env, DISPLAY: display }, encoding: 'utf8' });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.skipIf(!usable)('windows on X11 with a window manager', () => {
  // The test process's own virtual screen, with openbox on it.
  beforeAll(async () => {
    display = (await virtualDisplay()) ?? '';
  });
  // After the application has stopped.
  afterAll(() => {
    // Optional calls, because a setup that failed early leaves these two unassigned.
    tools?.close();
    own?.client.terminate();
  });

  // The options are a function because this line runs during collection, before `beforeAll`: a
  // plain object would have captured the empty display name.
  const { run } = useApp(
    () => ({ env: { DISPLAY: display, KORLEN_HEADLESS: '0', KORLEN_SKIP_ONBOARD: '1' } }),
    async () => {
      login = await run.windowPage('login', 30000);
      tools = (await openX11WindowTools({ display }))!;
      own = (await connectX11({ display }))!;
      xid = (await tools.findByTitle('Sign in — Korlen', 10000)) ?? 0;
      // The application's log goes into the failure message, as a missing window says nothing
      // about its cause.
      expect(xid, `the sign-in window on the X server\n${run.log()}`).not.toBe(0);
    },
  );

  it('the sign-in window keeps its size: minimum = maximum, no resize or maximise offered', async () => {
    const size = (await tools.windowSize(xid))!;
    expect(size).toEqual({ width: 440, height: 620 });
    // Polled, since the hints may reach the X server after the window is found. The minimum is in
    // the same property, so one plain read follows.
    await expect.poll(() => xprop('-id', String(xid), 'WM_NORMAL_HINTS'), { timeout: 10000 }).toContain('program specified maximum size: 440 by 620');
    expect(xprop('-id', String(xid), 'WM_NORMAL_HINTS')).toContain('program specified minimum size: 440 by 620');
    const actions = xprop('-id', String(xid), '_NET_WM_ALLOWED_ACTIONS');
    expect(actions).toContain('_NET_WM_ACTION_MOVE');
    expect(actions).toContain('_NET_WM_ACTION_MINIMIZE');
    expect(actions).toContain('_NET_WM_ACTION_CLOSE');
    expect(actions).not.toContain('_NET_WM_ACTION_RESIZE');
    expect(actions).not.toContain('_NET_WM_ACTION_MAXIMIZE');
    expect(run.log()).not.toContain('not supported here');
  });

  it('does not stay full screen when asked', async () => {
    const atom = atomCache(own.client);
    const [state, full] = await Promise.all([atom('_NET_WM_STATE'), atom('_NET_WM_STATE_FULLSCREEN')]);
    // The EWMH way to ask for a state change: a client message about the window, sent to the root
    // window, where the window manager receives it. The leading 1 asks for the state to be added.
    own.client.SendClientMessage(own.root, xid, state, 32, [1, full, 0, 1, 0]);
    // A fixed wait, because polling for the absence of a state would succeed at once, before the
    // window manager had reacted.
    await sleep(1000);
    expect(xprop('-id', String(xid), '_NET_WM_STATE')).not.toContain('_NET_WM_STATE_FULLSCREEN');
    expect(await tools.windowSize(xid)).toEqual({ width: 440, height: 620 });
  });

  it('shows the application icon, also after the page has loaded again', async () => {
    // `match` gives null without a hit, hence the empty list, which lets the poll try again.
    const icons = () => xprop('-id', String(xid), '_NET_WM_ICON').match(/Icon \(\d+ x \d+\)/g) ?? [];
    await expect.poll(icons, { timeout: 10000 }).toEqual(['Icon (128 x 128)']);
    await login.reload({ waitUntil: 'load' });
    // The icon from before the reload could satisfy the poll immediately; the pause gives a late
    // loss of it time to show.
    await sleep(1000);
    await expect.poll(icons, { timeout: 10000 }).toEqual(['Icon (128 x 128)']);
  });
});
