// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { absUrl, BASE, ctx, mergeCtx, path, request } from './context';

// The tests share one `ctx` object, so the bridge stub is dropped after each one and cannot answer
// a later test's `request`. Only `D` is reset: `lang`, `isAr`, `showScreen` and `BASE.url` keep
// what a test gave them.
afterEach(() => {
  ctx.D = {};
});

describe('social request helper', () => {
  // `a/b` must stay one segment, hence `a%2Fb`. A null id is turned into an empty string first, so
  // it ends as null just as `''` does.
  it.each([
    ['a/b', '/api/social-trade/conversation/a%2Fb/messages'],
    ['?x', '/api/social-trade/conversation/%3Fx/messages'],
    ['c 1', '/api/social-trade/conversation/c%201/messages'],
    ['..', null],
    ['.', null],
    ['', null],
    [null, null],
  ])('builds the path for id %j', (id, out) => {
    expect(path`/api/social-trade/conversation/${id}/messages`).toBe(out);
  });

  it('answers a failed envelope without a request for a path it could not build, and null when the call gives no answer', async () => {
    const get = vi.fn(async () => ({ ok: true, status: 200, data: { items: [] } }));
    // `post` rejects and `del` is absent from the stub; `request` turns both into null, one
    // through its catch, the other through its function check.
    ctx.D = { api: { get, post: vi.fn(async () => Promise.reject(new Error('gone'))) } } as never;
    expect(await request('get', path`/api/x/${'..'}`)).toMatchObject({ ok: false, status: 0 });
    expect(get).not.toHaveBeenCalled();
    expect(await request('get', path`/api/x/${'a/b'}`, { limit: 2 })).toMatchObject({ ok: true, data: { items: [] } });
    expect(get).toHaveBeenCalledWith('/api/x/a%2Fb', { limit: 2 });
    expect(await request('post', '/api/y', {})).toBeNull();
    expect(await request('del', '/api/y')).toBeNull();
  });

  it('keeps fields a caller leaves out when merging a context', () => {
    const showScreen = vi.fn();
    mergeCtx({ lang: 'ar', isAr: true, showScreen, D: {} });
    // No `isAr` is given here, so it is derived from `lang`: `en` turns the earlier true into
    // false.
    mergeCtx({ lang: 'en' });
    expect(ctx).toMatchObject({ lang: 'en', isAr: false, showScreen });
  });
});

describe('absUrl', () => {
  it.each([
    ['/uploads/a.png', 'https://base.test/uploads/a.png'],
    ['uploads/a.png', 'https://base.test/uploads/a.png'],
    ['HTTPS://cdn.test/a.png', 'HTTPS://cdn.test/a.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['blob:https://x/1', 'blob:https://x/1'],
    ['', ''],
    [undefined, ''],
  ])('%j -> %j', (input, out) => {
    BASE.url = 'https://base.test///';
    expect(absUrl(input)).toBe(out);
  });
});
