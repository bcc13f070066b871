// The user's social notifications: one page of 20, loaded once and again on
// the shell's refresh; a failed load keeps what is held and says so.

import { apiOf, itemsOf, path, request } from './context';
import { mapNotif } from './normalize';
import { SOC, updateBadgesSafe } from './state';

/** Whether the latest notifications load failed: with nothing held, the lists say so rather than showing none. */
export const NOTIFS_READ = { failed: false };

/** Loads the user's social notifications (one page of 20); never fails. */
export async function loadNotifs(): Promise<void> {
  if (!apiOf()) {
    SOC.notifsInFlight = false;
    return;
  }
  SOC.notifsInFlight = true;
  const res = await request('get', path`/api/social-trade/notification`, { limit: 20 });
  if (res?.ok) {
    SOC.NOTIFS = itemsOf(res).map(mapNotif);
    SOC.notifsLoaded = true;
  }
  NOTIFS_READ.failed = !res?.ok;
  SOC.notifsInFlight = false;
  updateBadgesSafe();
}

/** Loads the notifications unless they have loaded or a load runs. */
export function ensureNotifs(): void {
  if (SOC.notifsLoaded || SOC.notifsInFlight) return;
  void loadNotifs();
}
