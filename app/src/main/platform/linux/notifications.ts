// Desktop notifications over org.freedesktop.Notifications. A missing bus
// or notification daemon answers null within a short timeout.

import type { DesktopNotification, NotificationOptions, Notifications, Unsubscribe } from '../types';
import type { BusSource, SessionBus } from './session-bus';

const DEST = 'org.freedesktop.Notifications';
const PATH = '/org/freedesktop/Notifications';
const CALL_MS = 1500;

/**
 * Escapes text for notification servers that read a markup subset in the
 * body (those announcing "body-markup"): the body may hold other users'
 * messages, which must show as text.
 */
export function escapeNotificationMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Notifications over D-Bus, for `appName` (shown by the daemon). */
export function createLinuxNotifications(getBus: BusSource, appName = 'Korlen'): Notifications {
  // id -> the daemon that showed it and the click listeners. Signals are
  // checked against that daemon: any bus client could send look-alikes.
  const live = new Map<number, { daemon: string; clicks: Set<() => void> }>();
  let watching: Promise<boolean> | null = null;
  const watch = (): Promise<boolean> =>
    (watching ??= (async () => {
      const bus = await getBus();
      if (!bus) return false;
      await bus.onSignal({ interface: DEST, member: 'ActionInvoked', path: PATH }, (msg) => {
        const [id, action] = msg.body as [number, string];
        const n = live.get(id);
        if (action !== 'default' || !n || msg.sender !== n.daemon) return;
        for (const cb of [...n.clicks]) {
          try {
            cb();
          } catch (err) {
            console.error('[notifications] click handler failed', err);
          }
        }
      });
      await bus.onSignal({ interface: DEST, member: 'NotificationClosed', path: PATH }, (msg) => {
        const id = (msg.body as [number])[0];
        if (live.get(id)?.daemon === msg.sender) live.delete(id);
      });
      return true;
    })().catch(() => false));

  /** Whether the daemon reads markup in bodies; null when no daemon answers (this also starts an activatable one). */
  const readsMarkup = (bus: SessionBus): Promise<boolean | null> =>
    bus
      .call({ destination: DEST, path: PATH, interface: DEST, member: 'GetCapabilities' }, CALL_MS)
      .then((r) => !Array.isArray(r.body[0]) || (r.body[0] as string[]).includes('body-markup'))
      .catch(() => null);

  return {
    async isSupported() {
      const bus = await getBus();
      if (!bus) return false;
      try {
        await bus.call({ destination: DEST, path: PATH, interface: DEST, member: 'GetServerInformation' }, CALL_MS);
        return true;
      } catch {
        return false;
      }
    },
    async show(opts: NotificationOptions): Promise<DesktopNotification | null> {
      const bus = await getBus();
      if (!bus) return null;
      await watch();
      const markup = await readsMarkup(bus);
      if (markup === null) return null; // no notification daemon
      const body = markup ? escapeNotificationMarkup(opts.body) : opts.body;
      const { Variant } = bus.dbus;
      const hints: Record<string, unknown> = { urgency: new Variant('y', 1) };
      if (opts.silent) hints['suppress-sound'] = new Variant('b', true);
      let id: number;
      let daemon: string;
      try {
        const reply = await bus.call(
          {
            destination: DEST,
            path: PATH,
            interface: DEST,
            member: 'Notify',
            signature: 'susssasa{sv}i',
            // "default" is the action a click on the bubble invokes.
            body: [appName, 0, opts.icon ?? '', opts.title, body, ['default', 'Open'], hints, -1],
          },
          CALL_MS,
        );
        id = reply.body[0] as number;
        daemon = reply.sender;
      } catch {
        return null;
      }
      const clicks = new Set<() => void>();
      live.set(id, { daemon, clicks });
      return {
        onClick(cb): Unsubscribe {
          clicks.add(cb);
          return () => clicks.delete(cb);
        },
        close() {
          live.delete(id);
          bus.call({ destination: DEST, path: PATH, interface: DEST, member: 'CloseNotification', signature: 'u', body: [id] }, CALL_MS).catch(() => {});
        },
      };
    },
  };
}
