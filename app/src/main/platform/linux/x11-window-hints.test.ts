/*
 * Checks that hints set through the window tools reach the X server and are written again after
 * another client replaces them. The suite starts one bare Xvfb, and two kinds of connection meet
 * on it: `own` creates windows and writes properties, while each test opens its own tools on the
 * same display. The tools work through a queue and react to property events, so most results are
 * polled until they show up. With no window manager running, what is read back is what the clients
 * wrote.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { atomCache, connectX11, getProperty, type X11Display } from './x11-connection';
import { MWM_FUNC_CLOSE, MWM_FUNC_MOVE } from './x11-hints';
import { openX11WindowTools } from './x11-windows';

/**
 * `command -v` exits with 0 only when the shell finds the command, so a machine without Xvfb skips
 * the suite instead of failing it.
 */
const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;

// The window tools against a bare X server; `own` plays Chromium, writing its own values over ours.
describe.skipIf(!has('Xvfb'))('window hints on Xvfb', () => {
  let xvfb: ChildProcess;
  let display = '';
  let own: X11Display;
  let atom: (name: string) => Promise<number>;

  beforeAll(async () => {
    // With `-displayfd 1` the server picks a free display number itself and prints it on stdout
    // once it is ready, hence the pipe on descriptor 1.
    xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '800x600x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
    display = `:${await new Promise<string>((r) => xvfb.stdout!.once('data', (d: Buffer) => r(d.toString().trim())))}`;
    own = (await connectX11({ display }))!;
    atom = atomCache(own.client);
  });
  afterAll(() => {
    own?.client.terminate();
    xvfb?.kill();
  });

  // The zeros after the size are border width, depth, class and visual, the last three copied from
  // the root. The window is never mapped; its properties and geometry exist all the same.
  const newWindow = (w = 440, h = 620) => {
    const X = own.client as unknown as { AllocID(): number; CreateWindow(...a: number[]): void };
    const wid = X.AllocID();
    X.CreateWindow(wid, own.root, 0, 0, w, h, 0, 0, 0, 0);
    return wid;
  };
  // Splits the property into 32-bit words; a missing property reads as an empty array.
  const read = async (wid: number, name: string) => {
    const p = await getProperty(own.client, wid, await atom(name));
    const out: number[] = [];
    for (let i = 0; p && i + 4 <= p.data.length; i += 4) out.push(p.data.readUInt32LE(i));
    return out;
  };
  // Polls for at most 150 × 20 ms, about 3 s, and returns the last value even if `ok` never held,
  // so a failing expect shows what was really there.
  const until = async (wid: number, name: string, ok: (v: number[]) => boolean) => {
    let v: number[] = [];
    for (let i = 0; i < 150 && !ok((v = await read(wid, name))); i++) await new Promise((r) => setTimeout(r, 20));
    return v;
  };

  it('keeps the icon, the Motif hints and the size limits when another client writes over them', async () => {
    const wid = newWindow();
    // Chromium's own hints before the tools come: a program position and its frameless decorations.
    own.client.ChangeProperty(0, wid, own.client.atoms.WM_NORMAL_HINTS ?? 40, own.client.atoms.WM_SIZE_HINTS ?? 41, 32, [4, 420, 90, ...Array(15).fill(0)]);
    own.client.ChangeProperty(0, wid, await atom('_MOTIF_WM_HINTS'), await atom('_MOTIF_WM_HINTS'), 32, [2, 0, 0, 0, 0]);
    const tools = (await openX11WindowTools({ display }))!;
    expect(await tools.windowSize(wid)).toEqual({ width: 440, height: 620 });
    tools.setIcon!(wid, 1, 1, new Uint32Array([0xff00ff00]));
    tools.setFunctions(wid, MWM_FUNC_MOVE | MWM_FUNC_CLOSE);
    // Awaiting this covers the icon and the functions too: they were queued earlier on the same
    // connection, so the plain reads below need no polling.
    await tools.setSizeLimits(wid, { min: { width: 440, height: 620 }, max: { width: 440, height: 620 } });

    const hints = await read(wid, 'WM_NORMAL_HINTS');
    // Word 0 holds the flags (position 4, minimum 16, maximum 32), words 1 and 2 the position, 5
    // to 8 the minimum and maximum. The position written earlier must survive.
    expect([hints[0], ...hints.slice(1, 3), ...hints.slice(5, 9)]).toEqual([4 | 16 | 32, 420, 90, 440, 620, 440, 620]);
    expect(await read(wid, '_MOTIF_WM_HINTS')).toEqual([3, MWM_FUNC_MOVE | MWM_FUNC_CLOSE, 0, 0, 0]);
    expect(await read(wid, '_NET_WM_ICON')).toEqual([1, 1, 0xff00ff00]);

    // A page load: Chromium's default icon, its decorations written afresh, its own minimum.
    own.client.ChangeProperty(0, wid, await atom('_NET_WM_ICON'), own.client.atoms.CARDINAL ?? 6, 32, [1, 1, 0xffffffff]);
    own.client.ChangeProperty(0, wid, await atom('_MOTIF_WM_HINTS'), await atom('_MOTIF_WM_HINTS'), 32, [2, 0, 0, 0, 0]);
    own.client.ChangeProperty(0, wid, own.client.atoms.WM_NORMAL_HINTS ?? 40, own.client.atoms.WM_SIZE_HINTS ?? 41, 32, [
      4 | 16,
      420,
      90,
      0,
      0,
      100,
      100,
      ...Array(11).fill(0),
    ]);
    // The overwrites and this read travel on one connection in order, so seeing our value here
    // proves a rewrite and not a leftover from before.
    expect(await until(wid, '_NET_WM_ICON', (v) => v[2] === 0xff00ff00)).toEqual([1, 1, 0xff00ff00]);
    expect(await until(wid, '_MOTIF_WM_HINTS', (v) => v[0] === 3)).toEqual([3, MWM_FUNC_MOVE | MWM_FUNC_CLOSE, 0, 0, 0]);
    const again = await until(wid, 'WM_NORMAL_HINTS', (v) => v[5] === 440);
    expect(again.slice(5, 9)).toEqual([440, 620, 440, 620]);

    // Frameless and functions share the property: one does not undo the other.
    tools.setFrameless(wid, false);
    // Word 2 is the decorations, going from 0 to 1; word 1, the functions, must stay.
    expect(await until(wid, '_MOTIF_WM_HINTS', (v) => v[2] === 1)).toEqual([3, MWM_FUNC_MOVE | MWM_FUNC_CLOSE, 1, 0, 0]);
    tools.close();
  });

  it('makes a modal transient and a window that never takes focus', async () => {
    const parent = newWindow(800, 600);
    const wid = newWindow(300, 200);
    const [takeFocus, del] = await Promise.all([atom('WM_TAKE_FOCUS'), atom('WM_DELETE_WINDOW')]);
    own.client.ChangeProperty(0, wid, await atom('WM_PROTOCOLS'), own.client.atoms.ATOM ?? 4, 32, [del, takeFocus]);
    const tools = (await openX11WindowTools({ display }))!;
    tools.setTransientFor(wid, parent, true);
    tools.setFocusable(wid, false);
    expect(await until(wid, 'WM_TRANSIENT_FOR', (v) => v.length > 0)).toEqual([parent]);
    expect(await until(wid, '_NET_WM_STATE', (v) => v.length > 0)).toEqual([await atom('_NET_WM_STATE_MODAL')]);
    // Flag 1 marks the input field as valid and the 0 after it refuses focus; the window had no
    // hints before, so the rest is zero.
    expect(await until(wid, 'WM_HINTS', (v) => v.length > 0)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Only the focus protocol is filtered out; losing WM_DELETE_WINDOW as well would take away the
    // polite way to close the window.
    expect(await until(wid, 'WM_PROTOCOLS', (v) => v.length === 1)).toEqual([del]);
    tools.close();
  });

  // An id that no window here has: the size must come back as null, and the limits call must
  // resolve rather than reject or hang.
  it('fails quietly on a window that is gone', async () => {
    const tools = (await openX11WindowTools({ display }))!;
    expect(await tools.windowSize(0x7ffffff)).toBeNull();
    await tools.setSizeLimits(0x7ffffff, { min: { width: 10, height: 10 } });
    tools.close();
  });
});
