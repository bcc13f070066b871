// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SV_TEXT } from './dictionary';
import { balUsd, fmtDate, maskEmail, num, parseJson, pxFmt, signedUsd, stripTags, usd } from './format';

describe('money and number formats', () => {
  // With -0.001, Math.round(-0.1) gives -0, which equals 0, so a plain 0 is formatted and no minus
  // shows. signedUsd and balUsd pick their sign at cent precision, then pass the absolute value to
  // usd.
  it.each([
    [usd, 1234.5, '$1,234.50'],
    [usd, -5, '$-5.00'],
    [usd, 'abc', '$0.00'],
    [usd, null, '$0.00'],
    [usd, -0.001, '$0.00'],
    [signedUsd, 0, '+$0.00'],
    [signedUsd, -12.345, '−$12.35'],
    [signedUsd, 7, '+$7.00'],
    [balUsd, -5, '−$5.00'],
    [balUsd, 1240.129, '$1,240.13'],
    [num, 1234567.12345, '1,234,567.123'],
    [num, 'x', '0'],
    [pxFmt, 1.08456789, '1.0846'],
    [pxFmt, 64000, '64,000'],
  ] as const)('%o(%j) -> %s', (f, v, out) => {
    expect((f as (x: unknown) => string)(v)).toBe(out);
  });
});

describe('text helpers', () => {
  // An "@" at position 0 or none at all (-1) leaves the text unmasked.
  it.each([
    [null, ''],
    ['dana@korlen.test', 'd***@korlen.test'],
    ['plain', 'plain'],
    ['@start.com', '@start.com'],
  ])('maskEmail(%j) -> %j', (v, out) => expect(maskEmail(v)).toBe(out));

  // Tags go before references are decoded, so "&lt;b&gt;" survives as the literal text "<b>". The
  // numeric and &rsquo; rows need the DOMParser of the happy-dom environment; without one, only
  // &amp; is decoded.
  it.each([
    ['<p>Use <b>IBAN</b>&nbsp;&amp;&NBSP;SWIFT</p>\n\n  now', 'Use IBAN & SWIFT now'],
    ['Don&rsquo;t share your code', 'Don’t share your code'],
    ['It&#39;s free &#x2014; really', "It's free — really"],
    ['Write &lt;b&gt; to bold', 'Write <b> to bold'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['  a   b ', 'a b'],
    [null, ''],
  ])('stripTags(%j) -> %j', (v, out) => expect(stripTags(v)).toBe(out));

  it('parseJson takes records and lists as they are, parses text, falls back', () => {
    const r = { a: 1 };
    // toBe checks identity: the same object comes back, not a copy.
    expect(parseJson(r, null)).toBe(r);
    expect(parseJson('[1,2]', [])).toEqual([1, 2]);
    expect(parseJson('{', 'fb')).toBe('fb');
    expect(parseJson(undefined, 'fb')).toBe('fb');
  });

  it('fmtDate writes month and day in the interface language, empty when invalid', () => {
    // Formatting uses the machine's time zone; noon UTC is still March 5 anywhere west of UTC+12.
    const d = '2025-03-05T12:00:00Z';
    expect(fmtDate(d, false)).toBe('Mar 5');
    expect(fmtDate(d, true)).toContain('مارس');
    expect(fmtDate('not a date', false)).toBe('');
    expect(fmtDate('', true)).toBe('');
  });
});

it('every text exists in English and Arabic', () => {
  const missing = Object.entries(SV_TEXT).filter(([, e]) => !e.en?.trim() || !e.ar?.trim());
  // Comparing keys makes a failure name the entries with a blank or absent text.
  expect(missing.map(([k]) => k)).toEqual([]);
});
