// Premium subscriptions and the competitions hand-off from the social screen,
// in the real application against dev/platform: a social notification opens
// the premium list, where the renewing subscription is cancelled; the
// sidebar's Competitions and a tournament link land on the competitions screen.
import { describe, expect, it } from 'vitest';
import { premiumBook } from '../../dev/platform/premium-book';
import { postJson } from './harness';
import { readAllNotifications, toastTexts, useShell } from './shell-page';

const post = (path: string, body: unknown) => postJson(run, path, body);
const toasts = () => toastTexts(shell);

/** Pushes a social notification with this link and follows its row in the bell. */
async function followSocialLink(link: string): Promise<void> {
  const { item } = await post('/dev/notifications', { email: 'demo@korlen.test', source: 'social', item: { type: 'SYSTEM', message: 'Open this', link } });
  // A best-effort wait that gives the push time to arrive. Its time-out is swallowed, because the
  // click on the row below is what really fails if the notification never came.
  await shell.waitForSelector('#kl-notif-dot:not([hidden])', { timeout: 15000 }).catch(() => undefined);
  await shell.click('#kl-notif');
  await shell.click('#kl-notif-panel [data-ntab="social"]');
  // Chosen by the id the server returned, so a second call in the same run cannot follow the row
  // of an earlier one with the same message.
  await shell.click(`#kl-notif-panel .soc-notif[data-notifid="${item.id}"]`);
}

/**
 * Clearing the unread items before sign-in keeps the bell dot dark, so that its lighting up means
 * a newly pushed item.
 */
const { run, page: shell } = useShell({ beforeSignIn: readAllNotifications });

describe('premium subscriptions', () => {
  it('opens from a social notification and cancels the renewing one', async () => {
    await shell.click('[data-nav="social"]');
    await shell.waitForSelector('#soc-body', { timeout: 15000 });
    await followSocialLink('/social-trade/premium');
    await shell.waitForSelector('#soc-overlay .soc-prem-row', { timeout: 15000 });
    expect(await shell.textContent('#soc-overlay .soc-modal-title')).toBe('Premium subscriptions');
    expect(await shell.$$eval('#soc-overlay .soc-prem-row', (r) => r.length)).toBe(5);
    // The id comes from the server's book, not from a position in the list, so the order of the
    // five rows does not matter.
    const id = premiumBook(run.platform!.state).subscriptions.find((s) => s.subscriberId === 'u-1001' && s.autoRenew)!.id;
    const row = `#soc-overlay .soc-prem-row[data-premrow="${id}"]`;
    // The pattern stops after "Renews" because the date that follows is not fixed.
    expect(await shell.textContent(`${row} .soc-ld-row-text span`)).toMatch(/^1,250.5 USDT · Active · Renews /);
    await shell.click(`${row} [data-premcancel]`);
    await expect.poll(toasts, { timeout: 10000 }).toContain('Subscription cancelled');
    // Cancelling stops the renewal but does not end the plan at once: the row stays Active and
    // "Renews" becomes "Ends".
    await expect.poll(() => shell.textContent(`${row} .soc-ld-row-text span`), { timeout: 10000 }).toMatch(/^1,250.5 USDT · Active · Ends /);
    expect(await shell.$$eval(`${row} [data-premcancel]`, (b) => b.length)).toBe(0);
    // Checked over the whole list too: no other row offers a cancel button, so the cancelled
    // subscription was the last one renewing.
    expect(await shell.$$eval('#soc-overlay [data-premcancel]', (b) => b.length)).toBe(0);
    await shell.keyboard.press('Escape');
  });
});

describe('competitions from the social screen', () => {
  it("the sidebar's Competitions lands on the competitions screen", async () => {
    await shell.click('[data-nav="social"]');
    await shell.waitForSelector('.soc-side [data-snav="tournaments"]', { timeout: 15000 });
    await shell.click('.soc-side [data-snav="tournaments"]');
    await shell.waitForSelector('#kl-screen .cp-root', { timeout: 10000 });
    // The social screen has to be gone, not merely covered by the competitions screen.
    expect(await shell.$$eval('#kl-screen .soc-web', (e) => e.length)).toBe(0);
  });

  it("a social notification's tournament link lands on that competition's detail", async () => {
    // The previous test ended on the competitions screen, so this goes back first; otherwise the
    // landing below would prove nothing.
    await shell.click('[data-nav="social"]');
    await shell.waitForSelector('.soc-side', { timeout: 15000 });
    expect(await shell.getAttribute('.soc-nav.on', 'data-snav')).toBe('feed');
    await followSocialLink('/social-trade/tournament/spring-cup');
    await shell.waitForSelector('#kl-screen .cp-root .cp-stage', { timeout: 10000 });
    expect(await shell.textContent('.cp-stage-name')).toBe('Spring Cup');
  });
});
