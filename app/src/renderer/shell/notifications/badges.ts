// The badge dots of the bell and the messages button, from the social
// screen's counts and the general unread count.

import { byId, guard } from '../dom';
import type { Shell } from '../shell';
import { screenOps } from '../kit/screen-ops';
import { BADGE_RECHECK_MS, type Counts, type NotifState, notifState, num } from './state';

function readUnread(shell: Shell): Counts {
  const soc = screenOps('KLSocial', shell.win);
  const u = soc?.unread ? guard('unread', () => soc.unread?.()) : null;
  const c = { msgs: num(u?.msgs), notifs: num(u?.notifs) };
  notifState(shell).lastCounts = c;
  return c;
}

function paintBadges(shell: Shell, c: Counts): void {
  const s = notifState(shell);
  const msgDot = byId('kl-msg-dot');
  if (msgDot) msgDot.hidden = !(c.msgs > 0);
  const bellDot = byId('kl-notif-dot');
  if (bellDot) bellDot.hidden = !(c.notifs + num(s.unread) > 0);
}

/** Ends a quiet spell: the next badge callback asks the social screen again. */
export function wakeBadges(s: NotifState): void {
  s.quiet = false;
  if (s.recheck !== null) clearTimeout(s.recheck);
  s.recheck = null;
}

const sameCounts = (a: Counts | null, b: Counts) => !!a && a.msgs === b.msgs && a.notifs === b.notifs;

/** Shows the messages dot and the bell dot from the social screen's counts and the general unread count. */
export function updateBadges(shell: Shell): void {
  // the shell's own updates follow a user action, a push or a load of its own: never a loop
  wakeBadges(notifState(shell));
  paintBadges(shell, readUnread(shell));
}

/** The quiet spell's one re-check: a change ends the spell; the same counts keep it, with no further re-check. */
function recheckBadges(shell: Shell): void {
  const s = notifState(shell);
  s.recheck = null;
  if (!s.quiet) return;
  s.rechecked = true;
  const before = s.lastCounts;
  const now = readUnread(shell);
  if (!sameCounts(before, now)) s.quiet = false;
  paintBadges(shell, now);
}

/**
 * The badge update handed to the social screen, which calls it after each of
 * its loads, also a failed one. Asking `unread` starts the load of a list that
 * failed, whose end calls back again: so after a callback that finds the
 * counts unchanged the shell stops asking and paints the known counts. That
 * quiet spell asks once more when the callbacks have stayed still for
 * `BADGE_RECHECK_MS` (a list that loaded meanwhile shows its counts); a change
 * ends the spell, and a push or any user input ends it too. A list that keeps
 * failing is thus loaded at most twice more per spell, never in a loop.
 */
export function socialBadgesCallback(shell: Shell): void {
  const s = notifState(shell);
  if (s.quiet && s.lastCounts) {
    paintBadges(shell, s.lastCounts);
    if (!s.rechecked) {
      if (s.recheck !== null) clearTimeout(s.recheck);
      s.recheck = setTimeout(() => guard('badges', () => recheckBadges(shell)), BADGE_RECHECK_MS);
    }
    return;
  }
  const before = s.lastCounts;
  const now = readUnread(shell);
  if (sameCounts(before, now)) {
    s.quiet = true;
    s.rechecked = false;
  }
  paintBadges(shell, now);
}
