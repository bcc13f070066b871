// Coin pictures from the shared picture folder, with the generic coin as the one fallback.

import { esc } from '../../kit';

/** The coin pictures' folder, relative to the shell page. */
export const COIN_DIR = '../widget/assets/crypto/';

/** A small round coin picture; an unknown symbol shows the generic coin. */
export function coinPic(symbol: unknown, size = 20): string {
  const name = String(symbol ?? '').toLowerCase();
  const generic = `${COIN_DIR}generic.webp`;
  const src = /^[a-z0-9]{1,12}$/.test(name) ? `${COIN_DIR}${name}.webp` : generic;
  return `<img class="sv-coin" src="${esc(src)}" data-fallbacks="${src === generic ? '' : esc(generic)}" width="${size}" height="${size}" alt="" loading="lazy">`;
}
