// Install attribution: on its first start the application reports its
// install once, so the platform can match it to the download-link click
// that brought the visitor. A matched click id is kept in the settings and
// set as the `kl_sl` cookie, where the platform's sign-up looks for it.
import { randomUUID } from 'node:crypto';
import { release } from 'node:os';
import { APP_VERSION, platformUrl } from '../config/config';
import type { KorlenConfig } from '../config/types';
import { parseBody, sendWithTimeout } from './api-proxy';
import type { DesktopPlatform } from './platform/types';
import type { SettingsStore } from './settings-store';

export const INSTALL_PATH = '/api/smartlink/install';
/** The cookie's lifetime: 30 days. */
export const CLICK_COOKIE_SECONDS = 2592000;
/** Bound on the report, so a silent server does not hold a socket for the whole run. */
export const REPORT_TIMEOUT_MS = 30000;

export interface InstallReport {
  installId: string;
  platform: 'windows' | 'mac' | 'linux';
  deviceModel: string;
  osVersion: string;
  appVersion: string;
}

export interface InstallAttributionDeps {
  platform: Pick<DesktopPlatform, 'publicHttp' | 'cookies' | 'clock'> & { app: Pick<DesktopPlatform['app'], 'platform' | 'arch'> };
  store: Pick<SettingsStore, 'raw'>;
  config: Pick<KorlenConfig, 'baseUrl'>;
  /** The operating system's release; defaults to the running system's. */
  osRelease?: () => string;
  /** Install id maker; defaults to a random UUID. */
  newId?: () => string;
}

export interface InstallAttribution {
  /** Reports the install once; settles with nothing and never fails. */
  reportFirstRun(): Promise<void>;
  /** This install's id, made and stored the first time it is needed. */
  installId(): string;
  /** The report's `platform` value. */
  platformName(): InstallReport['platform'];
}

/** Creates the install-attribution reporter. */
export function createInstallAttribution(deps: InstallAttributionDeps): InstallAttribution {
  const { publicHttp, cookies, clock, app } = deps.platform;
  const raw = deps.store.raw;
  const osRelease = deps.osRelease ?? release;
  const newId = deps.newId ?? randomUUID;

  const ia: InstallAttribution = {
    installId() {
      const id = raw.get('smartlink.installId');
      if (typeof id === 'string' && id !== '') return id;
      const made = newId();
      raw.set('smartlink.installId', made);
      return made;
    },

    platformName() {
      if (app.platform === 'win32') return 'windows';
      if (app.platform === 'darwin') return 'mac';
      return 'linux';
    },

    async reportFirstRun() {
      try {
        if (raw.get('smartlink.reported')) return;
        let rel = '';
        try {
          rel = String(osRelease() ?? '');
        } catch {}
        const report: InstallReport = {
          installId: ia.installId(),
          platform: ia.platformName(),
          deviceModel: [app.platform, app.arch, rel].join(' ').slice(0, 120),
          osVersion: rel.slice(0, 40),
          appVersion: APP_VERSION,
        };
        // The cookie-less client: the report relies on nothing of the session.
        const out = await sendWithTimeout(
          publicHttp,
          clock,
          {
            method: 'POST',
            url: platformUrl(deps.config.baseUrl, INSTALL_PATH),
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(report),
          },
          REPORT_TIMEOUT_MS,
        );
        if ('error' in out) {
          console.log(`[smartlink] install report not sent (${out.error}); next start tries again`);
          return;
        }
        const status = out.res.status;
        if (!((status >= 200 && status <= 299) || status === 400)) {
          console.log(`[smartlink] install report answered ${status}; next start tries again`);
          return;
        }
        raw.set('smartlink.reported', true);
        const body = parseBody(out.res) as Record<string, unknown>;
        const clickId = body && typeof body === 'object' ? body.clickId : undefined;
        if (status === 400 || body.matched !== true || clickId === undefined || clickId === null || String(clickId) === '') return;
        const id = String(clickId);
        raw.set('smartlink.clickId', id);
        await cookies.set({
          url: deps.config.baseUrl,
          name: 'kl_sl',
          value: id,
          secure: true,
          sameSite: 'Lax',
          expires: Math.floor(clock.now() / 1000) + CLICK_COOKIE_SECONDS,
        });
        console.log('[smartlink] install matched to a download link');
      } catch (err) {
        console.warn('[smartlink] install report failed:', err instanceof Error ? err.message : err);
      }
    },
  };
  return ia;
}
