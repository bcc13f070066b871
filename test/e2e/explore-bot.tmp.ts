// temporary exploration script (not a test)
import { startApp } from './harness';
import { booted, restartWith, signInToShell } from './shell-page';

/**
 * Starts the application, signs in and takes three pictures of the bot screen for each language
 * and theme pair in SHOTS: the list of bots, then the detail pages of two of them. Page errors are
 * only printed, but a selector that does not appear in time throws and ends the loop. The finally
 * block stops the application either way.
 */
const run = await startApp({ env: { KORLEN_SKIP_ONBOARD: '1' } });
try {
  const main = await signInToShell(run);
  main.on('pageerror', (e) => console.log('PAGEERROR', String(e)));
  main.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()); });
  await booted(main);
  // Best effort: a page without this method skips the call and a rejection is swallowed, so the
  // pictures are then taken at the size in force.
  await main.setViewportSize?.({ width: 1366, height: 860 }).catch(() => {});
  const shots = (process.env.SHOTS ?? 'en-dark').split(',');
  for (const s of shots) {
    // An entry is language, hyphen, theme: SHOTS set to ar-light,en-dark gives two rounds, and
    // without it there is one, en-dark.
    const [lang, mode] = s.split('-');
    await restartWith(main, { lang, themeMode: mode });
    await main.evaluate(() => (window as any).__klShell?.showScreen?.('t-bot'));
    // When the direct call did not bring up the screen, the menu is used, and its trading group is
    // clicked only while it is not yet expanded.
    if (!(await main.$('#kl-screen .bot'))) {
      if (!(await main.$eval('[data-nav="trading"]', (g) => g.getAttribute('aria-expanded') === 'true'))) await main.click('[data-nav="trading"]');
      await main.click('[data-nav="t-bot"]');
    }
    await main.waitForSelector('#kl-screen .bot-card', { timeout: 10000 });
    await main.waitForTimeout(500);
    await main.screenshot({ path: `/tmp/botshots/${s}-mybots.png` });
    await main.click('[data-bot-open$="bin-pulse"]');
    await main.waitForSelector('.bot-detail-head', { timeout: 10000 });
    await main.waitForTimeout(400);
    await main.screenshot({ path: `/tmp/botshots/${s}-detail-binary.png`, fullPage: true });
    await main.click('[data-back-mybots]');
    await main.click('[data-bot-open$="btc-grid"]');
    await main.waitForSelector('.bot-detail-head', { timeout: 10000 });
    await main.waitForTimeout(400);
    await main.screenshot({ path: `/tmp/botshots/${s}-detail-grid.png` });
    await main.click('[data-back-mybots]');
  }
} finally {
  await run.stop();
}
