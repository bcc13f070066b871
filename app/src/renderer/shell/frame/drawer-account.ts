// The drawer's account block (the user with Sign out, or the guest with
// Sign in) and About.

import type { AppInfo, PlatformUser } from '../../../bridge/bridge-api';
import { byId, guard } from '../dom';
import type { Shell } from '../shell';
import { drawerState, t } from './drawer-state';
import { displayName, paintAvatar } from './rail-profile';

/** Fills the account block from `getUser`: the user with Sign out, or the guest state with Sign in. */
export function wireAccount(shell: Shell): void {
  const ds = drawerState(shell);
  // Read once and compared again in guest and show, because getUser answers later: if the number
  // has changed by then, the answer is dropped and nothing is painted.
  const gen = ds.generation;
  const btn = byId('kl-set-sign');
  const nameEl = byId('kl-set-uname');
  const mailEl = byId('kl-set-email');
  const avatar = byId('kl-set-avatar');
  // Until the answer arrives the mode stays 'wait', and a click on the button does nothing.
  let mode: 'wait' | 'guest' | 'user' = 'wait';
  const guest = () => {
    if (gen !== ds.generation) return;
    mode = 'guest';
    if (nameEl) nameEl.textContent = t(shell, 'guest');
    if (mailEl) mailEl.textContent = '';
    paintAvatar(shell, avatar, null, 'K');
    if (btn) btn.textContent = t(shell, 'signIn');
  };
  const show = (user: PlatformUser) => {
    if (gen !== ds.generation) return;
    mode = 'user';
    const name = displayName(user);
    if (nameEl) nameEl.textContent = name;
    if (mailEl) mailEl.textContent = typeof user.email === 'string' ? user.email : '';
    // The avatar letter comes from the trimmed name, so " sara" gives "S"; a blank name leaves an
    // empty string and falls back to "K".
    paintAvatar(shell, avatar, user, name.trim().charAt(0).toUpperCase() || 'K');
    if (btn) btn.textContent = t(shell, 'signOut');
  };
  btn?.addEventListener('click', () => {
    const app = shell.D.app;
    if (mode === 'guest') guard('signin', () => app.relaunch());
    else if (mode === 'user') {
      // Passed as both the success and the failure handler, so the app relaunches even when
      // signOut rejects.
      const relaunch = () => guard('signin', () => app.relaunch());
      shell.D.signOut().then(relaunch, relaunch);
    }
  });
  const p = guard('signin', () => shell.D.getUser());
  // With no promise to wait for, the guest state is set at once; otherwise the mode would stay
  // 'wait' and the button would stay dead.
  if (!p) {
    guest();
    return;
  }
  p.then(
    (user) => {
      const u = user && typeof user === 'object' ? user : null;
      // One identifying field is enough. The id is compared explicitly because 0 is falsy: { id: 0
      // } counts as a user, while { id: '' } or an empty object is a guest.
      if (!u || !(u.email || u.firstName || u.name || (u.id !== undefined && u.id !== null && u.id !== ''))) guest();
      else show(u);
    },
    () => guest(),
  );
}

/** Fills About with the version and the platform. */
export function fillAbout(shell: Shell): void {
  const gen = drawerState(shell).generation;
  const p = guard('about', () => shell.D.app.getInfo());
  p?.then(
    (info: AppInfo) => {
      if (gen !== drawerState(shell).generation || !info || typeof info !== 'object') return;
      // The version from getInfo wins, then the bridge's own; a non-string or empty value falls
      // through, and with neither the field is cleared.
      const v = (typeof info.version === 'string' && info.version) || (typeof shell.D.version === 'string' && shell.D.version) || '';
      const ver = byId('kl-set-version');
      if (ver) ver.textContent = v ? `Version ${v}` : '';
      const plat = byId('kl-set-platform');
      // Empty parts are dropped before joining, so "win32" and "x64" give "win32 · x64", and a
      // missing arch gives "win32" with no dangling separator.
      if (plat) plat.textContent = [info.platform, info.arch].filter(Boolean).join(' · ');
    },
    () => {}, // logged by the guard; "—" stays
  );
}
