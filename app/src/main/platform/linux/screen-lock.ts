// Whether the desktop's screen is locked or its saver runs: nobody can see
// the application then. Two sources, each told of changes (no polling):
// the desktop's screen saver over D-Bus (`ActiveChanged` of
// org.freedesktop.ScreenSaver, and of org.gnome.ScreenSaver on GNOME), and
// X11's MIT-SCREEN-SAVER extension (its notify event on the root window).
// Either one saying so counts; a missing source says nothing.

import type { Unsubscribe } from '../types';
import type { BusSource } from './session-bus';
import type { X11Display } from './x11-connection';

/** The D-Bus screen savers: their interface and object path. */
export const SAVERS = [
  { interface: 'org.freedesktop.ScreenSaver', path: '/org/freedesktop/ScreenSaver' },
  { interface: 'org.gnome.ScreenSaver', path: '/org/gnome/ScreenSaver' },
] as const;

/** The saver's states in the extension's notify event and query. */
const SAVER_ON = 1;
const NOTIFY_MASK = 1;

interface SaverExt {
  QueryInfo(drawable: number, cb: (err: Error | null, info: { state: number }) => void): void;
  SelectInput(drawable: number, mask: number): void;
  firstEvent: number;
}

export interface ScreenLockSources {
  bus: BusSource;
  /** A connection of its own to the X server, or null without one. */
  x11(): Promise<X11Display | null>;
}

/** Tells `cb` each change of the locked state; the answer ends the watch and names the sources that answered. */
export async function watchScreenLock(src: ScreenLockSources, cb: (locked: boolean) => void): Promise<{ sources: string[]; stop: Unsubscribe }> {
  const said = new Map<string, boolean>();
  let last = false;
  const tell = (source: string, on: boolean): void => {
    said.set(source, on);
    const locked = [...said.values()].some(Boolean);
    if (locked === last) return;
    last = locked;
    cb(locked);
  };
  const stops: Unsubscribe[] = [];
  const sources: string[] = [];

  const bus = await src.bus().catch(() => null);
  if (bus) {
    for (const s of SAVERS) {
      try {
        // Only the saver's own word counts: the match names its bus name as the sender.
        stops.push(
          await bus.onSignal({ interface: s.interface, member: 'ActiveChanged', path: s.path, sender: s.interface }, (msg) =>
            tell(s.interface, msg.body?.[0] === true),
          ),
        );
        sources.push(s.interface);
      } catch {}
      // Where the saver answers, its present state; where none runs, nothing.
      bus
        .call({ destination: s.interface, path: s.path, interface: s.interface, member: 'GetActive' }, 2000)
        .then((m) => typeof m.body?.[0] === 'boolean' && tell(s.interface, m.body[0]))
        .catch(() => {});
    }
  }

  const x = await src.x11().catch(() => null);
  if (x) {
    const client = x.client as unknown as { require(name: string, cb: (err: Error | null, ext: SaverExt) => void): void };
    const ext = await new Promise<SaverExt | null>((resolve) => {
      try {
        client.require('screen-saver', (err, e) => resolve(err ? null : e));
      } catch {
        resolve(null);
      }
    });
    if (ext) {
      const onEvent = (ev: { name: string; state?: number }) => {
        if (ev.name === 'ScreenSaverNotify') tell('x11', ev.state === SAVER_ON);
      };
      x.client.on('event', onEvent as never);
      ext.SelectInput(x.root, NOTIFY_MASK);
      ext.QueryInfo(x.root, (err, info) => {
        if (!err) tell('x11', info.state === SAVER_ON);
      });
      sources.push('X11 MIT-SCREEN-SAVER');
      stops.push(() => {
        try {
          x.client.terminate();
        } catch {}
      });
    } else {
      try {
        x.client.terminate();
      } catch {}
    }
  }

  return {
    sources,
    stop: () => {
      for (const s of stops.splice(0)) s();
    },
  };
}
