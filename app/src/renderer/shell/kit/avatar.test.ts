/*
 * Runs `avatarUrl` over raw values against one fixed base and compares the exact address or null.
 * The `uploads/a b.png` row also shows the result is the parsed URL's own form, with the blank
 * percent-encoded.
 */
import { describe, expect, it } from 'vitest';
import { avatarUrl } from './avatar';

describe('avatar address', () => {
  const base = 'https://korlen.com';
  it.each([
    ['https://cdn.korlen.com/a.png', 'https://cdn.korlen.com/a.png'],
    ['http://x.io/p.jpg', 'http://x.io/p.jpg'],
    ['uploads/a.png', 'https://korlen.com/uploads/a.png'],
    ['/uploads/a b.png', 'https://korlen.com/uploads/a%20b.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:text/html,<script>', null],
    ['javascript:alert(1)', null],
    ['//evil.example/x.png', null],
    ['', null],
    [42, null],
  ])('%j -> %j', (raw, out) => {
    expect(avatarUrl(raw, base)).toBe(out);
  });
});
