// The main window's surfaces on the real application: the bell panel and the
// notifications screen over dev/platform's seeded list (a link lands on its
// screen, a read mark reaches the platform), the settings drawer with a
// change that survives the application's own relaunch, and the command
// palette. Screenshots of the three surfaces in English and Arabic are kept
// in test-results/shell-surfaces/.
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DIST, ROOT, useFolder } from './harness';
import { booted, restartWith, saveScreenshot, useShell } from './shell-page';

const shots = join(ROOT, 'test-results', 'shell-surfaces');
/**
 * The folder also identifies the test's processes: hosts() looks for its path in their
 * environment.
 */
const userData = useFolder('korlen-e2e-surfaces-');

/**
 * The pictures are kept for people to look at; no test compares them.
 */
async function snap(p: Page, name: string) {
  await p.waitForTimeout(450); // let the surface's entry animation finish
  await saveScreenshot(p, join(shots, `${name}.png`));
}

/** Host processes running on this test's user-data folder (the first start, then the relaunched one), with their environment. */
function hosts(): { pid: number; env: string }[] {
  const out: { pid: number; env: string }[] = [];
  // Linux lists each process under /proc as a folder named by its number; the other entries are
  // skipped.
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    // A process can end between the listing and the reads, and the environment of another user's
    // process may be unreadable. Both throw, and such an entry is simply left out.
    try {
      const env = readFileSync(`/proc/${d}/environ`, 'utf8');
      // Entries in environ end with a NUL, so matching up to it takes the whole path and not a
      // longer one that begins alike. Child processes inherit the environment, which is why the
      // command line must name the host's entry script as well.
      if (env.includes(`KORLEN_USER_DATA=${userData}\0`) && readFileSync(`/proc/${d}/cmdline`, 'utf8').includes(join(DIST, 'main', 'index.js')))
        out.push({ pid: Number(d), env });
    } catch {}
  }
  return out;
}
const hostPids = () => hosts().map((h) => h.pid);

beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

/**
 * One application serves all the tests below, in order: settings and read marks carry over from
 * one to the next, and the last test relaunches it and then quits it.
 */
const { errors, run, page: main } = useShell({ env: { KORLEN_USER_DATA: userData }, consoleErrors: true }, () => {});

const demoId = () => run.platform!.state.userByEmail('demo@korlen.test')!.id;
/**
 * Reads the platform's own state rather than the page, so a read mark found here has really
 * arrived there. The lists are keyed by user id.
 */
const generalList = () =>
  (run.platform!.state.bucket('notifications', () => null) as unknown as { general: Map<string, { id: string; read: unknown; link: string }[]> }).general.get(
    demoId(),
  )!;

describe('notifications centre', () => {
  it('the bell lists the platform notifications; a clicked unread one is marked read on the platform and lands on its screen', async () => {
    await main.click('#kl-notif');
    await main.waitForSelector('#kl-notif-panel .np-item');
    // The panel shows 30 rows, while the screen behind "View all" is compared with the length of
    // the platform's whole list.
    expect(await main.$$eval('#kl-notif-panel .np-item', (els) => els.length)).toBe(30);
    expect(await main.isVisible('[data-nviewall]')).toBe(true);
    await snap(main, 'bell-en-dark');

    const unread = generalList().find((n) => !n.read)!;
    // The steps below expect the wallet's overview, so a change in the seeded data shows up here
    // first.
    expect(unread.link).toBe('/wallet');
    // the bell dot also counts the social screen's unread notifications: read those first
    await main.evaluate(() => (window as unknown as { KLSocial: { markAllNotifsRead(): void } }).KLSocial.markAllNotifsRead());
    await main.click(`#kl-notif-panel .np-item[data-nid="${unread.id}"]`);
    await expect.poll(() => main.$eval('[data-nav="w-overview"]', (e) => e.classList.contains('active'))).toBe(true);
    expect(await main.isHidden('#kl-notif-panel')).toBe(true);
    // The entry is looked up afresh on each try, because the mark reaches the platform some time
    // after the click.
    await expect.poll(() => generalList().find((n) => n.id === unread.id)!.read).toBe(true);
    await expect.poll(() => main.$eval('#kl-notif-dot', (e) => (e as HTMLElement).hidden)).toBe(true);
  });

  it('"View all" shows every notification; a link from the list lands on its screen', async () => {
    await main.click('#kl-notif');
    await main.click('[data-nviewall]');
    await main.waitForSelector('#kl-screen .kl-notif-screen');
    expect(await main.$$eval('#kl-screen .np-item', (els) => els.length)).toBe(generalList().length);
    await snap(main, 'notifications-screen-en-dark');
    // This link carries a language prefix, unlike the plain /wallet above, and must still find its
    // screen.
    await main.click('#kl-screen .np-item[data-nlink="/en/ecosystem/deposit"]');
    await expect.poll(() => main.$eval('[data-nav="w-deposit"]', (e) => e.classList.contains('active'))).toBe(true);
    await main.click('[data-nav="dashboard"]');
    expect(errors).toEqual([]);
  });
});

describe('command palette', () => {
  it('Ctrl+K opens it, a query narrows the list and Enter routes', async () => {
    await main.keyboard.press('Control+k');
    await main.waitForSelector('#kl-palette[data-open="true"]');
    await expect.poll(() => main.evaluate(() => document.activeElement?.id)).toBe('kl-palette-input');
    await main.keyboard.type('acc');
    // Only the headings are compared: with "acc" typed, a single group may be left in the list.
    expect(await main.$$eval('#kl-palette-list .kl-pal-head', (els) => els.map((e) => e.textContent))).toEqual(['Theme']);
    await snap(main, 'palette-en-dark');
    // fill replaces the earlier query. The letters w, d, r stand in this order in "withdraw" but
    // not side by side, so the entry must be found without an exact part of its name.
    await main.fill('#kl-palette-input', 'wdr');
    await main.keyboard.press('Enter');
    await expect.poll(() => main.$eval('[data-nav="w-withdraw"]', (e) => e.classList.contains('active'))).toBe(true);
    expect(await main.isHidden('#kl-palette')).toBe(true);
  });
});

describe('settings drawer', () => {
  it('shows the account, the version and the stored switches; "Check for updates" never stays on "Checking…"', async () => {
    // The screen's endless animations: how many the page's style lets play, how many it holds.
    const screenMotion = () =>
      main.evaluate(() => {
        // Takes the animations that repeat without end, keeps those whose target lies inside
        // #kl-screen, and reads the play state from the target's computed style. An element with
        // two such animations counts twice.
        const styled = document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY)
          .map((a) => (a.effect as KeyframeEffect).target)
          .filter((el): el is Element => !!el?.closest('#kl-screen'))
          .map((el) => getComputedStyle(el).animationPlayState);
        return { running: styled.filter((p) => p === 'running').length, paused: styled.filter((p) => p === 'paused').length };
      });
    await main.click('[data-nav="dashboard"]'); // its markets strip and live dots move without end
    // Motion has to be seen first; on a still screen the zero expected below would prove nothing.
    await expect.poll(async () => (await screenMotion()).running).toBeGreaterThan(0);
    await main.click('#kl-open-settings');
    await main.waitForSelector('#kl-settings[data-open="true"]');
    await expect.poll(async () => (await screenMotion()).running).toBe(0);
    // The animations must still exist and be held, not have been removed.
    expect((await screenMotion()).paused).toBeGreaterThan(0);
    await expect.poll(() => main.textContent('#kl-set-email')).toBe('demo@korlen.test');
    await expect.poll(() => main.textContent('#kl-set-version')).toMatch(/^Version \d+\.\d+\.\d+/);
    expect(await main.getAttribute('[data-key="widgetEnabled"]', 'aria-checked')).toBe('true');
    await snap(main, 'drawer-en-dark');
    await main.click('#kl-check-update');
    // Any other text will do: the test asks that the check ends, not what it finds.
    await expect.poll(() => main.textContent('#kl-upd-status'), { timeout: 10000 }).not.toBe('Checking…');
    await main.$eval('#kl-accent-grid', (e) => e.scrollIntoView({ block: 'start' }));
    await snap(main, 'drawer-en-dark-colours');
    await main.$eval('#kl-settings-body', (e) => e.scrollTo(0, e.scrollHeight));
    await snap(main, 'drawer-en-dark-general');
    await main.click('#kl-settings-close');
    // Closing the drawer has to let the held animations play again.
    await expect.poll(async () => (await screenMotion()).running).toBeGreaterThan(0);
  });

  it('keeps the surfaces readable in Arabic, right to left', async () => {
    // The page is reloaded, not replaced, so `main` and its error listeners stay in use.
    await restartWith(main, { lang: 'ar', themeMode: 'light' });
    await main.click('#kl-notif');
    await main.waitForSelector('#kl-notif-panel .np-item');
    // toJSON turns the rectangle into a plain object, which can be passed from the page to the
    // test with its numbers.
    const box = await main.$eval('#kl-notif-panel', (e) => e.getBoundingClientRect().toJSON());
    // In the mirrored layout the panel could run off the left edge, which a negative value would
    // show.
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(await main.textContent('#kl-notif-panel')).toContain('عرض كل الإشعارات');
    await snap(main, 'bell-ar-light');
    await main.click('#kl-screen');
    await main.click('#kl-open-settings');
    await main.waitForSelector('#kl-settings[data-open="true"]');
    expect(await main.textContent('#kl-settings-title')).toBe('الإعدادات');
    // at the left edge once its slide has ended
    await expect.poll(() => main.$eval('#kl-settings .kl-drawer', (e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
    await snap(main, 'drawer-ar-light');
    await main.keyboard.press('Escape');
    await main.keyboard.press('Control+k');
    // the field takes the focus a moment after the palette shows
    await expect.poll(() => main.evaluate(() => document.activeElement?.id)).toBe('kl-palette-input');
    await main.keyboard.type('سحب');
    // No arrow key was pressed, so this is the row the palette selects by itself: the wallet's
    // withdraw entry, with its group named first.
    expect(await main.textContent('#kl-palette-list .kl-pal-row.sel')).toBe('المحفظة · سحب');
    await snap(main, 'palette-ar-light');
    await main.keyboard.press('Escape');
    // Stored settings outlive the test, so English and the dark theme are put back for the next
    // one.
    await restartWith(main, { lang: 'en', themeMode: 'dark' });
    expect(errors).toEqual([]);
  });

  it('a settings change survives a relaunch', async () => {
    await main.click('#kl-open-settings');
    await main.waitForSelector('#kl-settings[data-open="true"]');
    // The starting value is checked so that "true" after the relaunch can only come from the click
    // below.
    await expect.poll(() => main.getAttribute('[data-key="launchOnStartup"]', 'aria-checked')).toBe('false');
    // Clicks the row's name and not its switch, so the row itself must toggle the setting; the
    // next line clicks a switch directly.
    await main.click('[data-row="launchOnStartup"] .kl-set-name');
    await main.click('[data-key="hardwareAcceleration"]');
    await main.click('[data-quality="saver"]');
    expect(await main.isVisible('#kl-quality-banner')).toBe(true);
    await main.$eval('#kl-quality-banner', (e) => e.scrollIntoView({ block: 'center' }));
    await snap(main, 'drawer-en-dark-quality');
    await main.click('[data-lang="ar"]');
    // The title changes without a reload, so the language applies at once, while the display
    // quality brings up the relaunch banner.
    await expect.poll(() => main.textContent('#kl-settings-title')).toBe('الإعدادات');
    // the stored values, read back from the host before it goes
    expect(await main.evaluate(() => window.korlenDesktop!.settings.get())).toMatchObject({
      launchOnStartup: true,
      hardwareAcceleration: false,
      displayQuality: 'saver',
      lang: 'ar',
    });

    await main.click('#kl-quality-banner [data-relaunch]').catch(() => {}); // the page goes away under the click
    // The first host must have ended, with code 0, before its successor is looked for.
    expect(await run.exited).toBe(0);

    // the relaunched host keeps the environment: the same debugging port and folders
    const page = await run.relaunched('shell');
    // From here on the test uses `page`, because `main` stands for the window of the first start,
    // which went with its host. No sign-in is made: the main window has to come up with the kept
    // session.
    await booted(page);
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    await page.click('#kl-open-settings');
    await page.waitForSelector('#kl-settings[data-open="true"]');
    await expect.poll(() => page.getAttribute('[data-key="launchOnStartup"]', 'aria-checked')).toBe('true');
    expect(await page.getAttribute('[data-key="hardwareAcceleration"]', 'aria-checked')).toBe('false');
    expect(await page.getAttribute('[data-quality="saver"]', 'aria-pressed')).toBe('true');
    // the page started on the chosen quality: no relaunch banner any more
    expect(await page.isHidden('#kl-quality-banner')).toBe(true);
    // Quitting can cut off the very call that asks for it, so its rejection is ignored.
    await page.evaluate(() => window.korlenDesktop!.app.quit()).catch(() => {});
    // The exit awaited above was the first host's, so the end of the relaunched one is read from
    // the process list: no host may be left on this folder.
    await expect.poll(() => hostPids().length, { timeout: 20000 }).toBe(0);
  });
});
