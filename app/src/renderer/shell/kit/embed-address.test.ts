/*
 * Covers both halves of building an embedded page's address: reducing a staged link to a bare
 * platform path, and joining base, language segment, route and `desk=1`. The route mapping that
 * screens do in between is not involved.
 */
import { describe, expect, it } from 'vitest';
import { embedAddress, normaliseStaged } from './embed-address';
import { DEFAULT_BASE_URL } from '../config-tables';

describe('normalising a staged path', () => {
  // The steps run in order: the first row loses its host, then `/ar`, which only counts at the
  // start of the path, and last `#top`; the query stays.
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

describe('the base of the address', () => {
  // Trailing slashes of the base are dropped so that the joined path has no double slash; an empty
  // or non-string base falls back to the default.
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
