// One lazily opened connection to the D-Bus session bus, shared by the
// notification, tray, dialog and theme pieces. Every call carries its own
// timeout: dbus-next never gives up on a call by itself.

import type { Message as DBusMessage, MessageBus } from 'dbus-next';

type DBus = typeof import('dbus-next');

export interface BusCall {
  destination: string;
  path: string;
  interface: string;
  member: string;
  signature?: string;
  body?: unknown[];
}

/** A connected bus and the few operations the desktop pieces need. */
export interface SessionBus {
  readonly bus: MessageBus;
  readonly dbus: DBus;
  /** Our unique name on the bus (":1.42"). */
  readonly name: string;
  /** Calls a method; rejects on an error reply or after `timeoutMs`. */
  call(c: BusCall, timeoutMs?: number): Promise<DBusMessage>;
  /** Subscribes to signals matching a D-Bus match rule's fields. */
  onSignal(match: { interface: string; member?: string; path?: string; sender?: string }, cb: (msg: DBusMessage) => void): Promise<() => void>;
  close(): void;
}

/** Answers the shared bus, connecting on first use; null when there is none. */
export type BusSource = () => Promise<SessionBus | null>;

const DEFAULT_CALL_MS = 3000;

async function loadDbus(): Promise<DBus> {
  const mod = (await import('dbus-next')) as DBus & { default?: DBus };
  return mod.default ?? mod;
}

/** Escapes a value for a D-Bus match rule string. */
function quoteMatch(v: string): string {
  return `'${v.replace(/'/g, `'\\''`)}'`;
}

/** Connects to the session bus within `timeoutMs`; null (quietly) when there is none. */
export async function connectSessionBus(opts: { address?: string; timeoutMs?: number } = {}): Promise<SessionBus | null> {
  const address = opts.address ?? process.env.DBUS_SESSION_BUS_ADDRESS;
  if (!address) return null;
  let dbus: DBus;
  try {
    dbus = await loadDbus();
  } catch {
    return null;
  }
  let bus: MessageBus;
  try {
    bus = dbus.sessionBus({ busAddress: address });
  } catch {
    return null;
  }
  const ok = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), opts.timeoutMs ?? 1500);
    timer.unref?.();
    bus.on('connect', () => {
      clearTimeout(timer);
      resolve(true);
    });
    // Without a listener an 'error' event would throw out of the socket.
    bus.on('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  if (!ok) {
    try {
      bus.disconnect();
    } catch {}
    return null;
  }
  const { Message } = dbus;
  const call = (c: BusCall, timeoutMs = DEFAULT_CALL_MS): Promise<DBusMessage> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('timeout')), timeoutMs);
      timer.unref?.();
      let pending: Promise<DBusMessage | null>;
      try {
        pending = bus.call(new Message({ ...c, body: c.body ?? [] } as ConstructorParameters<typeof Message>[0]));
      } catch (err) {
        clearTimeout(timer);
        reject(err);
        return;
      }
      pending.then(
        (reply) => {
          clearTimeout(timer);
          if (reply) resolve(reply);
          else reject(new Error('no reply'));
        },
        (err) => {
          clearTimeout(timer);
          reject(err);
        },
      );
    });
  const session: SessionBus = {
    bus,
    dbus,
    name: (bus as MessageBus & { name: string }).name,
    call,
    async onSignal(match, cb) {
      const rule = ["type='signal'", `interface=${quoteMatch(match.interface)}`];
      if (match.member) rule.push(`member=${quoteMatch(match.member)}`);
      if (match.path) rule.push(`path=${quoteMatch(match.path)}`);
      if (match.sender) rule.push(`sender=${quoteMatch(match.sender)}`);
      const text = rule.join(',');
      const listener = (msg: DBusMessage) => {
        if (msg.type !== dbus.MessageType.SIGNAL || msg.interface !== match.interface) return;
        if (match.member && msg.member !== match.member) return;
        if (match.path && msg.path !== match.path) return;
        cb(msg);
      };
      bus.on('message', listener);
      await call({
        destination: 'org.freedesktop.DBus',
        path: '/org/freedesktop/DBus',
        interface: 'org.freedesktop.DBus',
        member: 'AddMatch',
        signature: 's',
        body: [text],
      }).catch(() => {});
      return () => {
        bus.removeListener('message', listener);
        call({
          destination: 'org.freedesktop.DBus',
          path: '/org/freedesktop/DBus',
          interface: 'org.freedesktop.DBus',
          member: 'RemoveMatch',
          signature: 's',
          body: [text],
        }).catch(() => {});
      };
    },
    close() {
      try {
        bus.disconnect();
      } catch {}
    },
  };
  return session;
}

/** A lazily connecting, shared session bus; a failed connection is not retried for a while. */
export function sessionBusSource(opts: { address?: string; timeoutMs?: number } = {}): BusSource & { close(): void } {
  let pending: Promise<SessionBus | null> | null = null;
  let failedAt = 0;
  const source = async () => {
    if (pending) {
      const b = await pending;
      if (b || Date.now() - failedAt < 30_000) return b;
    }
    pending = connectSessionBus(opts).then((b) => {
      if (!b) failedAt = Date.now();
      else b.bus.on('error', () => (pending = null)); // a dropped bus reconnects on next use
      return b;
    });
    return pending;
  };
  return Object.assign(source, {
    close() {
      void pending?.then((b) => b?.close());
      pending = null;
    },
  });
}
