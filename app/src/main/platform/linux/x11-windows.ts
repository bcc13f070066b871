// The window features Chromium lacks on X11 (frameless, always on top,
// skip taskbar, all workspaces, truly hidden, window-manager drags,
// opacity, icon, size limits, allowed functions, transients, no focus),
// set through ICCCM / EWMH / Motif hints on Chromium's windows.

import { atomCache, connectX11, getProperty, reply, type X11Client } from './x11-connection';
import { type MotifChange, motifHints, type Size, sameWords, sizeHints, wmHints } from './x11-hints';
import type { X11WindowTools } from './x11-types';

const NET_WM_STATE_REMOVE = 0;
const NET_WM_STATE_ADD = 1;
const SOURCE_APPLICATION = 1;
const MOVERESIZE_MOVE = 8;
const ALL_DESKTOPS = 0xffffffff;
const BUTTON1_MASK = 0x100;
const STRUCTURE_NOTIFY_MASK = 0x20000;
const PROPERTY_CHANGE_MASK = 0x400000;
/** A kept property rewritten this often within KEEP_WINDOW_MS is given up: someone insists on another value. */
const KEEP_MAX_REWRITES = 20;
const KEEP_WINDOW_MS = 10_000;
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
  const run = (what: string, fn: () => Promise<void>): Promise<void> => {
    const next = queue.then(fn).catch((err) => console.warn(`[x11] ${what} failed:`, (err as Error).message));
    queue = next;
    return next;
  };

  // Kept properties: values of ours on Chromium's windows that Chromium (or anyone
  // else) may write over later, say its default icon when a page loads. Each is
  // computed from the current value and written again when it changes.
  interface Kept {
    what: string;
    type: number;
    compute: (current: number[] | null) => number[] | null;
    rewrites: number[];
  }
  const kept = new Map<number, Map<number, Kept>>();
  const watched = new Set<number>();
  /** Windows that may not go full screen: the state is taken back whenever it is set. */
  const noFullscreen = new Map<number, number[]>();
  const watch = (xid: number) => {
    if (watched.has(xid)) return;
    watched.add(xid);
    // This connection's own selection on the window: Chromium's is its own.
    client.ChangeWindowAttributes(xid, { eventMask: PROPERTY_CHANGE_MASK | STRUCTURE_NOTIFY_MASK });
  };
  const tooOften = (times: number[]) => {
    const now = Date.now();
    const recent = times.filter((t) => now - t < KEEP_WINDOW_MS);
    times.splice(0, times.length, ...recent);
    if (recent.length >= KEEP_MAX_REWRITES) return true;
    times.push(now);
    return false;
  };
  const leaveFullscreen = async (xid: number) => {
    const times = noFullscreen.get(xid);
    if (!times) return;
    const [stateAtom, full] = await Promise.all([atom('_NET_WM_STATE'), atom('_NET_WM_STATE_FULLSCREEN')]);
    const cur = await getProperty(client, xid, stateAtom, client.atoms.ATOM ?? 4);
    if (!cur || !cardinals(cur.data).includes(full)) return;
    if (tooOften(times)) {
      noFullscreen.delete(xid);
      console.warn(`[x11] window ${xid} keeps going full screen; left so`);
      return;
    }
    client.SendClientMessage(root, xid, stateAtom, 32, [NET_WM_STATE_REMOVE, full, 0, SOURCE_APPLICATION, 0]);
  };
  const enforce = async (xid: number, name: number) => {
    const k = kept.get(xid)?.get(name);
    if (!k) return;
    const cur = await getProperty(client, xid, name, 0);
    const words = cur?.format === 32 && cur.data.length ? cardinals(cur.data) : null;
    const want = k.compute(words);
    if (!want || sameWords(words, want)) return;
    if (tooOften(k.rewrites)) {
      kept.get(xid)?.delete(name);
      console.warn(`[x11] ${k.what} keeps being replaced on window ${xid}; left as it is`);
      return;
    }
    client.ChangeProperty(0, xid, name, k.type, 32, want);
  };
  const keep = (what: string, xid: number, name: string, type: number | string, compute: Kept['compute']) =>
    run(what, async () => {
      const a = await atom(name);
      const t = typeof type === 'string' ? await atom(type) : type;
      let props = kept.get(xid);
      if (!props) kept.set(xid, (props = new Map()));
      watch(xid);
      props.set(a, { what, type: t, compute, rewrites: [] });
      await enforce(xid, a);
    });
  // The window manager's word on which window has the focus (_NET_ACTIVE_WINDOW on the root).
  const activeWatchers = new Set<(xid: number | null) => void>();
  const readActive = () =>
    run('active window', async () => {
      const cur = await getProperty(client, root, await atom('_NET_ACTIVE_WINDOW'), client.atoms.WINDOW ?? 33);
      const words = cur?.format === 32 && cur.data.length >= 4 ? cardinals(cur.data) : [];
      const xid = words[0] ? words[0] : null;
      for (const cb of [...activeWatchers]) cb(xid);
    });
  client.on('event', (ev) => {
    if (ev.wid === undefined) return;
    const wid = ev.wid;
    if (wid === root) {
      if (ev.name === 'PropertyNotify' && activeWatchers.size > 0)
        void atom('_NET_ACTIVE_WINDOW').then((a) => {
          if (ev.atom === a) void readActive();
        });
      return;
    }
    if (ev.name === 'DestroyNotify') {
      kept.delete(wid);
      watched.delete(wid);
      noFullscreen.delete(wid);
    } else if (ev.name === 'PropertyNotify' && ev.atom !== undefined) {
      const name = ev.atom;
      if (kept.get(wid)?.has(name)) void run('kept property', () => enforce(wid, name));
      if (noFullscreen.has(wid))
        void run('full screen', async () => {
          if (name === (await atom('_NET_WM_STATE'))) await leaveFullscreen(wid);
        });
    }
  });
  // Decorations and functions share _MOTIF_WM_HINTS: what was asked of each window, merged.
  const motif = new Map<number, MotifChange>();
  const changeMotif = (xid: number, change: MotifChange) => {
    const want = { ...motif.get(xid), ...change };
    motif.set(xid, want);
    return keep('_MOTIF_WM_HINTS', xid, '_MOTIF_WM_HINTS', '_MOTIF_WM_HINTS', (cur) => motifHints(cur, want));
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
    async findByTitle(title, timeoutMs = 3000, pid) {
      const until = Date.now() + timeoutMs;
      const pidAtom = pid === undefined ? 0 : await atom('_NET_WM_PID');
      for (;;) {
        const ofPid: number[] = [];
        for (const wid of await candidates()) {
          if ((await titleOf(wid)) === title) return wid;
          if (pidAtom) {
            const p = await getProperty(client, wid, pidAtom, client.atoms.CARDINAL ?? 6);
            if (p?.data.length && cardinals(p.data)[0] === pid) ofPid.push(wid);
          }
        }
        // The one window of the process is that window too (its title may have moved on already).
        if (ofPid.length === 1) return ofPid[0];
        if (Date.now() >= until) return null;
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    setFrameless(xid, frameless) {
      void changeMotif(xid, { decorations: !frameless });
    },
    setFunctions(xid, functions) {
      void changeMotif(xid, { functions });
    },
    setFullscreenable(xid, allowed) {
      if (allowed) {
        noFullscreen.delete(xid);
        return;
      }
      if (!noFullscreen.has(xid)) noFullscreen.set(xid, []);
      void run('full screen', async () => {
        watch(xid);
        await leaveFullscreen(xid);
      });
    },
    windowSize(xid) {
      return reply<Size>((cb) => client.GetGeometry(xid, cb)).then((g) => (g ? { width: g.width, height: g.height } : null));
    },
    async setSizeLimits(xid, limits) {
      await keep('WM_NORMAL_HINTS', xid, 'WM_NORMAL_HINTS', client.atoms.WM_SIZE_HINTS ?? 41, (cur) => sizeHints(cur, limits));
      // A reply after the change: the server has the hints before Chromium's next resize reaches it.
      await getProperty(client, xid, client.atoms.WM_NORMAL_HINTS ?? 40, 0, 0);
    },
    setTransientFor(xid, parent, modal) {
      void keep('WM_TRANSIENT_FOR', xid, 'WM_TRANSIENT_FOR', client.atoms.WINDOW ?? 33, () => [parent]);
      if (modal) changeState(xid, true, ['_NET_WM_STATE_MODAL']);
    },
    setFocusable(xid, focusable) {
      void keep('WM_HINTS', xid, 'WM_HINTS', client.atoms.WM_HINTS ?? 35, (cur) => wmHints(cur, focusable));
      if (focusable) return;
      // A window that offers WM_TAKE_FOCUS is handed focus by the window manager whatever its input hint says.
      void atom('WM_TAKE_FOCUS').then(
        (takeFocus) => keep('WM_PROTOCOLS', xid, 'WM_PROTOCOLS', client.atoms.ATOM ?? 4, (cur) => (cur ? cur.filter((a) => a !== takeFocus) : null)),
        () => {},
      );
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
        client.SendClientMessage(root, xid, await atom('_NET_WM_MOVERESIZE'), 32, [
          Math.round(rootX),
          Math.round(rootY),
          MOVERESIZE_MOVE,
          1,
          SOURCE_APPLICATION,
        ]);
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
      // Chromium puts its own icon back when a page loads: the application's is kept.
      const words = [width, height, ...Array.from(argb, (px) => px >>> 0)];
      void keep('_NET_WM_ICON', xid, '_NET_WM_ICON', client.atoms.CARDINAL ?? 6, () => words);
    },
    onActiveWindow(cb) {
      if (activeWatchers.size === 0) client.ChangeWindowAttributes(root, { eventMask: PROPERTY_CHANGE_MASK });
      activeWatchers.add(cb);
      void readActive();
      return () => void activeWatchers.delete(cb);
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
