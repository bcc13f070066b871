// The settings drawer's body: account, appearance, language, display quality,
// general switches and About, as markup for the pickers and lines to fill.

import { esc } from '../kit/escape';
import type { Shell } from '../shell';
import { t } from './drawer-state';
import { SWITCHES, switchDescription } from './drawer-switches';

/**
 * Only the title is escaped here. The inner markup and the extra attributes go in raw, so a caller
 * must escape the texts it puts into them, and extra needs its own leading space because it
 * follows the class attribute directly.
 */
const section = (title: string, inner: string, extra = '') =>
  `<section class="kl-set-sec"${extra}><h3 class="kl-set-title">${esc(title)}</h3>${inner}</section>`;
const sub = (title: string) => `<div class="kl-set-sub">${esc(title)}</div>`;

/** One general switch row (off when rendered). */
export function setRow(key: string, name: string, description: string): string {
  // The id joins the name to the button for screen readers: the key notifications gives
  // kl-sw-notifications, set on the name and repeated in aria-labelledby.
  const id = `kl-sw-${key}`;
  // The classes and data-key are a contract with the switch code: loadSwitches finds the buttons
  // by kl-switch and data-key, and flipSwitch climbs to kl-set-row to reach the description it may
  // replace with a failure text.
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
  // The three grids and the mode segment start empty, and paintDrawerTheme fills them by id. Its
  // painters return quietly when an id is not found, so an id renamed only here leaves an empty
  // picker and no error.
  const appearance = section(
    t(shell, 'appearance'),
    `<p class="kl-set-hint">${esc(t(shell, 'apprHint'))}</p>` +
      `${sub(t(shell, 'styleF'))}<div class="kl-set-grid kl-grid3" id="kl-style-grid"></div>` +
      `${sub(t(shell, 'accent'))}<div class="kl-set-grid kl-grid3" id="kl-accent-grid"></div>` +
      `${sub(t(shell, 'background'))}<div class="kl-set-grid kl-grid4" id="kl-bg-grid"></div>` +
      `${sub(t(shell, 'mode'))}<div class="kl-seg" id="kl-mode-seg" role="group"></div>`,
  );
  const language = section(t(shell, 'language'), '<div class="kl-seg" id="kl-lang-seg" role="group"></div>');
  // The banner starts hidden, and paintQualityBanner shows it once the chosen quality differs from
  // the one at the start.
  const quality = section(
    t(shell, 'perf'),
    `<p class="kl-set-hint">${esc(t(shell, 'perfHint'))}</p><div class="kl-seg" id="kl-quality-seg" role="group"></div>` +
      `<div class="kl-set-banner" id="kl-quality-banner" hidden><span>${esc(t(shell, 'relaunchApply'))}</span>` +
      `<button type="button" class="kl-btn kl-btn-primary" data-relaunch>${esc(t(shell, 'relaunch'))}</button></div>`,
  );
  // The description key passes through switchDescription before it is translated, so off Windows
  // gStartD becomes gStartDOther.
  const general = section(
    t(shell, 'general'),
    `<div class="kl-set-rows">${SWITCHES.map(([k, n, d]) => setRow(k, t(shell, n), t(shell, switchDescription(shell, d)))).join('')}</div>`,
  );
  // wireUpdates puts its click listener on the kl-check-update element itself, so it has to run
  // after this markup is in the page, and again for a newly built body.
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
