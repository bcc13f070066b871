// The window features Chromium lacks on X11 (frameless, always on top,
// skip taskbar, all workspaces, truly hidden, window-manager drags,
// opacity, icon), set through EWMH / Motif hints on Chromium's windows.

import { atomCache, connectX11, getProperty, reply, type X11Client } from './x11-connection';
import type { X11WindowTools } from './x11-types';

const NET_WM_STATE_REMOVE = 0;
const NET_WM_STATE_ADD = 1;
const SOURCE_APPLICATION = 1;
const MOVERESIZE_MOVE = 8;
const ALL_DESKTOPS = 0xffffffff;
const MWM_HINTS_DECORATIONS = 2;
const BUTTON1_MASK = 0x100;
const DRAG_POLL_MS = 16;
const DRAG_MAX_MS = 120_000;

function cardinals(data: Buffer): number[] {
  const out: number[] = [];
  for (let i = 0; i + 4 <= data.length; i += 4) out.push(data.readUInt32LE(i));
  return out;
}

function queryTree(client: X11Client, wid: number): Promise<number[]> {
  return new Promise((resolve) => {
    try {
      client.QueryTree(wid, (err, tree) => {
        resolve(err ? [] : tree.children);
        return true;
      });
    } catch {
      resolve([]);
    }
  });
}

/** Opens the X11 window tools; null without a DISPLAY or when the server cannot be reached. */
export async function openX11WindowTools(opts: { display?: string } = {}): Promise<X11WindowTools | null> {
  const d = await connectX11({ display: opts.display });
  if (!d) return null;
  const { client, root } = d;
  const atom = atomCache(client);
  // Requests are ordered per window so a later call never overtakes an earlier one.
  let queue: Promise<unknown> = Promise.resolve();
  const run = (what: string, fn: () => Promise<void>) => {
    queue = queue.then(fn).catch((err) => console.warn(`[x11] ${what} failed:`, (err as Error).message));
  };

  const titleOf = async (wid: number): Promise<string | null> => {
    const net = await getProperty(client, wid, await atom('_NET_WM_NAME'), await atom('UTF8_STRING'));
    if (net?.data.length) return net.data.toString('utf8');
    const old = await getProperty(client, wid, client.atoms.WM_NAME ?? (await atom('WM_NAME')), 0);
    return old?.data.length ? old.data.toString('latin1') : null;
  };
  const candidates = async (): Promise<number[]> => {
    const list = await getProperty(client, root, await atom('_NET_CLIENT_LIST'), client.atoms.WINDOW ?? 33);
    if (list?.data.length) return cardinals(list.data);
    // No window manager: top-level windows are the root's children.
    return queryTree(client, root);
  };

  let dragSerial = 0;
  /**
   * Moves the window with the pointer until the button is released. Used when
   * the button is still down: the page's window then holds the implicit
   * pointer grab, so a window manager's own move (which must grab the
   * pointer) cannot start.
   */
  const followPointer = async (xid: number, startX: number, startY: number) => {
    const serial = ++dragSerial;
    const origin = await reply<{ destX: number; destY: number }>((cb) => client.TranslateCoordinates(xid, root, 0, 0, cb));
    if (!origin) return;
    // A reparenting window manager places the frame at the requested position.
    const extents = await getProperty(client, xid, await atom('_NET_FRAME_EXTENTS'), client.atoms.CARDINAL ?? 6);
    const [left = 0, , top = 0] = extents ? cardinals(extents.data) : [];
    const baseX = origin.destX - left;
    const baseY = origin.destY - top;
    const until = Date.now() + DRAG_MAX_MS;
    let last = { x: startX, y: startY };
    while (serial === dragSerial && Date.now() < until) {
      const p = await reply<{ rootX: number; rootY: number; keyMask: number }>((cb) => client.QueryPointer(root, cb));
      if (!p || !(p.keyMask & BUTTON1_MASK)) break;
      if (p.rootX !== last.x || p.rootY !== last.y) {
        last = { x: p.rootX, y: p.rootY };
        client.ConfigureWindow(xid, { x: baseX + p.rootX - startX, y: baseY + p.rootY - startY });
      }
      await new Promise((r) => setTimeout(r, DRAG_POLL_MS));
    }
  };

  const changeState = (xid: number, on: boolean, names: string[]) =>
    run('_NET_WM_STATE', async () => {
      const stateAtom = await atom('_NET_WM_STATE');
      const atoms = await Promise.all(names.map(atom));
      // The property is read when the window is mapped; the message reaches a mapped one.
      const cur = await getProperty(client, xid, stateAtom, client.atoms.ATOM ?? 4);
      const set = new Set(cur ? cardinals(cur.data) : []);
      for (const a of atoms) on ? set.add(a) : set.delete(a);
      client.ChangeProperty(0, xid, stateAtom, client.atoms.ATOM ?? 4, 32, [...set]);
      client.SendClientMessage(root, xid, stateAtom, 32, [on ? NET_WM_STATE_ADD : NET_WM_STATE_REMOVE, atoms[0], atoms[1] ?? 0, SOURCE_APPLICATION, 0]);
    });

  return {
    async findByTitle(title, timeoutMs = 3000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        for (const wid of await candidates()) {
          if ((await titleOf(wid)) === title) return wid;
        }
        if (Date.now() >= until) return null;
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    setFrameless(xid, frameless) {
      run('_MOTIF_WM_HINTS', async () => {
        const hints = await atom('_MOTIF_WM_HINTS');
        client.ChangeProperty(0, xid, hints, hints, 32, [MWM_HINTS_DECORATIONS, 0, frameless ? 0 : 1, 0, 0]);
      });
    },
    setAlwaysOnTop(xid, on) {
      changeState(xid, on, ['_NET_WM_STATE_ABOVE']);
    },
    setSkipTaskbar(xid, skip) {
      changeState(xid, skip, ['_NET_WM_STATE_SKIP_TASKBAR', '_NET_WM_STATE_SKIP_PAGER']);
    },
    setOnAllWorkspaces(xid, on) {
      changeState(xid, on, ['_NET_WM_STATE_STICKY']);
      run('_NET_WM_DESKTOP', async () => {
        const desktopAtom = await atom('_NET_WM_DESKTOP');
        let desktop = ALL_DESKTOPS;
        if (!on) {
          const cur = await getProperty(client, root, await atom('_NET_CURRENT_DESKTOP'), client.atoms.CARDINAL ?? 6);
          desktop = cur?.data.length ? cur.data.readUInt32LE(0) : 0;
        }
        client.ChangeProperty(0, xid, desktopAtom, client.atoms.CARDINAL ?? 6, 32, [desktop]);
        client.SendClientMessage(root, xid, desktopAtom, 32, [desktop, SOURCE_APPLICATION, 0, 0, 0]);
      });
    },
    setMapped(xid, mapped, activate = true) {
      run(mapped ? 'map' : 'unmap', async () => {
        if (!mapped) {
          client.UnmapWindow(xid);
          return;
        }
        // A user time of 0 asks the window manager not to give the window focus.
        if (!activate) client.ChangeProperty(0, xid, await atom('_NET_WM_USER_TIME'), client.atoms.CARDINAL ?? 6, 32, [0]);
        client.MapWindow(xid);
        if (activate) client.SendClientMessage(root, xid, await atom('_NET_ACTIVE_WINDOW'), 32, [SOURCE_APPLICATION, 0, 0, 0, 0]);
      });
    },
    beginMoveDrag(xid, rootX, rootY) {
      run('move drag', async () => {
        const p = await reply<{ rootX: number; rootY: number; keyMask: number }>((cb) => client.QueryPointer(root, cb));
        if (p && p.keyMask & BUTTON1_MASK) {
          // Not awaited: the drag must not hold up the other window requests.
          void followPointer(xid, p.rootX, p.rootY).catch(() => {});
          return;
        }
        client.SendClientMessage(root, xid, await atom('_NET_WM_MOVERESIZE'), 32, [Math.round(rootX), Math.round(rootY), MOVERESIZE_MOVE, 1, SOURCE_APPLICATION]);
      });
    },
    setOpacity(xid, opacity) {
      run('_NET_WM_WINDOW_OPACITY', async () => {
        const a = await atom('_NET_WM_WINDOW_OPACITY');
        const v = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1));
        if (v >= 1) client.DeleteProperty(xid, a);
        else client.ChangeProperty(0, xid, a, client.atoms.CARDINAL ?? 6, 32, [Math.round(v * 0xffffffff)]);
      });
    },
    setIcon(xid, width, height, argb) {
      run('_NET_WM_ICON', async () => {
        const buf = Buffer.alloc((2 + argb.length) * 4);
        buf.writeUInt32LE(width, 0);
        buf.writeUInt32LE(height, 4);
        for (const [i, px] of argb.entries()) buf.writeUInt32LE(px >>> 0, 8 + i * 4);
        client.ChangeProperty(0, xid, await atom('_NET_WM_ICON'), client.atoms.CARDINAL ?? 6, 32, buf);
      });
    },
    close() {
      void queue.then(() => {
        try {
          client.terminate();
        } catch {}
      });
    },
  };
}
