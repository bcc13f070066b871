// The rich text of posts, comments and bios: escaped text in which hashtags
// and mentions become links, and nothing else is linked.

import { esc } from './pieces';

// Hashtags take Unicode letters, numbers and underscores; mentions ASCII letters, digits, underscores and dots.
const TOKEN = /#([\p{L}\p{N}_]+)|@([A-Za-z0-9_.]+)/gu;

/** Escaped text with `data-tag` and `data-mention` links; the text is split before escaping, so entities never hold a link. */
export function richText(text: unknown): string {
  const s = typeof text === 'string' ? text : '';
  let out = '';
  let last = 0;
  for (const m of s.matchAll(TOKEN)) {
    const at = m.index ?? 0;
    out += esc(s.slice(last, at));
    if (m[1] !== undefined) out += `<span class="soc-link soc-tag" role="link" data-tag="${esc(m[1].toLowerCase())}">${esc(m[0])}</span>`;
    else out += `<span class="soc-link soc-mention" role="link" data-mention="${esc(m[2].replace(/\.$/, ''))}"><bdi>${esc(m[0])}</bdi></span>`;
    last = at + m[0].length;
  }
  return out + esc(s.slice(last));
}
