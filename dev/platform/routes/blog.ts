// The news blog: GET /api/blog/post (pages of 15, newest first), GET
// /api/blog/post/{slug} (the full story with related stories), and a plain
// page at /{en|ar}/blog/{slug} standing in for the platform's website.
import type { DevApp, RouteFamily } from '../app';
import { renderPage } from '../pages';
import { type SeedStory, seedStories } from '../seed/blog';
import { seededPicture } from './pictures';

/**
 * A seeded story states its age in minutes; the date is worked out once, when the bucket is
 * filled.
 */
interface Stored extends SeedStory {
  createdAt: string;
}

/**
 * Builds the story as the API answers it. Lists and related stories leave out the body text; the
 * story's own route asks for it with full.
 */
function storyRecord(app: DevApp, s: Stored, full: boolean): Record<string, unknown> {
  // one story keeps its picture as a path relative to the platform, as some stories come
  const image = s.image ? (s.relativeImage ? s.image.replace(/^\//, '') : seededPicture(app, s.image)) : null;
  // The slug doubles as the id. Category, tags and author are wrapped in objects, and a story
  // without an author answers null.
  const rec: Record<string, unknown> = {
    id: s.slug,
    slug: s.slug,
    title: s.title,
    description: s.description,
    image,
    category: { name: s.category },
    tags: s.tags.map((name) => ({ name })),
    author: s.author ? { user: s.author } : null,
    views: s.views,
    createdAt: s.createdAt,
    status: s.status,
  };
  // Arabic fields are left out when a story has none, so a client must test for their presence.
  if (s.titleAr) rec.titleAr = s.titleAr;
  if (s.descriptionAr) rec.descriptionAr = s.descriptionAr;
  if (full) {
    rec.content = s.content;
    if (s.contentAr) rec.contentAr = s.contentAr;
  }
  return rec;
}

export const blog: RouteFamily = {
  name: 'blog',
  register(app) {
    const { router, state } = app;
    // The dates are fixed when the bucket is filled and do not slide with each request: a story
    // seeded at 90 minutes is dated an hour and a half before that moment.
    const stories = state.bucket('blog', (): Stored[] => {
      const now = Date.now();
      return seedStories().map((s) => ({ ...s, createdAt: new Date(now - s.minutesAgo * 60000).toISOString() }));
    });

    router.get('/api/blog/post', (ctx) => {
      // A missing, zero or non-numeric value gives 15; -3 is raised to 1 and 200 is cut to 50.
      const perPage = Math.max(1, Math.min(50, Number(ctx.query.get('perPage')) || 15));
      const page = Math.max(1, Math.floor(Number(ctx.query.get('page')) || 1));
      const desc = (ctx.query.get('sortOrder') ?? 'desc').toLowerCase() !== 'asc';
      // Sorts a copy, because sort works in place and the stored order is shared by the other
      // routes. ISO dates in UTC compare as text in time order.
      const sorted = [...stories].sort((a, b) => (desc ? b.createdAt.localeCompare(a.createdAt) : a.createdAt.localeCompare(b.createdAt)));
      // Page 2 of 15 takes entries 15 to 29; a page past the end gives an empty list.
      const items = sorted.slice((page - 1) * perPage, page * perPage).map((s) => storyRecord(app, s, false));
      return ctx.json(200, { items, pagination: { page, perPage, total: sorted.length, totalPages: Math.ceil(sorted.length / perPage) } });
    });

    router.get('/api/blog/post/:slug', (ctx) => {
      // An unpublished story answers exactly like an unknown slug.
      const s = stories.find((x) => x.slug === ctx.params.slug && x.status === 'PUBLISHED');
      if (!s) return ctx.fail(404, 'Post not found');
      // Up to four stories of the same category, in stored order rather than by date.
      const related = stories.filter((x) => x !== s && x.status === 'PUBLISHED' && x.category === s.category).slice(0, 4);
      return ctx.json(200, { ...storyRecord(app, s, true), relatedPosts: related.map((r) => storyRecord(app, r, false)) });
    });

    router.get('/:lang/blog/:slug', (ctx) => {
      // The pattern matches any first path segment, so other languages are turned away here.
      const lang = ctx.params.lang === 'ar' ? 'ar' : ctx.params.lang === 'en' ? 'en' : null;
      if (!lang) return ctx.fail(404);
      const s = stories.find((x) => x.slug === ctx.params.slug);
      const ar = lang === 'ar';
      // The Arabic page falls back to the main title when a story has no Arabic one; the
      // description below does the same.
      const title = s ? (ar && s.titleAr) || s.title : 'Korlen blog';
      // An unknown slug still renders a page, with a generic title and status 404.
      ctx.html(
        s ? 200 : 404,
        renderPage('blog-story.html', {
          lang,
          dir: ar ? 'rtl' : 'ltr',
          title,
          description: s ? (ar && s.descriptionAr) || s.description : '',
          section: ar ? 'المدونة' : 'Blog',
        }),
      );
    });
  },
};
