// Install attribution: the application's first-run report, matched to a
// staged download-link click (stage one with POST /dev/smartlink/click).
import type { RouteFamily } from '../app';

const PLATFORMS = new Set(['windows', 'linux', 'mac']);

export const smartlink: RouteFamily = {
  name: 'smartlink',
  register({ router, state }) {
    router.post('/api/smartlink/install', (ctx) => {
      const b = ctx.body;
      const installId = typeof b.installId === 'string' ? b.installId : '';
      // Checked before anything is stored, so an invalid report neither enters the list nor uses
      // up a staged click.
      if (!installId || typeof b.platform !== 'string' || !PLATFORMS.has(b.platform)) {
        return ctx.fail(400, 'Invalid install report');
      }
      state.installs.push({
        installId,
        platform: b.platform,
        deviceModel: String(b.deviceModel ?? ''),
        osVersion: String(b.osVersion ?? ''),
        appVersion: String(b.appVersion ?? ''),
        at: Date.now(),
      });
      // Takes the oldest staged click and removes it, so each click matches one install at most.
      // Matching goes by order alone, not by platform or installId; the install is recorded even
      // without a match.
      const clickId = state.pendingClicks.shift();
      return ctx.json(200, clickId ? { matched: true, clickId } : { matched: false });
    });
  },
};
