// The rail's profile chip and the shell's one avatar painter.

import type { PlatformUser } from '../../../bridge/bridge-api';
import { byId, guard } from '../dom';
import { avatarUrl, cssUrl } from '../kit/avatar';
import { installPageHook, type PageHooks } from '../kit/screen-ops';
import type { Shell } from '../shell';

function userPicture(user: PlatformUser | null | undefined): unknown {
  if (!user) return undefined;
  return user.avatar || user.avatarUrl || user.photo || user.picture;
}

/** Paints an avatar element with the user's picture, else the fallback letter ("K" when none). */
export function paintAvatar(shell: Shell, node: HTMLElement | null | undefined, user: PlatformUser | null | undefined, letter?: string): void {
  if (!node) return;
  const url = avatarUrl(userPicture(user), shell.tables.baseUrl);
  if (url) {
    node.style.backgroundImage = cssUrl(url);
    node.style.backgroundSize = 'cover';
    node.style.backgroundPosition = 'center';
    node.textContent = '';
    node.classList.add('has-img');
  } else {
    node.style.backgroundImage = '';
    node.classList.remove('has-img');
    node.textContent = letter || 'K';
  }
}

/** The chip's name for a user: first and last name, else `name`, else e-mail, else "Account". */
export function displayName(user: PlatformUser): string {
  const parts = [user.firstName, user.lastName].filter((p) => typeof p === 'string' && p.trim()).map((p) => String(p).trim());
  if (parts.length) return parts.join(' ');
  if (typeof user.name === 'string' && user.name.trim()) return user.name.trim();
  if (typeof user.email === 'string' && user.email) return user.email;
  return 'Account';
}

/** Shows a signed-in user on the profile chip. */
export function railProfileSet(shell: Shell, user: PlatformUser): void {
  const name = displayName(user);
  const nameEl = byId('kl-profile-name');
  if (nameEl) nameEl.textContent = name;
  const sub = byId('kl-profile-sub');
  if (sub) sub.textContent = typeof user.email === 'string' && user.email ? user.email : shell.state.lang === 'ar' ? 'عرض الملف' : 'View profile';
  paintAvatar(shell, byId('kl-avatar'), user, name.trim().charAt(0).toUpperCase() || 'K');
}

/** Asks the bridge for the signed-in user once and shows it; null or a failure leaves the chip as it is. */
export function loadRailProfile(shell: Shell): void {
  const p = guard('railprofile', () => shell.D.getUser());
  p?.then(
    (user) => {
      if (user && typeof user === 'object') guard('railprofile', () => railProfileSet(shell, user));
    },
    () => {},
  );
}

/** The page hooks other modules call: the social screen's profile edit and the avatar painter. */
export function installProfileHooks(shell: Shell): void {
  const railProfile: PageHooks['__klRailProfile'] = (rec) => {
    if (!rec || typeof rec !== 'object') return;
    if (typeof rec.name === 'string' && rec.name) {
      const n = byId('kl-profile-name');
      if (n) n.textContent = rec.name;
    }
    if (typeof rec.handle === 'string' && rec.handle) {
      const s = byId('kl-profile-sub');
      if (s) s.textContent = `@${rec.handle}`;
    }
  };
  installPageHook('__klRailProfile', railProfile, shell.win);
  installPageHook('__klPaintAvatar', (node, user, letter) => paintAvatar(shell, node, user, letter), shell.win);
}
