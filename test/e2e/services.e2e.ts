// The services screen on the real application against dev/platform, signed in
// as the demo user: one application run for every view.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { type AppRun, startApp } from './harness';
import { booted, restartWith, signInToShell } from './shell-page';

let run: AppRun;
let main: Page;
const errors: string[] = [];

beforeAll(async () => {
  run = await startApp({ env: { KORLEN_SKIP_ONBOARD: '1' } });
  main = await signInToShell(run);
  main.on('pageerror', (e) => errors.push(String(e)));
  await booted(main);
}, 120000);

afterAll(async () => {
  await run?.stop();
});

/** Opens a services entry from the rail (expanding the group first). */
async function openService(id: string) {
  if (!(await main.$eval('[data-nav="services"]', (g) => g.getAttribute('aria-expanded') === 'true'))) await main.click('[data-nav="services"]');
  await main.click(`[data-nav="${id}"]`);
  await expect.poll(() => main.$eval(`[data-nav="${id}"]`, (e) => e.classList.contains('active')), { timeout: 5000 }).toBe(true);
}

/** Keeps a picture of the main window in test-results/services/. */
const snap = (name: string) => main.screenshot({ path: `test-results/services/${name}.png` });

const toasts = () => main.$$eval('#kl-toasts .kl-toast', (els) => els.map((e) => e.textContent?.trim() ?? ''));
const shownQuestions = () => main.$$eval('#sv-faq-list .sv-qa:not([hidden]) .sv-qa-text', (els) => els.map((e) => e.textContent));

describe('knowledge base', () => {
  it.each([
    ['en', 'ltr', "Sent! We'll get back to you."],
    ['ar', 'rtl', 'تم الإرسال! سنعود إليك قريباً.'],
  ])('searches, keeps one answer open across categories and asks the team (%s)', async (lang, dir, thanks) => {
    onTestFailed(async ({ task }) => void (await run.screenshots(task.name)));
    await restartWith(main, { lang });
    await openService('sv-faq');
    await main.waitForSelector('#sv-faq-list .sv-qa');
    expect(await main.$eval('.sv-root', (r) => getComputedStyle(r).direction)).toBe(dir);

    await main.fill('#sv-faq-q', 'iban');
    expect(await shownQuestions()).toEqual(['How long does a bank withdrawal take?']);
    await main.click('#sv-faq-list .sv-qa:not([hidden]) .sv-qa-q');
    expect(await main.textContent('.sv-qa.open .sv-qa-a')).toContain('IBAN');
    await main.click('[data-faqcat="Deposits"]');
    expect(await main.$$('.sv-qa.open:not([hidden])')).toHaveLength(0);
    await main.click('[data-faqcat="All"]');
    expect(await main.textContent('.sv-qa.open:not([hidden]) .sv-qa-text')).toBe('How long does a bank withdrawal take?');

    await main.fill('#sv-ask-email', 'dana@korlen.test');
    await main.fill('#sv-ask-q', 'Hello');
    await main.click('[data-ask]');
    await expect.poll(toasts).toContain('Please write at least 10 characters');
    expect(await main.inputValue('#sv-ask-q')).toBe('Hello');
    await main.fill('#sv-ask-q', 'Where can I see my deposit history?');
    await main.click('[data-ask]');
    await expect.poll(toasts).toContain(thanks);
    expect(await main.inputValue('#sv-ask-q')).toBe('');
    expect(await main.inputValue('#sv-ask-email')).toBe('');
    await snap(`faq-${lang}`);
  });
});

it('raised no page errors', () => {
  expect(errors).toEqual([]);
});
