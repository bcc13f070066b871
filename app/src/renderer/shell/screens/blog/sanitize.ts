// The story body is the platform's formatted text shown inside the main
// window's own page, which holds the bridge: it passes an allow-list first.
// Only plain reading markup stays; every attribute but a few is dropped, and
// addresses must be web (or mail) links and web or data pictures.

import DOMPurify from 'dompurify';
import { esc } from '../../kit';

const TAGS = [
  'p',
  'a',
  'em',
  'i',
  'strong',
  'b',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'img',
  'blockquote',
  'hr',
  'code',
  'pre',
  'br',
  'span',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
];
const ATTRS = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];

let hooked = false;
let base = 'https://korlen.com/';

/** An address resolved on the base URL, or null when its scheme is not one the attribute may carry. */
export function safeAddress(value: string, attr: 'href' | 'src', baseUrl: string): string | null {
  let u: URL;
  try {
    u = new URL(value.trim(), baseUrl);
  } catch {
    return null;
  }
  if (u.protocol === 'http:' || u.protocol === 'https:') return u.href;
  if (attr === 'href' && u.protocol === 'mailto:') return u.href;
  if (attr === 'src' && /^data:image\//i.test(value.trim())) return value.trim();
  return null;
}

function hook() {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src'] as const) {
      const v = node.getAttribute?.(attr);
      if (v === null || v === undefined) continue;
      const ok = safeAddress(v, attr, base);
      if (ok === null || (attr === 'href' && node.nodeName !== 'A') || (attr === 'src' && node.nodeName !== 'IMG')) node.removeAttribute(attr);
      else node.setAttribute(attr, ok);
    }
  });
}

/** The body fit for the page; without a working sanitiser, the whole body as plain text. */
export function sanitize(html: unknown, baseUrl: string): string {
  const dirty = typeof html === 'string' ? html : '';
  if (!dirty) return '';
  if (!DOMPurify.isSupported) return `<p>${esc(dirty.replace(/<[^>]*>/g, ' '))}</p>`;
  hook();
  base = `${baseUrl.replace(/\/+$/, '')}/`;
  return DOMPurify.sanitize(dirty, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_CONTENTS: [
      'script',
      'style',
      'iframe',
      'object',
      'embed',
      'noscript',
      'noembed',
      'noframes',
      'template',
      'svg',
      'math',
      'form',
      'select',
      'textarea',
      'title',
      'head',
      'xmp',
      'plaintext',
    ],
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}
