// @vitest-environment happy-dom
// The page's regions and element ids are relied on by every part of the frame
// and by the screens: each must exist with its role, its state attributes and
// its own texts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Read once while the module loads, from the folder of this test, so a moved or missing page fails
 * the whole file before a single test is registered.
 */
const html = readFileSync(join(import.meta.dirname, 'index.html'), 'utf8');
// parsed without its sheet links, which the test DOM would try to fetch
const doc = new DOMParser().parseFromString(html.replace(/<link [^>]*>/g, ''), 'text/html');
/**
 * Sheets are matched in the raw text because the parsed document has lost its links. The pattern
 * needs rel, href and then an optional id, in that order; a link written otherwise drops out of
 * the list. An id is joined on with a hash, so the last sheet reads styles.css#kl-style-sheet,
 * while one without an id stays a bare href.
 */
const sheets = [...html.matchAll(/<link rel="stylesheet" href="([^"]+)"( id="([^"]+)")?>/g)].map((m) => (m[3] ? `${m[1]}#${m[3]}` : m[1]));
/**
 * Throws with the id in the message, so a removed element is reported by name and callers can use
 * the result without a null check.
 */
const $ = (id: string) => {
  const node = doc.getElementById(id);
  if (!node) throw new Error(`#${id} is missing`);
  return node;
};
/**
 * An absent attribute comes back as null and a bare boolean one such as hidden as an empty string,
 * so the two stay distinct in the comparison.
 */
const attrs = (id: string, names: string[]) => Object.fromEntries(names.map((n) => [n, $(id).getAttribute(n)]));
/**
 * Runs of whitespace collapse to one space, so reindenting the page does not break a text check. A
 * null node gives undefined, which fails the expectation instead of throwing.
 */
const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim();

describe('the shell page', () => {
  it('is titled Korlen, keeps the root language English and loads the typeface sheet first and the style axis last', () => {
    expect(doc.title).toBe('Korlen');
    expect(doc.documentElement.getAttribute('lang')).toBe('en');
    // Only the first three sheets and the last are pinned; those in between may be added or
    // reordered freely.
    expect(sheets.slice(0, 3)).toEqual(['../fonts/fonts.css', 'motion.css', 'shell.css']);
    expect(sheets.at(-1)).toBe('styles.css#kl-style-sheet');
    // The full list is compared in order: the manifest script must stand before main.js, and an
    // inline script would add a null and fail.
    expect([...doc.querySelectorAll('script')].map((s) => s.getAttribute('src'))).toEqual(['screens/manifest.js', 'main.js']);
  });

  // Each row becomes its own test named after the id. A class value is compared as the whole
  // string, so an added class needs its row changed too.
  it.each<[string, Record<string, string | null>]>([
    ['kl-shell', { 'data-booting': 'true', 'data-collapsed': 'false' }],
    ['kl-rail', { 'aria-label': 'Primary' }],
    ['kl-rail-head', { class: 'kl-drag' }],
    ['kl-rail-logo', { width: '30', height: '30' }],
    ['kl-rail-collapse', { title: 'Collapse', 'aria-label': 'Collapse sidebar' }],
    ['kl-search', { 'data-tip': 'Search (Ctrl+K)' }],
    ['kl-profile', { 'data-tip': 'Profile' }],
    ['kl-open-settings', { 'data-tip': 'Settings' }],
    ['kl-topdrag', { class: 'kl-drag' }],
    ['kl-floating', { class: 'kl-nodrag' }],
    ['kl-theme-toggle', { title: 'Toggle light / dark' }],
    ['kl-msg-btn', { title: 'Messages' }],
    ['kl-notif', { title: 'Notifications' }],
    ['kl-min', { title: 'Minimize' }],
    ['kl-max', { title: 'Maximize', 'aria-pressed': 'false' }],
    ['kl-close', { title: 'Close' }],
    ['kl-screen', { tabindex: '-1' }],
    ['kl-flyout', { role: 'menu', 'aria-label': 'Submenu', hidden: '' }],
    ['kl-notif-panel', { class: 'kl-pop-panel kl-notif-2tab', hidden: '' }],
    ['kl-msg-panel', { class: 'kl-pop-panel kl-msg-menu', hidden: '' }],
    ['kl-msg-overlay', { role: 'dialog', 'aria-label': 'Messages', 'data-open': 'false', hidden: '' }],
    ['kl-dock', { hidden: '' }],
    ['kl-settings', { 'data-open': 'false', hidden: '' }],
    ['kl-palette', { 'data-open': 'false', hidden: '' }],
    ['kl-palette-input', { placeholder: 'Search screens and actions…' }],
    ['kl-toasts', { 'aria-live': 'polite' }],
    ['kl-tooltip', { hidden: '' }],
  ])('#%s', (id, expected) => {
    // The row's own keys choose which attributes are read, so attributes the row does not name can
    // change without failing here.
    expect(attrs(id, Object.keys(expected))).toEqual(expected);
  });

  it('shows the rail foot and the profile chip with their starting texts', () => {
    expect(text($('kl-search').querySelector('.kl-nav-label'))).toBe('Search');
    expect(text($('kl-search').querySelector('.kl-kbd'))).toBe('Ctrl K');
    expect([text($('kl-avatar')), text($('kl-profile-name')), text($('kl-profile-sub'))]).toEqual(['K', 'Account', 'View profile']);
    expect(text($('kl-open-settings'))).toBe('Settings');
    expect(text($('kl-settings-title'))).toBe('Settings');
  });

  it('orders the floating controls with a separator after the theme toggle and after the bell, each dot hidden', () => {
    // The separators carry no id, so their class name stands in for them and their places in the
    // row are checked as well.
    const order = [...$('kl-floating').children].map((c) => c.id || c.className);
    expect(order).toEqual(['kl-theme-toggle', 'kl-float-sep', 'kl-msg-btn', 'kl-notif', 'kl-float-sep', 'kl-min', 'kl-max', 'kl-close']);
    expect($('kl-msg-dot').parentElement!.id).toBe('kl-msg-btn');
    expect($('kl-notif-dot').parentElement!.id).toBe('kl-notif');
    expect([$('kl-msg-dot').hasAttribute('hidden'), $('kl-notif-dot').hasAttribute('hidden')]).toEqual([true, true]);
  });

  it('holds the overlays parts: scrims, the messages host in its panel, the drawer body and the palette list with its key hints', () => {
    expect($('kl-msg-scrim').parentElement!.id).toBe('kl-msg-overlay');
    // The host may sit at any depth inside the panel, but the panel itself must be a direct child
    // of the overlay.
    expect($('kl-msg-host').closest('.kl-msg-panel')!.parentElement!.id).toBe('kl-msg-overlay');
    for (const id of ['kl-settings-scrim', 'kl-settings-close', 'kl-settings-body']) expect($(id).closest('#kl-settings')).not.toBeNull();
    for (const id of ['kl-palette-scrim', 'kl-palette-count', 'kl-palette-list']) expect($(id).closest('#kl-palette')).not.toBeNull();
    const hints = text($('kl-palette').querySelector('.kl-palette-hints'));
    // Each hint is looked for separately in the joined text, so their order and the key names
    // around them are left open.
    for (const hint of ['navigate', 'select', 'close']) expect(hints).toContain(hint);
  });
});
