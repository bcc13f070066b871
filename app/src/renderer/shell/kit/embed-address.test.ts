import { describe, expect, it } from 'vitest';
import { embedAddress, normaliseStaged, p2pRoute } from './embed-address';
import { DEFAULT_BASE_URL } from '../config-tables';

const BASE = 'https://korlen.com';

/** The address a screen opens for a staged path, with the interface in English unless told. */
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
