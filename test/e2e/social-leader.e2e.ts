// Becoming a leader and the leader dashboard in the real application against
// dev/platform: the demo user applies from the sidebar's call to action and
// sees the review hint; then, made an active leader by the test switch, opens
// Requests from a bell notification, approves one and withdraws earnings into
// the USDT wallet.
import { describe, expect, it } from 'vitest';
import { leaderBook } from '../../dev/platform/routes/social-leader';
import { walletLedger } from '../../dev/platform/wallet-ledger';
import { postJson } from './harness';
import { readAllNotifications, toastTexts, useShell } from './shell-page';

const post = (path: string, body: unknown) => postJson(run, path, body);
const toasts = () => toastTexts(shell);
/**
 * Gives false both when the element is missing and when it is hidden, so it can be polled while
 * the screen is still being drawn, where $eval would throw.
 */
const ctaShown = () =>
  shell.evaluate(() => {
    const cta = document.getElementById('soc-leader-cta');
    return !!cta && !cta.hidden;
  });

/**
 * Notifications are marked read before sign-in, so the bell starts with nothing unread.
 */
const { run, page: shell } = useShell({ beforeSignIn: readAllNotifications });

describe('becoming a leader', () => {
  it('applies with Futures then Forex: the call to action goes and the dashboard shows the review hint', async () => {
    await shell.click('[data-nav="social"]');
    await shell.waitForSelector('#soc-leader-cta', { timeout: 15000 });
    await expect.poll(ctaShown, { timeout: 10000 }).toBe(true);
    await shell.click('#soc-leader-cta');
    await shell.waitForSelector('#soc-overlay [data-blsubmit]', { timeout: 10000 });
    expect(await shell.textContent('#soc-overlay .soc-bl-req .soc-bl-fig')).toBe('83 / 20');
    // The order of these two clicks matters: the stored tradingModes array is compared with
    // FUTURES first.
    await shell.click('#soc-overlay [data-blmode="FUTURES"]');
    await shell.click('#soc-overlay [data-blmode="FOREX"]');
    // The padding is deliberate: the stored bio is expected without the outer spaces.
    await shell.fill('#bl-bio', '  Swing trades on majors  ');
    await shell.click('#soc-overlay [data-blsubmit]');
    await expect.poll(toasts, { timeout: 10000 }).toContain('Application submitted');
    await expect.poll(ctaShown, { timeout: 10000 }).toBe(false);
    // The whole body is compared, so an extra or missing field fails. Style, risk level and the 20
    // percent share were never touched in the form and are therefore its defaults.
    expect(leaderBook(run.platform!.state).applications.at(-1)?.body).toEqual({
      tradingModes: ['FUTURES', 'FOREX'],
      tradingStyle: 'DAY_TRADING',
      riskLevel: 'MEDIUM',
      profitSharePercent: 20,
      bio: 'Swing trades on majors',
    });
    await shell.click('[data-snav="leader"]');
    await shell.waitForSelector('#soc-body .soc-ld-hint', { timeout: 10000 });
    expect(await shell.textContent('#soc-body .soc-ld-hint')).toContain('Your leader application is under review.');
    // An applicant under review sees the hint but gets no pause control.
    expect(await shell.$('#soc-body [data-ldpause]')).toBeNull();
  });

  it('as an active leader: the bell opens Requests, approving drops the count, a withdrawal reaches the wallet', async () => {
    // Sets the status directly, because the application from the first test would otherwise stay
    // under review.
    await post('/dev/social-trade/leader', { email: 'demo@korlen.test', status: 'ACTIVE' });
    // Taken before any earnings move, so the final check is relative and does not depend on the
    // starting balance.
    const before = walletLedger(run.platform!.state).available('u-1001', 'USDT');
    // Leaves the dashboard first, so that arriving on Requests later can only come from following
    // the notification.
    await shell.click('[data-snav="feed"]');
    // The link's path says earnings, yet its tab parameter decides: the dashboard has to open on
    // Requests.
    const item = { type: 'COPY_REQUEST', message: 'wants to copy you', link: '/social-trade/earnings?tab=requests' };
    // The answer carries the stored item with its id, which picks out exactly this row among the
    // bell's others.
    const { item: added } = await post('/dev/notifications', { email: 'demo@korlen.test', source: 'social', item });
    await shell.click('#kl-notif');
    await shell.click('#kl-notif-panel [data-ntab="social"]');
    await shell.waitForSelector(`#kl-notif-panel .soc-notif[data-notifid="${added.id}"]`, { timeout: 15000 });
    await shell.click(`#kl-notif-panel .soc-notif[data-notifid="${added.id}"]`);
    await shell.waitForSelector('#soc-body .soc-ld-seg.on[data-ldsub="requests"]', { timeout: 10000 });
    await expect.poll(() => shell.textContent('#soc-body [data-ldsub="requests"]'), { timeout: 10000 }).toBe('Requests (2)');
    expect(await shell.$$eval('#soc-body .soc-ld-row b', (els) => els.map((e) => e.textContent))).toEqual(['Hana Kato', 'Daniel Reyes']);
    // Several rows match and click takes the first, so Hana Kato's request is approved and the
    // count falls from 2 to 1.
    await shell.click('#soc-body .soc-ld-row [data-ldapprove]');
    await expect.poll(toasts, { timeout: 10000 }).toContain('Request approved — copying started');
    await expect.poll(() => shell.textContent('#soc-body [data-ldsub="requests"]'), { timeout: 10000 }).toBe('Requests (1)');

    await shell.click('#soc-body [data-ldsub="earnings"]');
    await shell.fill('#ld-wd-amount', '10');
    await shell.click('#soc-body [data-ldwithdraw]');
    await expect.poll(toasts, { timeout: 10000 }).toContain('Earnings moved to your USDT wallet');
    // The history is written from the side of the earnings, so the withdrawal is negative here
    // while the wallet gains the same 10.
    await expect.poll(() => shell.textContent('#soc-body .soc-ld-hist-row .soc-ld-amt'), { timeout: 10000 }).toBe('-$10.00');
    expect(await shell.textContent('#soc-body .soc-ld-hist-row span')).toBe('Withdrawal to wallet');
    // Compared to six decimals rather than exactly, because sums of floating-point amounts can
    // differ in their last digits.
    expect(walletLedger(run.platform!.state).available('u-1001', 'USDT')).toBeCloseTo(before + 10, 6);
  });
});
