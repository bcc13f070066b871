// The social screen in the real application against dev/platform: it mounts
// from the rail on Feed with the signed-in user's chip, mirrors in Arabic, and
// recovers from a failed leaders call through Try again; direct messages in a
// chat dock, the messages overlay and the chat window, with a peer's message
// arriving over the live socket; social notifications in the bell.
import { describe, expect, it } from 'vitest';
import { notificationBook } from '../../dev/platform/routes/notifications';
import { postJson } from './harness';
import { openFeed, readAllNotifications, restartWith, useShell } from './shell-page';

const post = (path: string, body: unknown) => postJson(run, path, body);
/** How many live sockets got a frame pushed to this target. */
const delivered = async (target: Record<string, string>) =>
  (await post('/dev/social-trade/push', { ...target, stream: 'subscription_update', data: {} })).delivered as number;
/**
 * Reads the element's hidden property, not its visibility on screen. A missing element throws, so
 * a renamed dot cannot pass for a hidden one.
 */
const hidden = (sel: string) => shell.$eval(sel, (e) => (e as HTMLElement).hidden);

const { run, page: shell } = useShell({
  // Runs before sign-in so that the fault is in place when the screen first loads. The reply has
  // HTTP status 200 with a 503 in its body, so the client has to look into the body to notice the
  // failure. As the fault applies once, the same call succeeds on Try again.
  beforeSignIn: async () => {
    // the first screen load fails on its leaders list
    run.platform!.state.faults.fail({
      path: '/api/social-trade/leader',
      method: 'GET',
      query: { limit: '50' },
      status: 200,
      body: { statusCode: 503, message: 'Social trade is currently under maintenance' },
      once: true,
    });
    // nothing unread at start, so the bell dot lights only for what arrives
    readAllNotifications(run);
  },
});

describe('social screen', () => {
  it('mounts from the rail, shows the error block after a failed load and recovers through Try again', async () => {
    await shell.click('[data-nav="social"]');
    // The error block is expected first; the posts can appear only after the retry has called the
    // leaders list again.
    await shell.waitForSelector('#soc-body .soc-error', { timeout: 15000 });
    expect(await shell.textContent('.soc-error h3')).toBe('Couldn’t load social trading');
    await shell.click('[data-retry]');
    await shell.waitForSelector('#soc-body .soc-post', { timeout: 15000 });
    expect(await shell.getAttribute('.soc-nav.on', 'data-snav')).toBe('feed');
    expect(await shell.textContent('.soc-chip-name')).toBe('Dana Demo');
    expect(await shell.textContent('.soc-chip-handle')).toBe('@dana');
    await shell.click('[data-snav="leaderboard"]');
    expect(await shell.getAttribute('.soc-nav.on', 'data-snav')).toBe('leaderboard');
  });

  it('sends from a chat dock, opens it in full, shows a peer message from the socket and the chat window', async () => {
    // Each attempt pushes an empty frame and counts the sockets that received it. Going on only
    // above zero makes sure the live connection listens to this conversation before the test
    // relies on a peer's message arriving over it.
    await expect.poll(() => delivered({ conversationId: 'u-1001-c1' }), { timeout: 20000, interval: 250 }).toBeGreaterThan(0);
    await shell.click('#kl-msg-btn');
    await shell.click('#kl-msg-panel [data-mmconv="u-1001-c1"]');
    await shell.waitForSelector('#kl-dock .soc-dock-panel #dockbody-u-1001-c1 .soc-msg', { timeout: 15000 });
    await shell.fill('#dockin-u-1001-c1', 'Taking profit at 1.0890');
    await shell.press('#dockin-u-1001-c1', 'Enter');
    // Polled on the last bubble, because the thread already held messages and an earlier one stays
    // last until the new one is drawn.
    await expect.poll(() => shell.textContent('#dockbody-u-1001-c1 .soc-msg:last-child .soc-msg-text'), { timeout: 10000 }).toBe('Taking profit at 1.0890');
    await shell.click('[data-dockmax="u-1001-c1"]');
    await shell.waitForSelector('#kl-msg-host .soc-thread-body .soc-msg', { timeout: 10000 });
    expect(await shell.textContent('#kl-msg-host .soc-thread-title b')).toBe('Lina Haddad');
    await expect.poll(() => shell.textContent('#kl-msg-host .soc-msg:last-child .soc-msg-text'), { timeout: 10000 }).toBe('Taking profit at 1.0890');
    // Maximising moves the conversation instead of copying it: once the overlay shows the thread,
    // no dock panel may remain.
    expect(await shell.$$eval('#kl-dock .soc-dock-panel', (e) => e.length)).toBe(0);
    // a peer writes: the host's live hint reloads the open thread and the list, and the dot shows
    await post('/dev/notifications', { email: 'demo@korlen.test', source: 'chat', item: { id: 'u-1001-c1', lastMessagePreview: 'Nice, I am out too' } });
    // The overlay stays open and untouched, so the new last bubble can come only from the live
    // update.
    await expect.poll(() => shell.textContent('#kl-msg-host .soc-msg:last-child .soc-msg-text'), { timeout: 15000 }).toBe('Nice, I am out too');
    await expect.poll(() => hidden('#kl-msg-dot'), { timeout: 10000 }).toBe(false);
    await shell.keyboard.press('Escape');
    await shell.click('#kl-msg-btn');
    await shell.click('#kl-msg-panel [data-mmall]');
    // The chat window is another page of the same browser context, recognised by its address. It
    // opens some time after the click, hence the poll; once that has passed, the lookup below is
    // sure to find it.
    await expect.poll(() => run.context.pages().some((p) => p.url().includes('view=chat')), { timeout: 20000 }).toBe(true);
    const chat = run.context.pages().find((p) => p.url().includes('view=chat'))!;
    await chat.waitForSelector('#kl-screen .soc-msgs .soc-thread-body .soc-msg', { timeout: 20000 });
    expect(await chat.textContent('#kl-screen .soc-thread-title b')).toBe('Lina Haddad');
    // The new window has to load the thread for itself, and the peer's message must be in it as
    // well.
    expect(await chat.textContent('#kl-screen .soc-msg:last-child .soc-msg-text')).toBe('Nice, I am out too');
    // Inside the chat window there must be no control for popping it out again.
    expect(await chat.$$eval('[data-popout]', (e) => e.length)).toBe(0);
    // Closed through the application's own bridge, so the following tests go on with the main
    // window alone.
    await chat.evaluate(() => window.korlenDesktop!.window.close());
  });

  it('a send that gets no answer reads "Not sent" after the time-out, keeps the focus, and Resend sends it', async () => {
    const faults = run.platform!.state.faults;
    const thread = '/api/social-trade/conversation/u-1001-c1/messages';
    // Holds back the answer to a send without failing it, which is what brings the client's
    // time-out into play. Limiting it to POST leaves requests with other methods alone, and the
    // returned handle is needed to lift it again.
    const stall = faults.stall({ path: thread, method: 'POST' });
    await shell.click('#kl-msg-btn');
    await shell.click('#kl-msg-panel [data-mmconv="u-1001-c1"]');
    await shell.waitForSelector('#kl-dock #dockbody-u-1001-c1 .soc-msg', { timeout: 15000 });
    await shell.fill('#dockin-u-1001-c1', 'Closing the rest at 1.0902');
    await shell.press('#dockin-u-1001-c1', 'Enter');
    const unsent = '#dockbody-u-1001-c1 .soc-msg.unsent';
    // The wait has to outlast the client's own send time-out, so it is far longer than the others
    // in this file.
    await shell.waitForSelector(unsent, { timeout: 40000 });
    expect(await shell.textContent(`${unsent} .soc-msg-text`)).toBe('Closing the rest at 1.0902');
    expect(await shell.textContent(`${unsent} .soc-unsent span`)).toBe('Not sent');
    // The bubble is redrawn as unsent while the user may still be typing; the input must keep the
    // focus through that.
    expect(await shell.evaluate(() => document.activeElement?.id)).toBe('dockin-u-1001-c1');
    // Has to come before Resend, or the second attempt would be held back as well.
    faults.clear(stall);
    await shell.click(`${unsent} [data-msgresend]`);
    await expect.poll(() => shell.$$eval(unsent, (e) => e.length), { timeout: 15000 }).toBe(0);
    const texts = await shell.$$eval('#dockbody-u-1001-c1 .soc-msg-text', (e) => e.map((x) => x.textContent));
    // Resend must turn the failed bubble into the sent one: a count of 2 would mean that it added
    // a copy, and 0 that the text was lost.
    expect(texts.filter((x) => x === 'Closing the rest at 1.0902')).toHaveLength(1);
    await shell.click('[data-dockclose="u-1001-c1"]');
  });

  it('lights the bell for a pushed social notification, lands its row on the leaderboard and marks all read', async () => {
    const book = notificationBook(run.platform!.state);
    // A precondition: if the dot were already lit, its being visible after the push would say
    // nothing.
    await expect.poll(() => hidden('#kl-notif-dot'), { timeout: 10000 }).toBe(true);
    const item = { type: 'LIKE', message: 'liked your post', link: '/social-trade/leaderboard', targetSnapshot: { preview: 'Gold looks heavy' } };
    const { item: added } = await post('/dev/notifications', { email: 'demo@korlen.test', source: 'social', item });
    await expect.poll(() => hidden('#kl-notif-dot'), { timeout: 15000 }).toBe(false);
    await shell.click('#kl-notif');
    await shell.click('#kl-notif-panel [data-ntab="social"]');
    await shell.click(`#kl-notif-panel .soc-notif[data-notifid="${added.id}"]`);
    await shell.waitForSelector('.soc-nav.on[data-snav="leaderboard"]', { timeout: 10000 });
    // Following the row also marks it read, and the server records that under the item's own id.
    // With nothing else unread, the dot then goes dark.
    await expect.poll(() => book.socialReads.some((r) => r.id === added.id), { timeout: 5000 }).toBe(true);
    await expect.poll(() => hidden('#kl-notif-dot'), { timeout: 5000 }).toBe(true);
    // A second unread item is needed because the first is already read; without it, marking all
    // read would have nothing to change.
    await post('/dev/notifications', { email: 'demo@korlen.test', source: 'social', item: { ...item, link: '/social-trade/explore' } });
    await expect.poll(() => hidden('#kl-notif-dot'), { timeout: 15000 }).toBe(false);
    await shell.click('#kl-notif');
    await shell.click('#kl-notif-panel [data-ntab="social"]');
    await shell.click('#kl-notif-panel [data-nreadall]');
    // Read once, so the dot must go out with the click itself. The server call is polled after it
    // and is recorded as a single entry with the id "all", not as one entry per notification.
    expect(await hidden('#kl-notif-dot')).toBe(true);
    await expect.poll(() => book.socialReads.some((r) => r.id === 'all'), { timeout: 5000 }).toBe(true);
  });

  it('draws the screen in Arabic, mirrored, and lands on Feed again', async () => {
    await restartWith(shell, { lang: 'ar' });
    await openFeed(shell);
    expect(await shell.textContent('[data-snav="feed"]')).toBe('الرئيسية');
    expect(await shell.textContent('#soc-leader-cta')).toBe('كن قائداً');
    const [side, body] = await shell.evaluate(() => [
      document.querySelector('.soc-side')!.getBoundingClientRect().left,
      document.querySelector('#soc-body')!.getBoundingClientRect().left,
    ]);
    // In the mirrored layout the sidebar stands to the right of the content, so its left edge has
    // the larger value.
    expect(side).toBeGreaterThan(body);
    expect(await shell.getAttribute('.soc-nav.on', 'data-snav')).toBe('feed');
  });
});
