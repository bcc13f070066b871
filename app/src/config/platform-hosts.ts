// Every real host name of the Korlen platform and of the public services the
// application talks to, in one file, so a release for another deployment of
// the platform changes only this file. Nothing here reads the environment:
// the `KORLEN_URL` / `KORLEN_UPDATE_URL` overrides are applied in config.ts.

/** The platform's main web host; also the cookie domain of its session. */
export const PLATFORM_MAIN_HOST = 'korlen.com';

/** The platform's default base URL (scheme and host, no trailing slash). */
export const PLATFORM_DEFAULT_BASE_URL = `https://${PLATFORM_MAIN_HOST}`;

/**
 * Origin of the platform's public web site, on which relative picture paths
 * of stories, banners and stickers are made absolute. A fixed value: it does
 * not follow `KORLEN_URL`. It lies on an allowed host, so the shell page's
 * picture policy admits it.
 */
export const NEWS_ORIGIN = `https://www.${PLATFORM_MAIN_HOST}`;

/**
 * Exact host names that guest views and pop-ups may stay on: the main web
 * host and two of its sub-hosts.
 */
export const PLATFORM_ALLOWED_HOSTS: readonly string[] = [PLATFORM_MAIN_HOST, `www.${PLATFORM_MAIN_HOST}`, `app.${PLATFORM_MAIN_HOST}`];

/** The default update feed, on the main web host (does not follow `KORLEN_URL`). */
export const UPDATE_FEED_DEFAULT_URL = `https://${PLATFORM_MAIN_HOST}/uploads/desktop/`;

/** Public futures market-data REST host that the terminal reads. */
export const PUBLIC_FUTURES_REST_HOST = 'fapi.binance.com';
/** A second futures REST host of the same market-data service. */
export const PUBLIC_FUTURES_REST_HOST_ALT = 'fapi1.binance.com';
/** Public spot-exchange REST host. */
export const PUBLIC_SPOT_REST_HOST = 'api.binance.com';

/** The only hosts the cookie-less public GET may reach (https only). */
export const PUBLIC_HOSTS: readonly string[] = [PUBLIC_FUTURES_REST_HOST, PUBLIC_FUTURES_REST_HOST_ALT, PUBLIC_SPOT_REST_HOST];

/** Public futures trade stream (secure WebSocket host). */
export const PUBLIC_FUTURES_STREAM_HOST = 'fstream.binance.com';

/** Base URL of the public symbol-logo image service. */
export const SYMBOL_LOGO_BASE_URL = 'https://s3-symbol-logo.tradingview.com';

/** Base URL of the public blockchain explorer for transaction links ("/tx/<hash>" follows). */
export const EXPLORER_BASE_URL = 'https://bscscan.com';

/**
 * The platform's binary price-feed account: one fixed id shared by every
 * user, sent with every binary price request whatever account is selected.
 * The platform gives its value; this placeholder stands until it does.
 */
export const BINARY_DEMO_ACCOUNT_ID = '5b0c6f1e-2d7a-4c38-9e41-7a2f0d9c1b63';
