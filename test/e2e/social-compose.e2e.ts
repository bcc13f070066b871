// Publishing and stories in the real application against dev/platform: a
// EURUSD limit trade idea and a two-picture post top the feed; a text story is
// shared, its viewers opened and it is deleted; another author's group plays
// to its end and its ring turns plain.
import { describe, expect, it } from 'vitest';
import { storyBook } from '../../dev/platform/routes/social-compose';
import { socialBook } from '../../dev/platform/routes/social-trade';
import { openFeed, useShell } from './shell-page';

/**
 * Both uploads in the picture post share this one in-memory buffer, so the test needs no image
 * files on disk and only the file names differ.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Id of the topmost card. The arrow reads shell when it is called, which is why it may stand above
 * the const that declares shell; calling it while the module loads would throw. With no card drawn
 * $eval throws, and expect.poll takes that as a failed attempt and tries again.
 */
const firstCard = () => shell.$eval('#soc-body [data-postcard]', (e) => e.getAttribute('data-postcard'));
const book = () => socialBook(run.platform!.state);
/**
 * Story groups as u-1001 sees them, looked up anew at each call so that a check after an action
 * sees its effect.
 */
const stories = () => storyBook(run.platform!.state, 'u-1001');

/**
 * The tests below click inside #soc-body without opening the feed themselves, so they depend on
 * this callback having done it.
 */
const { run, page: shell } = useShell({}, async () => {
  await openFeed(shell);
});

describe('post composer', () => {
  it('publishes a EURUSD limit trade idea with SL and TP, then a post with two pictures', async () => {
    await shell.click('#soc-body [data-compose="TRADE_IDEA"]');
    // The default wait is for a visible element, which an option in an undrawn suggestion list
    // does not become, so this one asks only that the option is in the DOM.
    await shell.waitForSelector('#soc-cmp-symbols option[value="EURUSD"]', { state: 'attached', timeout: 10000 });
    // Typed in lower case on purpose: the stored attachment is expected to hold EURUSD, so the
    // case has to be normalised on the way.
    await shell.fill('#soc-overlay [data-cmp-field="symbol"]', 'eurusd');
    await shell.click('#soc-overlay [data-cmp-entry="LIMIT"]');
    // The prices fit a buy: the stop lies 0.0050 below the entry and the target 0.0100 above it.
    // No side is clicked, so the BUY expected below is the form's default.
    await shell.fill('#soc-cmp-entry', '1.0850');
    await shell.fill('#soc-cmp-sl', '1.0800');
    await shell.fill('#soc-cmp-tp', '1.0950');
    await shell.fill('#soc-overlay [data-cmp-field="text"]', 'Buying the dip at 1.0850');
    await shell.click('#soc-overlay [data-cmp-post]');
    // The book is read once right after this, without polling, so the test relies on the dialog
    // closing only when the post has been stored.
    await shell.waitForSelector('#soc-overlay .soc-modal', { state: 'detached', timeout: 10000 });
    // Posts are kept newest first, so index 0 is the one just published.
    const idea = book().posts[0];
    expect(idea.attachment).toMatchObject({ symbol: 'EURUSD', side: 'BUY', entryType: 'LIMIT', entryPrice: 1.085, stopLoss: 1.08, takeProfit: 1.095 });
    await expect.poll(firstCard, { timeout: 10000 }).toBe(idea.id);
    expect(await shell.textContent(`#soc-body [data-postcard="${idea.id}"]`)).toContain('EURUSD');

    await shell.click('#soc-body [data-compose="IMAGE"]');
    await shell.setInputFiles('#soc-overlay [data-cmp-files]', [
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // Waits for the second tile, so that both pictures are in the composer before Post is clicked.
    await shell.waitForSelector('#soc-overlay .soc-cmp-tile:nth-child(2)', { timeout: 5000 });
    await shell.fill('#soc-overlay [data-cmp-field="text"]', 'Two charts');
    await shell.click('#soc-overlay [data-cmp-post]');
    await shell.waitForSelector('#soc-overlay .soc-modal', { state: 'detached', timeout: 15000 });
    const pics = book().posts[0];
    // The length check has to stand beside the URL check: every() is true for an empty array, so a
    // post that lost its pictures would pass the second expectation alone.
    expect(pics.media?.map((m) => m.url)).toHaveLength(2);
    expect(pics.media?.every((m) => String(m.url).startsWith('/uploads/social/posts/'))).toBe(true);
    await expect.poll(firstCard, { timeout: 10000 }).toBe(pics.id);
  });
});

describe('stories', () => {
  it('shares a text story, lists the own viewers and deletes the story', async () => {
    await shell.click('#soc-body [data-addstory]');
    await shell.fill('#soc-overlay .soc-story-text', 'Back at the desk');
    // Background choice 2 is what the stored colour 270 80% 60% below corresponds to.
    await shell.click('#soc-overlay [data-stbg="2"]');
    await shell.click('#soc-overlay [data-stshare]');
    await shell.waitForSelector('#soc-overlay .soc-modal', { state: 'detached', timeout: 10000 });
    // A function rather than a saved array, because it is called again after the deletion. The
    // assertion on find() holds then too, as two older stories keep the group alive.
    const own = () => stories().groups.find((g) => g.userId === 'u-1001')!.stories;
    // Stories run oldest first, the reverse of posts, so the new one is at the end.
    const shared = own().at(-1)!;
    expect(shared).toMatchObject({ type: 'TEXT', content: 'Back at the desk', backgroundColor: '270 80% 60%' });
    // Two stories were there already, so sharing makes 3, and the deletion further down brings the
    // count back to 2.
    await expect.poll(() => shell.$eval('#soc-body [data-story="u-1001"] .soc-story-count', (e) => e.textContent), { timeout: 10000 }).toBe('3');

    await shell.click('#soc-body [data-story="u-1001"]');
    await shell.click('#soc-overlay [data-stviews]');
    await shell.waitForSelector('#soc-overlay .soc-story-vrow', { timeout: 10000 });
    expect(await shell.textContent('#soc-overlay .soc-modal-title')).toBe('Views · 5');
    // Four reactions against five views: a viewer may have looked without reacting. The comparison
    // also fixes their order.
    expect(await shell.$$eval('#soc-overlay .soc-story-react', (els) => els.map((e) => e.textContent))).toEqual(['❤️', '🔥', '🚀', '👍']);
    await shell.click('#soc-overlay .soc-modal-head [data-ovlclose]');

    await shell.click('#soc-body [data-story="u-1001"]');
    // The group opens at its first story, so two steps forward reach the third, the one just
    // shared. The text is checked before the delete button is used, so a wrong slide fails here
    // instead of losing another story.
    await shell.click('#soc-overlay [data-stnext]');
    await shell.click('#soc-overlay [data-stnext]');
    expect(await shell.textContent('#soc-overlay .soc-story-slide')).toBe('Back at the desk');
    await shell.click('#soc-overlay [data-stdel]');
    await shell.waitForSelector('#soc-overlay .soc-story-viewer', { state: 'detached', timeout: 10000 });
    expect(own().map((s) => s.id)).not.toContain(shared.id);
    await expect.poll(() => shell.$eval('#soc-body [data-story="u-1001"] .soc-story-count', (e) => e.textContent), { timeout: 10000 }).toBe('2');
  });

  it("plays another author's group to its end and its ring turns plain", async () => {
    const ring = '#soc-body [data-story="u-3001"] .soc-story-ring';
    expect(await shell.getAttribute(ring, 'class')).toContain('unseen');
    await shell.click('#soc-body [data-story="u-3001"]');
    await shell.waitForSelector('#soc-overlay img.soc-story-media', { timeout: 5000 });
    // Nothing is clicked from here on: the viewer has to advance and close by itself, and the
    // longer time-out leaves room for the playing time.
    await shell.waitForSelector('#soc-overlay .soc-story-viewer', { state: 'detached', timeout: 12000 });
    // Read once, so the ring must already be redrawn when the viewer is gone. The view log then
    // shows that the server was told as well.
    expect(await shell.getAttribute(ring, 'class')).not.toContain('unseen');
    expect(stories().viewLog.map((v) => v.storyId)).toContain('st-3');
  });
});
