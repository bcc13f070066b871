// The funded screen on the real application against dev/platform: one
// application run of the demo user, then one of the second demo user, whose
// 35 USDT cover no challenge.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { chmodSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { propBook } from '../../dev/platform/routes/prop-firm';
import { booted, openScreen, restartWith, useShell } from './shell-page';

/**
 * Walks the funded screen as one continuous story, so the order of the tests matters: several
 * start from the screen and language the test before them left. The run and main variables are
 * assigned again when the shortfall test restarts for the second user, and the helpers take the
 * page as an argument so that they follow the switch. The errors array outlives that switch,
 * collects from both applications and is read by the last test. The purchase is checked on the
 * page and also in the checkouts the platform recorded.
 */
const { errors, restart, ...first } = useShell();
// The second user's test starts another application in place of the first.
let run = first.run;
let main = first.page;

/** Keeps a picture of the main window in test-results/funded/. */
const snap = (p: Page, name: string) => p.screenshot({ path: `test-results/funded/${name}.png` });

async function openFunded(p: Page) {
  await openScreen(p, 't-funded');
  await p.waitForSelector('#kl-screen .fnd');
}

const total = (p: Page) => p.textContent('.fnd-total');
const balance = (p: Page) => p.textContent('.fnd-wallet-fig');

describe('buying a challenge', () => {
  it('buys with two Power-ups and a code, and the next checkout reads the lower balance', async () => {
    await openFunded(main);
    await main.waitForSelector('.fnd-card');
    await snap(main, 'challenges-en');
    await main.click('[data-slug="pro-100k"]');
    await main.waitForSelector('.fnd-wallet.ok');
    expect(await balance(main)).toBe('$12,480.55');
    await main.click('[data-addon="WEEKEND_HOLDING"]');
    await main.click('[data-addon="PROFIT_SPLIT_90"]');
    // Typed in lower case with spaces around it, while the recorded body must hold SPRING45: the
    // code is trimmed and put in capitals between the field and the record.
    await main.fill('#fnd-promo', ' spring45 ');
    await main.click('[data-apply-promo]');
    expect(await total(main)).toBe('$419.30');
    await snap(main, 'checkout-en');
    await main.click('[data-buy]');
    // The move to the accounts tab marks the purchase as done; reading the platform's record
    // before it could find no checkout yet.
    await main.waitForSelector('.fnd[data-view="tab-accounts"]');
    const checkouts = propBook(run.platform!.state).checkouts;
    // The whole body is compared, so a price sent along by the page would fail the test, and the
    // Power-ups must stand in the order they were clicked.
    expect(checkouts.at(-1)?.body).toEqual({
      challengeId: 'ch-pro-100k',
      addons: ['WEEKEND_HOLDING', 'PROFIT_SPLIT_90'],
      paymentMethod: 'WALLET',
      promoCode: 'SPRING45',
    });

    await main.click('[data-tab="challenges"]');
    await main.click('[data-slug="nano-5k"]');
    await main.waitForSelector('.fnd-wallet.ok');
    // 12,480.55 less the 419.30 just paid is 12,061.25, so a balance kept from the first checkout
    // would be caught here.
    expect(await balance(main)).toBe('$12,061.25');
  });

  it('shows the checkout in Arabic right to left', async () => {
    await restartWith(main, { lang: 'ar' });
    await openFunded(main);
    await main.click('[data-slug="rapid-25k"]');
    await main.waitForSelector('.fnd-wallet.ok');
    // The computed style is read and not an attribute, so the direction counts wherever in the
    // page it was set.
    expect(await main.$eval('.fnd', (r) => getComputedStyle(r).direction)).toBe('rtl');
    expect(await main.textContent('.fnd-back')).toBe('العودة إلى التحديات');
    await snap(main, 'checkout-ar');
  });

  it('shows a certificate as an image and saves it through the save dialog', async () => {
    // The test before ended in a checkout, which has to be left before the tabs can be used.
    await main.click('[data-back-ch]');
    await main.click('[data-tab="accounts"]');
    await main.click('[data-acct="pf-400097"]');
    await main.click('[data-cert]');
    await main.waitForSelector('.fnd-cert-img');
    // The expression gives false while the image is still loading and 0 when it failed to load, so
    // only a decoded picture 800 pixels wide passes.
    expect(await main.$eval('.fnd-cert-img', (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)).toBe(800);
    await snap(main, 'account-ar');
    await main.click('[data-cert-dl]');
    const saved = join(run.savedDir, 'korlen-certificate-400097.svg');
    // The file appears some time after the click. Until then a missing file reads as empty text,
    // which keeps the poll going instead of throwing.
    await expect.poll(() => (existsSync(saved) ? readFileSync(saved, 'utf8') : ''), { timeout: 10000 }).toContain('Funded Trader');
  });

  it('requests a payout of "250,5" in Arabic and lists it as pending', async () => {
    await main.click('[data-to-payout="pf-400097"]');
    await main.waitForSelector('#fnd-pa-amt');
    await main.fill('#fnd-pa-amt', '250,5');
    // The comma in 250,5 is taken as the decimal sign: 250.50 at a share of 80% is 200.40.
    // Dropping it as a grouping mark would give 2,505.
    expect(await main.textContent('#fnd-pa-receive')).toBe('$200.40 (80%)');
    await main.fill('#fnd-pa-addr', 'TXkq8w3bXj7m3LZJqJZ2jEJ5vEKpXo8V1e');
    await main.click('[data-req-payout]');
    await main.waitForSelector('.fnd-payout .fnd-pill');
    // The text content joins the amount and the status pill without a space between them, hence
    // the run-together string.
    await expect.poll(() => main.textContent('.fnd-payout .fnd-payout-top')).toBe('$250.50PENDING');
    await snap(main, 'payouts-ar');
    await restartWith(main, { lang: 'en' });
  });

  it('shows the second user the shortfall, and Go to Wallet opens the deposit tab', async () => {
    // The page and run held so far belong to the first application, so both variables are replaced
    // in this test and the next one goes on with the new pair.
    run = await restart();
    const login = await run.windowPage('login', 30000);
    // The password alone answers with ok false, the two-factor mark and an id; that id has to go
    // back with the one-time code in the next call. Inside this test the name first hides the
    // module's variable of the same name.
    const first = await login.evaluate(() => window.korlenDesktop!.auth.login({ email: 'twofactor@korlen.test', password: 'Demo1234!' }));
    expect(first).toMatchObject({ ok: false, twoFactor: true });
    const id = (first as { id: string }).id;
    expect(await login.evaluate((i) => window.korlenDesktop!.auth.verify2fa({ id: i, otp: '123456' }), id)).toMatchObject({ ok: true });
    // The sign-in is completed only after the code was accepted, and the shell window is awaited
    // after that.
    await login.evaluate(() => window.korlenDesktop!.auth.complete());
    main = await run.windowPage('shell', 30000);
    // The new page needs a handler of its own; it feeds the same array, so the final check covers
    // this application too.
    main.on('pageerror', (e) => errors.push(String(e)));
    await booted(main);
    await openFunded(main);
    await main.click('[data-slug="nano-5k"]');
    await main.waitForSelector('.fnd-wallet.short');
    expect(await balance(main)).toBe('$35.00');
    // A balance of 35.00 and a shortfall of 4.00 put the price of this challenge at 39.00.
    expect(await main.textContent('.fnd-short')).toBe('Insufficient balance — deposit $4.00 more USDT');
    await snap(main, 'checkout-short');
    await main.click('[data-go-deposit]');
    await expect.poll(() => main.$eval('[data-nav="w-deposit"]', (e) => e.classList.contains('active')), { timeout: 5000 }).toBe(true);
  });

  it('sends the second user to the verification page in the system browser', async () => {
    // the system browser, recorded: the host starts xdg-open from its PATH, where the save dialog's stand-in lives
    const opened = join(run.saveDialog.binDir, 'opened.txt');
    // The script appends its first argument to opened.txt. The doubled backslash reaches the
    // shell's printf as its own newline escape, while the single ones become line breaks in the
    // script.
    writeFileSync(join(run.saveDialog.binDir, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`);
    // A newly written file has no execute permission, and without it the script could not be
    // started by its name.
    chmodSync(join(run.saveDialog.binDir, 'xdg-open'), 0o755);
    await openFunded(main);
    await main.click('[data-back-ch]'); // the screen comes back in the checkout it was left in
    await main.click('[data-tab="payouts"]');
    await main.waitForSelector('[data-verify]');
    expect(await main.textContent('.fnd-pay-form')).toContain('No funded accounts eligible for payout.');
    await main.click('[data-verify]');
    // An exact match also shows that the page was opened once, since a second call would have
    // added another line.
    await expect.poll(() => (existsSync(opened) ? readFileSync(opened, 'utf8').trim() : ''), { timeout: 10000 }).toBe(`${run.platformUrl}/en/user/kyc`);
  });
});

// Stands last because the tests run in order, so errors raised in any test above have been
// collected by now.
it('raised no page errors', () => {
  expect(errors).toEqual([]);
});
