// Coin pictures from the shared picture folder, with the generic coin as the one fallback.

import { coinPictureOf, esc, GENERIC_PICTURE } from '../../../kit';

/** A small round coin picture: the coin's own (falling back to the generic coin once), or the generic coin. */
export function coinPic(symbol: unknown, size = 20): string {
  const own = coinPictureOf(symbol);
  return `<img class="sv-coin" src="${esc(own ?? GENERIC_PICTURE)}" data-fallbacks="${own ? esc(GENERIC_PICTURE) : ''}" width="${size}" height="${size}" alt="" loading="lazy">`;
}
