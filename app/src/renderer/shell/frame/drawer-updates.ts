// The drawer's update line and button: pushed statuses, the check, and the
// install once an update is downloaded.

import type { UpdateStatus } from '../../../bridge/bridge-api';
import { byId, guard } from '../dom';
import type { Shell } from '../shell';
import { tr } from './drawer-dict';
import { t } from './drawer-state';

/** Page-wide: whether the update statuses are subscribed, and the last status that changed the line. */
const pageFlags = new WeakMap<Shell, { updSub: boolean; lastStatus: UpdateStatus | null }>();

function flagsOf(shell: Shell): { updSub: boolean; lastStatus: UpdateStatus | null } {
  let f = pageFlags.get(shell);
  if (!f) {
    f = { updSub: false, lastStatus: null };
    pageFlags.set(shell, f);
  }
  return f;
}

/** The status line's text for an update status, or null when the status changes nothing. */
export function updateStatusText(st: UpdateStatus | null | undefined, lang: 'en' | 'ar'): string | null {
  switch (st?.status) {
    case 'checking':
      return tr('updChecking', lang);
    case 'none':
      return tr('updNone', lang);
    case 'available':
      return tr('updAvail', lang);
    case 'progress': {
      const p = Number(st.percent);
      return `${tr('updAvail', lang)} ${Math.round(Number.isFinite(p) ? p : 0)}%`;
    }
    case 'downloaded':
      return tr('updReady', lang);
    case 'unsupported':
      return tr('updElsewhere', lang).replace('{v}', typeof st.version === 'string' && st.version ? st.version : '');
    case 'error':
      return tr('updErr', lang);
    default:
      return null;
  }
}

function showStatus(text: string): void {
  const line = byId('kl-upd-status');
  if (!line) return;
  line.textContent = text;
  line.hidden = false;
}

/** Takes one pushed update status into the drawer's elements (open or not). */
export function onUpdateStatus(shell: Shell, st: UpdateStatus | null | undefined): void {
  const text = updateStatusText(st, shell.state.lang);
  if (text === null) return;
  flagsOf(shell).lastStatus = st ?? null;
  showStatus(text);
  if (st?.status === 'downloaded') {
    const btn = byId('kl-check-update');
    if (btn) {
      btn.textContent = t(shell, 'updInstall');
      btn.setAttribute('data-ready', 'true');
    }
  }
}

/** Subscribes the page to update statuses once and wires the check (or install) button. */
export function wireUpdates(shell: Shell): void {
  const btn = byId<HTMLButtonElement>('kl-check-update');
  const app = shell.D.app;
  if (!btn) return;
  const flags = flagsOf(shell);
  if (!flags.updSub) {
    flags.updSub = true;
    shell.win.__klUpdSub = true;
    guard('checkUpd', () => app.onUpdateStatus((st) => guard('checkUpd', () => onUpdateStatus(shell, st))));
  }
  btn.addEventListener('click', () => {
    if (btn.getAttribute('data-ready') === 'true') {
      guard('install', () => app.installUpdate());
      return;
    }
    showStatus(t(shell, 'updChecking'));
    const p = guard('checkUpd', () => app.checkForUpdates());
    const off = () => {
      // No check could start: say so instead of leaving "Checking…" up. Once
      // this page has had statuses, the updater is working and refused only
      // because a pass (a check or a download) is under way: show where it is.
      const line = byId('kl-upd-status');
      if (!line || !btn.isConnected || line.textContent !== t(shell, 'updChecking')) return;
      const last = flags.lastStatus ? updateStatusText(flags.lastStatus, shell.state.lang) : null;
      showStatus(last ?? t(shell, 'updOff'));
    };
    if (!p) {
      off();
      return;
    }
    p.then(
      (started) => {
        if (started !== true) off();
      },
      () => off(),
    );
  });
}
