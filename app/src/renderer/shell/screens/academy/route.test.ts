import { describe, expect, it } from 'vitest';
import { embedAddress } from '../../kit/embed-address';
import { academyRoute } from './route';

const BASE = 'https://korlen.com';
const LIVE_ID = '0f8c2d4e-1a2b-4c3d-9e8f-0123456789ab';

/** The address the academy opens for a staged path, with the interface in English unless told. */
const academy = (staged: string, isAr = false) => embedAddress(BASE, isAr, academyRoute(staged));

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
