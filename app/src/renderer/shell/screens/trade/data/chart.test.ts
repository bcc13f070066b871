// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScreenTest, reply } from '../../../../../testing';

/**
 * Canned answers keyed by method and path. The single order carries the account's id `fx-demo`,
 * which ties it to the selected account, and later tests lean on these values: the bid 1.0999 is
 * the price that refused lines must leave alone, and `p1` is the one open position a P&L line can
 * match. The accounts answer lists forex alone.
 */
const API = {
  'GET /api/trading/accounts': reply({ forex: [{ id: 'fx-demo', accountNumber: '900231', mode: 'DEMO', balance: 10000, leverage: 100 }] }),
  'GET /api/forex/market': reply({
    data: [
      { symbol: 'EURUSD', name: 'Euro / US Dollar', category: 'FOREX_MAJOR' },
      { symbol: 'GBPUSD', name: 'Pound / US Dollar', category: 'FOREX_MAJOR' },
    ],
  }),
  'GET /mt5-bridge/api/mt5/prices': reply({ EURUSD: { bid: 1.0999, ask: 1.1001 }, GBPUSD: { bid: 1.27, ask: 1.2702 } }),
  'GET /api/forex/order': reply([{ id: 'p1', symbol: 'EURUSD', side: 'BUY', amount: 0.1, entryPrice: 1.09, status: 'OPEN', forexAccountId: 'fx-demo' }]),
};

type Posted = { m: Record<string, unknown>; origin: string };

/** Runs an injected posting script against a stand-in window; answers what it posts. */
function runPost(code: string): Posted[] {
  const out: Posted[] = [];
  // Naming the parameter `window` shadows the global inside the script, so `window.postMessage`
  // lands in the recorder instead of the test page. The empty `addEventListener` is there because
  // the scripts run here can also contain the pointer hook next to the records.
  new Function('window', code)({ postMessage: (m: Record<string, unknown>, origin: string) => out.push({ m, origin }), addEventListener: () => {} });
  return out;
}

/** A desk of a market with storage preset, its chart view replaced by a fake that records scripts and emits events. */
async function desk(market = 'forex', stored: Record<string, string> = {}, embed = true) {
  const t = createScreenTest({ api: API as never });
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  // Storage is filled first and the registry reset next, so modules evaluated afterwards start
  // from the preset values and from fresh state. Later imports in this function resolve to the
  // same instances the screen uses, which is why a test can change `state.M` and see the desk
  // react. A second `desk()` call in one test gets new instances, so handles from the first must
  // not be reused.
  vi.resetModules();
  await import('..');
  const mods = {
    state: await import('./state'),
    chart: await import('./chart'),
    lines: await import('../actions/chart-lines'),
    ctl: { ...(await import('../views/toolbar')), ...(await import('../actions/chart-tools')) },
    feeds: {
      ...(await import('./feeds')),
      ...(await import('./feed-handles')),
      ...(await import('./tickers')),
      ...(await import('../actions/futures-stream')),
    },
    screen: await import('..'),
  };
  // Replaced before the mount, so a feed that tries to open a socket gets an exception and no
  // connection leaves the test.
  mods.feeds.F.makeSocket = () => {
    throw new Error('no sockets here');
  };
  // The overlay inherits everything from the bridge and shadows `config` alone, with `chartEmbed`
  // off; the bridge object itself stays unchanged.
  const D = embed ? t.D : Object.create(t.D, { config: { value: { ...t.D.config, chartEmbed: false } } });
  t.mount('KLTrade', { market: market as never, D });
  await t.settle();
  await t.settle();
  const scripts: string[] = [];
  const css: string[] = [];
  const view = document.getElementById('kl-chart-wv') as (HTMLElement & Record<string, unknown>) | null;
  // The element exists only with the embed on. The fakes can be attached after the mount because
  // nothing is injected until a test emits `dom-ready`. Both injection fakes return a resolved
  // promise so that a caller may chain on the result, and `getURL` answers the `src` the desk set.
  if (view) {
    view.executeJavaScript = (code: string) => (scripts.push(code), Promise.resolve());
    view.insertCSS = (code: string) => (css.push(code), Promise.resolve());
    view.getURL = () => view.getAttribute('src');
  }
  // The fields are copied straight onto a plain event, where the desk's handlers read
  // `isMainFrame`, `errorCode` or `message`. Without a view the call does nothing.
  const emit = (type: string, fields: Record<string, unknown> = {}) => view?.dispatchEvent(Object.assign(new Event(type), fields));
  /** Every record posted so far, cleared after reading. */
  const posted = () => {
    // One script can post several records, hence the flattening. The array is emptied in place
    // because the fake view keeps pushing into it, so each read covers what was sent since the
    // last one. Tests that call `posted()` or `msgs()` and ignore the answer do so to throw away
    // the replay that follows `dom-ready`.
    const list = scripts.flatMap(runPost);
    scripts.length = 0;
    return list;
  };
  const msgs = () => posted().map((p) => p.m);
  // Console messages are the way back from the chart page to the desk: each one is a tag, mostly
  // followed by a space and a JSON payload.
  const line = (message: string) => emit('console-message', { message, level: 'log', sourceId: 'x' });
  return { t, ...mods, view, emit, posted, msgs, css, scripts, line };
}

/** The payload keys of each record, without the envelope. */
const keysOf = (ms: Record<string, unknown>[]) => ms.map((m) => Object.keys(m).filter((k) => k !== 'source' && k !== 'mode'));

describe('chart page address', () => {
  // The rows cover the edges of the address: a language other than Arabic falls back to `/en/`,
  // the slash in a pair is escaped, and the timeframe keeps its case, so `1M` stays apart from
  // `1m`. The colour is trimmed before escaping: ` 12 5% 40% ` becomes `12%205%25%2040%25`, and an
  // empty one leaves `primary=` in place.
  it.each([
    ['en', 'forex', 'EURUSD', '15m', true, '210 90% 50%', '/en/embed/chart?mode=forex&symbol=EURUSD&tf=15m&theme=light&primary=210%2090%25%2050%25'],
    ['ar', 'futures', 'BTC/USDT', '1h', false, ' 12 5% 40% ', '/ar/embed/chart?mode=futures&symbol=BTC%2FUSDT&tf=1h&theme=dark&primary=12%205%25%2040%25'],
    ['fr', 'forex', 'EURUSD', '1M', false, '', '/en/embed/chart?mode=forex&symbol=EURUSD&tf=1M&theme=dark&primary='],
  ])('%s %s %s %s', async (lang, market, sym, tf, light, primary, tail) => {
    const { chart, state, t } = await desk();
    // `M` is changed in place because the chart module holds the same object. The context is
    // swapped for a copy, so the one handed over at the mount is not altered.
    Object.assign(state.M, { market, curSym: sym, tf });
    state.M.CTX = { ...state.M.CTX, lang: lang as 'en' };
    document.documentElement.classList.toggle('theme-light', light);
    document.documentElement.style.setProperty('--primary', primary);
    const url = chart.chartUrl();
    expect(url).toBe(`${t.bridge.baseUrl}${tail}`);
    expect(localStorage.getItem('kl_last_chart_url')).toBe(url);
    // The root element outlives the desk, so a class or colour left on it would reach the tests
    // that follow.
    document.documentElement.classList.remove('theme-light');
    document.documentElement.style.removeProperty('--primary');
  });
});

describe('chart view', () => {
  it('drops messages before ready; at ready hides the veil, injects sheet and hook, then posts theme and the whole state in order to its own origin', async () => {
    const { t, emit, posted, msgs, css, scripts, screen, view, ctl, chart } = await desk('forex', { kl_inds_forex: '["rsi"]', kl_magnet: '1' });
    // Both calls come before the page is ready and send nothing, yet the timeframe is kept in the
    // state: the `1h` chosen here turns up in the replay below instead of the default `15m`.
    (screen.KLTrade.setTf as (id: string) => void)('1h');
    (screen.KLTrade.pushTheme as () => void)();
    expect(scripts).toEqual([]);
    emit('dom-ready');
    expect(t.$('#kl-chart-load').classList.contains('gone')).toBe(true);
    expect(css).toHaveLength(1);
    expect(css[0]).toContain('[class*="w-[280px]"][class*="md:flex"]');
    // the hook goes first, in the same injection as the records
    expect(scripts).toHaveLength(1);
    expect(scripts[0].indexOf('__klPd')).toBeLessThan(scripts[0].indexOf(chart.POST_FN));
    const all = posted();
    // Comparing sets proves two things at once: all records share one target origin, and it is the
    // origin of the view's own address.
    expect(new Set(all.map((p) => p.origin))).toEqual(new Set([new URL(String(view?.getAttribute('src'))).origin]));
    const ms = all.map((p) => p.m);
    // The order is part of the contract, and the slices below count on it: theme at 0, symbol,
    // timeframe, type and magnet at 1 to 4, the fifteen indicators at 5 to 19, then tool, candle,
    // account and draft at 20 to 23.
    expect(keysOf(ms)).toEqual([
      ['theme', 'primary'],
      ['symbol'],
      ['tf'],
      ['chartType'],
      ['magnet'],
      ...Array.from({ length: 15 }, () => ['indicator']),
      ['tool'],
      ['candle'],
      ['account'],
      ['draft'],
    ]);
    expect(ms.every((m) => m.source === 'kl-shell' && m.mode === 'forex')).toBe(true);
    expect(ms.slice(1, 5)).toMatchObject([{ symbol: 'EURUSD' }, { tf: '1h' }, { chartType: 'candlestick' }, { magnet: true }]);
    const inds = ms.slice(5, 20).map((m) => m.indicator as Record<string, unknown>);
    expect(inds.map((i) => i.type)).toEqual([
      'sma',
      'ema',
      'wma',
      'hma',
      'bollinger',
      'vwap',
      'rsi',
      'macd',
      'stochastic',
      'atr',
      'momentum',
      'cci',
      'roc',
      'obv',
      'volume',
    ]);
    // An enabled indicator travels with its full settings, while a disabled one is reduced to its
    // type and the flag. Disabled types are still sent, so the chart is told the state of all
    // fifteen.
    expect(inds[6]).toEqual({
      type: 'rsi',
      enabled: true,
      params: { period: 14, overbought: 70, oversold: 30 },
      color: '#f43f5e',
      lineWidth: 1,
      visible: true,
    });
    expect(inds[0]).toEqual({ type: 'sma', enabled: false });
    // The cursor goes out as a null tool, and empty ticket fields as null prices. The account's
    // mode arrives as `DEMO` in the fixture and leaves in lower case.
    expect(ms.slice(20)).toMatchObject([
      { tool: null },
      { candle: { up: '#10b981', down: '#ef4444' } },
      { account: { market: 'forex', accountId: 'fx-demo', mode: 'demo' } },
      { draft: { side: 'buy', sl: null, tp: null, entry: null } },
    ]);
    // after ready a pick goes at once, one record per payload
    await t.click('#tr-tf-btn');
    await t.click('[data-tfsel="5m"]');
    expect(msgs()).toEqual([{ source: 'kl-shell', mode: 'forex', tf: '5m' }]);
    expect(t.$('#tr-tf-lbl').textContent).toBe('5m');
    expect(ctl.ctxChartData().timeframes.find((x) => x.on)?.id).toBe('5m');
    // in-page navigation and frame loads inject sheet and hook again
    emit('did-navigate-in-page', { url: 'x' });
    emit('did-frame-finish-load', { isMainFrame: false, url: 'y' });
    // Three sheets are one from `dom-ready` and one from each of the two events above, the
    // sub-frame load included. The hook count is two because reading the replay had already
    // emptied the script list.
    expect(css).toHaveLength(3);
    expect(scripts.filter((s) => s.includes('__klPd'))).toHaveLength(2);
    scripts.length = 0;
  });

  it('the binary replay has an area chart and no draft', async () => {
    const { emit, msgs } = await desk('binary');
    emit('dom-ready');
    const ms = msgs();
    expect(ms.find((m) => 'chartType' in m)?.chartType).toBe('area');
    expect(ms.some((m) => 'draft' in m)).toBe(false);
    // Ending on the candle record means that no account record follows it either; the fixture
    // holds no binary account.
    expect(ms.at(-1)).toHaveProperty('candle');
  });

  it('a failed sub-frame leaves the chart; a failed main frame leaves the text panel and stops every message', async () => {
    const { t, emit, msgs, chart, state } = await desk();
    emit('dom-ready');
    msgs();
    // Neither of these two failures takes the chart down: the first concerns a sub-frame, the
    // second is a main-frame failure with code -3, which the desk ignores. The record sent next
    // still gets through, which shows that the view stayed ready. The later main-frame failure
    // with -102 does remove it.
    emit('did-fail-load', { isMainFrame: false, errorCode: -105 });
    emit('did-fail-load', { isMainFrame: true, errorCode: -3 });
    chart.sendToChart({ refreshOrders: true });
    expect(msgs()).toHaveLength(1);
    expect(t.$$('#kl-chart-wv')).toHaveLength(1);
    emit('did-fail-load', { isMainFrame: true, errorCode: -102 });
    expect(state.M.wvReady).toBe(false);
    expect(t.$$('#kl-chart-wv')).toHaveLength(0);
    expect(t.$('#tr-chart-host .tr-chart-loading-pill').textContent).toBe('Loading chart…');
    expect(t.$('#tr-chart-host .tr-chart-loading-sym').textContent).toBe('EURUSD · 15M');
    chart.sendToChart({ refreshOrders: true });
    // with the embed on, the panel keeps the pair and timeframe of the failure
    await t.click('#tr-tf-btn');
    await t.click('[data-tfsel="1h"]');
    expect(t.$('#tr-chart-host .tr-chart-loading-sym').textContent).toBe('EURUSD · 15M');
    expect(msgs()).toEqual([]);
  });

  it('posts a record with quotes, </script> and U+2028 intact, as data', async () => {
    const { emit, posted, chart, scripts } = await desk();
    emit('dom-ready');
    posted();
    // Each piece would break a script assembled by plain concatenation: both kinds of quote, a
    // closing script tag, the two Unicode line separators, a backslash before `n`, and a literal
    // `${1}`, whose dollar is escaped here so that this template does not expand it.
    const odd = `A"B'</script><script>x()</script>\u2028\u2029\\n\${1}`;
    chart.sendToChart({ symbol: odd, draft: { side: 'buy', sl: 1.1, tp: null, entry: null } });
    // Once the page is ready a record is injected alone, so the script opens with the posting
    // function and carries no hook.
    expect(scripts[0].startsWith(chart.POST_FN)).toBe(true);
    expect(posted()).toEqual([
      { m: { source: 'kl-shell', mode: 'forex', symbol: odd, draft: { side: 'buy', sl: 1.1, tp: null, entry: null } }, origin: expect.any(String) },
    ]);
  });

  it('with the embed off there is no view, the panel follows pair and timeframe and nothing is sent', async () => {
    const { t, ctl } = await desk('forex', {}, false);
    expect(t.$$('#kl-chart-wv')).toHaveLength(0);
    expect(t.$('.tr-chart-loading-sym').textContent).toBe('EURUSD · 15M');
    ctl.selectTf('1m');
    // The panel shows the timeframe in capitals, so one minute reads `1M` here.
    expect(t.$('.tr-chart-loading-sym').textContent).toBe('EURUSD · 1M');
    await t.click('[data-sym="GBPUSD"]');
    expect(t.$('.tr-chart-loading-sym').textContent).toBe('GBPUSD · 1M');
  });
});

describe('chart console lines', () => {
  it('KL_PDOWN exactly closes the menus and tells the shell; malformed and refused lines change nothing', async () => {
    const { t, emit, line, state, msgs } = await desk();
    emit('dom-ready');
    msgs();
    let presses = 0;
    document.addEventListener('kl-wv-pointerdown', () => presses++);
    await t.click('#tr-tf-btn');
    // The tag must match to the character: neither an added letter nor a trailing space may close
    // the popover, which is still counted as open before the exact line is sent.
    line('KL_PDOWNx');
    line('KL_PDOWN ');
    expect(t.$$('.tr-pop')).toHaveLength(1);
    line('KL_PDOWN');
    expect([t.$$('.tr-pop').length, presses]).toEqual([0, 1]);

    // Read through functions because the values are wanted at the moment of each check, after the
    // lines have been handled and the ticket possibly repainted.
    const px = () => state.ST.forex.prices.EURUSD?.bid;
    const sl = () => (t.$('#tr-sl') as HTMLInputElement).value;
    // Each line fails for its own reason: no payload, no space before it, broken JSON, text in
    // place of a number, a number that parses to Infinity (`1e999`), a negative price, a P&L
    // record without a usable open position, a stop of zero or as text, an unknown indicator and
    // an unknown tag.
    for (const bad of [
      'KL_MARK',
      'KL_MARK{"price":1.2}',
      'KL_MARK {bad json',
      'KL_MARK {"price":"1.2"}',
      'KL_MARK {"price":1e999}',
      'KL_MARK {"price":-1}',
      'KL_PNL {"nope":12}',
      'KL_PNL {"p1":"12"}',
      'KL_DRAFT {"sl":0}',
      'KL_DRAFT {"sl":"1.2"}',
      'KL_IND {"type":"nope","enabled":true}',
      'KL_WHATEVER {}',
    ])
      line(bad);
    expect(px()).toBe(1.0999);
    expect(state.M.CHART_PNL.size).toBe(0);
    expect(sl()).toBe('');
    expect(localStorage.getItem('kl_inds_forex')).toBeNull();

    line('KL_MARK {"price":1.25}');
    line('KL_PNL {"p1":12.5,"ghost":99}');
    expect(px()).toBe(1.25);
    // An id without an open position is dropped on its own, and the valid entry in the same line
    // is still taken: `p1` is kept and `ghost` is not.
    expect([...state.M.CHART_PNL.keys()]).toEqual(['p1']);
    expect(msgs()).toEqual([]);
  });

  it('a dragged draft fills the ticket without an echo; null empties the field', async () => {
    const { t, emit, line, msgs, state } = await desk();
    emit('dom-ready');
    msgs();
    line('KL_DRAFT {"sl":1.08,"tp":11234.5,"entry":1.1}');
    // written as prices, without thousands separators; a market order takes no entry
    expect([(t.$('#tr-sl') as HTMLInputElement).value, (t.$('#tr-tp') as HTMLInputElement).value, state.M.fxLimit]).toEqual(['1.0800', '11234.50', '']);
    // A null and an absent key differ: null clears the stop, while the target, not mentioned in
    // this line, keeps `11234.50`. Nothing may be posted back, or a drag on the chart would be
    // answered by the desk with its own draft.
    line('KL_DRAFT {"sl":null}');
    expect([(t.$('#tr-sl') as HTMLInputElement).value, state.M.fxSL, state.M.fxTP]).toEqual(['', '', '11234.50']);
    expect(msgs()).toEqual([]);
  });

  // A decimal comma is understood, so `12,5` draws at 12.5. In `1,085` the comma could as well
  // separate thousands, so no line is drawn at either 1.085 or 1085. Typing stores the raw text
  // and then syncs the draft, so one keystroke event gives one record.
  it.each([
    ['12,5', 12.5],
    ['1,085', null],
    ['', null],
  ])('a draft text of "%s" draws %s', async (text, sl) => {
    const { emit, msgs, t } = await desk();
    emit('dom-ready');
    msgs();
    await t.type('#tr-sl', text);
    expect(msgs()).toEqual([{ source: 'kl-shell', mode: 'forex', draft: { side: 'buy', sl, tp: null, entry: null } }]);
  });

  it('an indicator edit is stored (line width 1 when absent), an edit off switches it off, nothing goes back', async () => {
    const { t, emit, line, msgs, ctl } = await desk();
    emit('dom-ready');
    msgs();
    await t.click('#tr-indic');
    line('KL_IND {"type":"ema","enabled":true,"params":{"period":21},"color":"#ff0000","lineStyle":2,"visible":false}');
    expect(JSON.parse(localStorage.getItem('kl_inds_forex') ?? '')).toEqual(['ema']);
    expect(ctl.indConf('ema')).toEqual({ params: { period: 21 }, color: '#ff0000', lineWidth: 1, lineStyle: 2, visible: false });
    expect(t.$('[data-ind="ema"]').classList.contains('on')).toBe(true);
    expect(t.$('#tr-indic .tr-stk-n').textContent).toBe('1');
    // Two refused edits, one with a text parameter and one with an 80-character colour. The period
    // of 21 stored before must survive both.
    line('KL_IND {"type":"ema","params":{"period":"x"}}');
    line('KL_IND {"type":"ema","color":"' + 'f'.repeat(80) + '"}');
    expect(ctl.indConf('ema').params).toEqual({ period: 21 });
    line('KL_IND {"type":"ema","enabled":false}');
    // Switching the last indicator off stores an empty list and does not remove the key.
    expect(JSON.parse(localStorage.getItem('kl_inds_forex') ?? '')).toEqual([]);
    expect(t.$('[data-ind="ema"]').classList.contains('on')).toBe(false);
    expect(t.$$('#tr-indic .tr-stk-n')).toHaveLength(0);
    expect(msgs()).toEqual([]);
  });
});

describe('drawing-tool glyphs', () => {
  it('the first matching rule decides', async () => {
    const { toolIcon, toolIconName } = await import('../views/catalogues');
    const { I } = await import('../views/icons');
    // Many ids fit more than one rule, so the order of the rules matters. `fib_timezone` must
    // reach the vertical line before the Fibonacci rule, `gann_box` the rectangle before the
    // pitchfork, `triangle_pattern` the pattern before the triangle, and `horizontal_ray` the
    // horizontal line before the ray.
    const cases: Array<[string, string]> = [
      ['', 'cursor'],
      ['cursor', 'cursor'],
      ['fib_timezone', 'vline'],
      ['fib_retracement', 'fib'],
      ['fib_channel', 'fib'],
      ['fib_circle', 'fib'],
      ['parallel_channel', 'channel'],
      ['andrews_pitchfork', 'pitch'],
      ['gann_fan', 'pitch'],
      ['gann_box', 'rect'],
      ['gann_square', 'rect'],
      ['xabcd_pattern', 'pattern'],
      ['triangle_pattern', 'pattern'],
      ['elliott_impulse', 'pattern'],
      ['three_drives', 'pattern'],
      ['head_shoulders', 'pattern'],
      ['rectangle', 'rect'],
      ['rotated_rectangle', 'rect'],
      ['square', 'rect'],
      ['circle', 'circle'],
      ['ellipse', 'circle'],
      ['arc', 'circle'],
      ['triangle', 'triangle'],
      ['curve', 'curve'],
      ['double_curve', 'curve'],
      ['ruler', 'ruler'],
      ['price_range', 'ruler'],
      ['date_range', 'ruler'],
      ['long_position', 'position'],
      ['short_position', 'position'],
      ['arrow_mark_up', 'arrowup'],
      ['arrow_mark_down', 'arrowdn'],
      ['emoji', 'emoji'],
      ['text', 'text'],
      ['flag_mark', 'text'],
      ['price_note', 'text'],
      ['pencil', 'brush'],
      ['highlighter', 'brush'],
      ['eraser_selective', 'eraser'],
      ['horizontal', 'hline'],
      ['horizontal_ray', 'hline'],
      ['vertical', 'vline'],
      ['cross_line', 'vline'],
      ['ray', 'ray'],
      ['trendline', 'trend'],
      ['polyline', 'trend'],
      ['arrow', 'trend'],
    ];
    // Filtering down to the mismatches makes a failure list all wrong ids at once instead of
    // stopping at the first.
    expect(cases.filter(([id, name]) => toolIconName(id) !== name)).toEqual([]);
    expect(toolIcon('ray')).toBe(I.ray);
  });
});

describe('chart controls', () => {
  it('popovers: the same button closes its own, another swaps it; placed beside the stack', async () => {
    const { t } = await desk();
    const kinds = () => t.$$('.tr-pop').map((p) => p.getAttribute('data-pop'));
    await t.click('#tr-tf-btn');
    expect(kinds()).toEqual(['tf']);
    expect(t.$('.tr-pop').style.left).toMatch(/px$/);
    expect(t.$$('[data-tfsel]').map((b) => b.getAttribute('data-tfsel'))).toEqual(['1m', '5m', '15m', '30m', '1h', '4h', '1d', '1w', '1M']);
    expect(t.$('[data-tfsel="15m"]').querySelector('.tr-check')).not.toBeNull();
    await t.click('#tr-tf-btn');
    expect(kinds()).toEqual([]);
    await t.click('#tr-tf-btn');
    await t.click('#tr-ctype');
    expect(kinds()).toEqual(['ctype']);
    expect(t.$$('.tr-pop-g').map((g) => g.textContent)).toEqual(['Bars & Candles', 'Lines', 'Areas', 'Columns', 'Volume', 'Advanced']);
    await t.click('#tr-draw-btn');
    // The popovers and the drawing menu exclude each other: opening the menu removes the popover,
    // and opening a popover removes the menu.
    expect([kinds(), t.$$('.tr-dmenu').length]).toEqual([[], 1]);
    await t.click('#tr-indic');
    expect([kinds(), t.$$('.tr-dmenu').length]).toEqual([['indic'], 0]);
  });

  it('chart type and candle colours are stored per market and sent; the colour popover stays open', async () => {
    // The stored record lacks `down`. It is discarded whole, not completed, so the black `up` is
    // not shown; the first pick then stores and sends both sides.
    const { t, emit, msgs } = await desk('forex', { kl_candle_forex: '{"up":"#000000"}' });
    emit('dom-ready');
    msgs();
    await t.click('#tr-ctype');
    expect(t.$('[data-ct="candlestick"]').classList.contains('on')).toBe(true);
    await t.click('[data-ct="heikin_ashi"]');
    expect([t.$$('.tr-pop').length, localStorage.getItem('kl_ctype_forex')]).toEqual([0, 'heikin_ashi']);
    await t.click('#tr-cstyle');
    // a record with one side only gives both defaults
    expect(t.$$('.tr-sw.on').map((b) => b.getAttribute('data-cup') ?? b.getAttribute('data-cdn'))).toEqual(['#10b981', '#ef4444']);
    await t.click('[data-cup="#3b82f6"]');
    expect(t.$$('.tr-pop')).toHaveLength(1);
    expect(t.$('[data-cup="#3b82f6"]').classList.contains('on')).toBe(true);
    expect(JSON.parse(localStorage.getItem('kl_candle_forex') ?? '')).toEqual({ up: '#3b82f6', down: '#ef4444' });
    expect(msgs()).toEqual([
      { source: 'kl-shell', mode: 'forex', chartType: 'heikin_ashi' },
      { source: 'kl-shell', mode: 'forex', candle: { up: '#3b82f6', down: '#ef4444' } },
    ]);
  });

  it('indicators: switch, plus and gear; the badge counts the enabled ones', async () => {
    const { t, emit, msgs, ctl } = await desk();
    emit('dom-ready');
    msgs();
    await t.click('#tr-indic');
    // Lists which of the plus and gear buttons a row offers. A switched-off row has neither, and
    // `vwap` has a gear but no plus.
    const acts = (id: string) => ['data-indadd', 'data-indedit'].filter((a) => t.$(`[data-ind="${id}"]`).querySelector(`[${a}]`));
    await t.click('[data-ind="sma"]');
    await t.click('[data-ind="vwap"]');
    expect([acts('sma'), acts('vwap'), acts('rsi')]).toEqual([['data-indadd', 'data-indedit'], ['data-indedit'], []]);
    await t.click('[data-indadd="sma"]');
    expect(t.$('[data-ind="sma"]').classList.contains('on')).toBe(true);
    await t.click('[data-ind="rsi"]');
    // The badge counts types, not instances: `sma`, `vwap` and `rsi` make 3, although a second
    // `sma` was added through the plus. That addition is marked by `add: true` in its record.
    expect(t.$('#tr-indic .tr-stk-n').textContent).toBe('3');
    const sent = msgs().map((m) => m.indicator);
    expect(sent).toEqual([
      { type: 'sma', enabled: true, params: { period: 20 }, color: '#f59e0b', lineWidth: 1, visible: true },
      { type: 'vwap', enabled: true, params: {}, color: '#eab308', lineWidth: 1, visible: true },
      { type: 'sma', enabled: true, params: { period: 20 }, color: '#f59e0b', lineWidth: 1, visible: true, add: true },
      expect.objectContaining({ type: 'rsi', enabled: true }),
    ]);
    for (const id of ['sma', 'vwap', 'rsi']) await t.click(`[data-ind="${id}"]`);
    expect(t.$$('#tr-indic .tr-stk-n')).toHaveLength(0);
    expect(JSON.parse(localStorage.getItem('kl_inds_forex') ?? '')).toEqual([]);
    msgs();
    // the gear of a switched-off type enables it and opens the chart's card in one click
    ctl.editIndicator('cci');
    // The order matters here: the chart has to have the indicator before it is asked to open that
    // indicator's card.
    expect(keysOf(msgs())).toEqual([['indicator'], ['editIndicator']]);
    expect(t.$$('.tr-pop')).toHaveLength(0);
    expect(t.$('#tr-indic .tr-stk-n').textContent).toBe('1');
  });

  // Stored parameters are merged one by one over the defaults: with only `stdDev: 3` stored, the
  // Bollinger period remains 20. An unknown id still gets a usable grey configuration.
  it.each([
    ['defaults', {}, 'sma', { params: { period: 20 }, color: '#f59e0b', lineWidth: 1, visible: true }],
    [
      'stored over defaults',
      { bollinger: { params: { stdDev: 3 }, color: '#111111', lineWidth: 2, color2: '#222222', lineStyle: 1, visible: false } },
      'bollinger',
      { params: { period: 20, stdDev: 3 }, color: '#111111', lineWidth: 2, color2: '#222222', lineStyle: 1, visible: false },
    ],
    ['an unknown id', {}, 'zigzag', { params: {}, color: '#888888', lineWidth: 1, visible: true }],
  ])('indConf: %s', async (_name, stored, id, conf) => {
    const { ctl } = await desk('forex', { kl_indparams_forex: JSON.stringify(stored) });
    expect(ctl.indConf(id)).toEqual(conf);
  });

  it('favourites: the quick tools by default, a stored empty list stays empty, unknown ids as labels, a re-star goes to the end', async () => {
    let d = await desk();
    expect(d.ctl.ctxChartData().favTools.map((f) => f.label)).toEqual([
      'Cursor',
      'Eraser',
      'Trend Line',
      'Ray',
      'Horizontal Line',
      'Vertical Line',
      'Parallel Channel',
      'Fib Retracement',
      'Rectangle',
      'Text',
      'Pencil',
      'Measure / Ruler',
    ]);
    expect(d.ctl.ctxChartData().favTools[0]).toEqual({ id: 'cursor', label: 'Cursor', on: true });

    // An empty list is a choice and must not be mistaken for a missing key, which would bring the
    // quick tools back.
    d = await desk('forex', { kl_draw_favs: '[]' });
    expect(d.ctl.ctxChartData().favTools).toEqual([]);
    await d.t.click('#tr-draw-btn');
    await d.t.click('[data-dcat="__favs"]');
    expect(d.t.$('.tr-dfly').hidden).toBe(false);
    expect(d.t.$('.tr-dfly .tr-menu-note').textContent).toBe('—');

    d = await desk('forex', { kl_draw_favs: '["ray","my_tool","fib_fan"]' });
    const { t, ctl } = d;
    expect(ctl.ctxChartData().favTools.map((f) => f.label)).toEqual(['Ray', 'my_tool', 'Fib Fan']);
    await t.click('#tr-draw-btn');
    await t.click('[data-dcat="__favs"]');
    await t.click('[data-dfav="ray"]');
    expect(t.$$('.tr-dfly [data-dtool]').map((r) => r.getAttribute('data-dtool'))).toEqual(['my_tool', 'fib_fan']);
    await t.click('[data-dcat="Lines & Rays"]');
    expect(t.$('.tr-dfly .tr-pop-h').textContent).toBe('Lines & Rays');
    // The star was removed above, so this click adds the tool again at the end: `ray` moves from
    // first to last. Starring leaves the menu open, unlike picking a tool.
    await t.click('[data-dfav="ray"]');
    expect(t.$$('.tr-dmenu')).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem('kl_draw_favs') ?? '')).toEqual(['my_tool', 'fib_fan', 'ray']);
  });

  it('tools: a pick sends it (null for the cursor and an empty id); clearing leaves the cursor; the menu reopens with no flyout', async () => {
    const { t, emit, msgs, screen, state } = await desk();
    emit('dom-ready');
    msgs();
    await t.click('#tr-draw-btn');
    await t.click('[data-dcat="Fibonacci"]');
    await t.click('[data-dtool="fib_fan"]');
    expect(t.$$('.tr-dmenu')).toHaveLength(0);
    (screen.KLTrade.pickTool as (id: string) => void)('');
    (screen.KLTrade.pickTool as (id: string) => void)('ray');
    await t.click('#tr-draw-btn');
    await t.click('[data-cleardraw]');
    // Clearing sends two records, the clear itself and then a null tool, so the chart drops `ray`
    // together with the drawings.
    expect(msgs().map((m) => ('tool' in m ? { tool: m.tool } : { clearDrawings: m.clearDrawings }))).toEqual([
      { tool: 'fib_fan' },
      { tool: null },
      { tool: 'ray' },
      { clearDrawings: true },
      { tool: null },
    ]);
    expect([state.M.drawTool, t.$$('.tr-dmenu').length]).toEqual(['cursor', 0]);
    // a category left open is forgotten; the shell's "All tools" leaves the menu open, with no flyout
    await t.click('#tr-draw-btn');
    await t.click('[data-dcat="Shapes"]');
    // Mounting again reuses the loaded modules, so state kept in them survives; the open category
    // has to be reset explicitly for the menu to come up without a flyout.
    t.mount('KLTrade', { market: 'forex' });
    await t.click('#tr-draw-btn');
    expect(t.$$('.tr-dcat.on')).toHaveLength(0);
    await t.click('[data-dcat="Shapes"]');
    (screen.KLTrade.openAllTools as () => void)();
    expect([t.$$('.tr-dmenu').length, t.$$('.tr-dcat.on').length, t.$('.tr-dfly').hidden]).toEqual([1, 0, true]);
  });

  it('the magnet: the stack button and the menu row stay in step, stored and sent', async () => {
    const { t, emit, msgs } = await desk();
    emit('dom-ready');
    msgs();
    await t.click('#tr-draw-btn');
    await t.click('.tr-dmenu [data-magnet]');
    // Picks up both switches in document order, the stack button and the menu row. Getting two
    // values after the second click also shows that the menu is still open then.
    const lit = () => t.$$('[data-magnet]').map((e) => e.classList.contains('on'));
    expect([lit(), localStorage.getItem('kl_magnet'), t.$$('.tr-dmenu').length]).toEqual([[true, true], '1', 1]);
    await t.click('#tr-magnet-btn');
    // Off is stored as `0`; the key is not removed.
    expect([lit(), localStorage.getItem('kl_magnet')]).toEqual([[false, false], '0']);
    expect(msgs().map((m) => m.magnet)).toEqual([true, false]);
  });

  it('the binary desk offers 1s first to the right-click menu and sends it', async () => {
    const { emit, msgs, screen } = await desk('binary');
    emit('dom-ready');
    msgs();
    const c = (screen.KLTrade.chartCtx as () => { timeframes: Array<{ id: string; label: string; on: boolean }> })();
    // The one-second step comes on top of the nine timeframes that the forex popover lists.
    expect(c.timeframes.map((x) => x.id)).toEqual(['1s', '1m', '5m', '15m', '30m', '1h', '4h', '1d', '1w', '1M']);
    (screen.KLTrade.setTf as (id: string) => void)('1s');
    expect(msgs()).toEqual([{ source: 'kl-shell', mode: 'binary', tf: '1s' }]);
  });
});
