// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onShortcut, wireFrame } from './window-controls';
import { fuzzy } from './fuzzy';
import { hl, paletteSources, paletteState } from './palette';
import { renderNav } from './rail';
import { installRouter } from '../routing/router';
import type { Shell } from '../shell';
import { disposeShells, type FakeBridge, fakeBridge, loadShellMarkup, makeShell } from '../../../testing/shell-fixture';

const $ = (id: string) => document.getElementById(id)!;
const input = () => $('kl-palette-input') as HTMLInputElement;
/**
 * Setting value from code fires no input event, so the event is sent by hand.
 */
const type = (q: string) => {
  input().value = q;
  input().dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * The event must be cancelable, or defaultPrevented would stay false whatever the handler does. It
 * is returned so that a test can check this.
 */
const key = (k: string, opts: KeyboardEventInit = {}) => {
  const ev = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...opts });
  input().dispatchEvent(ev);
  return ev;
};
const rows = () => [...document.querySelectorAll('#kl-palette-list .kl-pal-row')].map((r) => r.textContent);
const heads = () => [...document.querySelectorAll('#kl-palette-list .kl-pal-head')].map((r) => r.textContent);

/**
 * Gives a shell with router, rail and frame handlers in place, for tests that open the palette.
 * The tests of the sources need only makeShell.
 */
function shellWith(b: FakeBridge): Shell {
  const shell = makeShell(b);
  installRouter(shell);
  renderNav(shell);
  wireFrame(shell);
  return shell;
}

beforeEach(() => loadShellMarkup());
// Real timers come back here because the Ctrl+K test switches to fake ones and does not undo it
// itself.
afterEach(() => {
  vi.useRealTimers();
  disposeShells();
});

describe('fuzzy', () => {
  // Each case gives query, text, result and matched positions. In "Wallet · Withdraw", wdr takes
  // the first w at 0, not the one at 9, then d at 13 and r at 14. "l b" fails because no space
  // follows the l of Blue, and a failed match reports no positions even when some letters were
  // found.
  it.each([
    ['', 'Anything', true, []],
    ['wdr', 'Wallet · Withdraw', true, [0, 13, 14]],
    ['WDR', 'wallet · withdraw', true, [0, 13, 14]],
    ['acc', 'Background: Ocean', true, [1, 2, 13]],
    ['acc', 'Accent: Teal', true, [0, 1, 2]],
    ['zzz', 'Wallet', false, []],
    ['l b', 'Accent: Blue', false, []],
    ['t t', 'Accent: Teal', true, [5, 7, 8]],
    ['wall', 'Wal', false, []],
    ['سحب', 'المحفظة · سحب', true, [10, 11, 12]],
  ])('%j in %j: %s %j', (q, text, ok, idx) => {
    expect(fuzzy(q, text)).toEqual({ ok, idx });
  });

  it('hl marks each matched character and escapes every one', () => {
    // Positions count characters of the raw text: 1 is the a and 3 is the quote. Escaping the
    // whole string first would shift them, since the opening < alone becomes four characters.
    expect(hl('<a&"b>', [1, 3])).toBe('&lt;<mark>a</mark>&amp;<mark>&quot;</mark>b&gt;');
  });
});

describe('sources', () => {
  it('hold 27 screens, 17 theme entries and 3 actions in that order', () => {
    const shell = makeShell(fakeBridge());
    const src = paletteSources(shell);
    const count = (sec: string) => src.filter((e) => e.sec === sec).length;
    expect([count('Screens'), count('Theme'), count('Actions')]).toEqual([27, 17, 3]);
    // The full sequence shows that the sections do not interleave, which the counts alone would
    // not. A new entry changes these numbers and also the 47 rows expected for an empty query
    // further down.
    expect(src.map((e) => e.sec)).toEqual([...Array(27).fill('Screens'), ...Array(17).fill('Theme'), ...Array(3).fill('Actions')]);
    expect(src.find((e) => e.id === 'w-withdraw')!.label).toBe('Wallet · Withdraw');
    expect(src.filter((e) => e.sec === 'Theme')[0].label).toBe('Accent: Korlen');
  });

  it('in Arabic only the screen names follow the language', () => {
    const shell = makeShell(fakeBridge());
    // The language is set straight on the state, so this checks only what paletteSources reads
    // when called, without the saving and re-rendering of setLanguage.
    shell.state.lang = 'ar';
    const src = paletteSources(shell);
    expect(src.find((e) => e.id === 'w-withdraw')!.label).toBe('المحفظة · سحب');
    expect(src.find((e) => e.id === 'dashboard')!.label).toBe('الرئيسية');
    expect(src.filter((e) => !e.id).map((e) => e.label)).toContain('Toggle light / dark');
    expect(src.find((e) => e.id === 'profile')!.label).toBe('Profile');
  });
});

describe('palette', () => {
  it('acc lists one Theme header over the eight accents and Ocean', () => {
    const shell = shellWith(fakeBridge());
    $('kl-search').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    type('acc');
    expect(heads()).toEqual(['Theme']);
    // The rows keep the order of the sources: the eight accents match through the word Accent,
    // then Ocean through letters scattered over its label.
    expect(rows()).toEqual([
      'Accent: Korlen',
      'Accent: Mono',
      'Accent: Sky',
      'Accent: Emerald',
      'Accent: Violet',
      'Accent: Amber',
      'Accent: Rose',
      'Accent: Teal',
      'Background: Ocean',
    ]);
    expect($('kl-palette-count').textContent).toBe('9');
    // The marks sit at 1, 2 and 13, and neighbouring matches each get a mark of their own.
    expect(document.querySelector('.kl-pal-row:last-child .kl-pal-label')!.innerHTML).toBe('B<mark>a</mark><mark>c</mark>kground: O<mark>c</mark>ean');
    expect(paletteState(shell).items).toHaveLength(9);
  });

  it('wdr selects Wallet · Withdraw; Enter routes to it and closes', () => {
    const shell = shellWith(fakeBridge());
    $('kl-search').click();
    type('wdr');
    // Typing selects the first row, so Enter runs this one without an arrow key.
    expect(rows()[0]).toBe('Wallet · Withdraw');
    expect(key('Enter').defaultPrevented).toBe(true);
    expect(shell.state.currentScreen).toBe('w-withdraw');
    expect($('kl-palette').hidden).toBe(true);
  });

  it('zzz shows "No matches" with an empty count; Enter does nothing', () => {
    const shell = shellWith(fakeBridge());
    $('kl-search').click();
    type('zzz');
    expect($('kl-palette-list').textContent).toBe('No matches');
    expect($('kl-palette-count').textContent).toBe('');
    // With no row to run, Enter must leave both the palette and the screen as they were.
    key('Enter');
    expect($('kl-palette').hidden).toBe(false);
    expect(shell.state.currentScreen).toBe('dashboard');
  });

  it('arrows move the selection within bounds and suppress the caret; typing puts it back on the first', () => {
    const shell = shellWith(fakeBridge());
    $('kl-search').click();
    type('toggle');
    expect(rows()).toEqual(['Toggle light / dark', 'Toggle sidebar']);
    // ArrowUp on the first row moves nothing, yet its default is still prevented so the caret
    // stays put in the field.
    expect(key('ArrowUp').defaultPrevented).toBe(true);
    expect(paletteState(shell).sel).toBe(0);
    key('ArrowDown');
    // The second ArrowDown has nowhere to go with two rows: the selection stops at 1 and does not
    // wrap to 0.
    key('ArrowDown');
    expect(paletteState(shell).sel).toBe(1);
    expect(document.querySelector('.kl-pal-row.sel')!.textContent).toBe('Toggle sidebar');
    // The shorter query still matches both rows, so the return to 0 comes from typing and not from
    // a list that shrank.
    type('toggl');
    expect(paletteState(shell).sel).toBe(0);
    key('ArrowDown');
    key('Enter');
    expect(shell.state.collapsed).toBe(true);
  });

  it('pointer over a row selects it and a click runs it', () => {
    const shell = shellWith(fakeBridge());
    $('kl-search').click();
    type('notif');
    // The row is looked up by its text because loose matching may list other entries before it.
    const row = [...document.querySelectorAll('.kl-pal-row')].find((r) => r.textContent === 'Notifications')!;
    row.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(row.classList.contains('sel')).toBe(true);
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(shell.state.currentScreen).toBe('notifications');
  });

  it('the Teal entry re-themes with a ripple from the centre and saves', () => {
    const b = fakeBridge();
    const shell = shellWith(b);
    $('kl-search').click();
    type('accent: teal');
    expect(rows()).toEqual(['Accent: Teal']);
    key('Enter');
    expect(shell.state.accentId).toBe('teal');
    expect($('kl-theme-ripple').style.getPropertyValue('--rx')).toBe('50%');
    // The fake bridge records a call as its name followed by the arguments, so this checks both
    // the setting key and the stored value.
    expect(b.calls).toContainEqual(['settings.set', 'themeAccent', 'teal']);
    expect(b.calls.some((c) => c[0] === 'theme.set')).toBe(true);
  });

  it('Ctrl+K twice opens then closes; the host push while open leaves it open with an empty query', () => {
    // Fake timers go in before the palette opens, because focus is checked only after 30 ms have
    // been played.
    vi.useFakeTimers();
    const shell = shellWith(fakeBridge());
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'K', ctrlKey: true, bubbles: true, cancelable: true }));
    expect($('kl-palette').hidden).toBe(false);
    vi.advanceTimersByTime(30);
    expect(document.activeElement).toBe(input());
    // The pair of presses covers both modifiers and both letter cases: Ctrl with K opens, Meta
    // with k closes.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'k', metaKey: true, bubbles: true, cancelable: true }));
    expect($('kl-palette').hidden).toBe(true);
    onShortcut(shell, 'command-palette');
    type('wdr');
    key('ArrowDown');
    // Unlike the key press, the host's push does not toggle: on an open palette it clears the
    // query and puts the selection back on the first row.
    onShortcut(shell, 'command-palette');
    expect($('kl-palette').hidden).toBe(false);
    expect(input().value).toBe('');
    expect(paletteState(shell).sel).toBe(0);
    // An empty query matches every entry: 27 screens, 17 theme entries and 3 actions make 47.
    expect(rows()).toHaveLength(47);
  });

  it('Escape closes it only from its field; the field keeps its text until the next opening', () => {
    const shell = shellWith(fakeBridge());
    $('kl-search').click();
    type('spot');
    // An event sent to the body bubbles upwards and does not reach the field, so this Escape must
    // leave the palette open.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect($('kl-palette').hidden).toBe(false);
    key('Escape');
    expect($('kl-palette').hidden).toBe(true);
    expect(input().value).toBe('spot');
    expect(shell.state.currentScreen).toBe('dashboard');
  });

  it('Relaunch without the app group closes and does nothing else; Open settings opens the drawer', () => {
    // The bridge has no app group here, so Relaunch has nothing to call; the palette must still
    // close and open again for the next entry.
    const b = fakeBridge({}, { app: undefined });
    shellWith(b);
    $('kl-search').click();
    type('relaunch');
    key('Enter');
    expect($('kl-palette').hidden).toBe(true);
    $('kl-search').click();
    type('open settings');
    key('Enter');
    expect($('kl-settings').hidden).toBe(false);
  });
});
