// Profiles, search and hashtags of the social screen for `npm run bench`, on
// the shell page of bench-shell.ts: a profile to its painted Posts tab of 20
// posts, a switch back to a loaded tab, a search's results and one keystroke
// in the search field, and a hashtag page of 30 posts.
import type { Page } from 'playwright-core';

export interface ProfileBench {
  /** A post author's click to the profile painted with its Posts tab of 20 posts. */
  openMs: number[];
  /** A switch to a tab already loaded, click to painted. */
  tabMs: number[];
  /** Enter in the search field to the painted results. */
  searchMs: number[];
  /** One keystroke in the search field (the work of its input handler). */
  keyMs: number[];
  /** A tag's click to the hashtag page painted with 30 posts. */
  hashtagMs: number[];
}

/** More answers of the stand-in bridge, over the social seed: a profile, search results and a tag's posts. */
export const PROFILE_SEED = `(() => {
  const ok = (data) => ({ ok: true, status: 200, data });
  const post = (i) => ({ id: 'hp' + i, user: { id: 'u' + (i % 9), firstName: 'Peer', lastName: String(i) }, content: 'Tag post ' + i + ' #EURUSD @peer', likeCount: i, createdAt: new Date(Date.now() - i * 60000).toISOString() });
  const profile = { user: { id: 'u0', firstName: 'Leader', lastName: '0', handle: 'leader0', createdAt: '2025-01-02T00:00:00Z' }, profile: { handle: 'leader0', bio: 'Swing trades on #EURUSD', location: 'Dubai', website: 'https://x.example' }, trader: { id: 'L0', status: 'ACTIVE', roi: 40, roi30d: 3, winRate: 60, totalTrades: 1200, totalFollowers: 1000 }, counts: { followers: 1000, following: 30, posts: 20 }, isFollowing: true };
  const search = { users: Array.from({ length: 10 }, (_, i) => ({ user: { id: 'u' + i, firstName: 'Peer', lastName: String(i), handle: 'peer' + i } })), hashtags: ['EURUSD', { tag: 'gold', postCount: 1200 }, 'BTC', 'oil', 'NFP'], posts: Array.from({ length: 10 }, (_, i) => post(i)) };
  const before = window.__klBenchApi;
  window.__klBenchApi = (path) => {
    if (path === '/api/social-trade/profile/u0') return ok(profile);
    if (path === '/api/social-trade/search') return ok(search);
    if (path === '/api/social-trade/hashtag/eurusd/posts') return ok({ items: Array.from({ length: 30 }, (_, i) => post(i)), isFollowing: false, hashtag: { postCount: 1284 } });
    return before ? before(path) : undefined;
  };
})();`;

/** Runs an action, then waits for a selector to match at least n elements and for the frame after it, in ms. */
const actToPaint = (act: string, selector: string, n: number) => `new Promise((done) => {
  const t0 = performance.now();
  const enough = () => document.querySelectorAll(${JSON.stringify(selector)}).length >= ${n};
  const finish = () => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(performance.now() - t0); ch.port2.postMessage(0); });
  const mo = new MutationObserver(() => { if (enough()) { mo.disconnect(); finish(); } });
  mo.observe(document.body, { childList: true, subtree: true });
  ${act};
  if (enough()) { mo.disconnect(); finish(); }
})`;

const click = (selector: string) => `document.querySelector(${JSON.stringify(selector)}).click()`;

/** Runs the profile, search and hashtag figures `rounds` times, leaving the overlay closed. */
export async function benchProfile(page: Page, rounds: number): Promise<ProfileBench> {
  const out: ProfileBench = { openMs: [], tabMs: [], searchMs: [], keyMs: [], hashtagMs: [] };
  if (!(await page.evaluate('!!window.KLSocial && !!document.querySelector(\'[data-nav="social"]\')'))) return out;
  await page.evaluate(click('[data-nav="social"]'));
  await page.waitForFunction('!!document.querySelector("#soc-body .soc-post-name[data-openuser=\'u0\']")', null, { timeout: 10000 });
  for (let r = 0; r < rounds; r++) {
    await page.evaluate(click('[data-snav="feed"]'));
    await page.waitForSelector('#soc-body .soc-post-name[data-openuser="u0"]');
    out.openMs.push(await page.evaluate(actToPaint(click('#soc-body .soc-post-name[data-openuser="u0"]'), '#soc-ptab-body [data-postcard]', 20)));
    await page.evaluate(actToPaint(click('[data-ptab="media"]'), '#soc-ptab-body [data-postcard]', 20));
    out.tabMs.push(await page.evaluate(actToPaint(click('[data-ptab="posts"]'), '#soc-ptab-body [data-postcard]', 20)));
    await page.keyboard.press('Escape');
    await page.evaluate(actToPaint(click('#soc-body [data-tag="eurusd"]'), '#soc-ht-body [data-postcard]', 30)).then((ms) => out.hashtagMs.push(ms as number));
    await page.keyboard.press('Escape');
    await page.evaluate(click('[data-snav="explore"]'));
    await page.waitForSelector('#soc-body .soc-search-input');
    await page.evaluate(click('#soc-body .soc-search'));
    await page.waitForSelector('#soc-overlay .soc-search-field');
    out.keyMs.push(
      await page.evaluate(`(() => {
        const f = document.querySelector('#soc-overlay .soc-search-field');
        f.value = 'pee';
        const t0 = performance.now();
        f.dispatchEvent(new Event('input', { bubbles: true }));
        return performance.now() - t0;
      })()`),
    );
    out.searchMs.push(
      await page.evaluate(
        actToPaint(
          `document.querySelector('#soc-overlay .soc-search-field').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))`,
          '#soc-overlay .soc-search-results [data-postcard]',
          10,
        ),
      ),
    );
    await page.keyboard.press('Escape');
  }
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const fig = (xs: number[]) => `median ${median(xs).toFixed(1)} ms, slowest ${Math.max(...xs).toFixed(1)} ms`;

/** The report's lines. */
export function profileLines(b: ProfileBench): string[] {
  if (!b.openMs.length) return [];
  return [
    `  profile to its painted Posts tab of 20 posts: ${fig(b.openMs)}   (target <= 60 ms); switch to a loaded tab: ${fig(b.tabMs)}   (target <= 30 ms)`,
    `  search, Enter to painted results: ${fig(b.searchMs)}   (target <= 40 ms); a keystroke: ${fig(b.keyMs)}   (target <= 2 ms); hashtag page of 30 posts: ${fig(b.hashtagMs)}   (target <= 50 ms)`,
  ];
}
