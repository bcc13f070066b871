// The leader's copiers and subscribers in the real application against
// dev/platform, the demo user made an active leader by the test switch:
// pausing and resuming a copier, removing one with its trades closed and the
// user blocked; granting a searched user a free subscription, and stopping a
// paid one's renewal through the host's own confirmation dialog.
import { describe, expect, it } from 'vitest';
import { premiumBook } from '../../dev/platform/premium-book';
import { audienceBook } from '../../dev/platform/routes/social-audience';
import { nextDialog, postJson } from './harness';
import { openSocialTab, toastTexts, useShell } from './shell-page';

/**
 * Works through the leader's lists of copiers and subscribers in the page and checks the results
 * in the platform's books and request log. The helpers refer to run and shell, which are declared
 * further down; that works because they are called from hooks and tests, after the module has
 * loaded. Setup makes the demo user a leader before sign-in and then opens the leader tab, where
 * the tests begin. They share that page and the platform's state, and act on different copiers and
 * subscribers.
 */
const LEADER = 'ld-u-1001';
const post = (path: string, body: unknown) => postJson(run, path, body);
const toasts = () => toastTexts(shell);
/**
 * Returns the chip texts in page order, so comparing the list also catches an extra chip or one
 * left over.
 */
const chips = (sel: string) => shell.$$eval(`${sel} .soc-au-chip`, (els) => els.map((e) => e.textContent?.trim() ?? ''));
/**
 * Counts the POST requests for one subscription by exact path, which proves that a declined
 * question sent nothing, something the page alone cannot show.
 */
const revokes = (id: string) =>
  run.platform!.state.requestLog.filter((r) => r.method === 'POST' && r.path === `/api/social-trade/leader/subscribers/${id}/revoke`).length;

/** Clicks a control whose handler asks a question, and answers it with a key in the dialog window. */
async function clickAndAnswer(sel: string, key: 'Enter' | 'Escape'): Promise<string> {
  // The open pages are noted before the click, so that the dialog can be told apart as the new
  // one.
  const before = new Set(run.context.pages());
  // Not awaited here: the click may not settle until the dialog is answered, and waiting for it
  // first would then block the test for good.
  const clicked = shell.click(sel);
  const dialog = await nextDialog(run, before);
  const question = (await dialog.textContent('#message')) ?? '';
  // The question is read before this, since the key closes the dialog. The window may vanish
  // during the key press and reject it, so that error is dropped.
  await dialog.keyboard.press(key).catch(() => {});
  await clicked;
  return question;
}

const { run, page: shell } = useShell(
  {
    beforeSignIn: async () => {
      // Sent ahead of sign-in, so the page finds the user already a leader when it loads.
      await post('/dev/social-trade/leader', { email: 'demo@korlen.test', status: 'ACTIVE' });
    },
  },
  async () => {
    await openSocialTab(shell, 'leader');
    await shell.waitForSelector('#soc-body [data-ldsub="copiers"]', { timeout: 15000 });
  },
);

describe('copiers', () => {
  it('pauses a copier and resumes it', async () => {
    // A copier's id joins the user and the leader, here u-3001-aud-ld-u-1001.
    const row = `#soc-body [data-copier="u-3001-aud-${LEADER}"]`;
    await shell.click('#soc-body [data-ldsub="copiers"]');
    await shell.waitForSelector(row, { timeout: 10000 });
    expect(await chips(row)).toEqual(['Active']);
    await shell.click(`${row} [data-ldcopier="PAUSE"]`);
    await expect.poll(toasts, { timeout: 10000 }).toContain('Copier paused — your new trades are not copied to them');
    // The toast and the chip are polled separately, because the row may be redrawn later than the
    // toast appears.
    await expect.poll(() => chips(row), { timeout: 10000 }).toEqual(['Paused by you']);
    await shell.click(`${row} [data-ldcopier="RESUME"]`);
    await expect.poll(toasts, { timeout: 10000 }).toContain('Copying resumed');
    await expect.poll(() => chips(row), { timeout: 10000 }).toEqual(['Active']);
  });

  it('removes another with its trades closed and blocks them: the copier moves to Blocked', async () => {
    const id = `u-3009-aud-${LEADER}`;
    await shell.click(`#soc-body [data-copier="${id}"] [data-ldcopier="REMOVE"]`);
    // This question is a form inside the page, unlike the host's dialog window used for stopping a
    // renewal.
    await shell.waitForSelector('#soc-overlay [data-rcgo]', { timeout: 10000 });
    expect(await shell.textContent('#soc-overlay .soc-modal-title')).toBe('Remove Tom Becker?');
    await shell.check('#soc-overlay #rc-close');
    await shell.check('#soc-overlay #rc-ban');
    await shell.click('#soc-overlay [data-rcgo]');
    await expect.poll(toasts, { timeout: 10000 }).toContain('Copier removed and blocked');
    // The entry keeps its id and changes lists, so the same id must now be found under
    // data-blocked and no longer under data-copier.
    await shell.waitForSelector(`#soc-body [data-blocked="${id}"]`, { timeout: 10000 });
    expect(await shell.$(`#soc-body [data-copier="${id}"]`)).toBeNull();
    expect(await shell.$('#soc-overlay .soc-modal')).toBeNull();
    // Exactly one record is expected, with two trades, so pausing the other copier must not have
    // closed trades by removal.
    expect(audienceBook(run.platform!.state).closedByRemoval).toEqual([{ copyId: id, trades: 2 }]);
  });
});

describe('subscribers', () => {
  it('grants a searched user 3 months without profit share', async () => {
    await shell.click('#soc-body [data-ldsub="subscribers"]');
    await shell.click('#soc-body [data-ldgrant]');
    await shell.fill('#soc-overlay #gr-q', 'abby');
    // The first result has to be there before it is picked; that it was the intended user is
    // proved by looking the grant up under u-2002.
    await shell.waitForSelector('#soc-overlay [data-grpick="0"]', { timeout: 10000 });
    await shell.click('#soc-overlay [data-grpick="0"]');
    await shell.click('#soc-overlay [data-grmonths="3"]');
    // Clears the box whatever its starting state, which must reach the platform as feeWaived
    // false.
    await shell.uncheck('#soc-overlay #gr-waive');
    await shell.fill('#soc-overlay #gr-note', 'Trial for the course');
    await shell.click('#soc-overlay [data-grgo]');
    await expect.poll(toasts, { timeout: 10000 }).toContain('Subscription granted');
    const grant = premiumBook(run.platform!.state).subscriptions.find((s) => s.leaderId === LEADER && s.subscriberId === 'u-2002');
    expect(grant).toMatchObject({ isGift: true, feeWaived: false, note: 'Trial for the course', status: 'ACTIVE' });
    // The new subscription's id comes from the platform's book, as the page gives the test no
    // other way to know it in advance.
    const row = `#soc-body [data-sub="${grant!.id}"]`;
    await shell.waitForSelector(row, { timeout: 10000 });
    expect(await shell.textContent(`${row} .soc-au-name b`)).toBe('Abby Stone');
    expect(await chips(row)).toEqual(['Free']);
  });

  it('Stop renewal: Cancel in the host dialog sends nothing, OK sends one revoke and the entry reads Not renewing', async () => {
    const paid = premiumBook(run.platform!.state).subscriptions.find((s) => s.leaderId === LEADER && s.subscriberId === 'u-3002')!;
    const button = `#soc-body [data-ldsubend="${paid.id}"]`;
    const question = await clickAndAnswer(button, 'Escape');
    expect(question).toBe('Stop renewing the subscription of Sofia Marin? They keep access until the end of the period they paid for.');
    // The helper has already waited for the click to finish, and the log must still be empty for
    // this subscription.
    expect(revokes(paid.id)).toBe(0);
    await clickAndAnswer(button, 'Enter');
    await expect.poll(toasts, { timeout: 10000 }).toContain('Renewal stopped');
    // one in all: the declined question sent none
    expect(revokes(paid.id)).toBe(1);
    // The price chip stays beside the new one, because access runs on to the end of the paid
    // period; the stop button is gone.
    await expect.poll(() => chips(`#soc-body [data-sub="${paid.id}"]`), { timeout: 10000 }).toEqual(['12.50 USDT/mo', 'Not renewing']);
    expect(await shell.$(button)).toBeNull();
  });
});
