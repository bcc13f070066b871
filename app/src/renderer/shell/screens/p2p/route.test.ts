import { describe, expect, it } from 'vitest';
import { embedAddress } from '../../kit/embed-address';
import { p2pRoute } from './route';

const BASE = 'https://korlen.com';

/** The address the P2P screen opens for a staged path, with the interface in English unless told. */
const p2p = (staged: string, isAr = false) => embedAddress(BASE, isAr, p2pRoute(staged));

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
