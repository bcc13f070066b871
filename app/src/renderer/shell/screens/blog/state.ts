// The news reader's module state, kept for the page's life.

import { createDictionary, type PageBridge, type ScreenContext } from '../../kit';
import { DICT } from './dictionary';
import { bridgeOf } from '../../kit';
import type { Story } from './stories';

export type Status = 'idle' | 'loading' | 'ready' | 'error';

export const S = {
  view: 'list' as 'list' | 'article',
  slug: null as string | null,
  filter: 'all' as 'all' | 'crypto' | 'forex',
  list: [] as Story[],
  listStatus: 'idle' as Status,
  page: 1,
  hasMore: false,
  loadingMore: false,
  post: null as Story | null,
  postStatus: 'idle' as Status,
  postSlug: null as string | null,
};

export const B = {
  ctx: { lang: 'en', isAr: false, showScreen: () => {}, D: {} } as ScreenContext<PageBridge>,
  /** A story staged by `openArticle` for the next entry. */
  pending: null as string | null,
};

export const t = createDictionary(DICT, () => B.ctx.isAr);

/** The platform's base URL from the bridge's configuration, else the platform's default. */
export function baseUrl(): string {
  const cfg = bridgeOf(B.ctx, (b) => b.config) as { baseUrl?: unknown } | null;
  const b = typeof cfg?.baseUrl === 'string' && cfg.baseUrl ? cfg.baseUrl : 'https://korlen.com';
  return b.replace(/\/+$/, '');
}
