// Start-up options for the host's unit tests: a fake platform's settings
// store, the default configuration and host services that answer one fixed
// signed-in state.
import { join } from 'node:path';
import { resolveConfig } from '../config/config';
import type { FakePlatform } from './platform/fake';
import type { openSettingsStore } from './settings-store';
import type { HostServices, StartupDeps } from './startup';

/** Host services whose session is `signedIn` (both the quick and the strict check). */
export const fixedSession = (signedIn: boolean) => (): HostServices => ({
  auth: { init() {}, isAuthenticated: async () => signedIn, isAuthenticatedStrict: async () => signedIn, logout: async () => ({}) },
  api: { init() {}, apiRequest: async () => ({ ok: true, status: 200, data: {} }), onUnauthorized: null },
});

/** The options of a test start-up on `p`; `over` replaces any of them. */
export function startupDeps(p: FakePlatform, store: ReturnType<typeof openSettingsStore>, over: Partial<StartupDeps> = {}): StartupDeps {
  return {
    platform: p,
    env: {},
    config: resolveConfig({}),
    store,
    primaryHost: 'korlen.com',
    paths: { trayIcon: 'none.png', windowState: join(p.app.userDataDir, 'ws.json') },
    hostServices: fixedSession(false),
    ...over,
  };
}
