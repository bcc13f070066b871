// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only reference, erased at run time, so it does not load the module before a test has
 * filled storage.
 */
type Settings = typeof import('./settings');

/** A fresh settings module over the given storage contents (settings are read once per page). */
async function fresh(stored: Record<string, string> = {}): Promise<Settings> {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  // The held values and the magnet flag live at module level, so only a reset registry makes the
  // next import read storage again. Storage has to be filled first, since the magnet flag is read
  // while the module loads.
  vi.resetModules();
  return import('./settings');
}

beforeEach(() => vi.restoreAllMocks());

describe('persisted desk settings', () => {
  // "0" and "abc" take the default branch, while 500 is cut to 125 and -3 is raised to 1.
  it.each([
    ['0', 20],
    ['abc', 20],
    ['500', 125],
    ['-3', 1],
    ['50', 50],
  ])('a stored leverage of %s reads as %s', async (stored, lev) => {
    const s = await fresh({ kl_lev_futures: stored });
    expect(s.futLev()).toBe(lev);
  });

  it('a slider input of "0" stores "20"', async () => {
    const s = await fresh();
    expect(s.setFutLev('0')).toBe(20);
    expect(localStorage.getItem('kl_lev_futures')).toBe('20');
  });

  it('quick order: only "0" turns it off', async () => {
    expect((await fresh({ kl_one_click: 'false' })).quickOn()).toBe(true);
    expect((await fresh({ kl_one_click: '0' })).quickOn()).toBe(false);
    expect((await fresh()).quickOn()).toBe(true);
  });

  it('chart defaults and malformed stored shapes', async () => {
    // The candle record lacks `down`, so its valid `up` is dropped too and both defaults apply. An
    // indicator object is not a list, and an empty chart type counts as none stored.
    const s = await fresh({ kl_candle_forex: '{"up":"#fff"}', kl_inds_spot: '{"sma":true}', kl_ctype_futures: '', kl_odf_forex: '{"mode":"7d"}' });
    expect(s.candleColors('forex')).toEqual({ up: '#10b981', down: '#ef4444' });
    expect(s.indSet('spot')).toEqual([]);
    expect(s.curType('binary')).toBe('area');
    expect(s.curType('futures')).toBe('candlestick');
    expect(s.odfGet('forex')).toEqual({ mode: '7d', from: '', to: '' });
  });

  it('pair tabs drop entries that cannot be symbols', async () => {
    // "x" is too short, "<img>" has characters outside the pattern and 5 is no string; the slash
    // in "BTC/USDT" is allowed.
    const s = await fresh({ kl_bi_tabs: '["EURUSD","VOL10","x","<img>",5,"BTC/USDT"]' });
    expect(s.tabsList('binary')).toEqual(['EURUSD', 'VOL10', 'BTC/USDT']);
  });

  it('a setting is read once: a later outside write is not seen, a change writes memory and storage', async () => {
    const s = await fresh({ kl_ctype_forex: 'line' });
    expect(s.curType('forex')).toBe('line');
    localStorage.setItem('kl_ctype_forex', 'bars');
    expect(s.curType('forex')).toBe('line');
    s.storeCType('forex', 'renko');
    expect(s.curType('forex')).toBe('renko');
    expect(localStorage.getItem('kl_ctype_forex')).toBe('renko');
  });

  it('a storage that throws reads the defaults and keeps changes in memory', async () => {
    // Both spies must be in place before the import, because loading the module already reads one
    // key.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.resetModules();
    const s = await import('./settings');
    expect(s.futLev()).toBe(20);
    expect(s.quickOn()).toBe(true);
    expect(s.magnetOn()).toBe(false);
    expect(s.candleColors('spot')).toEqual({ up: '#10b981', down: '#ef4444' });
    s.setQuick(false);
    // The new colour is merged over the held pair, so `down` keeps its default even though the
    // write fails.
    s.storeCandle('spot', 'up', '#3b82f6');
    expect(s.quickOn()).toBe(false);
    expect(s.candleColors('spot')).toEqual({ up: '#3b82f6', down: '#ef4444' });
  });
});
