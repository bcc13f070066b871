import { describe, expect, it } from 'vitest';
import { academyRoute, embedAddress, normaliseStaged, p2pRoute } from './embed-address';
import { DEFAULT_BASE_URL } from '../config-tables';

const BASE = 'https://korlen.com';
const LIVE_ID = '0f8c2d4e-1a2b-4c3d-9e8f-0123456789ab';

/** The address a screen opens for a staged path, with the interface in English unless told. */
const academy = (staged: string, isAr = false) => embedAddress(BASE, isAr, academyRoute(staged));
const p2p = (staged: string, isAr = false) => embedAddress(BASE, isAr, p2pRoute(staged));

describe('normalising a staged path', () => {
  it.each([
    ['https://korlen.com/ar/live/x?a=1#top', '/live/x?a=1'],
    ['HTTP://www.korlen.com/en/p2p/offer', '/p2p/offer'],
    ['/ar', ''],
    ['/en?x=1', '/en?x=1'], // a language segment is followed by "/" or the end
    // only a whole language segment goes
    ['/english/live', '/english/live'],
    ['/arena/x', '/arena/x'],
    ['/academy#chapter-2', '/academy'],
    ['', ''],
  ])('%s -> %s', (staged, path) => {
    expect(normaliseStaged(staged)).toBe(path);
  });

  it('takes anything as text, and none as the empty path', () => {
    expect([normaliseStaged(null), normaliseStaged(undefined), normaliseStaged(42)]).toEqual(['', '', '42']);
  });
});

describe('the academy address', () => {
  it.each([
    // a live broadcast with host, Arabic segment, query and fragment, shown in English
    [`https://korlen.com/ar/live/${LIVE_ID}?autoplay=1#chat`, `${BASE}/en/embed/live/${LIVE_ID}?autoplay=1&desk=1`],
    [`/live/${LIVE_ID.toUpperCase()}`, `${BASE}/en/embed/live/${LIVE_ID.toUpperCase()}?desk=1`],
    // the studio's id: 36 hexadecimal digits or hyphens in any arrangement
    [`/live/${'a'.repeat(36)}`, `${BASE}/en/embed/live/${'a'.repeat(36)}?desk=1`],
    ['/live/abc123', `${BASE}/en/embed/live?desk=1`],
    [`/live/${LIVE_ID.slice(0, 35)}`, `${BASE}/en/embed/live?desk=1`],
    [`/live/${LIVE_ID.slice(0, 35)}z`, `${BASE}/en/embed/live?desk=1`],
    ['/live', `${BASE}/en/embed/live?desk=1`],
    ['/academy/course/risk-first?lesson=3', `${BASE}/en/embed/academy/course/risk-first?lesson=3&desk=1`],
    ['/en/academy/my/certificates?tab=done', `${BASE}/en/embed/academy/my?desk=1`],
    ['/academy/my', `${BASE}/en/embed/academy/my?desk=1`],
    ['/ib/academy/lesson/4', `${BASE}/en/ib/academy?desk=1`],
    ['/academy', `${BASE}/en/embed/academy?desk=1`],
    ['/academy/course', `${BASE}/en/embed/academy?desk=1`],
    ['/blog/some-story', `${BASE}/en/embed/academy?desk=1`],
    ['/english/live', `${BASE}/en/embed/academy?desk=1`],
    ['', `${BASE}/en/embed/academy?desk=1`],
  ])('%s -> %s', (staged, address) => {
    expect(academy(staged)).toBe(address);
  });

  it("takes the interface language, never the link's", () => {
    expect(academy('https://korlen.com/en/academy/course/7', true)).toBe(`${BASE}/ar/embed/academy/course/7?desk=1`);
    expect(academy('/ar/academy/course/7', false)).toBe(`${BASE}/en/embed/academy/course/7?desk=1`);
  });
});

describe('the P2P address', () => {
  it.each([
    ['https://korlen.com/ar/p2p/trade/77?step=pay#chat', `${BASE}/en/p2p/trade/77?step=pay&desk=1`],
    ['/p2p/trade/9f3a', `${BASE}/en/p2p/trade/9f3a?desk=1`],
    ['/p2p/offer', `${BASE}/en/p2p/offer?desk=1`],
    ['/p2p/agents?city=dubai', `${BASE}/en/p2p/agents?city=dubai&desk=1`],
    ['/p2p/agent-desk', `${BASE}/en/p2p/agent-desk?desk=1`],
    ['/p2p/dashboard/orders', `${BASE}/en/p2p/dashboard/orders?desk=1`],
    ['/p2p/guide', `${BASE}/en/p2p/guide?desk=1`],
    // the section must be a whole segment of the list
    ['/p2p/offers', `${BASE}/en/p2p/offer?desk=1`],
    ['/p2p/wallet', `${BASE}/en/p2p/offer?desk=1`],
    ['/p2p', `${BASE}/en/p2p/offer?desk=1`],
    ['/p2p/', `${BASE}/en/p2p/offer?desk=1`],
    ['/support', `${BASE}/en/p2p/offer?desk=1`],
    ['', `${BASE}/en/p2p/offer?desk=1`],
  ])('%s -> %s', (staged, address) => {
    expect(p2p(staged)).toBe(address);
  });

  it('opens in Arabic when the interface is Arabic', () => {
    expect(p2p('/en/p2p/trade/5', true)).toBe(`${BASE}/ar/p2p/trade/5?desk=1`);
  });
});

describe('the base of the address', () => {
  it.each([
    ['http://127.0.0.1:4780', 'http://127.0.0.1:4780/en/embed/academy?desk=1'],
    ['https://staging.korlen.com/', 'https://staging.korlen.com/en/embed/academy?desk=1'],
    [undefined, `${DEFAULT_BASE_URL}/en/embed/academy?desk=1`],
    ['', `${DEFAULT_BASE_URL}/en/embed/academy?desk=1`],
    [42, `${DEFAULT_BASE_URL}/en/embed/academy?desk=1`],
  ])('base %s -> %s', (base, address) => {
    expect(embedAddress(base, false, '/embed/academy')).toBe(address);
  });
});
