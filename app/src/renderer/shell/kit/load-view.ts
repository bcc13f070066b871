// The three faces of a loading surface: skeleton, error box with Retry, content.

import { esc } from './escape';
import type { LoadStatus } from './load-state';

export interface LoadViewParts {
  /** The content's markup, asked only when loaded. */
  content: () => string;
  /** Markup while idle or loading; three skeleton cards by default. */
  skeleton?: () => string;
  /** The error box's heading (the screen's own text). */
  errorText: string;
  /** The failure's detail under the heading, when any. */
  errorDetail?: string;
  /** The Retry button's label. */
  retryText: string;
  /** Value of the Retry button's `data-retry` attribute, so the screen's delegated handler knows what to reload. */
  retryKey: string;
}

/** Three skeleton cards (`scr-skel`), the shared placeholder of a loading screen. */
export function skeletonCards(count = 3): string {
  let cards = '';
  for (let i = 0; i < count; i++)
    cards += '<div class="scr-card scr-pad kl-skel-card"><div class="scr-skel-bar kl-skeleton"></div><div class="scr-skel-bar kl-skeleton short"></div></div>';
  return `<div class="scr-skel">${cards}</div>`;
}

/** The error box: heading, optional detail and a ghost Retry button carrying `data-retry`. */
export function errorBox(text: string, retryText: string, retryKey: string, detail?: string): string {
  return `<div class="kl-error-box scr-card scr-pad" role="alert"><div class="kl-error-title">${esc(text)}</div>${detail ? `<p class="kl-error-detail">${esc(detail)}</p>` : ''}<button type="button" class="kl-btn kl-btn-ghost" data-retry="${esc(retryKey)}">${esc(retryText)}</button></div>`;
}

/** The markup for a load status: skeleton (idle, loading), error box (failed) or content (loaded). */
export function loadView(status: LoadStatus, parts: LoadViewParts): string {
  if (status === 'loaded') return parts.content();
  if (status === 'failed') return errorBox(parts.errorText, parts.retryText, parts.retryKey, parts.errorDetail);
  return parts.skeleton ? parts.skeleton() : skeletonCards();
}
