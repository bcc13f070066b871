// The first window Chromium opens at start, caught between its creation and
// its first map: the window manager reads a window's decorations when it
// maps it, so asking for none then means the window never shows a system
// frame, not even for the moment before the window tools would find it. It
// is also put in the middle of the work area then, where the host centres it
// anyway, rather than where the window manager places new windows.
import { atomCache, connectX11, getProperty, reply } from './x11-connection';
import { motifHints, type Size } from './x11-hints';

const SUBSTRUCTURE_NOTIFY_MASK = 0x80000;
const STRUCTURE_NOTIFY_MASK = 0x20000;
const PROPERTY_CHANGE_MASK = 0x400000;
const INPUT_OUTPUT = 1;
const MWM_HINTS_DECORATIONS = 2;
/** How long a start waits for the window before it gives up watching. */
const WATCH_MS = 15_000;

export interface FirstWindowWatch {
  /** The window's X11 id once it is there; null when it never came or there is no X server. */
  readonly xid: Promise<number | null>;
  /** Ends the watch: from then on the window's own tools keep its hints. */
  close(): void;
}

export interface FirstWindowOptions {
  /** The browser process, whose first page window is the one. */
  pid: number;
  /** Centres the window on the work area before it shows. */
  centre?: boolean;
  display?: string;
}

const words = (data: Buffer | undefined): number[] => {
  const out: number[] = [];
  for (let i = 0; data && i + 4 <= data.length; i += 4) out.push(data.readUInt32LE(i));
  return out;
};

/** True when Motif hints (as words) ask for no decorations. */
export function undecorated(motif: readonly number[]): boolean {
  return ((motif[0] ?? 0) & MWM_HINTS_DECORATIONS) !== 0 && motif[2] === 0;
}

/** Where a window of `size` sits centred on the work area (x, y, width, height). */
export function centredOn(area: readonly number[], size: Size): { x: number; y: number } {
  const [x = 0, y = 0, w = 0, h = 0] = area;
  return { x: Math.round(x + Math.max(0, w - size.width) / 2), y: Math.round(y + Math.max(0, h - size.height) / 2) };
}

/** Starts watching for the process's first window; call it before that window is created. */
export function watchFirstWindow(o: FirstWindowOptions): FirstWindowWatch {
  let closed = false;
  let end: () => void = () => {};
  const xid = new Promise<number | null>((resolve) => {
    void (async () => {
      const d = await connectX11({ display: o.display });
      if (!d || closed) {
        d?.client.terminate();
        return resolve(null);
      }
      const { client, root } = d;
      const atom = atomCache(client);
      const [pidAtom, motifAtom, areaAtom] = await Promise.all([atom('_NET_WM_PID'), atom('_MOTIF_WM_HINTS'), atom('_NET_WORKAREA')]);
      let found: number | null = null;
      const seen = new Set<number>();
      const timer = setTimeout(() => end(), WATCH_MS);
      timer.unref?.();
      end = () => {
        clearTimeout(timer);
        closed = true;
        resolve(found);
        try {
          client.terminate();
        } catch {}
      };
      // Frameless, written with the server held: the window manager cannot read the old value meanwhile.
      const frameless = async (wid: number) => {
        const cur = await getProperty(client, wid, motifAtom, 0);
        const now = cur?.format === 32 ? words(cur.data) : null;
        if (now && undecorated(now)) return;
        const X = client as unknown as { GrabServer(): void; UngrabServer(): void };
        X.GrabServer();
        client.ChangeProperty(0, wid, motifAtom, motifAtom, 32, motifHints(now, { decorations: false }));
        X.UngrabServer();
      };
      const place = async (wid: number, attrs: { mapState: number }) => {
        if (!o.centre || attrs.mapState !== 0) return;
        const [area, rootSize, size] = await Promise.all([
          getProperty(client, root, areaAtom, client.atoms.CARDINAL ?? 6),
          reply<Size>((cb) => client.GetGeometry(root, cb)),
          reply<Size>((cb) => client.GetGeometry(wid, cb)),
        ]);
        const box = area?.data.length ? words(area.data).slice(0, 4) : rootSize ? [0, 0, rootSize.width, rootSize.height] : null;
        if (box && size) client.ConfigureWindow(wid, centredOn(box, size));
      };
      const check = async (wid: number) => {
        if (closed || found !== null) return;
        const [pid, attrs] = await Promise.all([
          getProperty(client, wid, pidAtom, client.atoms.CARDINAL ?? 6),
          reply<{ klass: number; mapState: number; overrideRedirect: number }>((cb) => client.GetWindowAttributes(wid, cb)),
        ]);
        // Input-only helpers of the process (a toolkit's leader window) show no page.
        if (found !== null || !attrs || attrs.klass !== INPUT_OUTPUT || attrs.overrideRedirect || words(pid?.data)[0] !== o.pid) return;
        found = wid;
        await Promise.all([frameless(wid), place(wid, attrs)]);
        resolve(wid);
      };
      const candidate = (wid: number) => {
        if (seen.has(wid)) return;
        seen.add(wid);
        client.ChangeWindowAttributes(wid, { eventMask: PROPERTY_CHANGE_MASK | STRUCTURE_NOTIFY_MASK });
        void check(wid);
      };
      client.on('event', (ev) => {
        const e = ev as typeof ev & { parent?: number; overrideRedirect?: boolean };
        if (closed || e.wid === undefined) return;
        if (e.name === 'CreateNotify' && e.parent === root && !e.overrideRedirect) candidate(e.wid);
        else if (e.name === 'PropertyNotify') {
          if (found === null && seen.has(e.wid)) void check(e.wid);
          // Chromium writes its own decorations just before it maps the window: ours go back on.
          else if (e.wid === found && e.atom === motifAtom) void frameless(e.wid);
        }
      });
      client.ChangeWindowAttributes(root, { eventMask: SUBSTRUCTURE_NOTIFY_MASK });
      // A window made before the watch began.
      const tree = await reply<{ children: number[] }>((cb) => client.QueryTree(root, cb));
      for (const wid of tree?.children ?? []) candidate(wid);
    })().catch(() => resolve(null));
  });
  return {
    xid,
    close() {
      closed = true;
      end();
    },
  };
}
