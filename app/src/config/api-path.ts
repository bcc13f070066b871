// Building platform API paths with ids in them. Every id is percent-encoded,
// so an id such as "../admin" or "a/b?c" stays one path segment; an empty,
// "." or ".." id throws rather than address another resource.

/**
 * Tagged template for API paths: `apiPath\`/api/trading/orders/${id}/close\``
 * encodes each interpolated value as one path segment.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: Array<string | number>): string {
  let out = strings[0];
  for (let i = 0; i < ids.length; i++) {
    const id = String(ids[i]);
    // URL parsing resolves "." and ".." segments (encoded or not): never a real id.
    if (id === '' || id === '.' || id === '..') throw new Error('invalid id in API path');
    out += encodeURIComponent(id) + strings[i + 1];
  }
  return out;
}
