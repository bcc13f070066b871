// Host options for the host's unit tests: a fake platform's settings store,
// the default configuration, a session that answers one fixed signed-in
// state, and quiet doubles of the background services (no poll, no update
// check, no widget window) unless a test hands in its own.
import { join } from 'node:path';
import { resolveConfig } from '../config/config';
import type { BridgeWindowRole } from '../bridge/channels';
import type { NotificationsPoller, Updater, WidgetOwner } from './background-services';
import { type BridgeRegistrar, createBridgeRegistrar } from './bridge-registrar';
import type { HostDeps, ServiceDoubles } from './host-composition';
import type { FakePlatform } from './platform/fake';
import type { openSettingsStore } from './settings-store';

/** A session that is `signedIn` (both the quick and the strict check), and an API that answers ok. */
export const fixedSession = (signedIn: boolean): ServiceDoubles => ({
  auth: { init() {}, isAuthenticated: async () => signedIn, isAuthenticatedStrict: async () => signedIn, logout: async () => ({}) },
  api: { init() {}, apiRequest: async () => ({ ok: true, status: 200, data: {} }), onUnauthorized: null },
});

export const quietPoller = (): NotificationsPoller => ({ start() {}, stop() {}, syncEnabled() {} });
export const quietUpdater = (): Updater => ({ init() {}, dispose() {}, setNotifier() {}, checkNow: () => false, quitAndInstall() {} });
export const quietWidget = (): WidgetOwner => ({ syncEnabled() {}, hide() {}, resizeTo() {}, current: () => null });

/** The options of a test host on `p`; `over` replaces any of them, `over.services` any service. */
export function startupDeps(
  p: FakePlatform,
  store: ReturnType<typeof openSettingsStore>,
  over: Partial<Omit<HostDeps, 'services'>> & { services?: ServiceDoubles } = {},
): HostDeps {
  const { services, ...rest } = over;
  return {
    platform: p,
    env: {},
    config: resolveConfig({}),
    store,
    primaryHost: 'korlen.com',
    paths: { trayIcon: 'none.png', windowState: join(p.app.userDataDir, 'ws.json') },
    ...rest,
    services: {
      ...fixedSession(false),
      reportFirstRun: async () => {},
      policies: {},
      poller: quietPoller,
      updater: quietUpdater,
      widget: quietWidget,
      ...services,
    },
  };
}

/** A bridge registrar on a fake platform where every window's role is its bridge role. */
export function bridgeOn(p: FakePlatform): BridgeRegistrar {
  const roles: readonly string[] = ['main', 'chat', 'splash', 'login', 'onboarding', 'widget'];
  return createBridgeRegistrar({
    channel: p.channel,
    roleOf: (w) => (roles.includes(w.role) ? (w.role as BridgeWindowRole) : null),
    windows: () => p.windows.all(),
  });
}
