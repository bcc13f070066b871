/*
 * Exercises the window tools and the global shortcuts, first with no X server to reach and then
 * against a private Xvfb. In the second suite `own` stands in for the application and, where
 * needed, for the window manager, while the tools connect separately. Since the two connections
 * are not ordered against each other, the tests wait for a reply, a polled value or a short delay
 * before they judge. Tests that need real pointer or key input drive it with xdotool and are
 * skipped without it.
 */
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createX11Shortcuts } from './shortcuts';
import { atomCache, connectX11, getProperty, reply, type X11Display } from './x11-connection';
import { openX11WindowTools } from './x11-windows';

const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;

describe('X11 pieces without a display', () => {
  it('answer null / false quietly', async () => {
    const saved = process.env.DISPLAY;
    delete process.env.DISPLAY;
    try {
      expect(await openX11WindowTools()).toBeNull();
      expect(await createX11Shortcuts().register('CmdOrCtrl+Shift+V', () => {})).toBe(false);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // DISPLAY that was unset stays deleted.
      if (saved !== undefined) process.env.DISPLAY = saved;
    }
    // a display number no X server on this machine holds (no lock file, no socket)
    let n = 600;
    // Unlike the case above, a display is named here but nothing answers on it. If 600 has a lock
    // file or a socket, 601 is tried, and so on.
    while (existsSync(`/tmp/.X${n}-lock`) || existsSync(`/tmp/.X11-unix/X${n}`)) n++;
    expect(await openX11WindowTools({ display: `:${n}` })).toBeNull();
  });
});

describe.skipIf(!has('Xvfb'))('X11 pieces on Xvfb', () => {
  let xvfb: ChildProcess;
  let display = '';
  let own: X11Display;

  beforeAll(async () => {
    xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '800x600x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
    display = `:${await new Promise<string>((r) => xvfb.stdout!.once('data', (d: Buffer) => r(d.toString().trim())))}`;
    own = (await connectX11({ display }))!;
  });
  afterAll(() => {
    own?.client.terminate();
    xvfb?.kill();
  });

  // Without a window manager there is no _NET_CLIENT_LIST, so the search goes through the root's
  // children.
  it('finds a window by title and sets its hints', async () => {
    const X = own.client as unknown as { AllocID(): number; CreateWindow(...a: number[]): void };
    const wid = X.AllocID();
    X.CreateWindow(wid, own.root, 0, 0, 100, 80, 0, 0, 0, 0);
    const atom = atomCache(own.client);
    own.client.ChangeProperty(0, wid, await atom('_NET_WM_NAME'), await atom('UTF8_STRING'), 8, Buffer.from('Korlen — تداول'));
    own.client.MapWindow(wid);

    const tools = (await openX11WindowTools({ display }))!;
    expect(await tools.findByTitle('Korlen — تداول', 2000)).toBe(wid);
    expect(await tools.findByTitle('nothing like it', 100)).toBeNull();
    // The one window of a process is found by its process id too; two of them are not told apart.
    own.client.ChangeProperty(0, wid, await atom('_NET_WM_PID'), 6, 32, [4242]);
    // No title matches, but exactly one window carries process id 4242, which is enough.
    expect(await tools.findByTitle('a title long gone', 1000, 4242)).toBe(wid);
    expect(await tools.findByTitle('a title long gone', 100, 4343)).toBeNull();
    const twin = X.AllocID();
    X.CreateWindow(twin, own.root, 0, 0, 10, 10, 0, 0, 0, 0);
    own.client.ChangeProperty(0, twin, await atom('_NET_WM_PID'), 6, 32, [4242]);
    own.client.MapWindow(twin);
    // A reply on this connection means the server has taken the twin in; the tools ask on their own.
    await getProperty(own.client, twin, await atom('_NET_WM_PID'));
    // Two windows now share the process id, so neither is returned and the search runs until its
    // 100 ms are over.
    expect(await tools.findByTitle('a title long gone', 100, 4242)).toBeNull();
    // A matching title is returned as soon as it is met, whatever the count for the process id.
    expect(await tools.findByTitle('Korlen — تداول', 1000, 4242)).toBe(wid);
    tools.setFrameless(wid, true);
    tools.setAlwaysOnTop(wid, true);
    tools.setSkipTaskbar(wid, true);
    tools.setOnAllWorkspaces(wid, true);
    tools.setOpacity(wid, 0.5);
    tools.setIcon!(wid, 1, 1, new Uint32Array([0xff00ff00]));

    const read = async (name: string) => {
      const p = await getProperty(own.client, wid, await atom(name));
      const out: number[] = [];
      for (let i = 0; p && i + 4 <= p.data.length; i += 4) out.push(p.data.readUInt32LE(i));
      return out;
    };
    // The tools queue their requests; the icon is the last one asked.
    for (let i = 0; i < 100 && (await read('_NET_WM_ICON')).length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    // Only the decorations flag (2) is set, because no functions were asked for on this window.
    expect(await read('_MOTIF_WM_HINTS')).toEqual([2, 0, 0, 0, 0]);
    // Three separate calls add to one property, each reading the current list first, so all four
    // states must be there. Their order means nothing, hence the sorting on both sides.
    expect((await read('_NET_WM_STATE')).sort()).toEqual(
      (await Promise.all(['_NET_WM_STATE_ABOVE', '_NET_WM_STATE_SKIP_TASKBAR', '_NET_WM_STATE_SKIP_PAGER', '_NET_WM_STATE_STICKY'].map(atom))).sort(),
    );
    expect(await read('_NET_WM_DESKTOP')).toEqual([0xffffffff]);
    // 0.5 × 0xffffffff is 2147483647.5, which rounds up to 0x80000000.
    expect(await read('_NET_WM_WINDOW_OPACITY')).toEqual([0x80000000]);
    expect(await read('_NET_WM_ICON')).toEqual([1, 1, 0xff00ff00]);
    tools.close();
  });

  it("follows the window manager's active window, from the first read on", async () => {
    const atom = atomCache(own.client);
    // Plays the window manager by writing the root property itself; 33 is the predefined WINDOW
    // type.
    const setActive = async (xid: number) => own.client.ChangeProperty(0, own.root, await atom('_NET_ACTIVE_WINDOW'), 33, 32, [xid]);
    await setActive(0x1200007);
    const tools = (await openX11WindowTools({ display }))!;
    const seen: Array<number | null> = [];
    const off = tools.onActiveWindow!((xid) => seen.push(xid));
    // Each change is awaited before the next is written: the tools read the property's current
    // value after an event, so two quick writes could both be reported as the later one.
    const until = async (n: number) => {
      for (let i = 0; i < 100 && seen.length < n; i++) await new Promise((r) => setTimeout(r, 20));
    };
    await until(1);
    await setActive(0x1400003);
    await until(2);
    await setActive(0);
    await until(3);
    // The first entry comes from the read made on subscribing, and a window id of 0 is reported as
    // null.
    expect(seen).toEqual([0x1200007, 0x1400003, null]);
    off();
    await setActive(0x1200007);
    // Nothing can be polled for when no call is expected, so a fixed delay gives a wrong one time
    // to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toHaveLength(3);
    tools.close();
  });

  it.skipIf(!has('xdotool'))('drags a window whose own client holds the pressed button, until release', async () => {
    const X = own.client as unknown as { AllocID(): number; CreateWindow(...a: unknown[]): void };
    const wid = X.AllocID();
    // Selecting button presses gives this client the implicit grab, as Chromium has it.
    X.CreateWindow(wid, own.root, 100, 100, 200, 150, 0, 0, 0, 0, { eventMask: 0x4 | 0x8 });
    own.client.MapWindow(wid);
    const tools = (await openX11WindowTools({ display }))!;
    const env = { ...process.env, DISPLAY: display };
    const xdo = (...args: string[]) => execFileSync('xdotool', args, { env });
    const pos = async () => {
      const p = await reply<{ destX: number; destY: number }>((cb) => own.client.TranslateCoordinates(wid, own.root, 0, 0, cb));
      return [p?.destX, p?.destY];
    };
    // Waits up to 2 s for the wanted position, then returns the real one for the expect to
    // compare.
    const settle = async (want: number[]) => {
      for (let i = 0; i < 100 && (await pos()).join() !== want.join(); i++) await new Promise((r) => setTimeout(r, 20));
      return pos();
    };
    xdo('mousemove', '130', '120');
    // The button must be down before the drag is asked for, since beginMoveDrag looks at the
    // pointer state to choose between following the pointer and asking the window manager.
    xdo('mousedown', '1');
    await new Promise((r) => setTimeout(r, 50));
    tools.beginMoveDrag(wid, 130, 120);
    // Lets the tools record the starting pointer position; if the pointer moved first, the drag
    // would start from the new place and the window would stay put.
    await new Promise((r) => setTimeout(r, 50));
    xdo('mousemove', '330', '270');
    // The pointer went 200 right and 150 down, so the window goes from 100, 100 to 300, 250.
    expect(await settle([300, 250])).toEqual([300, 250]);
    xdo('mouseup', '1');
    await new Promise((r) => setTimeout(r, 100));
    // With the button released the loop has ended, so this move must leave the window where it is.
    xdo('mousemove', '50', '50');
    await new Promise((r) => setTimeout(r, 100));
    expect(await pos()).toEqual([300, 250]);
    tools.close();
  });

  it.skipIf(!has('xdotool'))('runs the callback of a grabbed accelerator, with NumLock on too', async () => {
    const shortcuts = createX11Shortcuts({ display });
    let hits = 0;
    // Resolves on the second hit only, so the test cannot pass if just one of the two key presses
    // gets through.
    const hit = new Promise<void>((r) => shortcuts.register('CmdOrCtrl+Shift+V', () => (++hits === 2 ? r() : undefined)).then((ok) => expect(ok).toBe(true)));
    // Gives the first registration time to land before another connection tries the same keys.
    await new Promise((r) => setTimeout(r, 100));
    expect(await createX11Shortcuts({ display }).register('Ctrl+Shift+V', () => {})).toBe(false); // held by the other connection
    const env = { ...process.env, DISPLAY: display };
    execFileSync('xdotool', ['key', 'ctrl+shift+v'], { env });
    // Key grabs match the modifier state exactly, so NumLock makes this a different combination.
    // It is pressed again at the end to switch the lock back.
    execFileSync('xdotool', ['key', 'Num_Lock', 'ctrl+shift+v', 'Num_Lock'], { env });
    await hit;
    expect(hits).toBe(2);
    shortcuts.unregisterAll();
  });
});
