// Copying a leader in the real application against dev/platform: from the
// Leaderboard sorted by followers, a copy on a live and a demo forex account
// with a loss limit; a request to a leader who approves copiers; and the
// platform's refusal of a funded account, in English and in Arabic, with the
// form kept.
import { describe, expect, it } from 'vitest';
import { socialBook } from '../../dev/platform/routes/social-trade';
import { openSocialTab, restartWith, toastShown, useShell } from './shell-page';

/**
 * Fills in the copy form through the page and then checks the outcome on both sides, in what the
 * shell shows and in the platform's own state. The helpers build on each other: toLeaderboard
 * brings up the rows, openCopy clicks a row's button and waits for the form, and allocate works
 * only inside that open form. Both tests share the run of one useShell call, so what the first
 * leaves on the platform is still there for the second, and copies are looked up by leader, not
 * counted.
 */
const { run, page: shell } = useShell();

/**
 * A user with no entry yields an empty list, so find gives undefined and some gives false instead
 * of throwing. Being a function, it reads the state anew at each assertion.
 */
const copies = () => socialBook(run.platform!.state).copies.get('u-1001') ?? [];

/** Opens the copy setup from a leaderboard row and waits for its form. */
async function openCopy(leaderId: string) {
  // The row is found by the leader's id, so the helper works under whichever sort order is in
  // force.
  await shell.click(`.soc-lb-row[data-leader="${leaderId}"] [data-copytrader]`);
  await shell.waitForSelector('#soc-overlay .soc-copy-form', { timeout: 15000 });
}

/** Ticks an account's box and types its amount. */
async function allocate(accountId: string, amount: string) {
  // Both selectors are tied to this account's row, so two allocations in one form cannot write
  // into each other's field.
  const row = `#soc-overlay .soc-copy-acct[data-acct="${accountId}"]`;
  await shell.click(`${row} input[data-copyacct]`);
  await shell.fill(`${row} .kl-amount-input`, amount);
}

async function toLeaderboard() {
  await openSocialTab(shell, 'leaderboard');
  await shell.waitForSelector('.soc-lb-row', { timeout: 15000 });
}

describe('copying a leader', () => {
  it('copies Noor on a live and a demo forex account with a loss limit from Most Followed', async () => {
    await toLeaderboard();
    await shell.click('[data-sort="followers"]');
    expect(await shell.getAttribute('.soc-sort.on', 'data-sort')).toBe('followers');
    // The sort puts Lina Haddad first while the copy below is of Noor, whose row only has to be on
    // the list.
    expect(await shell.textContent('.soc-lb-row:first-child .soc-lb-name')).toBe('Lina Haddad');
    await openCopy('ld-noor');
    expect(await shell.textContent('#soc-overlay .soc-modal-title')).toBe('Copy Noor Farah');
    // The amount is typed with a grouping comma, and the record below must hold the number 1250.5;
    // reading the comma as a decimal sign or stopping at it would fail there.
    await allocate('u-1001-fx1', '1,250.50');
    await allocate('u-1001-fx3', '500');
    await shell.fill('#soc-risk-stopLossPercent', '15');
    await shell.click('#soc-copy-accept');
    await shell.click('[data-copysubmit]');
    // Waiting for the toast and then for the row's button gives the request time to finish, so the
    // state can be read once below without polling.
    await toastShown(shell, 'Copying started');
    await shell.waitForSelector('.soc-lb-row[data-leader="ld-noor"] [data-copytrader].on', { timeout: 10000 });
    expect(await shell.textContent('.soc-lb-row[data-leader="ld-noor"] [data-copytrader]')).toBe('Copying');
    const copy = copies().find((c) => c.leaderId === 'ld-noor');
    // Further fields on the record are let through, but the allocations must match in number and
    // order. The maximum risk was left blank in the form and has to arrive as null, not as 0.
    expect(copy).toMatchObject({
      status: 'ACTIVE',
      stopLossPercent: 15,
      maxRiskPercent: null,
      allocations: [
        { market: 'FOREX', accountId: 'u-1001-fx1', allocatedAmount: 1250.5 },
        { market: 'FOREX', accountId: 'u-1001-fx3', allocatedAmount: 500 },
      ],
    });
  });

  it('sends a request to a leader who approves copiers, and shows the refusal of a funded account, in Arabic too', async () => {
    await toLeaderboard();
    await openCopy('ld-hana');
    expect(await shell.textContent('[data-copysubmit]')).toBe('Send copy request');
    await allocate('u-1001-fx2', '800');
    await shell.click('#soc-copy-accept');
    await shell.click('[data-copysubmit]');
    await toastShown(shell, 'Request sent — copying starts once the leader approves it');
    // The request is already a record on the platform, PAUSED and pending, where the copy in the
    // test above became ACTIVE at once.
    expect(copies().find((c) => c.leaderId === 'ld-hana')).toMatchObject({ status: 'PAUSED', pendingApproval: true });

    await openCopy('ld-omar');
    await allocate('u-1001-pf2', '300');
    await shell.click('#soc-copy-accept');
    await shell.click('[data-copysubmit]');
    await toastShown(shell, 'Funded (prop firm) accounts cannot be used for copy trading');
    // The refusal has to leave the amount, the tick and the enabled button in place, so that the
    // user can choose another account and send again without retyping.
    expect(await shell.inputValue('#soc-overlay .soc-copy-acct[data-acct="u-1001-pf2"] .kl-amount-input')).toBe('300');
    expect(await shell.isChecked('#soc-copy-accept')).toBe(true);
    expect(await shell.isEnabled('[data-copysubmit]')).toBe(true);

    await restartWith(shell, { lang: 'ar' });
    await toLeaderboard();
    await openCopy('ld-omar');
    expect(await shell.textContent('[data-copysubmit]')).toBe('إرسال طلب النسخ');
    await allocate('u-1001-pf2', '300');
    await shell.click('#soc-copy-accept');
    await shell.click('[data-copysubmit]');
    await toastShown(shell, 'لا يمكن استخدام حسابات التمويل في نسخ الصفقات');
    expect(await shell.inputValue('#soc-overlay .soc-copy-acct[data-acct="u-1001-pf2"] .kl-amount-input')).toBe('300');
    // Read after both the English and the Arabic attempt, so it shows that neither left a copy
    // behind.
    expect(copies().some((c) => c.leaderId === 'ld-omar')).toBe(false);
    await restartWith(shell, { lang: 'en' });
  });
});
