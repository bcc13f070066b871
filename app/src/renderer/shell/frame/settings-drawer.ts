// The settings drawer: account, appearance pickers, language, display
// quality, general switches and About with the update check. Every choice is
// written through the bridge's settings group at once; the drawer keeps
// nothing of its own beyond what is on screen.

import type { AppInfo, PlatformUser, SettingsRecord, UpdateStatus } from '../../../bridge/bridge-api';
import { byId, guard } from '../dom';
import { tr } from './drawer-dict';
import { esc } from '../kit/escape';
import { setLanguage } from './language';
import { displayName, paintAvatar } from './rail-profile';
import type { Shell } from '../shell';
import { setAccent, setBackground, setMode, setStyle } from './theme';

/** The quality choices in order, with their dictionary keys. */
export const QUALITIES: readonly { id: string; key: string }[] = [
  { id: 'high', key: 'qHigh' },
  { id: 'balanced', key: 'qBalanced' },
  { id: 'saver', key: 'qSaver' },
];

/** The general switches in order: setting key, name key, description key. */
export const SWITCHES: readonly [string, string, string][] = [
  ['minimizeToTray', 'gTray', 'gTrayD'],
  ['launchOnStartup', 'gStart', 'gStartD'],
  ['notifications', 'gNotif', 'gNotifD'],
  ['widgetEnabled', 'gWidget', 'gWidgetD'],
  ['hardwareAcceleration', 'gHw', 'gHwD'],
];

/** Keys the host treats as on unless they are exactly false. */
export const DEFAULT_ON = new Set(['hardwareAcceleration', 'notifications', 'widgetEnabled']);

const BRAND_SWATCH = '79 72.3% 45.3%';

interface DrawerState {
  open: boolean;
  /** Counts the openings, so a late answer of an earlier opening changes nothing. */
  generation: number;
  /** Switch keys the user flipped in this opening (a late settings read leaves them alone). */
  touched: Set<string>;
}

const states = new WeakMap<Shell, DrawerState>();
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

function drawerState(shell: Shell): DrawerState {
  let s = states.get(shell);
  if (!s) {
    s = { open: false, generation: 0, touched: new Set() };
    states.set(shell, s);
  }
  return s;
}

const t = (shell: Shell, key: string) => tr(key, shell.state.lang);
const nameOf = (shell: Shell, item: { label: string; labelAr?: string }) => (shell.state.lang === 'ar' && item.labelAr ? item.labelAr : item.label);

/** The on-screen value of a switch from a settings record, with the host's fallbacks. */
export function switchValue(s: SettingsRecord | null | undefined, key: string): boolean {
  const v = s ? s[key] : undefined;
  return DEFAULT_ON.has(key) ? v !== false : v === true;
}

// ---------------------------------------------------------------- markup

const section = (title: string, inner: string, extra = '') =>
  `<section class="kl-set-sec"${extra}><h3 class="kl-set-title">${esc(title)}</h3>${inner}</section>`;
const sub = (title: string) => `<div class="kl-set-sub">${esc(title)}</div>`;

/** One general switch row (off when rendered). */
export function setRow(key: string, name: string, description: string): string {
  const id = `kl-sw-${key}`;
  return (
    `<div class="kl-set-row" data-row="${esc(key)}">` +
    `<span class="kl-set-text"><span class="kl-set-name" id="${esc(id)}">${esc(name)}</span><span class="kl-set-desc">${esc(description)}</span></span>` +
    `<button type="button" class="kl-switch" role="switch" aria-labelledby="${esc(id)}" data-key="${esc(key)}" aria-checked="false"><span class="kl-switch-thumb"></span></button>` +
    '</div>'
  );
}

/** The drawer body: account, appearance, language, display quality, general, about. */
export function settingsBodyHTML(shell: Shell): string {
  const account = section(
    t(shell, 'account'),
    '<div class="kl-set-account"><span class="kl-avatar kl-set-avatar" id="kl-set-avatar">K</span>' +
      `<span class="kl-set-who"><span class="kl-set-uname" id="kl-set-uname">…</span><span class="kl-set-email" id="kl-set-email"></span></span>` +
      `<button type="button" class="kl-btn kl-btn-ghost" id="kl-set-sign">${esc(t(shell, 'signOut'))}</button></div>`,
  );
  const appearance = section(
    t(shell, 'appearance'),
    `<p class="kl-set-hint">${esc(t(shell, 'apprHint'))}</p>` +
      `${sub(t(shell, 'styleF'))}<div class="kl-set-grid kl-grid3" id="kl-style-grid"></div>` +
      `${sub(t(shell, 'accent'))}<div class="kl-set-grid kl-grid3" id="kl-accent-grid"></div>` +
      `${sub(t(shell, 'background'))}<div class="kl-set-grid kl-grid4" id="kl-bg-grid"></div>` +
      `${sub(t(shell, 'mode'))}<div class="kl-seg" id="kl-mode-seg" role="group"></div>`,
  );
  const language = section(t(shell, 'language'), '<div class="kl-seg" id="kl-lang-seg" role="group"></div>');
  const quality = section(
    t(shell, 'perf'),
    `<p class="kl-set-hint">${esc(t(shell, 'perfHint'))}</p><div class="kl-seg" id="kl-quality-seg" role="group"></div>` +
      `<div class="kl-set-banner" id="kl-quality-banner" hidden><span>${esc(t(shell, 'relaunchApply'))}</span>` +
      `<button type="button" class="kl-btn kl-btn-primary" data-relaunch>${esc(t(shell, 'relaunch'))}</button></div>`,
  );
  const general = section(
    t(shell, 'general'),
    `<div class="kl-set-rows">${SWITCHES.map(([k, n, d]) => setRow(k, t(shell, n), t(shell, switchDescription(shell, d)))).join('')}</div>`,
  );
  const about = section(
    t(shell, 'about'),
    '<div class="kl-set-about"><img class="kl-set-logo" src="assets/logo-mark.svg" width="36" height="36" alt="" draggable="false">' +
      '<span class="kl-set-app"><span class="kl-set-appname">Korlen Desktop</span><span class="kl-set-version" id="kl-set-version">—</span><span class="kl-set-platform" id="kl-set-platform"></span></span></div>' +
      `<div class="kl-set-actions"><button type="button" class="kl-btn kl-btn-primary" id="kl-check-update">${esc(t(shell, 'checkUpdate'))}</button>` +
      `<button type="button" class="kl-btn kl-btn-ghost" id="kl-relaunch">${esc(t(shell, 'relaunch'))}</button></div>` +
      '<div class="kl-upd-status" id="kl-upd-status" role="status" hidden></div>',
  );
  return account + appearance + language + quality + general + about;
}

// ---------------------------------------------------------------- pickers

function segButton(label: string, pressed: boolean, attrs: string): string {
  return `<button type="button" class="kl-seg-btn${pressed ? ' on' : ''}" aria-pressed="${pressed}" ${attrs}>${esc(label)}</button>`;
}

/** Rebuilds the mode segment (Dark, Light). */
export function paintModeSeg(shell: Shell): void {
  const box = byId('kl-mode-seg');
  if (!box) return;
  box.innerHTML = (['dark', 'light'] as const).map((m) => segButton(t(shell, m), shell.state.themeMode === m, `data-mode="${m}"`)).join('');
}

/** Rebuilds the accent grid: a round chip in the accent's colour for the current mode, and its name. */
export function paintAccentGrid(shell: Shell): void {
  const box = byId('kl-accent-grid');
  if (!box) return;
  const mode = shell.state.themeMode;
  box.innerHTML = shell.tables.accents
    .map((a) => {
      const layer = (a as unknown as Record<string, Record<string, string> | undefined>)[mode];
      const color = layer?.['--primary'] || a.swatch || BRAND_SWATCH;
      const name = nameOf(shell, a);
      const on = a.id === shell.state.accentId;
      return `<button type="button" class="kl-pick${on ? ' on' : ''}" aria-pressed="${on}" title="${esc(name)}" data-accent="${esc(a.id)}"><span class="kl-accent-chip" style="background:hsl(${esc(color)})"></span><span class="kl-pick-name">${esc(name)}</span></button>`;
    })
    .join('');
}

/** Rebuilds the style grid: a miniature in each style's shape language, and its name. */
export function paintStyleGrid(shell: Shell): void {
  const box = byId('kl-style-grid');
  if (!box) return;
  box.innerHTML = shell.tables.styles
    .map((st) => {
      const name = nameOf(shell, st);
      const on = st.id === shell.state.styleId;
      return `<button type="button" class="kl-pick kl-pick-style${on ? ' on' : ''}" aria-pressed="${on}" title="${esc(name)}" data-style-id="${esc(st.id)}"><span class="kl-sprev kl-sprev-${esc(st.id)}"><span class="kl-sprev-card"></span><span class="kl-sprev-btn"></span></span><span class="kl-pick-name">${esc(name)}</span></button>`;
    })
    .join('');
}

/** Rebuilds the background grid: a wide chip of each preset's colour for the current mode, and its name. */
export function paintBgGrid(shell: Shell): void {
  const box = byId('kl-bg-grid');
  if (!box) return;
  const mode = shell.state.themeMode;
  box.innerHTML = shell.tables.backgrounds
    .map((b) => {
      const block = b[mode];
      const fill = b.id === 'default' || !block?.bg ? 'linear-gradient(135deg, hsl(var(--muted)), hsl(var(--card)))' : block.bg;
      const name = nameOf(shell, b);
      const on = b.id === shell.state.bgId;
      return `<button type="button" class="kl-pick kl-pick-bg${on ? ' on' : ''}" aria-pressed="${on}" title="${esc(name)}" data-bg-id="${esc(b.id)}"><span class="kl-bg-chip" style="background:${esc(fill)}"></span><span class="kl-pick-name">${esc(name)}</span></button>`;
    })
    .join('');
}

/** Rebuilds the display-quality segment. */
export function paintQualitySeg(shell: Shell): void {
  const box = byId('kl-quality-seg');
  if (!box) return;
  box.innerHTML = QUALITIES.map((q) => segButton(t(shell, q.key), shell.state.displayQuality === q.id, `data-quality="${q.id}"`)).join('');
}

/** Rebuilds the language segment, each language in its own name. */
export function paintLangRow(shell: Shell): void {
  const box = byId('kl-lang-seg');
  if (!box) return;
  box.innerHTML = shell.tables.languages.map((l) => segButton(l.label, shell.state.lang === l.id, `data-lang="${esc(l.id)}"`)).join('');
}

function paintQualityBanner(shell: Shell): void {
  const banner = byId('kl-quality-banner');
  if (banner) banner.hidden = shell.state.displayQuality === shell.state.bootQuality;
}

/** Repaints the drawer's style, mode, accent and background pickers when they are in the page. */
export function paintDrawerTheme(shell: Shell): void {
  paintStyleGrid(shell);
  paintModeSeg(shell);
  paintAccentGrid(shell);
  paintBgGrid(shell);
}

// ---------------------------------------------------------------- switches

function setSwitch(btn: Element, on: boolean): void {
  btn.setAttribute('aria-checked', on ? 'true' : 'false');
}

function loadSwitches(shell: Shell): void {
  const ds = drawerState(shell);
  const gen = ds.generation;
  const apply = (rec: SettingsRecord | null) => {
    if (gen !== ds.generation) return;
    for (const btn of document.querySelectorAll('#kl-settings-body .kl-switch[data-key]')) {
      const key = btn.getAttribute('data-key') ?? '';
      if (!ds.touched.has(key)) setSwitch(btn, switchValue(rec, key));
    }
  };
  apply(null); // the host's fallbacks until the read answers
  const p = guard('loadSettings', () => shell.D.settings.get());
  p?.then(
    (rec) => apply(rec && typeof rec === 'object' ? rec : null),
    () => {}, // logged by the guard; the fallbacks stay
  );
}

/** The sub-line of a switch: launch at sign-in names Windows only on Windows. */
function switchDescription(shell: Shell, key: string): string {
  return key === 'gStartD' && shell.D.platform !== 'win32' ? 'gStartDOther' : key;
}

function flipSwitch(shell: Shell, btn: Element): void {
  const key = btn.getAttribute('data-key');
  if (!key) return;
  const on = btn.getAttribute('aria-checked') !== 'true';
  setSwitch(btn, on);
  drawerState(shell).touched.add(key);
  const gen = drawerState(shell).generation;
  const desc = btn.closest('.kl-set-row')?.querySelector('.kl-set-desc');
  const p = guard('set', () => shell.D.settings.set(key, on));
  p?.then(
    (stored) => {
      if (stored === true || gen !== drawerState(shell).generation || !btn.isConnected) return;
      // The host could not do it: the switch shows what is true, and launch at sign-in says why.
      setSwitch(btn, !on);
      if (key === 'launchOnStartup' && desc) {
        desc.textContent = t(shell, 'gStartFail');
        desc.classList.add('is-error');
      }
    },
    () => {},
  );
}

// ---------------------------------------------------------------- account and about

/** Fills the account block from `getUser`: the user with Sign out, or the guest state with Sign in. */
export function wireAccount(shell: Shell): void {
  const ds = drawerState(shell);
  const gen = ds.generation;
  const btn = byId('kl-set-sign');
  const nameEl = byId('kl-set-uname');
  const mailEl = byId('kl-set-email');
  const avatar = byId('kl-set-avatar');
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
    paintAvatar(shell, avatar, user, name.trim().charAt(0).toUpperCase() || 'K');
    if (btn) btn.textContent = t(shell, 'signOut');
  };
  btn?.addEventListener('click', () => {
    const app = shell.D.app;
    if (mode === 'guest') guard('signin', () => app.relaunch());
    else if (mode === 'user') {
      const relaunch = () => guard('signin', () => app.relaunch());
      shell.D.signOut().then(relaunch, relaunch);
    }
  });
  const p = guard('signin', () => shell.D.getUser());
  if (!p) {
    guest();
    return;
  }
  p.then(
    (user) => {
      const u = user && typeof user === 'object' ? user : null;
      if (!u || !(u.email || u.firstName || u.name || (u.id !== undefined && u.id !== null && u.id !== ''))) guest();
      else show(u);
    },
    () => guest(),
  );
}

function fillAbout(shell: Shell): void {
  const gen = drawerState(shell).generation;
  const p = guard('about', () => shell.D.app.getInfo());
  p?.then(
    (info: AppInfo) => {
      if (gen !== drawerState(shell).generation || !info || typeof info !== 'object') return;
      const v = (typeof info.version === 'string' && info.version) || (typeof shell.D.version === 'string' && shell.D.version) || '';
      const ver = byId('kl-set-version');
      if (ver) ver.textContent = v ? `Version ${v}` : '';
      const plat = byId('kl-set-platform');
      if (plat) plat.textContent = [info.platform, info.arch].filter(Boolean).join(' · ');
    },
    () => {}, // logged by the guard; "—" stays
  );
}

// ---------------------------------------------------------------- update status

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

function wireUpdates(shell: Shell): void {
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

// ---------------------------------------------------------------- the drawer

function onBodyClick(shell: Shell, ev: MouseEvent): void {
  const el = ev.target as Element | null;
  if (!el?.closest) return;
  const pick = el.closest('[data-style-id], [data-accent], [data-bg-id], [data-mode], [data-lang], [data-quality]');
  if (pick) {
    const at = (name: string) => pick.getAttribute(name);
    if (at('data-style-id') !== null) setStyle(shell, at('data-style-id')!, ev);
    else if (at('data-accent') !== null) setAccent(shell, at('data-accent')!, ev);
    else if (at('data-bg-id') !== null) setBackground(shell, at('data-bg-id')!, ev);
    else if (at('data-mode') !== null) setMode(shell, at('data-mode')!, ev);
    else if (at('data-lang') !== null) {
      setLanguage(shell, at('data-lang')!);
      if (drawerState(shell).open) openSettings(shell);
    } else if (at('data-quality') !== null) chooseQuality(shell, at('data-quality')!);
    return;
  }
  const row = el.closest('.kl-set-row');
  const sw = row?.querySelector('.kl-switch[data-key]');
  if (sw) flipSwitch(shell, sw);
}

/** Takes a display-quality choice: writes it, repaints the segment, shows the relaunch banner when it differs from the start's. */
export function chooseQuality(shell: Shell, id: string): void {
  if (!QUALITIES.some((q) => q.id === id)) return;
  shell.state.displayQuality = id;
  paintQualitySeg(shell);
  paintQualityBanner(shell);
  guard('set', () => shell.D.settings.set('displayQuality', id));
}

/** Paints the pickers and segments, the relaunch banner, the switches, the account block, About and the update button. */
export function wireSettings(shell: Shell): void {
  const body = byId('kl-settings-body');
  shell.themeApplied = () => paintDrawerTheme(shell);
  paintDrawerTheme(shell);
  paintQualitySeg(shell);
  paintLangRow(shell);
  paintQualityBanner(shell);
  loadSwitches(shell);
  if (body) body.onclick = (ev) => onBodyClick(shell, ev);
  wireAccount(shell);
  fillAbout(shell);
  wireUpdates(shell);
}

/** Renders the drawer afresh and shows it. */
export function openSettings(shell: Shell): void {
  const overlay = byId('kl-settings');
  if (!overlay) return;
  const ds = drawerState(shell);
  ds.generation++;
  ds.touched = new Set();
  const title = byId('kl-settings-title');
  if (title) title.textContent = t(shell, 'settings');
  const body = byId('kl-settings-body');
  if (body) body.innerHTML = settingsBodyHTML(shell);
  wireSettings(shell);
  overlay.hidden = false;
  overlay.setAttribute('data-open', 'true');
  ds.open = true;
}

/** Hides the drawer (its last body stays in the page). */
export function closeSettings(shell: Shell): void {
  const overlay = byId('kl-settings');
  if (!overlay) return;
  overlay.setAttribute('data-open', 'false');
  overlay.hidden = true;
  drawerState(shell).open = false;
}

/** True while the drawer is shown. */
export function isSettingsOpen(shell: Shell): boolean {
  return drawerState(shell).open;
}
