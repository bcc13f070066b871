// Social feed figures for `npm run bench`: the built shell page in headless
// Chromium with a stand-in bridge holding a feed of 200 posts (pictures,
// polls, signals), timing the feed tab's paint, a page of Load more, scrolling
// and a like, which must patch its button without drawing a card again.
//   node --import tsx tools/bench-feed.ts     (after a build, alone)
import type { Page } from 'playwright-core';
import { median, openBenchShell, runAlone, standInBridge } from './bench-page';

export interface FeedBench {
  /** Click on the Feed entry (from Saved) to the painted feed of 200 posts. */
  feedPaintMs: number[];
  /** Click on Load more to the painted feed with the next 20 posts. */
  loadMoreMs: number[];
  /** Frame intervals while the feed scrolls. */
  scrollFrameMs: number[];
  /** Click on a like to the patched button, laid out. */
  likeMs: number[];
  /** Post cards added or removed by the likes (0: no card drawn again). */
  likeCardRedraws: number;
}

/** A post of the bench feed: every third with pictures, every fifth with a poll, every seventh with a signal. */
const postSource = `const post = (id, i) => ({
  id, user: { id: 'u' + (i % 40), firstName: 'Trader', lastName: String(i % 40), handle: 'trader' + (i % 40) },
  content: 'Post ' + i + ': watching #EURUSD and #gold into the close, thanks @lina.fx for the levels.',
  createdAt: new Date(Date.now() - i * 60000).toISOString(), likeCount: i, commentCount: i % 9, repostCount: i % 4, bookmarkCount: i % 6,
  sentiment: ['BULLISH', 'BEARISH', 'NEUTRAL', null][i % 4],
  media: i % 3 ? [] : Array.from({ length: 1 + (i % 6) }, (_, k) => ({ url: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=#' + k, type: 'IMAGE' })),
  poll: i % 5 ? null : { id: 'pl' + i, options: [{ id: 'a', text: 'Up', votes: i }, { id: 'b', text: 'Down', votes: 3 }], endsAt: new Date(Date.now() + 86400000).toISOString() },
  attachment: i % 7 ? undefined : { symbol: 'EURUSD', side: 'BUY', marketType: 'FOREX', entryPrice: 1.08, stopLoss: 1.07, takeProfit: 1.1 },
});`;

const standIn = () =>
  standInBridge({
    setup: `${postSource}
    const ok = (data) => ({ ok: true, status: 200, data });
    const feed = Array.from({ length: 200 }, (_, i) => post('p' + i, i));
    const leaders = Array.from({ length: 10 }, (_, i) => ({ id: 'L' + i, userId: 'u' + i, displayName: 'Leader ' + i, roi: 40 - i, totalFollowers: 1000 + i * 300 }));
    const answer = async (path, q) => {
      if (path === '/api/social-trade/post') {
        const at = Number((q && q.cursor) || 0);
        if (!at) return ok({ items: feed, nextCursor: '200' });
        return ok({ items: Array.from({ length: 20 }, (_, i) => post('m' + at + '-' + i, at + i)), nextCursor: String(at + 20) });
      }
      if (path === '/api/social-trade/leader') return ok({ items: leaders });
      if (path === '/api/social-trade/hashtag/trending') return ok({ items: [{ tag: 'EURUSD', postCount: 1284 }, { tag: 'gold', postCount: 962 }] });
      if (path === '/api/social-trade/suggestions') return ok({ items: leaders.slice(0, 5).map((l) => ({ userId: l.userId, displayName: l.displayName })) });
      if (path === '/api/social-trade/story/feed') return ok({ groups: [] });
      if (path === '/api/social-trade/bookmark') return ok({ items: [] });
      if (path === '/api/social-trade/reaction') return ok({});
      return ok({ items: [] });
    };`,
    user: { id: 'u-bench', firstName: 'Dana' },
  });

/** Runs `act` in the page and answers the time to the next painted frame once `until` holds (checked each frame). */
const toPaintWhen = (page: Page, act: string, until = 'true'): Promise<number> =>
  page.evaluate(`new Promise((done) => {
    const t0 = performance.now();
    ${act};
    const check = () => {
      if (!(${until})) return requestAnimationFrame(check);
      requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(performance.now() - t0); ch.port2.postMessage(0); });
    };
    check();
  })`);

const cards = `document.querySelectorAll('#soc-body [data-postcard]').length`;

/** Runs the feed figures on the built shell page. */
export async function benchFeed(exe: string, distDir: string, rounds = 8): Promise<FeedBench> {
  const out: FeedBench = { feedPaintMs: [], loadMoreMs: [], scrollFrameMs: [], likeMs: [], likeCardRedraws: 0 };
  const { browser, page } = await openBenchShell(exe, distDir, standIn());
  try {
    await page.click('[data-nav="social"]');
    await page.waitForFunction(`${cards} >= 200`, null, { timeout: 15000 });
    for (let i = 0; i < rounds; i++) {
      await page.click('[data-snav="saved"]');
      out.feedPaintMs.push(await toPaintWhen(page, `document.querySelector('[data-snav="feed"]').click()`, `${cards} >= 200`));
    }
    for (let i = 0; i < 3; i++) {
      const before: number = await page.evaluate(cards);
      out.loadMoreMs.push(await toPaintWhen(page, `document.querySelector('[data-feedmore]').click()`, `${cards} > ${before}`));
    }
    // sources as text: the page runs them as written (no helpers of the bundler in them)
    out.scrollFrameMs = await page.evaluate(`new Promise((done) => {
      const host = document.getElementById('kl-screen');
      host.scrollTop = 0;
      const gaps = [];
      let last = performance.now();
      const step = () => {
        const now = performance.now();
        gaps.push(now - last);
        last = now;
        host.scrollTop += 120;
        if (gaps.length < 120 && host.scrollTop + host.clientHeight < host.scrollHeight) requestAnimationFrame(step);
        else done(gaps.slice(1));
      };
      requestAnimationFrame(step);
    })`);
    const likes: { ms: number[]; redraws: number } = await page.evaluate(`(() => {
      let redraws = 0;
      const count = (list) => {
        for (const m of list) for (const node of [...m.addedNodes, ...m.removedNodes]) if (node instanceof Element && node.matches('[data-postcard]')) redraws++;
      };
      const mo = new MutationObserver(count);
      mo.observe(document.getElementById('soc-body'), { childList: true, subtree: true });
      const ms = [];
      for (let i = 0; i < ${rounds * 2}; i++) {
        const btn = document.querySelector('#soc-body [data-like="p' + (i * 3 + 1) + '"]');
        const t0 = performance.now();
        btn.click();
        void document.body.offsetHeight;
        ms.push(performance.now() - t0);
      }
      count(mo.takeRecords());
      mo.disconnect();
      return { ms, redraws };
    })()`);
    out.likeMs = likes.ms;
    out.likeCardRedraws = likes.redraws;
  } finally {
    await browser.close();
  }
  return out;
}

const f = (n: number) => n.toFixed(1);
const worst = (xs: number[]) => (xs.length ? Math.max(...xs) : Number.NaN);
const p99 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.99))] : Number.NaN;
};

/** The printed lines of the feed figures. */
export function feedLines(b: FeedBench): string[] {
  return [
    `  social feed of 200 posts, click to painted: median ${f(median(b.feedPaintMs))} ms, slowest ${f(worst(b.feedPaintMs))} ms   (target <= 100 ms); Load more of 20, click to painted: median ${f(median(b.loadMoreMs))} ms   (target <= 100 ms)`,
    `  social feed scrolling: p99 frame ${f(p99(b.scrollFrameMs))} ms over ${b.scrollFrameMs.length} frames   (target <= 16.7 ms); a like patched: median ${median(b.likeMs).toFixed(2)} ms, slowest ${f(worst(b.likeMs))} ms, ${b.likeCardRedraws ? `${b.likeCardRedraws} CARDS DRAWN AGAIN` : 'no card drawn again'}   (target <= 5 ms)`,
  ];
}

await runAlone(import.meta.url, async (exe, dist) => feedLines(await benchFeed(exe, dist)));
