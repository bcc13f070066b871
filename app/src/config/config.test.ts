/*
 * Checks how environment switches become one configuration record and what is derived from it. The
 * cases hand literal objects to resolveConfig instead of process.env, then read the record
 * directly or pass it on to pageConfig, isAllowedPlatformUrl or fillCspPlaceholders. Some expected
 * values are built from the platform-hosts constants and follow them when they change; others,
 * such as the Binance hosts and the table sizes, are written out and must be edited along with the
 * tables. No case depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPlatformUrl, pageConfig, platformUrl, resolveConfig } from './config';
import { PLATFORM_ALLOWED_HOSTS, PLATFORM_DEFAULT_BASE_URL, PUBLIC_FUTURES_STREAM_HOST, UPDATE_FEED_DEFAULT_URL } from './platform-hosts';
import { DEFAULT_THEME, THEME_ACCENTS, THEME_VARS, mergeModeAccent } from './themes';

describe('environment switches', () => {
  // The match is exact and case-sensitive: 'Development' counts as production, so a misspelt
  // switch leaves updates on.
  it.each([
    [{}, false],
    [{ KORLEN_ENV: 'production' }, false],
    [{ KORLEN_ENV: 'Development' }, false],
    [{ KORLEN_ENV: 'development' }, true],
  ])('KORLEN_ENV %o -> isDev %s, updates follow', (env, dev) => {
    const c = resolveConfig(env);
    expect(c.isDev).toBe(dev);
    expect(c.updates.enabled).toBe(!dev);
  });

  // An empty string counts as unset, so it neither replaces the base URL nor reaches
  // overrideOrigin.
  it('an empty KORLEN_URL keeps the built-in base URL and adds no origin', () => {
    const c = resolveConfig({ KORLEN_URL: '' });
    expect(c.baseUrl).toBe(PLATFORM_DEFAULT_BASE_URL);
    expect(c.allowedOrigins).toEqual([]);
  });

  // The trailing slash survives in baseUrl because trimming happens only when platformUrl joins a
  // path. The update feed has its own switch, so pointing the app at a local server does not move
  // the feed.
  it('KORLEN_URL alone overrides the base URL but not the update feed; pages get it unchanged', () => {
    const c = resolveConfig({ KORLEN_URL: 'http://127.0.0.1:4780/' });
    expect(c.baseUrl).toBe('http://127.0.0.1:4780/');
    expect(pageConfig(c).baseUrl).toBe('http://127.0.0.1:4780/');
    expect(c.updates.url).toBe(UPDATE_FEED_DEFAULT_URL);
    expect(resolveConfig({ KORLEN_UPDATE_URL: 'https://x.test/feed/' }).updates.url).toBe('https://x.test/feed/');
  });

  // Both sides are normalised: all trailing slashes of the base go, and a path without a leading
  // slash gains one.
  it('joins a trailing-slash base URL with exactly one slash', () => {
    expect(platformUrl('http://127.0.0.1:4780//', '/api/user/profile')).toBe('http://127.0.0.1:4780/api/user/profile');
    expect(platformUrl('https://a.test', 'api/x')).toBe('https://a.test/api/x');
  });
});

describe('market-data override', () => {
  // Only the origin of an accepted override is kept, so /ignored/path disappears, while a port
  // stays part of the public host. Plain http is refused here even on loopback, unlike KORLEN_URL,
  // and an unparsable value also falls back to the built-in hosts.
  it.each([
    ['https://127.0.0.1:4781', 'https://127.0.0.1:4781', ['127.0.0.1:4781']],
    ['https://md.example.test/ignored/path', 'https://md.example.test', ['md.example.test']],
    ['http://127.0.0.1:4780', 'https://fapi.binance.com', ['fapi.binance.com', 'fapi1.binance.com', 'api.binance.com']],
    ['not a url', 'https://fapi.binance.com', ['fapi.binance.com', 'fapi1.binance.com', 'api.binance.com']],
  ])('KORLEN_MARKET_DATA_URL=%s', (url, futures, hosts) => {
    const md = resolveConfig({ KORLEN_MARKET_DATA_URL: url }).marketData;
    expect(md.futuresRestBase).toBe(futures);
    expect(md.publicHosts).toEqual(hosts);
    // An accepted override serves both REST bases from one origin; the fallback rows are skipped
    // because the spot base then has its own host.
    if (futures !== 'https://fapi.binance.com') expect(md.spotRestBase).toBe(futures);
  });
});

describe('allowed platform URLs', () => {
  it.each([
    // override, target, allowed
    [undefined, `${PLATFORM_DEFAULT_BASE_URL}/en/embed/chart`, true],
    [undefined, 'http://127.0.0.1:4780/academy', false],
    ['http://127.0.0.1:4780', 'http://127.0.0.1:4780/academy?desk=1', true],
    ['http://127.0.0.1:4780', 'http://127.0.0.1:4781/academy', false],
    ['http://127.0.0.1:4780', 'https://127.0.0.1:4780/academy', false],
    ['http://localhost:9000', 'http://localhost:9000/p2p', true],
    // plain http on a non-loopback host never joins
    ['http://staging.example.test', 'http://staging.example.test/', false],
    ['https://staging.example.test', 'https://staging.example.test/x', true],
    ['https://staging.example.test', 'https://evil.example.test/x', false],
    ['not a url', 'https://evil.example.test/x', false],
  ])('KORLEN_URL %s: %s -> %s', (override, target, allowed) => {
    const c = resolveConfig(override ? { KORLEN_URL: override } : {});
    expect(isAllowedPlatformUrl(c, new URL(target))).toBe(allowed);
  });
});

describe('tables', () => {
  // One record serves the whole group, so these cases must only read it.
  const c = resolveConfig({});

  // Looking items up by id keeps the child counts independent of rail order, but renaming one of
  // these ids breaks the case.
  it('nav groups hold 6, 7 and 5 children and news has no path', () => {
    const byId = Object.fromEntries(c.nav.map((n) => [n.id, n]));
    expect(c.nav).toHaveLength(9);
    expect([byId.wallet.children?.length, byId.trading.children?.length, byId.services.children?.length]).toEqual([6, 7, 5]);
    expect(byId.news.path).toBeUndefined();
  });

  // The brand accent is taken by position, so it must stay first in THEME_ACCENTS. The loop checks
  // only the keys DEFAULT_THEME sets; the count of 15 then catches a variable added to or lost
  // from the merge.
  it('the pre-paint theme equals dark mode merged with the brand accent', () => {
    const merged = mergeModeAccent('dark', THEME_ACCENTS[0]);
    for (const [k, v] of Object.entries(DEFAULT_THEME.vars)) expect(merged[k]).toBe(v);
    expect(Object.keys(merged)).toHaveLength(15);
    expect(THEME_VARS).toHaveLength(15);
    expect(c.themeStyles).toHaveLength(21);
    expect(c.themeAccents).toHaveLength(8);
    expect(c.themeBackgrounds).toHaveLength(8);
  });

  // The cast lets the check look for keys that PageConfig does not declare; what matters is the
  // object pages really receive, not its type.
  it("the pages' copy leaves the host-only fields out", () => {
    const p = pageConfig(c) as unknown as Record<string, unknown>;
    for (const k of ['api', 'defaultTheme', 'updates', 'isDev']) expect(p).not.toHaveProperty(k);
    expect(p.chartEmbed).toBe(true);
  });
});

describe('apiPath', () => {
  // encodeURIComponent leaves dots alone but turns "/" into %2F, so '../admin' becomes the single
  // segment ..%2Fadmin. Bare '.' and '..' would pass through unchanged, hence the throw.
  it('keeps each id one encoded path segment', async () => {
    const { apiPath } = await import('./api-path');
    expect(apiPath`/api/trading/orders/${'../admin'}/close`).toBe('/api/trading/orders/..%2Fadmin/close');
    expect(apiPath`/api/p2p/offer/${'a b?c#d'}`).toBe('/api/p2p/offer/a%20b%3Fc%23d');
    expect(apiPath`/api/x/${42}`).toBe('/api/x/42');
    for (const bad of ['', '.', '..']) expect(() => apiPath`/api/x/${bad}`).toThrow();
  });
});

describe('content-security policy placeholders', () => {
  it('fills the platform, the override origin and the market-data hosts; drops unknown ones', async () => {
    const { fillCspPlaceholders } = await import('./config');
    const csp =
      "frame-src https://platform.korlen-csp.invalid; connect-src 'self' wss://futures-stream.korlen-csp.invalid wss://platform.korlen-csp.invalid https://nope.korlen-csp.invalid";
    const plain = fillCspPlaceholders(csp, resolveConfig({}));
    // The unknown name "nope" must vanish too, since any leftover placeholder would still contain
    // this text.
    expect(plain).not.toContain('korlen-csp');
    const https = PLATFORM_ALLOWED_HOSTS.map((h) => `https://${h}`).join(' ');
    const wss = PLATFORM_ALLOWED_HOSTS.map((h) => `wss://${h}`).join(' ');
    expect(plain).toContain(`frame-src ${https};`);
    expect(plain).toContain(`wss://${PUBLIC_FUTURES_STREAM_HOST} ${wss}`);
    // The override origin comes after the built-in hosts, and its http scheme becomes ws in the
    // socket list even though the placeholder was written as wss.
    const dev = fillCspPlaceholders(csp, resolveConfig({ KORLEN_URL: 'http://127.0.0.1:4780' }));
    expect(dev).toContain(`frame-src ${https} http://127.0.0.1:4780;`);
    expect(dev).toContain(`${wss} ws://127.0.0.1:4780`);
  });

  // The override itself must be https, yet its stream is written as ws because the host is
  // loopback. The logo placeholder is replaced by nothing, which leaves the space before the
  // semicolon in the expected policy.
  it('a loopback market-data override writes the stream as ws; the logo host only when configured', async () => {
    const { fillCspPlaceholders } = await import('./config');
    const csp = "img-src 'self' https://symbol-logo.korlen-csp.invalid; connect-src 'self' wss://futures-stream.korlen-csp.invalid";
    const cfg = resolveConfig({ KORLEN_MARKET_DATA_URL: 'https://127.0.0.1:4781' });
    expect(cfg.marketData.symbolLogoBase).toBe('');
    expect(fillCspPlaceholders(csp, cfg)).toBe("img-src 'self' ; connect-src 'self' ws://127.0.0.1:4781");
    expect(fillCspPlaceholders(csp, resolveConfig({}))).toContain(`img-src 'self' ${resolveConfig({}).marketData.symbolLogoBase};`);
  });

  it('the order-event socket follows a KORLEN_URL override (ws on a loopback http base)', () => {
    expect(resolveConfig({}).marketData.orderEventsUrl).toBe('wss://korlen.com/mt5-bridge/ws/prices');
    expect(resolveConfig({ KORLEN_URL: 'http://127.0.0.1:4780' }).marketData.orderEventsUrl).toBe('ws://127.0.0.1:4780/mt5-bridge/ws/prices');
    expect(resolveConfig({ KORLEN_URL: 'https://staging.example.test' }).marketData.orderEventsUrl).toBe('wss://staging.example.test/mt5-bridge/ws/prices');
  });
});
