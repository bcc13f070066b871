// Avatar pictures: which addresses are painted, and how one goes into a style.

/**
 * The picture's address for the style object, or null. Only http, https and
 * `data:image/` addresses are painted; a platform path is made absolute on the
 * base URL. Anything else (other schemes, addresses that do not parse) paints
 * the fallback letter instead.
 */
export function avatarUrl(raw: unknown, baseUrl: string): string | null {
  if (typeof raw !== 'string') return null;
  const v = raw.trim();
  if (!v) return null;
  if (/^data:/i.test(v)) return /^data:image\//i.test(v) ? v : null;
  let abs = v;
  if (!/^https?:\/\//i.test(v)) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(v) || v.startsWith('//')) return null; // another scheme, or another host
    abs = baseUrl + (v.startsWith('/') ? v : `/${v}`);
  }
  try {
    const u = new URL(abs);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** A CSS `url()` value with the address as an escaped string, for `style.backgroundImage` only. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
