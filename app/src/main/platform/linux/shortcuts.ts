// Global shortcuts as passive key grabs on the X11 root window. Without a
// display (or on Wayland without XWayland) registration answers false.

import type { GlobalShortcuts } from '../types';
import { grabVariants, keycodeFor, MOD, parseAccelerator } from './accelerator';
import { connectX11, type X11Display } from './x11-connection';

/**
 * One registered shortcut. `modifiers` holds the combination without its lock variants;
 * unregisterAll derives those again through grabVariants.
 */
interface Grab {
  keycode: number;
  modifiers: number;
  cb: () => void;
}

/**
 * Modifier bits left out when a key press is compared. With the X11 masks, Control (4) pressed
 * under Lock (2) and Mod2 (16) arrives as 22, and clearing 18 leaves the 4 that was registered.
 */
const IGNORED = MOD.lock | MOD.mod2;

/** Global shortcuts over X11 key grabs. */
export function createX11Shortcuts(opts: { display?: string } = {}): GlobalShortcuts {
  let conn: Promise<X11Display | null> | null = null;
  let mapping: number[][] | null = null;
  const grabs: Grab[] = [];

  // Overlapping calls share one promise, so a second register does not open a second connection.
  const open = (): Promise<X11Display | null> =>
    (conn ??= connectX11({ display: opts.display }).then((d) => {
      if (!d) return null;
      d.client.on('event', (ev) => {
        if (ev.name !== 'KeyPress' || ev.keycode === undefined) return;
        const state = (ev.buttons ?? 0) & ~IGNORED & 0xff;
        for (const g of grabs) {
          if (g.keycode !== ev.keycode || g.modifiers !== state) continue;
          try {
            g.cb();
          } catch (err) {
            console.error('[shortcuts] handler failed', err);
          }
        }
      });
      // The X server drops a client's grabs when its connection ends, so the list is emptied along
      // with the cached mapping. The next register connects anew, and earlier shortcuts have to be
      // registered again.
      d.client.on('end', () => {
        conn = null;
        mapping = null;
        grabs.length = 0;
      });
      return d;
    }));

  const keyboardMapping = (d: X11Display): Promise<number[][] | null> =>
    mapping
      ? Promise.resolve(mapping)
      : new Promise((resolve) =>
          d.client.GetKeyboardMapping(d.minKeycode, d.maxKeycode - d.minKeycode + 1, (err, list) => {
            // A failed query stays null, so the next register asks again; a good answer is kept
            // until the connection ends.
            mapping = err ? null : list;
            resolve(mapping);
            return true;
          }),
        );

  const grab = (d: X11Display, keycode: number, modifiers: number): Promise<boolean> =>
    new Promise((resolve) => {
      try {
        // owner_events false, both modes asynchronous
        d.client.GrabKey(d.root, 0, modifiers, keycode, 1, 1, (err) => {
          resolve(!err);
          return true;
        });
      } catch {
        resolve(false);
      }
    });

  return {
    async register(accelerator, cb) {
      const parsed = parseAccelerator(accelerator);
      if (!parsed) {
        console.warn(`[shortcuts] cannot parse "${accelerator}"`);
        return false;
      }
      const d = await open();
      if (!d) return false;
      const map = await keyboardMapping(d);
      const keycode = map ? keycodeFor(map, d.minKeycode, parsed.keysym) : null;
      if (keycode === null) return false;
      if (grabs.some((g) => g.keycode === keycode && g.modifiers === parsed.modifiers)) return false;
      const variants = grabVariants(parsed.modifiers);
      // grab resolves false instead of rejecting, so each variant gets a result, in the order of
      // `variants`. The first one decides below.
      const results = await Promise.all(variants.map((m) => grab(d, keycode, m)));
      // The plain combination held by another program means the shortcut cannot work.
      if (!results[0]) {
        // Gives back the variants that were granted, so a refused shortcut leaves no key grabbed.
        for (const [i, m] of variants.entries()) if (results[i]) d.client.UngrabKey(d.root, keycode, m);
        return false;
      }
      grabs.push({ keycode, modifiers: parsed.modifiers, cb });
      return true;
    },
    unregisterAll() {
      // Emptied at once: the key handler stops calling these callbacks even before the ungrab
      // requests go out.
      const dropped = grabs.splice(0);
      void conn?.then((d) => {
        if (!d) return;
        for (const g of dropped) for (const m of grabVariants(g.modifiers)) d.client.UngrabKey(d.root, g.keycode, m);
      });
    },
  };
}
