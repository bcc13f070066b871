/*
 * Checks the centring arithmetic and the reading of Motif hints with plain numbers, then runs the
 * watch against a real Xvfb server. There the test's own connection creates the windows and writes
 * their properties, while the watch listens on a second connection. Requests from one connection
 * take effect for the other at no fixed moment, so the checks poll or pause between steps. The
 * server cases share one display and are skipped where Xvfb is not installed.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { atomCache, connectX11, getProperty, reply, type X11Display } from './x11-connection';
import { centredOn, undecorated, watchFirstWindow } from './x11-first-window';

const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;

describe('the first window before it shows', () => {
  it.each([
    ['a work area below a top panel', [0, 30, 1600, 970], { x: 520, y: 195 }],
    ['a work area right of a side panel', [64, 0, 1216, 800], { x: 392, y: 80 }],
    ['a screen smaller than the window', [0, 0, 500, 400], { x: 0, y: 0 }],
  ])('is centred on %s', (_what, area, at) => {
    // The area's origin is added to half the spare room: 64 + (1216 - 560) / 2 = 392. With less
    // room than the window needs, the spare room counts as 0 and the window starts at the area's
    // corner.
    expect(centredOn(area, { width: 560, height: 640 })).toEqual(at);
  });

  it.each([
    [[2, 0, 0, 0, 0], true],
    [[3, 0x2c, 0, 0, 0], true],
    [[2, 0, 1, 0, 0], false],
    // decorations word without its flag: the window manager decorates
    [[1, 0x2c, 0, 0, 0], false],
    [[], false],
  ])('reads Motif hints %j as undecorated: %s', (motif, want) => {
    expect(undecorated(motif)).toBe(want);
  });
});

// `own` plays Chromium: a toolkit leader window first, then the page window, which it decorates just before the map.
describe.skipIf(!has('Xvfb'))('the first window on Xvfb', () => {
  let xvfb: ChildProcess;
  let display = '';
  let own: X11Display;

  beforeAll(async () => {
    xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '800x600x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
    // Xvfb picks a free display number and writes it to descriptor 1, so waiting for that output
    // also waits for the server.
    display = `:${await new Promise<string>((r) => xvfb.stdout!.once('data', (d: Buffer) => r(d.toString().trim())))}`;
    own = (await connectX11({ display }))!;
  });
  afterAll(() => {
    own?.client.terminate();
    xvfb?.kill();
  });

  it("is the process's first page window: frameless before its map, centred, and kept frameless", async () => {
    // AllocID and CreateWindow are missing from the X11Client typing, hence the cast.
    const X = own.client as unknown as { AllocID(): number; CreateWindow(...a: number[]): void };
    const atom = atomCache(own.client);
    const [pidAtom, motifAtom] = await Promise.all([atom('_NET_WM_PID'), atom('_MOTIF_WM_HINTS')]);
    const motif = async (wid: number) => {
      const p = await getProperty(own.client, wid, motifAtom);
      const out: number[] = [];
      for (let i = 0; p && i + 4 <= p.data.length; i += 4) out.push(p.data.readUInt32LE(i));
      return out;
    };
    // Polls for about three seconds at most and never throws: the expect after it reports a
    // timeout.
    const until = async (ok: () => Promise<boolean>) => {
      for (let i = 0; i < 150 && !(await ok()); i++) await new Promise((r) => setTimeout(r, 20));
    };
    // The pid is invented; it only has to match the _NET_WM_PID written below.
    const watch = watchFirstWindow({ pid: 7171, centre: true, display });
    // The watch is listening once it has connected; a window of another process comes first.
    await new Promise((r) => setTimeout(r, 300));
    const stranger = X.AllocID();
    X.CreateWindow(stranger, own.root, 0, 0, 50, 50, 0, 0, 1, 0);
    own.client.ChangeProperty(0, stranger, pidAtom, 6, 32, [9999]);
    // Class 2 is InputOnly, so this window is passed over although its pid matches.
    const leader = X.AllocID();
    X.CreateWindow(leader, own.root, -100, -100, 10, 10, 0, 0, 2, 0);
    own.client.ChangeProperty(0, leader, pidAtom, 6, 32, [7171]);
    const page = X.AllocID();
    X.CreateWindow(page, own.root, 10, 10, 200, 100, 0, 0, 1, 0);
    own.client.ChangeProperty(0, page, pidAtom, 6, 32, [7171]);

    expect(await watch.xid).toBe(page);
    await until(async () => undecorated(await motif(page)));
    expect(await motif(page)).toEqual([2, 0, 0, 0, 0]);
    const at = () => reply<{ destX: number; destY: number }>((cb) => own.client.TranslateCoordinates(page, own.root, 0, 0, cb));
    // No _NET_WORKAREA is set here, so the 800x600 root is the area: (800 - 200) / 2 = 300 and
    // (600 - 100) / 2 = 250.
    await until(async () => (await at())?.destX === 300);
    expect(await at()).toMatchObject({ destX: 300, destY: 250 });
    expect(await motif(stranger)).toEqual([]);

    // Chromium's own decorations, written just before it maps the window, give way again.
    own.client.ChangeProperty(0, page, motifAtom, motifAtom, 32, [2, 0, 1, 0, 0]);
    await until(async () => undecorated(await motif(page)));
    expect(await motif(page)).toEqual([2, 0, 0, 0, 0]);

    // Once closed, the window's own tools hold its hints: the watch writes nothing more.
    watch.close();
    await new Promise((r) => setTimeout(r, 100));
    own.client.ChangeProperty(0, page, motifAtom, motifAtom, 32, [2, 0, 1, 0, 0]);
    // A write that must not happen can only be shown by leaving it time to happen.
    await new Promise((r) => setTimeout(r, 200));
    expect(await motif(page)).toEqual([2, 0, 1, 0, 0]);
  });

  it('answers null when no window comes before it is closed', async () => {
    const watch = watchFirstWindow({ pid: 4545, display });
    await new Promise((r) => setTimeout(r, 100));
    watch.close();
    expect(await watch.xid).toBeNull();
  });
});
