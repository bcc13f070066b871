// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { loadScreens, planScreenFiles } from './screen-loader';

describe('screen files', () => {
  it('orders scripts receipt first and the shell-known screens in page order, unknown ones after', () => {
    // The last four entries are dropped: manifest.js by name, '../evil.js' because a name must
    // start with a letter or digit and hold no slash, 'x.txt' by its extension and 7 because it is
    // not a string.
    const plan = planScreenFiles([
      'wallet.js',
      'bot.js',
      'zeta.js',
      'receipt.js',
      'dashboard.js',
      'wallet.css',
      'receipt.css',
      'dashboard.css',
      'manifest.js',
      '../evil.js',
      'x.txt',
      7,
    ]);
    expect(plan.scripts).toEqual(['receipt', 'dashboard', 'wallet', 'bot', 'zeta']);
    // Sheets are ranked by their own list, so receipt comes last here although it is first among
    // the scripts.
    expect(plan.sheets).toEqual(['dashboard', 'wallet', 'receipt']);
  });

  it('puts the screen sheets before the style-axis sheet and the scripts in order', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    document.head.innerHTML = '<link rel="stylesheet" href="shell.css"><link rel="stylesheet" href="styles.css" id="kl-style-sheet">';
    document.body.innerHTML = '';
    // The promise is held, not awaited: links and scripts are inserted before loadScreens returns,
    // but it resolves only after each script reports load or error, which the loop below triggers
    // by hand.
    const done = loadScreens(document, ['trade.css', 'social.js', 'dashboard.js']);
    const links = [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    expect(links).toEqual(['shell.css', 'screens/trade.css', 'styles.css']);
    const scripts = [...document.body.querySelectorAll('script')];
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual(['screens/dashboard.js', 'screens/social.js']);
    expect(scripts.every((s) => s.async === false)).toBe(true);
    for (const s of scripts) s.dispatchEvent(new Event('error'));
    await done; // a script that fails to load never holds the boot
    err.mockRestore();
  });

  it('loads nothing without a manifest', async () => {
    // Clears the scripts left by the previous test, since the count below covers the whole
    // document.
    document.body.innerHTML = '';
    await loadScreens(document, undefined);
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });
});
