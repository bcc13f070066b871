/*
 * Checks how notification links are mapped to screens, sent outside or dropped, and how a
 * competition's key is read from a link. The path lookup is tested alone first, then the full
 * decision that also weighs the host, so a known path on a foreign host is seen to stay external.
 * Hosts and base URL are passed in by the tests, while the prefixes come from the real nav model.
 */
import { describe, expect, it } from 'vitest';
import { competitionKey, isPlatformHost, linkTarget, NOTIF_LINK_MAP, platformHosts, resolveNotifLink } from './notification-links';

/**
 * The base URL's host is also among the allowed hosts; it is kept once, so the list has three
 * entries.
 */
const HOSTS = platformHosts({ baseUrl: 'https://korlen.com', allowedHosts: ['korlen.com', 'www.korlen.com', 'app.korlen.com'] });
const BASE = 'https://korlen.com';

describe('resolveNotifLink', () => {
  // A prefix must be followed by a slash or the end of the path. So /ibx misses /ib, and
  // /ecosystem/history?tab=2 misses /ecosystem/history and falls back to /ecosystem, which gives
  // w-overview. For /ib/academy/x both /ib and /ib/academy match, and the longer one wins.
  it.each([
    ['/en/ecosystem/deposit', 'w-deposit'],
    ['/ar', 'dashboard'],
    ['/', 'dashboard'],
    ['', 'dashboard'],
    ['/en/', 'dashboard'],
    ['/ib/academy/x', 'academy'],
    ['/ib', 'sv-ib'],
    ['/ib/partners', 'sv-ib'],
    ['/ibx', null],
    ['/social-trade/tournament/spring-cup', 'competitions'],
    ['/social-trade/post/1', 'social'],
    ['/competitions', 'competitions'],
    ['/ecosystem/history?tab=2', 'w-overview'],
    ['/ecosystem/history', 'w-history'],
    ['/forex?symbol=2', null],
    ['/forex/EURUSD', 't-forex'],
    ['/english/news', null],
    ['https://korlen.com/ar/spot', 't-spot'],
    ['https://app.korlen.com', 'dashboard'],
  ])('%s lands on %s', (link, id) => {
    expect(resolveNotifLink(link)).toBe(id);
  });

  it('holds thirty prefixes', () => {
    // Counts distinct keys after the nav paths and the extra links are merged, so adding or
    // removing a rail path changes this number.
    expect(Object.keys(NOTIF_LINK_MAP)).toHaveLength(30);
  });
});

describe('linkTarget', () => {
  // A platform host with an unknown path still leaves as external, and a path without a leading
  // slash gets one before it is joined to the base URL. Text before an @ is user info, so the host
  // that counts is the one after it.
  it.each([
    ['/ibx', { kind: 'external', url: 'https://korlen.com/ibx' }],
    ['ibx/a', { kind: 'external', url: 'https://korlen.com/ibx/a' }],
    ['/en/ecosystem/deposit', { kind: 'screen', id: 'w-deposit' }],
    ['https://www.korlen.com/en/futures', { kind: 'screen', id: 't-futures' }],
    ['HTTPS://KORLEN.COM/wallet', { kind: 'screen', id: 'w-overview' }],
    ['https://help.korlen.com/whatever', { kind: 'external', url: 'https://help.korlen.com/whatever' }],
    // another host never enters a screen, whatever its path
    ['https://pay.example-psp.test/wallet', { kind: 'external', url: 'https://pay.example-psp.test/wallet' }],
    ['https://korlen.com.evil.test/wallet', { kind: 'external', url: 'https://korlen.com.evil.test/wallet' }],
    ['https://evil.test/?next=korlen.com', { kind: 'external', url: 'https://evil.test/?next=korlen.com' }],
    ['https://evil.test/korlen.com/wallet', { kind: 'external', url: 'https://evil.test/korlen.com/wallet' }],
    ['https://korlen.com@evil.test/wallet', { kind: 'external', url: 'https://korlen.com@evil.test/wallet' }],
    ['https://notkorlen.com/wallet', { kind: 'external', url: 'https://notkorlen.com/wallet' }],
    ['//evil.test/wallet', { kind: 'external', url: 'https://evil.test/wallet' }],
    ['//korlen.com/en/wallet', { kind: 'screen', id: 'w-overview' }],
    ['//korlen.com/nowhere', { kind: 'external', url: 'https://korlen.com/nowhere' }],
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
  ])('%s', (link, target) => {
    expect(linkTarget(link, HOSTS, BASE)).toEqual(target);
  });

  it('takes the base URL host of a local platform as the platform', () => {
    // Host names are compared without their port, so the port in the base URL does not stop the
    // match.
    const hosts = platformHosts({ baseUrl: 'http://127.0.0.1:4780', allowedHosts: ['korlen.com'], allowedOrigins: ['http://127.0.0.1:4780'] });
    expect(linkTarget('http://127.0.0.1:4780/en/forex', hosts, 'http://127.0.0.1:4780')).toEqual({ kind: 'screen', id: 't-forex' });
    // The base URL's trailing slash is removed before joining, so the result has a single slash.
    expect(linkTarget('/nowhere', hosts, 'http://127.0.0.1:4780/')).toEqual({ kind: 'external', url: 'http://127.0.0.1:4780/nowhere' });
    // an address matches exactly, never as a "subdomain"
    expect(isPlatformHost('1.127.0.0.1', hosts)).toBe(false);
  });
});

describe('competitionKey', () => {
  // The key ends at the next slash, query or hash and needs at least one character, so a bare
  // trailing slash gives null. %E0%A4 is a cut-off UTF-8 sequence that cannot be decoded, and the
  // raw text is returned instead.
  it.each([
    ['/social-trade/tournament/spring-cup', 'spring-cup'],
    ['/competitions/c%20one?tab=rules', 'c one'],
    ['/competitions/42#top', '42'],
    ['/en/competitions/abc/leaderboard', 'abc'],
    ['/competitions', null],
    ['/competitions/', null],
    ['/competitions/%E0%A4', '%E0%A4'],
  ])('%s gives %s', (link, key) => {
    expect(competitionKey(link)).toBe(key);
  });
});
