// The dashboard's feeds: the markets ticker (prices walk at every call), the
// news feed with the economic calendar, and the published banners.
import type { RouteFamily } from '../app';
import { SEED_BANNERS } from '../seed/banners';
import { priceWalk } from '../seed/price-walk';
import { FEED_EVENTS, feedStories, isoWithOffset } from '../seed/news-feed';
import { TICKER_SEED } from '../seed/ticker';
import { seededPicture } from './pictures';

export const homeFeeds: RouteFamily = {
  name: 'home-feeds',
  register(app) {
    const { router, state } = app;
    // One walk is shared by all callers, so a request from one client moves the prices the next
    // one sees. The prices are matched to TICKER_SEED by index, so both must keep the same order.
    const walk = state.bucket('ticker', () => ({ calls: 0, prices: TICKER_SEED.map((t) => t.start) }));

    router.get('/api/markets/ticker', (ctx) => {
      // A missing, zero or non-numeric limit means the whole list. Others are clamped: -3 becomes
      // 1, and a number above the list's length becomes that length.
      const limit = Math.max(1, Math.min(TICKER_SEED.length, Number(ctx.query.get('limit')) || TICKER_SEED.length));
      // A held market (POST /dev/trading/hold) holds the ticker too.
      const moves = !priceWalk(state).held;
      // The step is counted before the prices are worked out, so the first moving call uses 1.
      // While the market is held, neither the counter nor the prices change.
      if (moves) walk.calls++;
      const out: Record<string, unknown> = {};
      TICKER_SEED.slice(0, limit).forEach((t, i) => {
        // a deterministic wobble: each instrument drifts on its own phase
        const move = Math.sin(walk.calls * 1.7 + i * 2.3) * t.step;
        // The change is relative to the last price and stops at 90% of the start: with a start of
        // 100, a price of 90.1 and a move of -0.01, 89.199 is raised to 90. Instruments cut off by
        // the limit do not move in this call.
        if (moves) walk.prices[i] = Math.max(t.start * 0.9, walk.prices[i] * (1 + move));
        const entry: Record<string, unknown> = { base: t.base, last: walk.prices[i], price: walk.prices[i], symbol: t.key };
        if (t.quote !== undefined) entry.quote = t.quote;
        else entry.quote = t.key.split('/')[1];
        // The digits key is left out when the seed gives none, so a client needs its own default.
        if (t.digits !== undefined) entry.digits = t.digits;
        out[t.key] = entry;
      });
      return ctx.json(200, out);
    });

    router.get('/api/news/feed', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      // Read once, so that all stories and events are placed around the same moment. Their dates
      // are relative to it and the feed does not age.
      const now = Date.now();
      const news = feedStories().map((s) => ({
        title: s.title,
        blogTitleAr: s.blogTitleAr,
        blogSlug: s.blogSlug,
        link: s.link,
        pubDate: new Date(now - s.minutesAgo * 60000).toISOString(),
        type: s.type,
        thumbnail: s.image ? seededPicture(app, s.image) : null,
      }));
      const calendar = FEED_EVENTS.map((e) => ({
        title: e.title,
        titleAr: e.titleAr,
        country: e.country,
        date: isoWithOffset(now + e.inMinutes * 60000, e.offsetMinutes),
        impact: e.impact,
        impactAr: e.impactAr,
      }));
      return ctx.json(200, { news, calendar });
    });

    router.get('/api/content/slider', (ctx) => {
      // Swaps the picture name in image stickers for a real picture. Content without a stickers
      // array passes through unchanged, and changed content is copied, because the seed rows are
      // shared between requests and must keep their names.
      const withPictures = (c: unknown): unknown => {
        if (!c || typeof c !== 'object') return c;
        const rec = c as Record<string, unknown>;
        if (!Array.isArray(rec.stickers)) return rec;
        return {
          ...rec,
          stickers: rec.stickers.map((s: Record<string, unknown>) => (s.kind === 'image' ? { ...s, value: seededPicture(app, String(s.value)) } : s)),
        };
      };
      // the platform lists every row; the client filters by status and language
      const rows = SEED_BANNERS.map((b) => ({
        id: b.id,
        image: b.image ? seededPicture(app, b.image) : null,
        position: b.position ?? null,
        link: b.link ?? null,
        language: b.language,
        status: b.status,
        content: typeof b.content === 'string' ? b.content : b.content ? JSON.stringify(withPictures(b.content)) : null,
      }));
      return ctx.json(200, { data: rows });
    });
  },
};
