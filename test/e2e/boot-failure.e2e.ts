// A first screen whose render throws during the main window's boot: the
// frame still comes up, the screen area shows the error state, and its
// Retry shows the screen once it renders.
import { expect, it } from 'vitest';
import { useShell } from './shell-page';

const shell = useShell({
  // The dashboard's screen object, as a screen script installs it: its first render throws.
  beforeSignIn: (run) =>
    run.context.addInitScript(() => {
      if (!location.pathname.includes('/renderer/shell/')) return;
      let renders = 0;
      const screen = {
        render: () => {
          if (++renders === 1) throw new Error('the first render fails');
          return '<div class="zz-dash">Dashboard after all</div>';
        },
        wire: () => {},
      };
      Object.defineProperty(window, 'KLDashboard', { get: () => screen, set: () => {}, configurable: false });
    }),
});

it('a first screen that throws leaves the frame up with the error state and a Retry', async () => {
  const main = shell.page;
  expect(await main.locator('#kl-screen [data-fallback="failed"]').isVisible()).toBe(true);
  expect(await main.locator('#kl-screen [data-fallback="failed"]').textContent()).toContain('This screen could not be shown');
  // The frame around it is up: the rail lists the screens.
  expect(await main.locator('[data-nav="dashboard"]').count()).toBeGreaterThan(0);
  await main.click('[data-retry="kl-screen-again"]');
  await main.waitForSelector('#kl-screen .zz-dash');
});
