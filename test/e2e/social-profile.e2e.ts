// Profiles, search and hashtags in the real application against dev/platform:
// a post's author opened, followed, its Media tab and Message to a chat dock;
// a person found from Explore's search box and an @mention in her bio;
// #EURUSD opened from a post and followed.
import { describe, expect, it } from 'vitest';
import { socialBook } from '../../dev/platform/routes/social-trade';
import { openFeed, useShell } from './shell-page';

const book = () => socialBook(run.platform!.state);
const profileName = () => shell.textContent('#soc-overlay .soc-prof-name h2');

const { run, page: shell } = useShell();

describe('social profiles', () => {
  it("opens a post's author, follows, shows Media, then Message opens a chat dock", async () => {
    await openFeed(shell);
    await shell.click('#soc-body .soc-post-name[data-openuser="u-3001"]');
    await shell.waitForSelector('#soc-overlay .soc-prof-name h2', { timeout: 10000 });
    expect(await profileName()).toBe('Karim Nassar');
    await shell.waitForSelector('#soc-overlay .soc-pstats');
    // Karim is followed in the seed: the button unfollows, then follows again
    const follow = '#soc-overlay [data-follow="u-3001"]';
    expect(await shell.getAttribute(follow, 'class')).toContain('on');
    await shell.click(follow);
    await expect.poll(() => book().follows.get('u-1001')?.has('u-3001'), { timeout: 5000 }).toBe(false);
    await shell.click(follow);
    await expect.poll(() => book().follows.get('u-1001')?.has('u-3001'), { timeout: 5000 }).toBe(true);
    await shell.click('#soc-overlay [data-ptab="media"]');
    await shell.waitForSelector('#soc-overlay #soc-ptab-body [data-postcard="p-500"]', { timeout: 10000 });
    await shell.click('#soc-overlay [data-profmsg]');
    await shell.waitForSelector('.soc-dock-panel, .soc-dock-bubble', { timeout: 10000 });
    expect(await shell.$('#soc-overlay .soc-profile-x')).toBeNull();
  });

  it('finds a person from Explore, opens the @mention in her bio, then opens #EURUSD from a post and follows it', async () => {
    await openFeed(shell);
    await shell.click('[data-snav="explore"]');
    await shell.fill('#soc-body .soc-search-input', 'Lina');
    await shell.press('#soc-body .soc-search-input', 'Enter');
    await shell.waitForSelector('#soc-overlay .soc-search-person', { timeout: 10000 });
    await shell.click('#soc-overlay .soc-search-person');
    await expect.poll(profileName, { timeout: 10000 }).toBe('Lina Haddad');
    // the bio's @mention opens the profile behind the handle
    await shell.click('#soc-overlay .soc-prof-bio [data-mention="omar"]');
    await expect.poll(profileName, { timeout: 10000 }).toBe('Omar Saleh');
    await shell.keyboard.press('Escape');

    await shell.click('[data-snav="feed"]');
    await shell.waitForSelector('#soc-body .soc-post', { timeout: 10000 });
    await shell.click('#soc-body [data-postcard="p-501"] [data-tag="eurusd"]');
    await shell.waitForSelector('#soc-overlay [data-htfollow]', { timeout: 10000 });
    expect(await shell.textContent('#soc-overlay .soc-ht-who h3')).toBe('#eurusd');
    await shell.click('#soc-overlay [data-htfollow]');
    await expect
      .poll(() => run.platform!.state.requestLog.filter((r) => r.method === 'POST' && r.path === '/api/social-trade/hashtag/eurusd/follow').length, {
        timeout: 5000,
      })
      .toBe(1);
    expect(await shell.getAttribute('#soc-overlay [data-htfollow]', 'class')).toContain('on');
    await shell.keyboard.press('Escape');
  });
});
