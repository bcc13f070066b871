/*
 * Checks the dictionary lookup in both languages: a missing key returns itself, a placeholder
 * without a value stays visible, and a value without a placeholder is ignored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ctx } from './context';
import { L } from './dictionary';
import { t } from './text';

afterEach(() => {
  ctx.isAr = false;
});

describe('dictionary lookup', () => {
  it.each([
    ['missing_key', undefined, false, 'missing_key'],
    ['n_posts', { n: '1,234' }, false, '1,234 posts'],
    ['n_posts', undefined, false, '{n} posts'],
    ['n_posts', { n: 3 }, true, '3 منشور'],
    ['valid_for', { t: '2h', n: 1 }, false, 'Valid 2h'],
  ])('t(%j, %j) in Arabic %s is %j', (key, values, ar, out) => {
    ctx.isAr = ar;
    expect(t(key, values)).toBe(out);
  });

  it('fills only the first occurrence of a placeholder', () => {
    // Adds an entry to the shared dictionary; the `finally` removes it even when the expectation
    // throws, so later cases see only the real keys.
    L.__twice = { en: '{n} of {n}', ar: '{n} من {n}' };
    try {
      expect(t('__twice', { n: 2 })).toBe('2 of {n}');
    } finally {
      delete L.__twice;
    }
  });

  it('has both texts for every key', () => {
    for (const [key, e] of Object.entries(L)) {
      expect(e.en, key).toBeTruthy();
      expect(e.ar, key).toMatch(/[\u0600-\u06ff]/);
    }
  });
});
