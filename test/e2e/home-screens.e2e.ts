// The dashboard, its account operations, the profile and the news reader in
// the real application against dev/platform, in one signed-in run: seeded
// figures, live prices patched in place, a deposit ending on the receipt,
// account opening and a refused close, a saved profile and an API key, a
// story opened from the dashboard, the hostile story inert, paging; then the
// empty demo user. Screenshots go to test-results/home/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { snapshotOf } from '../../dev/platform/routes/trading-accounts';
import { ROOT, systemBrowserRecorder } from './harness';
import { booted, restartWith, signInToShell, toastTexts, useShell } from './shell-page';

const shots = join(ROOT, 'test-results', 'home');
const { bin, opened } = systemBrowserRecorder('korlen-e2e-home-');

/**
 * The DOM click skips Playwright's visibility checks, and a missing nav entry does nothing here,
 * so such a failure surfaces only at the caller's next wait.
 */
const go = (id: string) => main.evaluate((to) => (document.querySelector(`[data-nav="${to}"]`) as HTMLElement | null)?.click(), id);
const toasts = () => toastTexts(main);
const snap = (name: string) => main.screenshot({ path: join(shots, `${name}.png`) });
const dashboardLoaded = () => main.waitForSelector('.dash .dash-hero-num', { timeout: 20000 });

/** Account rows whose number is cut off or whose cells run into the next one. */
const crampedAccountRows = () =>
  main.$$eval('.dash-acc-row:not(.dash-acc-headrow)', (rows) =>
    rows.flatMap((row, i) => {
      // The non-null assertions mean a row lacking one of these four elements throws inside the
      // page and fails the test instead of being passed over.
      const num = row.querySelector('.dash-acc-num')!.getBoundingClientRect();
      const text = row.querySelector('.dash-acc-text')!.getBoundingClientRect();
      const pill = row.querySelector('.dash-acc-specs .dash-pill')!.getBoundingClientRect();
      const bal = row.querySelector('.dash-acc-bal')!.getBoundingClientRect();
      // In a right-to-left page the balance sits to the left of the pill, so the pair is swapped;
      // the overlap check below can then compare left to right in both directions.
      const [first, last] = document.dir === 'rtl' ? [bal, pill] : [pill, bal];
      // Half a pixel of tolerance absorbs fractional layout: with the text cell starting at 100, a
      // number starting at 99.6 passes and one at 99.4 counts as cut.
      const cut = num.left < text.left - 0.5 || num.right > text.right + 0.5;
      // An empty array vanishes in flatMap, so a good layout yields [] and a failed assertion
      // prints the index and text of each offending row.
      return cut || first.right > last.left ? [`row ${i}: ${row.textContent}`] : [];
    }),
  );

beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

/**
 * The recorder's folder goes first on PATH, so a browser command looked up by name is found there
 * before the system's own; the news test reads the recorded addresses through opened().
 */
const { errors, restart, ...first } = useShell({ env: { PATH: `${bin}:${process.env.PATH ?? ''}` }, consoleErrors: true }, (_, p) =>
  p.setViewportSize({ width: 1280, height: 860 }),
);
// The empty user's test starts another application in place of the first.
let run = first.run;
/**
 * The helpers above read this variable at each call, so assigning another page redirects all of
 * them at once.
 */
let main = first.page;

describe('dashboard', () => {
  it('shows the seeded live total and patches a ticking price in its own cell', async () => {
    await dashboardLoaded();
    // The expected total comes from the platform state of this very run, so a change of seed data
    // needs no edit here; a total of 1234.5 would have to show as $1,234.50.
    const total = (snapshotOf(run.platform!.state, 'u-1001').liveTotals as { total: number }).total;
    expect(await main.textContent('.dash-hero-num')).toBe(total.toLocaleString('en-US', { style: 'currency', currency: 'USD' }));
    expect(await main.$$eval('.dash-acc-row:not(.dash-acc-headrow)', (r) => r.length)).toBe(12);
    // This handle stays bound to one DOM node. If a price update rebuilt the cell, the handle
    // would keep the detached node, and the poll or the isConnected check below would fail.
    const cell = await main.waitForSelector('.dash-tk-cell[data-sym="EUR/USD"] .dash-tk-px');
    const first = await cell.textContent();
    await expect.poll(() => cell.textContent(), { timeout: 12000 }).not.toBe(first);
    expect(await cell.evaluate((el) => el.isConnected && /tick-(up|dn)/.test(el.className))).toBe(true);
    expect(errors).toEqual([]);
  });

  it('looks right in English and Arabic, wide and narrow', async () => {
    for (const [lang, mode] of [
      ['en', 'dark'],
      ['ar', 'light'],
    ] as const) {
      await restartWith(main, { lang, themeMode: mode });
      await dashboardLoaded();
      for (const width of [1280, 900]) {
        await main.setViewportSize({ width, height: 860 });
        // Gives the layout time to settle after the resize, since the next lines take a picture
        // and measure positions.
        await main.waitForTimeout(400);
        await snap(`dashboard-${lang}-${width}`);
        expect(await crampedAccountRows()).toEqual([]);
      }
    }
    // Relies on Arabic being the last entry of the loop above, as the page is still in that
    // language here.
    expect(await main.textContent('.dash-greet .scr-eyebrow')).toBe('مركز التداول');
    // The later tests compare English texts in this same application, so language, mode and width
    // are put back before leaving.
    await restartWith(main, { lang: 'en', themeMode: 'dark' });
    await main.setViewportSize({ width: 1280, height: 860 });
    await dashboardLoaded();
  });
});

describe('account operations', () => {
  it('deposits 12,5 into a live forex account and ends on the pending receipt', async () => {
    await main.click('[data-dep="u-1001-fx1"]');
    // The comma is a decimal separator here: the receipt must read 12.50 USDT, not 125.
    await main.fill('#dash-xfer-amt', '12,5');
    await main.click('[data-xfer]');
    await main.waitForSelector('#kl-rc-scrim.on');
    expect(await main.textContent('.kl-rc-title')).toBe('Processing');
    const body = await main.textContent('.kl-rc-body');
    expect(body).toContain('12.50 USDT');
    expect(body).toContain('about 20 minutes');
    await snap('receipt-pending');
    await main.click('[data-rc="history"]');
    await expect.poll(() => main.$eval('#kl-rail-items [aria-current="page"]', (e) => e.getAttribute('data-nav'))).toBe('w-history');
    // The receipt's button led to the history page, while the next test starts from the
    // dashboard's hero button.
    await go('dashboard');
    await dashboardLoaded();
  });

  it('opens a forex demo account and finds it after the reload; a close with a balance shows the reason', async () => {
    // A demo account is recognised by its refill button; comparing with the count taken beforehand
    // keeps the test independent of how many are seeded.
    const demoRows = () => main.$$eval('.dash-acc-row', (rows) => rows.filter((r) => r.querySelector('[data-refill]')).length);
    const before = await demoRows();
    await main.click('.dash-hero [data-act="open"]');
    await main.click('[data-mk="forex"]');
    await main.click('[data-type="RAW"]');
    await main.click('[data-lev="100"]');
    await snap('create-account');
    await main.click('[data-create]');
    await expect.poll(toasts).toContain('Forex Demo — account opened');
    // The toast can show before the list has reloaded, so the new row is polled for.
    await expect.poll(demoRows, { timeout: 10000 }).toBe(before + 1);

    await main.click('[data-closeacc="u-1001-fx2"]');
    await main.click('[data-close-go]');
    await expect.poll(toasts).toContain('The balance must be zero to close this account (it holds 8,650.00 USD)');
    // After the refusal the dialog is still open and its button carries its normal label again.
    expect(await main.textContent('[data-close-go]')).toBe('Close account');
    await main.keyboard.press('Escape');
    // Waits until the dialog has left the DOM, so it cannot cover the profile button that the next
    // test clicks.
    await main.waitForSelector('#dash-modal', { state: 'detached' });
  });
});

describe('profile', () => {
  it('saves personal data and shows it after the reload', async () => {
    await main.click('#kl-profile');
    await main.waitForSelector('.pf-root .pf-row2');
    await main.click('[data-tab="personal"]');
    await main.fill('[data-field="city"]', 'Abu Dhabi');
    await main.fill('[data-field="bio"]', 'Gold and majors.');
    await main.click('[data-save]');
    await expect.poll(toasts).toContain('Profile saved');
    await expect.poll(() => main.$eval('[data-field="city"]', (e) => (e as HTMLInputElement).value), { timeout: 10000 }).toBe('Abu Dhabi');
    expect(await main.$eval('[data-field="bio"]', (e) => (e as HTMLTextAreaElement).value)).toBe('Gold and majors.');
    const doc = JSON.parse(String(run.platform!.state.users.get('u-1001')!.profile));
    // Only city and bio were filled in; tradingStyle and zip are expected as well, which shows
    // that saving keeps the other fields, even inside the nested location.
    expect(doc).toMatchObject({ bio: 'Gold and majors.', tradingStyle: 'swing', location: { city: 'Abu Dhabi', zip: '00000' } });
    await snap('profile-personal');
  });

  it('creates a key, copies it from the dialog, finds it listed and revokes it', async () => {
    await main.click('[data-tab="api"]');
    await main.waitForSelector('[data-newkey]');
    const rows = () => main.$$eval('.pf-key-row:not(.pf-key-head)', (r) => r.length);
    const before = await rows();
    await main.click('[data-newkey]');
    // The secret is read while the dialog is open, because after it is dismissed the page must no
    // longer contain it.
    const secret = await (await main.waitForSelector('.pf-key-secret')).inputValue();
    expect(secret).toMatch(/^klk_/);
    await snap('profile-new-key');
    await main.click('[data-keycopy]');
    await expect.poll(toasts).toContain('API key created & copied');
    expect(await main.evaluate(() => navigator.clipboard.readText())).toBe(secret);
    await main.click('[data-keydone]');
    expect(await main.content()).not.toContain(secret);
    await expect.poll(rows).toBe(before + 1);
    // each row is its own grid: the heads stand over their columns whatever a row holds
    const starts = await main.$$eval('.pf-key-row', (rs) => rs.map((r) => [...r.children].slice(0, 3).map((c) => Math.round(c.getBoundingClientRect().left))));
    // Arrays compare by identity in a Set, so each row's three offsets become a string such as
    // "24,200,380"; one distinct string means that all rows, head included, line up.
    expect(new Set(starts.map(String)).size).toBe(1);
    const id = await main.$$eval('[data-revkey]', (b) => b.at(-1)?.getAttribute('data-revkey'));
    await main.click(`[data-revkey="${id}"]`);
    await expect.poll(toasts).toContain('Revoked');
    await expect.poll(rows).toBe(before);
  });
});

describe('news', () => {
  it('opens a story from the dashboard, pages on after a failed page, and keeps the hostile story inert', async () => {
    await go('dashboard');
    await dashboardLoaded();
    // The slug is read before the click because the story replaces the dashboard; both calls use
    // the same selector and so take the same first match.
    const slug = await main.getAttribute('#dash-news-body [data-news-slug]', 'data-news-slug');
    await main.click('#dash-news-body [data-news-slug]');
    await main.waitForSelector('.bl-story .bl-title');
    expect(await main.$eval('#kl-rail-items [aria-current="page"]', (e) => e.getAttribute('data-nav'))).toBe('news');
    expect(await main.getAttribute('[data-bl-web]', 'href')).toBe(`${run.platformUrl}/en/blog/${slug}`);

    await main.click('[data-bl-back]');
    await main.waitForSelector('.bl-featured');
    const cards = () => main.$$eval('.bl-featured, .bl-card', (c) => c.length);
    const first = await cards(); // the published stories of page 1
    expect(first).toBeGreaterThan(10);
    // With once set, the fault hits a single request for page 2, so the second click on the same
    // button can succeed.
    run.platform!.state.faults.fail({ path: '/api/blog/post', query: { page: '2' }, status: 503, once: true });
    await main.click('[data-bl-more]'); // page 2 fails once
    await expect.poll(() => main.textContent('[data-bl-more]')).toBe('Load more');
    // A failed page must leave the stories already shown untouched, neither dropped nor doubled.
    expect(await cards()).toBe(first);
    await main.click('[data-bl-more]');
    // With 12 stories on the first page, for example, at least 23 must be listed now.
    await expect.poll(cards).toBeGreaterThan(first + 10);
    await main.click('[data-bl-filter="crypto"]');
    expect(await main.textContent('.bl-featured .bl-type')).toBe('Crypto');
    await main.click('[data-bl-filter="all"]');

    // Kept to prove at the end that following a link inside a story leaves the application's own
    // page where it was.
    const page = main.url();
    await main.click('[data-bl-story="markup-safety-check"]');
    await main.waitForSelector('.bl-story .bl-body');
    // An absent flag proves little right after rendering; the pause gives any script or error
    // handler in the story time to run first.
    await main.waitForTimeout(300);
    expect(await main.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    expect(await main.$$eval('.bl-body script, .bl-body iframe, .bl-body svg, .bl-body form, .bl-body [style], .bl-body [onerror]', (e) => e.length)).toBe(0);
    await snap('news-hostile-story');
    const before = opened().length;
    await main.click('.bl-body a[href="https://www.korlen.com/en/blog"]');
    // The address is recorded outside the page, some time after the click, hence the poll on the
    // count before the last entry is read.
    await expect.poll(() => opened().length, { timeout: 8000 }).toBe(before + 1);
    expect(opened().at(-1)).toBe('https://www.korlen.com/en/blog');
    expect(main.url()).toBe(page);
  });
});

describe('empty user', () => {
  it('shows empty states, never invented figures', async () => {
    // Both variables must be replaced, run first, since the sign-in needs the new application and
    // the helpers then follow main.
    run = await restart();
    main = await signInToShell(run, 'empty@korlen.test');
    await booted(main);
    await dashboardLoaded();
    expect(await main.textContent('.dash-hero-num')).toBe('$0.00');
    // With nothing to compare against, the change must still read as a plain zero rather than a
    // failed division.
    expect(await main.textContent('.dash-hero .dash-chip')).toBe('+0%');
    expect(await main.textContent('[data-body="accounts"]')).toBe('No accounts in this view');
    expect(await main.textContent('[data-body="open"]')).toBe('No active positions');
    expect(await main.$$eval('.dash-eq-spark', (e) => e.length)).toBe(0);
    await snap('dashboard-empty');
  });
});
