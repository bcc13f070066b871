// A connection to the X server through the pure-JS `x11` client, typed for
// the few requests the shortcuts and window tools use, with promise helpers.

type Cb<T> = (err: Error | null, value: T) => void;

export interface X11Property {
  type: number;
  format: number;
  bytesAfter: number;
  data: Buffer;
}

export interface X11Event {
  name: string;
  type: number;
  keycode?: number;
  buttons?: number;
  wid?: number;
  /** PropertyNotify: the property that changed. */
  atom?: number;
}

/** The requests of the `x11` client used here (it ships no typings). */
export interface X11Client {
  atoms: Record<string, number>;
  InternAtom(onlyIfExists: boolean, name: string, cb: Cb<number>): void;
  GetProperty(del: number, wid: number, name: number, type: number, offset: number, length: number, cb: Cb<X11Property>): void;
  ChangeProperty(mode: number, wid: number, name: number, type: number, format: number, data: Buffer | number[] | string): void;
  DeleteProperty(wid: number, name: number): void;
  SendClientMessage(dest: number, wid: number, type: number, format: number, data: number[], mask?: number): void;
  MapWindow(wid: number): void;
  UnmapWindow(wid: number): void;
  GrabKey(wid: number, ownerEvents: number, modifiers: number, key: number, pointerMode: number, keybMode: number, cb?: (err: Error | null) => void): void;
  UngrabKey(wid: number, key: number, modifiers: number): void;
  UngrabPointer(time: number): void;
  QueryPointer(wid: number, cb: Cb<{ rootX: number; rootY: number; keyMask: number }>): void;
  TranslateCoordinates(src: number, dst: number, x: number, y: number, cb: Cb<{ destX: number; destY: number }>): void;
  ConfigureWindow(wid: number, values: { x?: number; y?: number; width?: number; height?: number }): void;
  ChangeWindowAttributes(wid: number, values: { eventMask?: number }): void;
  GetGeometry(drawable: number, cb: Cb<{ width: number; height: number }>): void;
  /** `klass` 1 is InputOutput, 2 InputOnly; `mapState` 0 unmapped, 1 unviewable, 2 viewable. */
  GetWindowAttributes(wid: number, cb: Cb<{ klass: number; mapState: number; overrideRedirect: number }>): void;
  QueryTree(wid: number, cb: Cb<{ root: number; parent: number; children: number[] }>): void;
  GetKeyboardMapping(start: number, count: number, cb: Cb<number[][]>): void;
  on(event: 'event', cb: (ev: X11Event) => void): void;
  on(event: 'error' | 'end', cb: (err?: Error) => void): void;
  removeListener(event: string, cb: (...a: never[]) => void): void;
  terminate(): void;
}

export interface X11Display {
  client: X11Client;
  root: number;
  minKeycode: number;
  maxKeycode: number;
}

/** Connects to $DISPLAY within `timeoutMs`; null (quietly) without a display or server. */
export async function connectX11(opts: { display?: string; timeoutMs?: number } = {}): Promise<X11Display | null> {
  const display = opts.display ?? process.env.DISPLAY;
  if (!display) return null;
  let x11: { createClient(o: object, cb: (err: Error | null, d: unknown) => void): X11Client };
  try {
    const mod = (await import('x11')) as unknown as { default?: typeof x11 } & typeof x11;
    x11 = mod.default ?? mod;
  } catch {
    return null;
  }
  return new Promise((resolve) => {
    let settled = false;
    let client: X11Client | null = null;
    const finish = (d: X11Display | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (!d && client) {
        try {
          client.terminate();
        } catch {}
      }
      resolve(d);
    };
    const timer = setTimeout(() => finish(null), opts.timeoutMs ?? 1500);
    timer.unref?.();
    try {
      client = x11.createClient({ display }, (err, d) => {
        if (err || !d) return finish(null);
        const info = d as { client: X11Client; screen: Array<{ root: number }>; min_keycode: number; max_keycode: number };
        finish({ client: info.client, root: info.screen[0].root, minKeycode: info.min_keycode, maxKeycode: info.max_keycode });
      });
      // Later protocol errors (a window gone before a request reached it) are not fatal.
      client.on('error', (err) => {
        if (!settled) finish(null);
        else if (err) console.warn('[x11]', err.message);
      });
    } catch {
      finish(null);
    }
  });
}

/** Interns atoms by name, cached per client. */
export function atomCache(client: X11Client): (name: string) => Promise<number> {
  const cache = new Map<string, Promise<number>>();
  return (name) => {
    let p = cache.get(name);
    if (!p) {
      p = new Promise((resolve, reject) => client.InternAtom(false, name, (err, atom) => (err ? reject(err) : resolve(atom))));
      cache.set(name, p);
    }
    return p;
  };
}

/** Answers a request's reply through a promise; null when it fails. */
export function reply<T>(send: (cb: Cb<T>) => void): Promise<T | null> {
  return new Promise((resolve) => {
    try {
      send((err, value) => {
        resolve(err ? null : value);
        return true; // handled: no 'error' event
      });
    } catch {
      resolve(null);
    }
  });
}

/** Reads a property; null when the request fails (say, the window is gone). */
export function getProperty(client: X11Client, wid: number, name: number, type = 0, longLength = 1 << 20): Promise<X11Property | null> {
  return new Promise((resolve) => {
    try {
      client.GetProperty(0, wid, name, type, 0, longLength, (err, prop) => {
        resolve(err ? null : prop);
        return true; // handled: no 'error' event
      });
    } catch {
      resolve(null);
    }
  });
}
