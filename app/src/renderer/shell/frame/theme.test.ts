// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageConfig, resolveConfig, THEME_MODES } from '../../../config/index';
import { installRouter } from '../routing/router';
import { disposeShells, fakeBridge, fakeScreen, loadShellMarkup, makeShell } from '../../../testing/shell-fixture';
import { applyBootTheme, effectiveVars, fireRipple, setAccent, setBackground, setMode, setStyle, themeVarsFor, toggleLightDark } from './theme';

// Shells come from the fixture, so they are also given back through it after each test. The root
// element is shared by the whole document, and the setters below write to it directly.
afterEach(() => disposeShells());
const root = () => document.documentElement;
/**
 * Reads the inline style that `applyVars` writes, not a computed value, so a variable nobody set
 * comes back as an empty string.
 */
const v = (name: string) => root().style.getPropertyValue(name);

/**
 * The markup goes in before the shell is made, because the theme code looks elements up by id, and
 * the router is installed last because it needs the shell. Tests that call `showScreen` start from
 * here.
 */
function setup(screens: Record<string, unknown> = {}) {
  loadShellMarkup();
  const bridge = fakeBridge();
  const shell = makeShell(bridge, screens);
  installRouter(shell);
  return { shell, bridge };
}
/**
 * A recorded call is an array with the method name first and its arguments after it, so index 1 is
 * the record from `themeRecord`.
 */
const themeSets = (calls: unknown[][]) =>
  calls.filter((c) => c[0] === 'theme.set').map((c) => c[1] as { name: string; dir: string; style: string; vars: Record<string, string> });
const settingWrites = (calls: unknown[][]) => calls.filter((c) => c[0] === 'settings.set').map((c) => [c[1], c[2]]);

describe('theme table: mode x accent x background', () => {
  // Each row lists only the variables worth pinning, not the full set. In light mode the brand
  // accent keeps `--primary` at 45.3% lightness but darkens `--primary-text` to 26%, while in dark
  // mode both are equal. The midnight and forest rows check that preset surfaces win over the
  // mode's own.
  it.each([
    [
      'dark',
      'brand',
      'default',
      {
        '--background': '0 0% 8%',
        '--card': '0 0% 11%',
        '--primary': '79 72.3% 45.3%',
        '--primary-text': '79 72.3% 45.3%',
        '--primary-foreground': '0 0% 8%',
        '--positive': '79 72.3% 45.3%',
      },
    ],
    [
      'light',
      'brand',
      'default',
      { '--background': '0 0% 89.4%', '--card': '0 0% 95%', '--primary': '79 72.3% 45.3%', '--primary-text': '79 73% 26%', '--positive': '79 73% 26%' },
    ],
    ['light', 'mono', 'default', { '--primary': '0 0% 8%', '--primary-text': '0 0% 8%', '--primary-foreground': '0 0% 95%', '--ring': '0 0% 30%' }],
    [
      'dark',
      'violet',
      'midnight',
      {
        '--primary': '265 90% 66%',
        '--primary-text': '265 90% 66%',
        '--background': '225 45% 6%',
        '--card': '225 34% 10%',
        '--border': '225 26% 17%',
        '--foreground': '0 0% 95%',
      },
    ],
    [
      'light',
      'sky',
      'forest',
      { '--primary': '201 90% 42%', '--background': '150 45% 95%', '--card': '0 0% 100%', '--border': '150 28% 85%', '--muted': '0 0% 86.3%' },
    ],
  ])('%s + %s + %s', (mode, accent, bg, expected) => {
    const { shell, bridge } = setup();
    // Each setter runs a full `applyTheme`, so these three calls send three records and write
    // twelve settings. That is why the checks below take the last record and the last four writes.
    setMode(shell, mode);
    setAccent(shell, accent);
    setBackground(shell, bg);
    for (const [k, val] of Object.entries(expected)) expect(v(k)).toBe(val);
    expect(root().getAttribute('data-bg')).toBe(bg);
    expect(root().classList.contains('theme-light')).toBe(mode === 'light');
    const sent = themeSets(bridge.calls).at(-1)!;
    expect(sent).toMatchObject({ name: mode, dir: 'ltr', style: 'classic' });
    // Painting happens in two passes, `themeVarsFor` and then `applyBackground`, while the record
    // is merged in one go by `effectiveVars`. Checking both against the same expected values keeps
    // the window and the host in step.
    expect(sent.vars).toEqual(effectiveVars(shell));
    for (const [k, val] of Object.entries(expected)) expect(sent.vars[k]).toBe(val);
    expect(settingWrites(bridge.calls).slice(-4)).toEqual([
      ['themeMode', mode],
      ['themeAccent', accent],
      ['themeStyle', 'classic'],
      ['themeBackground', bg],
    ]);
  });

  it('going back to the default preset restores the mode surfaces, data-bg and a transparent backdrop', () => {
    const { shell, bridge } = setup();
    setBackground(shell, 'nebula');
    expect(v('--kl-bg')).toContain('radial-gradient');
    // `applyVars` only sets properties and removes none, so the preset's tones go away because
    // `applyTheme` first repaints the mode's values under the same names. `--kl-bg` has no mode
    // value and is reset explicitly.
    setBackground(shell, 'default');
    expect(v('--background')).toBe(THEME_MODES.dark['--background']);
    expect(v('--card')).toBe(THEME_MODES.dark['--card']);
    expect(v('--border')).toBe(THEME_MODES.dark['--border']);
    expect(root().getAttribute('data-bg')).toBe('default');
    expect(v('--kl-bg')).toBe('transparent');
    expect(themeSets(bridge.calls).at(-1)!.vars['--background']).toBe('0 0% 8%');
  });

  it('stamps the style and sends it; every accent layer carries --primary-text', () => {
    const { shell, bridge } = setup();
    setStyle(shell, 'glass');
    expect(root().getAttribute('data-style')).toBe('glass');
    expect(themeSets(bridge.calls).at(-1)!.style).toBe('glass');
    // Calls `themeVarsFor` directly for each accent in both modes. A layer without its own
    // `--primary-text` still passes, since the function copies `--primary` into it.
    for (const a of shell.tables.accents) for (const m of ['dark', 'light']) expect(themeVarsFor(shell, m, a)['--primary-text']).toBeTruthy();
  });

  it('ignores unknown ids: nothing painted, saved or sent', () => {
    const { shell, bridge } = setup();
    setAccent(shell, 'plaid');
    setStyle(shell, 'vaporwave');
    setBackground(shell, 'mars');
    // The setters look the id up before touching the state, so an unknown one returns ahead of
    // `applyTheme`. The filter leaves out unrelated bridge calls.
    expect(bridge.calls.filter((c) => c[0] === 'theme.set' || c[0] === 'settings.set')).toEqual([]);
    expect(shell.state).toMatchObject({ accentId: 'brand', styleId: 'classic', bgId: 'default' });
  });

  it('sends dir rtl while the language is Arabic', () => {
    const { shell, bridge } = setup();
    // The direction is looked up in the language table when the record is built, so changing the
    // state is enough; the toggle merely triggers a send, going from dark to light.
    shell.state.lang = 'ar';
    toggleLightDark(shell);
    expect(themeSets(bridge.calls).at(-1)).toMatchObject({ name: 'light', dir: 'rtl' });
  });

  it('does nothing with an empty accent table', () => {
    loadShellMarkup();
    const bridge = fakeBridge({}, { config: { ...pageConfig(resolveConfig({})), themeAccents: [] } });
    const shell = makeShell(bridge);
    expect(shell.state.accentId).toBe('mono');
    // `setMode` still stores the new mode, but `applyTheme` returns as soon as `currentAccent`
    // finds no entry, before the class is toggled or anything is sent.
    setMode(shell, 'light');
    expect(bridge.calls.filter((c) => c[0] === 'theme.set')).toEqual([]);
    expect(root().classList.contains('theme-light')).toBe(false);
  });
});

describe('boot-time application', () => {
  beforeEach(() => loadShellMarkup());
  // The rows cover nothing stored, four known ids and four unknown ones. Any mode other than
  // `light`, such as `sepia`, becomes dark, and an unknown accent falls back to the first in the
  // table.
  it.each([
    [{}, { themeMode: 'dark', accentId: 'brand', styleId: 'classic', bgId: 'default' }],
    [
      { themeMode: 'light', themeAccent: 'teal', themeStyle: 'neon', themeBackground: 'ocean' },
      { themeMode: 'light', accentId: 'teal', styleId: 'neon', bgId: 'ocean' },
    ],
    [
      { themeMode: 'sepia', themeAccent: 'gone', themeStyle: 'nope', themeBackground: 'mars' },
      { themeMode: 'dark', accentId: 'brand', styleId: 'classic', bgId: 'default' },
    ],
  ])('%j starts as %j, painting without saving or sending', (stored, expected) => {
    const bridge = fakeBridge();
    const shell = makeShell(bridge);
    applyBootTheme(shell, stored);
    expect(shell.state).toMatchObject(expected);
    expect(root().getAttribute('data-style')).toBe(expected.styleId);
    expect(root().getAttribute('data-bg')).toBe(expected.bgId);
    expect(v('--primary')).toBeTruthy();
    expect(bridge.calls.filter((c) => c[0] === 'theme.set' || c[0] === 'settings.set')).toEqual([]);
    // `fireRipple` is what adds `go`, so its absence shows that boot skipped the animation.
    expect(document.getElementById('kl-theme-ripple')!.classList.contains('go')).toBe(false);
  });
});

describe('ripple and the chart', () => {
  it('ripples from the pointer of a click, else from the centre', () => {
    setup();
    // Fixed window sizes make the percentages exact: 250 of 1000 is 25% and 100 of 500 is 20%.
    Object.defineProperty(window, 'innerWidth', { value: 1000, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 500, configurable: true });
    const layer = document.getElementById('kl-theme-ripple')!;
    fireRipple({ clientX: 250, clientY: 100 });
    expect([layer.style.getPropertyValue('--rx'), layer.style.getPropertyValue('--ry')]).toEqual(['25%', '20%']);
    expect(layer.classList.contains('go')).toBe(true);
    fireRipple();
    expect([layer.style.getPropertyValue('--rx'), layer.style.getPropertyValue('--ry')]).toEqual(['50%', '50%']);
  });

  it('re-themes the chart only while a trade screen is shown', () => {
    let pushes = 0;
    const trade = fakeScreen('KLTrade', { pushTheme: () => pushes++ });
    const { shell } = setup({ KLTrade: trade });
    shell.showScreen('dashboard');
    toggleLightDark(shell);
    expect(pushes).toBe(0);
    shell.showScreen('t-forex');
    // The count would reach 2 if showing the trade screen pushed the theme as well, so this also
    // pins the push to the toggle alone.
    toggleLightDark(shell);
    expect(pushes).toBe(1);
  });
});

describe('style sheet', () => {
  it('holds a block and a picker miniature for every style but classic, which has none', async () => {
    const { readFileSync } = await import('node:fs');
    const { dirname, join } = await import('node:path');
    const { fileURLToPath } = await import('node:url');
    const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'styles.css'), 'utf8');
    const { THEME_STYLES } = await import('../../../config/index');
    for (const { id } of THEME_STYLES) {
      // Splitting on the selector gives one piece more than it has occurrences, so three pieces
      // mean two rules.
      const rules = css.split(`[data-style="${id}"]`).length - 1;
      if (id === 'classic') expect(rules).toBe(0);
      else {
        // At least five occurrences are required; the second argument names the style when the
        // check fails.
        expect(rules, id).toBeGreaterThan(4);
        expect(css, id).toContain(`.kl-sprev-${id} .kl-sprev-card`);
      }
    }
  });
});
