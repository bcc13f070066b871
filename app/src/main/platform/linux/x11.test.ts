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
      if (saved !== undefined) process.env.DISPLAY = saved;
    }
    // a display number no X server on this machine holds (no lock file, no socket)
    let n = 600;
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
    expect(await tools.findByTitle('a title long gone', 1000, 4242)).toBe(wid);
    expect(await tools.findByTitle('a title long gone', 100, 4343)).toBeNull();
    const twin = X.AllocID();
    X.CreateWindow(twin, own.root, 0, 0, 10, 10, 0, 0, 0, 0);
    own.client.ChangeProperty(0, twin, await atom('_NET_WM_PID'), 6, 32, [4242]);
    own.client.MapWindow(twin);
    // A reply on this connection means the server has taken the twin in; the tools ask on their own.
    await getProperty(own.client, twin, await atom('_NET_WM_PID'));
    expect(await tools.findByTitle('a title long gone', 100, 4242)).toBeNull();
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
    expect(await read('_MOTIF_WM_HINTS')).toEqual([2, 0, 0, 0, 0]);
    expect((await read('_NET_WM_STATE')).sort()).toEqual(
      (await Promise.all(['_NET_WM_STATE_ABOVE', '_NET_WM_STATE_SKIP_TASKBAR', '_NET_WM_STATE_SKIP_PAGER', '_NET_WM_STATE_STICKY'].map(atom))).sort(),
    );
    expect(await read('_NET_WM_DESKTOP')).toEqual([0xffffffff]);
    expect(await read('_NET_WM_WINDOW_OPACITY')).toEqual([0x80000000]);
    expect(await read('_NET_WM_ICON')).toEqual([1, 1, 0xff00ff00]);
    tools.close();
  });

  it("follows the window manager's active window, from the first read on", async () => {
    const atom = atomCache(own.client);
    const setActive = async (xid: number) => own.client.ChangeProperty(0, own.root, await atom('_NET_ACTIVE_WINDOW'), 33, 32, [xid]);
    await setActive(0x1200007);
    const tools = (await openX11WindowTools({ display }))!;
    const seen: Array<number | null> = [];
    const off = tools.onActiveWindow!((xid) => seen.push(xid));
    const until = async (n: number) => {
      for (let i = 0; i < 100 && seen.length < n; i++) await new Promise((r) => setTimeout(r, 20));
    };
    await until(1);
    // catching a window on its way watches the root too: the active window is still heard
    await tools.catchWindow(5252, { frameless: false, hidden: false }, 50);
    await setActive(0x1400003);
    await until(2);
    await setActive(0);
    await until(3);
    expect(seen).toEqual([0x1200007, 0x1400003, null]);
    off();
    await setActive(0x1200007);
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toHaveLength(3);
    tools.close();
  });

  it("never takes a process's input-only leader window for its page window", async () => {
    const X = own.client as unknown as { AllocID(): number; CreateWindow(...a: number[]): void };
    const atom = atomCache(own.client);
    const pidAtom = await atom('_NET_WM_PID');
    // A toolkit's leader window (GTK has one per connection): input only, the process's pid, there before the page window.
    const leader = X.AllocID();
    X.CreateWindow(leader, own.root, -100, -100, 10, 10, 0, 0, 2, 0);
    own.client.ChangeProperty(0, leader, pidAtom, 6, 32, [5151]);
    await getProperty(own.client, leader, pidAtom);
    const tools = (await openX11WindowTools({ display }))!;
    expect(await tools.findByTitle('a first title', 200, 5151)).toBeNull();
    const page = X.AllocID();
    X.CreateWindow(page, own.root, 0, 0, 100, 80, 0, 0, 1, 0);
    own.client.ChangeProperty(0, page, pidAtom, 6, 32, [5151]);
    own.client.MapWindow(page);
    await getProperty(own.client, page, pidAtom);
    expect(await tools.findByTitle('a first title', 1000, 5151)).toBe(page);
    tools.close();
  });

  it('catches the pop-up about to open before its first map: frameless, and off the screen when hidden', async () => {
    const X = own.client as unknown as { AllocID(): number; CreateWindow(...a: number[]): void };
    const atom = atomCache(own.client);
    const [pidAtom, roleAtom, motifAtom] = await Promise.all([atom('_NET_WM_PID'), atom('WM_WINDOW_ROLE'), atom('_MOTIF_WM_HINTS')]);
    const tools = (await openX11WindowTools({ display }))!;
    const viewable = async (wid: number) => (await reply<{ mapState: number }>((cb) => own.client.GetWindowAttributes(wid, cb)))?.mapState === 2;
    const make = async (props: { pid?: number; role?: string }) => {
      const wid = X.AllocID();
      X.CreateWindow(wid, own.root, 0, 0, 1, 1, 0, 0, 1, 0);
      if (props.pid) own.client.ChangeProperty(0, wid, pidAtom, 6, 32, [props.pid]);
      if (props.role) own.client.ChangeProperty(0, wid, roleAtom, own.client.atoms.STRING ?? 31, 8, Buffer.from(props.role));
      // Chromium's own decorations come last, just before the map.
      own.client.ChangeProperty(0, wid, motifAtom, motifAtom, 32, [2, 0, 1, 0, 0]);
      return wid;
    };
    const caught = tools.catchWindow(8181, { frameless: true, hidden: true });
    // The selection on the root window is the server's before the windows come.
    await tools.listWindows();
    const helper = await make({ pid: 8181 });
    const otherProcess = await make({ pid: 9191, role: 'pop-up' });
    const popup = await make({ pid: 8181, role: 'pop-up' });
    expect(await caught).toBe(popup);
    const motif = async (wid: number) => {
      const p = await getProperty(own.client, wid, motifAtom);
      return p ? [0, 1, 2].map((i) => p.data.readUInt32LE(i * 4)) : [];
    };
    for (let i = 0; i < 100 && (await motif(popup))[2] !== 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(await motif(popup)).toEqual([2, 0, 0]);
    expect(await motif(helper)).toEqual([2, 0, 1]);
    expect(await motif(otherProcess)).toEqual([2, 0, 1]);
    own.client.MapWindow(otherProcess);
    own.client.MapWindow(popup);
    await getProperty(own.client, popup, motifAtom);
    for (let i = 0; i < 100 && (await viewable(popup)); i++) await new Promise((r) => setTimeout(r, 20));
    expect(await viewable(popup)).toBe(false);
    expect(await viewable(otherProcess)).toBe(true);
    // Shown by the host later, it stays on the screen.
    tools.setMapped(popup, true, false);
    for (let i = 0; i < 100 && !(await viewable(popup)); i++) await new Promise((r) => setTimeout(r, 20));
    await new Promise((r) => setTimeout(r, 100));
    expect(await viewable(popup)).toBe(true);

    // Mapped in the same breath as it was made: hidden as soon as it is caught, and a later show holds.
    const quick = tools.catchWindow(8181, { frameless: true, hidden: true });
    await tools.listWindows();
    const fast = await make({ pid: 8181, role: 'pop-up' });
    own.client.MapWindow(fast);
    expect(await quick).toBe(fast);
    for (let i = 0; i < 100 && (await viewable(fast)); i++) await new Promise((r) => setTimeout(r, 20));
    expect(await viewable(fast)).toBe(false);
    tools.setMapped(fast, true, false);
    for (let i = 0; i < 100 && !(await viewable(fast)); i++) await new Promise((r) => setTimeout(r, 20));
    await new Promise((r) => setTimeout(r, 100));
    expect(await viewable(fast)).toBe(true);

    // No pop-up of the process comes: the ask ends empty.
    expect(await tools.catchWindow(8181, { frameless: true, hidden: false }, 300)).toBeNull();
    tools.close();
  });

  it('lists the client windows with what shows of them: title, class, process, on screen, size, decorations', async () => {
    const X = own.client as unknown as { AllocID(): number; CreateWindow(...a: number[]): void };
    const atom = atomCache(own.client);
    const make = async (w: number, h: number, props: { title?: string; cls?: string; pid?: number; motif?: number[] }, mapped: boolean) => {
      const wid = X.AllocID();
      X.CreateWindow(wid, own.root, 5, 5, w, h, 0, 0, 0, 0);
      if (props.title) own.client.ChangeProperty(0, wid, await atom('_NET_WM_NAME'), await atom('UTF8_STRING'), 8, Buffer.from(props.title));
      if (props.cls) own.client.ChangeProperty(0, wid, own.client.atoms.WM_CLASS ?? 67, own.client.atoms.STRING ?? 31, 8, Buffer.from(props.cls));
      if (props.pid) own.client.ChangeProperty(0, wid, await atom('_NET_WM_PID'), 6, 32, [props.pid]);
      if (props.motif) own.client.ChangeProperty(0, wid, await atom('_MOTIF_WM_HINTS'), await atom('_MOTIF_WM_HINTS'), 32, props.motif);
      if (mapped) own.client.MapWindow(wid);
      return wid;
    };
    const shown = await make(300, 200, { title: 'Sign in — Korlen', cls: 'korlen\0korlen-desktop\0', pid: 6161, motif: [2, 0, 0, 0, 0] }, true);
    const hidden = await make(120, 90, { title: 'Korlen', motif: [3, 0x2c, 1, 0, 0] }, false);
    const bare = await make(40, 30, {}, true);
    await getProperty(own.client, bare, await atom('_NET_WM_NAME'));
    const tools = (await openX11WindowTools({ display }))!;
    const byId = new Map((await tools.listWindows()).map((w) => [w.xid, w]));
    expect(byId.get(shown)).toEqual({
      xid: shown,
      title: 'Sign in — Korlen',
      wmClass: ['korlen', 'korlen-desktop'],
      pid: 6161,
      viewable: true,
      width: 300,
      height: 200,
      frame: [0, 0, 0, 0],
      undecorated: true,
    });
    expect(byId.get(hidden)).toMatchObject({ title: 'Korlen', wmClass: [], pid: null, viewable: false, undecorated: false });
    expect(byId.get(bare)).toMatchObject({ title: null, viewable: true, width: 40, height: 30, undecorated: false });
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
    const settle = async (want: number[]) => {
      for (let i = 0; i < 100 && (await pos()).join() !== want.join(); i++) await new Promise((r) => setTimeout(r, 20));
      return pos();
    };
    xdo('mousemove', '130', '120');
    xdo('mousedown', '1');
    await new Promise((r) => setTimeout(r, 50));
    tools.beginMoveDrag(wid, 130, 120);
    await new Promise((r) => setTimeout(r, 50));
    xdo('mousemove', '330', '270');
    expect(await settle([300, 250])).toEqual([300, 250]);
    xdo('mouseup', '1');
    await new Promise((r) => setTimeout(r, 100));
    xdo('mousemove', '50', '50');
    await new Promise((r) => setTimeout(r, 100));
    expect(await pos()).toEqual([300, 250]);
    tools.close();
  });

  it.skipIf(!has('xdotool'))('runs the callback of a grabbed accelerator, with NumLock on too', async () => {
    const shortcuts = createX11Shortcuts({ display });
    let hits = 0;
    const hit = new Promise<void>((r) => shortcuts.register('CmdOrCtrl+Shift+V', () => (++hits === 2 ? r() : undefined)).then((ok) => expect(ok).toBe(true)));
    await new Promise((r) => setTimeout(r, 100));
    expect(await createX11Shortcuts({ display }).register('Ctrl+Shift+V', () => {})).toBe(false); // held by the other connection
    const env = { ...process.env, DISPLAY: display };
    execFileSync('xdotool', ['key', 'ctrl+shift+v'], { env });
    execFileSync('xdotool', ['key', 'Num_Lock', 'ctrl+shift+v', 'Num_Lock'], { env });
    await hit;
    expect(hits).toBe(2);
    shortcuts.unregisterAll();
  });
});
