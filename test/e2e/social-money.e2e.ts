// The profile page's owner and visitor actions in the real application against
// dev/platform: the owner edits name and handle and deletes every own post
// through the host's confirmation; a visitor subscribes to Lina's paid plan
// and tips her.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activeSubscription } from '../../dev/platform/premium-book';
import { socialBook } from '../../dev/platform/routes/social-trade';
import { walletLedger } from '../../dev/platform/wallet-ledger';
import { openFeed, useShell } from './shell-page';

/**
 * Available USDT of one user, read from the ledger at each call, so the same expression gives the
 * balance before and after a payment.
 */
const usdt = (id: string) => walletLedger(run.platform!.state).available(id, 'USDT');

const { run, page: shell } = useShell();

describe('profile money and owner actions', () => {
  it('subscribes to Lina after the confirmation, then tips her 5 with a message', async () => {
    await openFeed(shell);
    const before = usdt('u-1001');
    // Opens Lina's profile through a link made on the spot, so the test does not depend on one of
    // her posts being in the feed. It has to be attached inside #soc-body before the click, since
    // the click reaches the page's own handlers only by bubbling up from there.
    await shell.evaluate(() => {
      const a = document.createElement('a');
      a.setAttribute('data-openuser', 'u-2001');
      document.getElementById('soc-body')?.appendChild(a);
      a.click();
    });
    await shell.waitForSelector('#soc-overlay .soc-subp', { timeout: 10000 });
    await shell.click('#soc-overlay .soc-prof-avrow [data-profsub]');
    await shell.waitForSelector('#soc-overlay .soc-subc', { timeout: 5000 });
    // textContent may be null by its type; the empty string turns that case into a plain failed
    // expectation.
    const text = (await shell.textContent('#soc-overlay .soc-subc')) ?? '';
    expect(text).toContain('12.5 USDT per month');
    expect(text).toContain('Renews every 30 days');
    await shell.click('#soc-overlay [data-subconfirm]');
    // The lit button marks the end of the purchase, so the subscription and the balance can each
    // be read once afterwards.
    await shell.waitForSelector('#soc-overlay [data-profsub].on', { timeout: 10000 });
    // The leader is named by the leader id ld-lina, not by the user id u-2001 that opened the
    // profile; the subscriber comes second.
    expect(activeSubscription(run.platform!.state, 'ld-lina', 'u-1001')).toBeTruthy();
    expect(usdt('u-1001')).toBeCloseTo(before - 12.5, 6);

    await shell.click('#soc-overlay [data-proftip]');
    await shell.waitForSelector('#soc-overlay #soc-tip-amount', { timeout: 5000 });
    await shell.click('#soc-overlay [data-tipchip="5"]');
    await shell.fill('#soc-overlay [data-tipnote]', 'Great call');
    await shell.click('#soc-overlay [data-tipsend]');
    // Still measured from the balance before the subscription: 12.5 for the plan and 5 for the tip
    // make 17.5, so a start of 100 would end at 82.5.
    await expect.poll(() => usdt('u-1001'), { timeout: 10000 }).toBeCloseTo(before - 17.5, 6);
    // Ties the debit to the tip endpoint, as the balance alone does not say which call caused it.
    const tip = run.platform!.state.requestLog.find((r) => r.method === 'POST' && r.path === '/api/social-trade/tip');
    expect(tip).toBeTruthy();
    await shell.keyboard.press('Escape');
  });

  it('changes name and handle from the own profile and the chip shows them', async () => {
    await openFeed(shell);
    await shell.click('[data-openme]');
    await shell.waitForSelector('#soc-overlay [data-profedit]', { timeout: 10000 });
    await shell.click('#soc-overlay [data-profedit]');
    await shell.waitForSelector('#soc-overlay [data-ep="handle"]', { timeout: 10000 });
    await shell.fill('#soc-overlay [data-ep="displayName"]', 'Dana Trades');
    await shell.fill('#soc-overlay [data-ep="handle"]', 'dana_trades');
    await shell.click('#soc-overlay [data-epsave]');
    // The server is checked before the chip, which separates a save that failed from a chip that
    // was not redrawn. The handle is stored bare; the chip adds the @.
    await expect.poll(() => socialBook(run.platform!.state).people.get('u-1001')?.handle, { timeout: 10000 }).toBe('dana_trades');
    await expect.poll(() => shell.textContent('.soc-chip-handle'), { timeout: 10000 }).toBe('@dana_trades');
    expect(await shell.textContent('.soc-chip-name')).toBe('Dana Trades');
  });

  it('selects all own posts and deletes them after the host confirmation', async () => {
    // The previous test ends without closing its overlay, which could cover the controls used
    // here.
    await shell.keyboard.press('Escape');
    await openFeed(shell);
    await shell.click('[data-openme]');
    await shell.waitForSelector('#soc-overlay [data-selon]', { timeout: 10000 });
    await shell.click('#soc-overlay [data-selon]');
    await shell.click('#soc-overlay [data-selall]');
    await shell.waitForSelector('#soc-overlay .soc-sel-note', { timeout: 10000 });
    // The confirmation is a window of its own, so it shows up as another page of the context. It
    // is recognised by being absent from the earlier set and by its address, and the result is
    // undefined until it exists.
    const isNew = (before: Set<Page>) => run.context.pages().find((p) => !before.has(p) && p.url().includes('/renderer/dialog/'));
    // Must be taken before the click, or the dialog could already be in the set and would never
    // count as new.
    const before = new Set(run.context.pages());
    // Deliberately not awaited yet: the click may stay pending while the dialog is open, and
    // waiting here could then block the code that answers it. The promise is awaited once the
    // dialog has been confirmed.
    const clicked = shell.click('#soc-overlay [data-seldel]');
    await expect.poll(() => Boolean(isNew(before)), { timeout: 20000 }).toBe(true);
    const dialog = isNew(before)!;
    // Waits for the finished text, so Enter is not pressed on a dialog that is still loading. The
    // number is left open because it depends on how many posts were selected.
    await dialog.waitForFunction(() => /^Delete \d+ post\(s\)\? This cannot be undone\.$/.test(document.getElementById('message')?.textContent ?? ''));
    // Enter makes the dialog close, and the key press can reject when its page vanishes midway.
    // That error is expected and dropped; the poll on the book below decides whether the deletion
    // happened.
    await dialog.keyboard.press('Enter').catch(() => {});
    await clicked;
    await expect.poll(() => socialBook(run.platform!.state).posts.filter((p) => p.userId === 'u-1001').length, { timeout: 15000 }).toBe(0);
    // the run had no failures, so selection mode ends (the remaining repost keeps the bar's Select)
    await expect.poll(() => shell.$('#soc-overlay [data-seldel]').then(Boolean), { timeout: 10000 }).toBe(false);
  });
});
