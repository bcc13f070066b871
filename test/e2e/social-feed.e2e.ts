// The social feed in the real application against dev/platform: switching
// feeds, Load more, a like that outlives a reload, a comment added and deleted,
// blocking an author from the post menu, and the feed drawn in Arabic.
import { describe, expect, it } from 'vitest';
import { socialBook } from '../../dev/platform/routes/social-trade';
import { openFeed, restartWith, useShell } from './shell-page';

/**
 * Ids of the drawn cards from top to bottom. $$eval gives an empty array instead of throwing when
 * there are none, so this can be polled while the feed is being redrawn.
 */
const cards = () => shell.$$eval('#soc-body [data-postcard]', (els) => els.map((e) => e.getAttribute('data-postcard')));
const book = () => socialBook(run.platform!.state);

const { run, page: shell } = useShell();

describe('social feed', () => {
  it('switches feeds, loads more, keeps a like over a reload, and adds and deletes a comment', async () => {
    await openFeed(shell);
    const home = await cards();
    // The first page holds 20 cards. After Load more the test asks just for more than 20, so it
    // does not depend on how many the next page brings.
    expect(home).toHaveLength(20);
    await shell.click('[data-feedmore]');
    await expect.poll(async () => (await cards()).length, { timeout: 10000 }).toBeGreaterThan(20);
    // Sofia is not followed: her posts show only on Explore
    expect(await cards()).not.toContain('p-499');
    await shell.click('[data-feedtype="explore"]');
    await expect.poll(cards, { timeout: 10000 }).toContain('p-499');
    await shell.click('[data-feedtype="home"]');
    // Polled as a boolean, because the Explore cards may still be on screen for a moment after the
    // switch.
    await expect.poll(async () => (await cards()).includes('p-499'), { timeout: 10000 }).toBe(false);

    await shell.click('#soc-body [data-like="p-500"]');
    // Read once straight after the click, so the button has to light up without a later redraw.
    // The server's book is polled instead, since the request is still under way.
    expect(await shell.getAttribute('#soc-body [data-like="p-500"]', 'class')).toContain('on');
    await expect.poll(() => book().likes.get('u-1001')?.has('p-500'), { timeout: 5000 }).toBe(true);
    // Exactly one request: a double send would not show in the check above, which asks only
    // whether the like is there.
    expect(run.platform!.state.requestLog.filter((r) => r.method === 'POST' && r.path === '/api/social-trade/reaction')).toHaveLength(1);
    // After the restart the lit button has to come from what the server stored, not from what the
    // page remembered.
    await restartWith(shell, {});
    await openFeed(shell);
    expect(await shell.getAttribute('#soc-body [data-like="p-500"]', 'class')).toContain('on');

    await shell.click('#soc-body [data-comment="p-500"]');
    // Waiting for the empty note shows that the list has loaded and that p-500 starts without
    // comments, so the delete button awaited next can belong only to the new one.
    await shell.waitForSelector('#soc-overlay .soc-cmt-list .soc-empty', { timeout: 10000 });
    await shell.fill('#soc-overlay .soc-cmt-input', 'Watching the 2380 retest too');
    await shell.press('#soc-overlay .soc-cmt-input', 'Enter');
    await shell.waitForSelector('#soc-overlay .soc-cmt [data-cmtdel]', { timeout: 10000 });
    expect(
      book()
        .comments.filter((c) => c.postId === 'p-500')
        .map((c) => c.content),
    ).toEqual(['Watching the 2380 retest too']);
    await shell.click('#soc-overlay [data-cmtdel]');
    await shell.waitForSelector('#soc-overlay .soc-cmt-list .soc-empty', { timeout: 10000 });
    expect(book().comments.some((c) => c.postId === 'p-500')).toBe(false);
    // Closes the comments, which would otherwise still lie over the cards that the next test
    // clicks.
    await shell.keyboard.press('Escape');
  });

  it('blocks an author from the post menu, whose posts leave the feed, and draws the feed in Arabic', async () => {
    // The ids are collected before the block, so the same set can be looked for on both sides of
    // it. The post p-500, whose menu is used below, is one of them.
    const karim = book()
      .posts.filter((p) => p.userId === 'u-3001')
      .map((p) => p.id);
    // Without this check the poll after the block would prove nothing: a feed that never showed
    // this author would pass it too.
    expect((await cards()).some((id) => karim.includes(id!))).toBe(true);
    await shell.click('#soc-body [data-postmenu="p-500"]');
    await shell.click('#soc-overlay [data-pm="block"]');
    // The menu entry only asks; the block is carried out by the second button, whose label has to
    // name the right person.
    expect(await shell.textContent('#soc-overlay [data-blockgo]')).toBe('Block Karim Nassar');
    await shell.click('#soc-overlay [data-blockgo]');
    await expect.poll(async () => (await cards()).some((id) => karim.includes(id!)), { timeout: 10000 }).toBe(false);
    expect(book().blocks.get('u-1001')).toContainEqual({ targetUserId: 'u-3001', type: 'BLOCK' });

    await restartWith(shell, { lang: 'ar' });
    await openFeed(shell);
    expect(await shell.textContent('[data-feedtype="home"]')).toBe('أتابع');
    // Both edges are measured in one evaluate call, so they belong to the same layout.
    // Right-to-left drawing puts the rail to the left of the feed column, hence the smaller value
    // for the rail.
    const [rail, col] = await shell.evaluate(() => [
      document.querySelector('.soc-rail')!.getBoundingClientRect().left,
      document.querySelector('.soc-feed-col')!.getBoundingClientRect().left,
    ]);
    expect(rail).toBeLessThan(col);
    const shots = await run.screenshots('social-feed-arabic');
    expect(shots.length).toBeGreaterThan(0);
  });
});
