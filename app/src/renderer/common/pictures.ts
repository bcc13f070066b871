// The application's one folder of pair, coin and flag pictures
// (renderer/common/pictures/), shared by the orders widget and every screen
// of the main window. Only the names listed here have a file, so a page never
// asks for a picture that is not there (a failed load is a console error).

/** The folder as seen from any page (every page lives in renderer/<page>/). */
export const PICTURES_DIR = '../common/pictures';

/** Bases with a picture of their own in coins/ (lower case). */
export const COIN_PICTURES: readonly string[] = [
  'ada',
  'algo',
  'apt',
  'arb',
  'atom',
  'avax',
  'bch',
  'bnb',
  'btc',
  'cad',
  'doge',
  'dot',
  'eth',
  'eur',
  'gbp',
  'jpy',
  'link',
  'ltc',
  'matic',
  'near',
  'op',
  'pepe',
  'shib',
  'sol',
  'sui',
  'ton',
  'trx',
  'uni',
  'usd',
  'usdc',
  'usdt',
  'xag',
  'xau',
  'xlm',
  'xrp',
];

/** Currency → its flag in flags/ (upper-case currency code). */
export const FLAG_PICTURES: Readonly<Record<string, string>> = { USD: 'us', EUR: 'eu', GBP: 'gb', JPY: 'jp', CHF: 'ch', CAD: 'ca', AUD: 'au', NZD: 'nz' };

/** The picture every other base shows. */
export const GENERIC_PICTURE = `${PICTURES_DIR}/coins/generic.webp`;

const coins = new Set(COIN_PICTURES);

/** The coin picture of a base ("BTC", "usdt"), or null when it has none. */
export function coinPictureOf(base: unknown): string | null {
  const b = typeof base === 'string' ? base.trim().toLowerCase() : '';
  return coins.has(b) ? `${PICTURES_DIR}/coins/${b}.webp` : null;
}

/** The flag of a currency ("EUR"), or null when it has none. */
export function flagPictureOf(currency: unknown): string | null {
  const c = typeof currency === 'string' ? currency.trim().toUpperCase() : '';
  return Object.hasOwn(FLAG_PICTURES, c) ? `${PICTURES_DIR}/flags/${FLAG_PICTURES[c]}.svg` : null;
}

/** The picture of a base: its own, else the generic one. */
export function coinPicture(base: unknown): string {
  return coinPictureOf(base) ?? GENERIC_PICTURE;
}

/** Pictures to try for a base, in order: its own, its currency's flag, the generic one. */
export function pictureCandidatesOf(base: unknown): string[] {
  const out: string[] = [];
  const own = coinPictureOf(base);
  if (own) out.push(own);
  const flag = flagPictureOf(base);
  if (flag) out.push(flag);
  out.push(GENERIC_PICTURE);
  return out;
}
