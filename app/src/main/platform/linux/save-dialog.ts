// The native save dialog on Linux: the desktop portal's file chooser over
// D-Bus, else zenity or kdialog, else "not supported". Helpers run through
// execFile with each value as one argument, never through a shell.

import { execFile } from 'node:child_process';
import { basename, dirname, isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppWindow, Dialogs, SaveDialogOptions, Supported } from '../types';
import type { BusSource, SessionBus } from './session-bus';

const PORTAL = 'org.freedesktop.portal.Desktop';
const PORTAL_PATH = '/org/freedesktop/portal/desktop';
const CHOOSER = 'org.freedesktop.portal.FileChooser';
const NOT_SUPPORTED = { ok: false, error: 'not-supported' } as const;

/**
 * A path is the user's choice and an ok answer with null is a cancel. The helpers below add a bare
 * null of their own, meaning that this way is unavailable and the next may be tried.
 */
type Answer = Supported<string | null>;

/**
 * Counts across all dialogs of the process, so two open at once wait on different request paths.
 */
let tokenSerial = 0;

/**
 * Answers null only when the SaveFile call itself fails. A cancel is a real answer, which keeps
 * `showSave` from opening a second dialog after it.
 */
async function viaPortal(bus: SessionBus, parentHandle: string, o: SaveDialogOptions): Promise<Answer | null> {
  const { Variant } = bus.dbus;
  const token = `korlen${process.pid}_${++tokenSerial}`;
  // The request path contains the caller's bus name in this form: ":1.42" becomes "1_42", giving a
  // path that ends in "/request/1_42/" and the token.
  const sender = bus.name.replace(/^:/, '').replace(/\./g, '_');
  const expected = `${PORTAL_PATH}/request/${sender}/${token}`;
  let handlePath = expected;
  let portalName = '';
  let settle: (a: Answer) => void = () => {};
  // The executor runs at once, so `settle` is the real resolver before the subscription below can
  // use it.
  const answer = new Promise<Answer>((r) => (settle = r));
  // Subscribe before the call: the response may come before the call returns.
  const off = await bus.onSignal({ interface: 'org.freedesktop.portal.Request', member: 'Response' }, (msg) => {
    // Until the call returns, the sender is unknown and the path alone decides; afterwards both
    // must match.
    if (msg.path !== handlePath || (portalName && msg.sender !== portalName)) return;
    const [code, results] = msg.body as [number, Record<string, { value: unknown }>];
    if (code !== 0) return settle({ ok: true, value: null });
    const uris = results.uris?.value as string[] | undefined;
    try {
      settle({ ok: true, value: uris?.[0] ? fileURLToPath(uris[0]) : null });
    } catch {
      settle({ ok: true, value: null });
    }
  });
  const options: Record<string, unknown> = {
    handle_token: new Variant('s', token),
    modal: new Variant('b', true),
    current_name: new Variant('s', basename(o.defaultPath)),
  };
  // The portal takes the folder as bytes ending in a zero byte. A relative default path suggests
  // only the file name.
  if (isAbsolute(o.defaultPath)) options.current_folder = new Variant('ay', Buffer.from(`${dirname(o.defaultPath)}\0`));
  if (o.filters?.length) {
    const filters = o.filters.map((f) => [f.name, f.extensions.map((e) => [0, e === '*' ? '*' : `*.${e}`])]);
    options.filters = new Variant('a(sa(us))', filters);
    options.current_filter = new Variant('(sa(us))', filters[0]);
  }
  try {
    // The limit covers only the return of the request handle; the wait for the user's choice below
    // has none.
    const reply = await bus.call(
      { destination: PORTAL, path: PORTAL_PATH, interface: CHOOSER, member: 'SaveFile', signature: 'ssa{sv}', body: [parentHandle, o.title ?? '', options] },
      5000,
    );
    // The portal's own handle replaces the predicted path, in case the two differ.
    handlePath = reply.body[0] as string;
    portalName = reply.sender;
  } catch {
    off();
    return null;
  }
  const result = await answer;
  off();
  return result;
}

function runDialog(cmd: string, args: string[]): Promise<Answer | null> {
  return new Promise((resolve) => {
    try {
      execFile(cmd, args, { encoding: 'utf8', maxBuffer: 64 * 1024 }, (err, stdout) => {
        const code = (err as { code?: unknown } | null)?.code;
        // `code` is a string when the program could not be started and a number when it ran and
        // exited with a failure.
        if (code === 'ENOENT') return resolve(null); // not installed
        if (!err) {
          // Removes just the final line break, so spaces that belong to the file name survive.
          const path = stdout.replace(/\r?\n$/, '');
          return resolve({ ok: true, value: path || null });
        }
        if (code === 1) return resolve({ ok: true, value: null }); // cancelled
        resolve({ ok: false, error: 'dialog-failed' });
      });
    } catch {
      resolve(null);
    }
  });
}

/** The zenity arguments for a save dialog. */
export function zenityArgs(o: SaveDialogOptions): string[] {
  const args = ['--file-selection', '--save', '--confirm-overwrite', `--filename=${o.defaultPath}`];
  if (o.title) args.push(`--title=${o.title}`);
  // The bar separates the name from the patterns, so bars in the name become spaces: "Images" with
  // png and jpg gives "Images | *.png *.jpg".
  for (const f of o.filters ?? [])
    args.push(`--file-filter=${f.name.replace(/\|/g, ' ')} | ${f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ')}`);
  return args;
}

/** The kdialog arguments for a save dialog. */
export function kdialogArgs(o: SaveDialogOptions): string[] {
  // Here the patterns come first, as in "*.png *.jpg|Images", and a line break separates filters,
  // so the name may contain neither bars nor line breaks.
  const filter = (o.filters ?? []).map((f) => `${f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ')}|${f.name.replace(/[|\n]/g, ' ')}`).join('\n');
  const args = ['--getsavefilename', o.defaultPath];
  if (filter) args.push(filter);
  if (o.title) args.push('--title', o.title);
  return args;
}

/** Save dialogs on Linux; `parentHandle` names a window to the portal ("x11:<hex xid>"). */
export function createLinuxDialogs(getBus: BusSource, parentHandle: (win: AppWindow | null) => string = () => ''): Dialogs {
  return {
    async showSave(parent, opts) {
      try {
        const bus = await getBus();
        if (bus) {
          const a = await viaPortal(bus, parentHandle(parent), opts);
          if (a) return a;
        }
        // Both helpers need a display to open their window on.
        if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return NOT_SUPPORTED;
        // `??` moves on only for null, a helper that could not be started; a cancel or a failed
        // dialog in zenity ends the search.
        return (await runDialog('zenity', zenityArgs(opts))) ?? (await runDialog('kdialog', kdialogArgs(opts))) ?? NOT_SUPPORTED;
      } catch (err) {
        console.warn('[dialogs] save dialog failed:', (err as Error).message);
        return NOT_SUPPORTED;
      }
    },
  };
}
