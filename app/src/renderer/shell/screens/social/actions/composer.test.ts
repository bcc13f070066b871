// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, noAnswer, reply } from '../../../../../testing';
import { fmtMin, symbolsOf } from '../data/composer-model';

/**
 * Four entries that make three symbols: a lower-case one, one named by pair and a repeat. The list
 * on screen is expected as EURUSD, GBPUSD, XAUUSD.
 */
const FOREX = reply({ data: [{ symbol: 'EURUSD' }, { symbol: 'gbpusd' }, { pair: 'XAUUSD' }, { symbol: 'EURUSD' }] });

/**
 * Answers for loading the screen and for the composer. The extra entries come last, so a test
 * overrides a route by repeating its key.
 */
function table(extra: ApiTable = {}): ApiTable {
  // In the binary settings the first usable duration is 5: 0.5 is switched off, "x" is not a
  // number, and 1 comes later in the list. The publish route echoes the sent text under the id
  // new1, which the feed tests look for.
  return {
    'GET /api/social-trade/leader': reply({ items: [] }),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: [{ id: 'p1', user: { id: 'u-2', displayName: 'Ann' }, content: 'old' }] }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'GET /api/social-trade/bookmark': reply({ items: [] }),
    'GET /api/forex/market': FOREX,
    'GET /api/futures/market': reply({ items: [{ symbol: 'BTCUSDT' }] }),
    'GET /api/binary/markets': reply({ items: [{ pair: 'EURUSD' }] }),
    'GET /api/binary/settings': reply({
      durations: [
        { duration: 0.5, status: false },
        { duration: 5, status: true },
        { duration: 'x', status: true },
        { duration: 1, status: true },
      ],
    }),
    'POST /api/social-trade/post': (call) => reply({ post: { id: 'new1', user: { id: 'me' }, content: (call.body as { content: string }).content } }),
    'POST /api/upload': reply({ url: '/uploads/a.png' }),
    ...extra,
  };
}

// The tests share one document, so an overlay left open would be found by the next test's
// selectors.
afterEach(() => document.getElementById('soc-overlay')?.remove());

/**
 * The module reset keeps posts and composer state from leaking between tests. The screen is
 * imported after it and settled before a test clicks anything.
 */
async function setup(api: ApiTable = table()) {
  const t = createScreenTest({ api });
  vi.resetModules();
  await import('..');
  t.show('social');
  await t.settle();
  return t;
}

type T = Awaited<ReturnType<typeof setup>>;

/**
 * Looks the input up on every call, so a step that follows a redraw gets the element now on
 * screen.
 */
const field = (t: T, name: string) => t.$(`#soc-overlay [data-cmp-field="${name}"]`) as HTMLInputElement;
/**
 * Sets the value without firing an event. The tests therefore rely on the composer reading its
 * fields when it posts or redraws, not on input events.
 */
function setField(t: T, name: string, value: string) {
  field(t, name).value = value;
}
/**
 * Unlike setField this fires a change event, which bubbles so that a listener on an ancestor hears
 * it too.
 */
async function choose(t: T, sel: string, value: string | number) {
  const el = t.$(`#soc-overlay [data-cmp-sel="${sel}"]`) as HTMLSelectElement;
  el.value = String(value);
  el.dispatchEvent(new Event('change', { bubbles: true }));
  await t.settle();
}
/**
 * The input's files property is replaced because a plain array cannot be assigned to it. It stays
 * configurable so a later pick can replace it again. The contents img0, img1 and so on let the
 * upload test tell the files apart.
 */
async function pickFiles(t: T, n: number) {
  const input = t.$('#soc-overlay [data-cmp-files]') as HTMLInputElement;
  const files = Array.from({ length: n }, (_, i) => new File([`img${i}`], `f${i}.png`, { type: 'image/png' }));
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change', { bubbles: true }));
  await t.settle();
}
const open = async (t: T, type: string) => {
  await t.click(`#soc-body [data-compose="${type}"]`);
};
const post = (t: T) => t.click('#soc-overlay [data-cmp-post]');
/**
 * The bodies of the publish requests in the order they were sent; an empty list proves that
 * nothing went out.
 */
const sent = (t: T) => t.bridge.callsTo('POST /api/social-trade/post').map((c) => c.body as Record<string, unknown>);

/**
 * One row of the publishing table: the post type to open, the steps before pressing Post, and
 * either the body or the toast expected.
 */
interface Case {
  name: string;
  type: string;
  steps: (t: T) => Promise<void>;
  /** The body sent (subset), or the toast shown with nothing sent. */
  body?: Record<string, unknown>;
  /**
   * When set, the run expects a refusal: this toast, no request, and the composer still open.
   */
  toast?: string;
  /**
   * Keys that must be missing from the body. They need their own list because a subset match does
   * not notice extra keys.
   */
  absent?: string[];
}

const CASES: Case[] = [
  {
    name: 'a lower-case symbol with a blank passes the list and goes in capitals; validity default 1440',
    type: 'TRADE_IDEA',
    // The trailing blank and the small letters must not fail the check against the symbol list.
    // The attachment has no price or leverage keys, as none were entered.
    steps: async (t) => setField(t, 'symbol', 'eurusd '),
    body: {
      content: '',
      type: 'TRADE_IDEA',
      marketType: 'FOREX',
      tradeAttachment: { marketType: 'FOREX', symbol: 'EURUSD', side: 'BUY', signalValidMinutes: 1440, entryType: 'MARKET' },
    },
  },
  { name: 'no symbol', type: 'TRADE_IDEA', steps: async () => {}, toast: 'Pick a symbol' },
  { name: 'a symbol off the list', type: 'TRADE_IDEA', steps: async (t) => setField(t, 'symbol', 'USDXYZ'), toast: 'Pick a symbol from the list' },
  {
    name: 'LIMIT without a price',
    type: 'TRADE_IDEA',
    // The symbol is filled in so that the missing price is the one thing left to refuse.
    steps: async (t) => {
      setField(t, 'symbol', 'EURUSD');
      await t.click('#soc-overlay [data-cmp-entry="LIMIT"]');
    },
    toast: 'Enter an entry price',
  },
  {
    name: 'LIMIT with price, SL and TP as numbers; "Until I stop it" sends null',
    type: 'TRADE_IDEA',
    // The typed strings must arrive as numbers, so "1.0850" becomes 1.085. The value 0 in the
    // validity selector stands for no end and is sent as null.
    steps: async (t) => {
      setField(t, 'symbol', 'EURUSD');
      await t.click('#soc-overlay [data-cmp-entry="LIMIT"]');
      setField(t, 'entry', '1.0850');
      setField(t, 'sl', '1.08');
      setField(t, 'tp', '1.095');
      await choose(t, 'valid', 0);
    },
    body: {
      tradeAttachment: {
        marketType: 'FOREX',
        symbol: 'EURUSD',
        side: 'BUY',
        signalValidMinutes: null,
        entryType: 'LIMIT',
        entryPrice: 1.085,
        stopLoss: 1.08,
        takeProfit: 1.095,
      },
    },
  },
  {
    name: 'futures leverage 12.6 goes as 13',
    type: 'TRADE_IDEA',
    // The leverage is rounded to a whole number, and the small-letter symbol is matched against
    // the futures list, which holds BTCUSDT.
    steps: async (t) => {
      await t.click('#soc-overlay [data-cmp-market="FUTURES"]');
      setField(t, 'symbol', 'btcusdt');
      setField(t, 'lev', '12.6');
    },
    body: {
      marketType: 'FUTURES',
      tradeAttachment: { marketType: 'FUTURES', symbol: 'BTCUSDT', side: 'BUY', signalValidMinutes: 1440, entryType: 'MARKET', leverage: 13 },
    },
  },
  {
    name: 'futures leverage 0 sends none',
    type: 'TRADE_IDEA',
    // Zero means no leverage was given. The attachment is compared whole, so a leverage of 0 in it
    // would fail the case.
    steps: async (t) => {
      await t.click('#soc-overlay [data-cmp-market="FUTURES"]');
      setField(t, 'symbol', 'BTCUSDT');
      setField(t, 'lev', '0');
    },
    body: { tradeAttachment: { marketType: 'FUTURES', symbol: 'BTCUSDT', side: 'BUY', signalValidMinutes: 1440, entryType: 'MARKET' } },
  },
  {
    name: 'a leverage typed on futures is not sent on forex',
    type: 'TRADE_IDEA',
    // The leverage is typed before returning to forex, so a value remembered from the other market
    // must be left out when the body is built.
    steps: async (t) => {
      await t.click('#soc-overlay [data-cmp-market="FUTURES"]');
      setField(t, 'lev', '20');
      await t.click('#soc-overlay [data-cmp-market="FOREX"]');
      setField(t, 'symbol', 'EURUSD');
    },
    body: { tradeAttachment: { marketType: 'FOREX', symbol: 'EURUSD', side: 'BUY', signalValidMinutes: 1440, entryType: 'MARKET' } },
  },
  {
    name: 'binary: side Up, first duration on offer, MARKET, no prices',
    type: 'TRADE_IDEA',
    // A limit entry and a stop loss are set first to show that binary drops both: the entry goes
    // back to MARKET and no price is sent. The duration is 5, the first entry that is switched on
    // and numeric.
    steps: async (t) => {
      await t.click('#soc-overlay [data-cmp-entry="LIMIT"]');
      setField(t, 'sl', '1.2');
      await t.click('#soc-overlay [data-cmp-market="BINARY"]');
      setField(t, 'symbol', 'EURUSD');
    },
    body: {
      marketType: 'BINARY',
      tradeAttachment: { marketType: 'BINARY', symbol: 'EURUSD', side: 'UP', signalValidMinutes: 1440, entryType: 'MARKET', durationMinutes: 5 },
    },
  },
  {
    name: 'a poll leaves out blank options',
    type: 'POLL',
    // The option fields are collected after the click, so the added third one is among them. The
    // second stays blank and is left out, and " A " is trimmed, which gives A and B.
    steps: async (t) => {
      setField(t, 'text', 'Where next?');
      await t.click('#soc-overlay [data-cmp-optadd]');
      const opts = t.$$('#soc-overlay [data-cmp-opt]') as HTMLInputElement[];
      opts[0].value = ' A ';
      opts[2].value = 'B';
    },
    body: { content: 'Where next?', type: 'POLL', poll: { options: ['A', 'B'], durationHours: 24 } },
  },
  {
    name: 'a poll with one option is refused',
    type: 'POLL',
    // The question is filled in, so the refusal comes from the number of options.
    steps: async (t) => {
      setField(t, 'text', 'Q');
      (t.$$('#soc-overlay [data-cmp-opt]')[0] as HTMLInputElement).value = 'A';
    },
    toast: 'Add at least 2 options',
  },
  { name: 'a poll without a question', type: 'POLL', steps: async () => {}, toast: 'Ask a question' },
  {
    name: 'sentiment chosen twice is none; the asset tag is trimmed in capitals',
    type: 'TEXT',
    // The second click on BULLISH clears it and BEARISH is then chosen afresh. The tag "  btc " is
    // sent as BTC.
    steps: async (t) => {
      setField(t, 'text', 'hello');
      await t.click('#soc-overlay [data-cmp-sent="BULLISH"]');
      await t.click('#soc-overlay [data-cmp-sent="BULLISH"]');
      await t.click('#soc-overlay [data-cmp-sent="BEARISH"]');
      setField(t, 'assetTag', '  btc ');
    },
    body: { content: 'hello', type: 'TEXT', visibility: 'PUBLIC', sentiment: 'BEARISH', assetTag: 'BTC' },
  },
  {
    name: 'chosen sentiment clicked again and a blank tag send neither',
    type: 'TEXT',
    // Here the choice is cleared and nothing replaces it, so the key itself must be missing, not
    // sent empty. The same goes for a tag made of blanks.
    steps: async (t) => {
      setField(t, 'text', 'hello');
      await t.click('#soc-overlay [data-cmp-sent="NEUTRAL"]');
      await t.click('#soc-overlay [data-cmp-sent="NEUTRAL"]');
      setField(t, 'assetTag', '   ');
    },
    body: { content: 'hello' },
    absent: ['sentiment', 'assetTag', 'mediaUrls'],
  },
  { name: 'a text post without text', type: 'TEXT', steps: async () => {}, toast: 'Write something' },
  { name: 'an image post with neither text nor file', type: 'IMAGE', steps: async () => {}, toast: 'Add media or text' },
  {
    name: 'an image post with text and no file',
    type: 'IMAGE',
    // Text alone is enough for an image post. With no file the mediaUrls key is left out.
    steps: async (t) => setField(t, 'text', 'chart'),
    body: { content: 'chart', type: 'IMAGE' },
    absent: ['mediaUrls'],
  },
  {
    name: 'files kept through a switch to Text are not sent',
    type: 'IMAGE',
    // The files are picked while the type is still IMAGE, so this shows that the type at the time
    // of posting decides whether media goes along.
    steps: async (t) => {
      await pickFiles(t, 2);
      await t.click('#soc-overlay [data-cmp-type="TEXT"]');
      setField(t, 'text', 'words');
    },
    body: { content: 'words', type: 'TEXT' },
    absent: ['mediaUrls'],
  },
  {
    name: 'visibility goes as chosen',
    type: 'VOICE',
    // A voice post with a caption and no recording is accepted, and the chosen visibility replaces
    // the default PUBLIC.
    steps: async (t) => {
      setField(t, 'text', 'caption');
      await choose(t, 'visibility', 'COPIERS');
    },
    body: { content: 'caption', type: 'VOICE', visibility: 'COPIERS' },
  },
];

describe('publishing', () => {
  it.each(CASES)('$name', async (c) => {
    const t = await setup();
    await open(t, c.type);
    await c.steps(t);
    await post(t);
    // Refusal rows end here; a single Post button still on screen shows that the composer was not
    // closed.
    if (c.toast) {
      expect(t.toastTexts()).toContain(c.toast);
      expect(sent(t)).toEqual([]);
      expect(t.$$('#soc-overlay [data-cmp-post]')).toHaveLength(1);
      return;
    }
    expect(sent(t)).toHaveLength(1);
    const body = sent(t)[0];
    // A subset match, so a row lists just the fields it is about.
    expect(body).toMatchObject(c.body ?? {});
    // The trade attachment is compared in full, because a stray price, leverage or duration would
    // change the trade idea being published.
    if (c.body?.tradeAttachment) expect(body.tradeAttachment).toEqual(c.body.tradeAttachment);
    for (const k of c.absent ?? []) expect(body).not.toHaveProperty(k);
  });

  it('a refused stop loss shows its message, focuses the field and sends nothing', async () => {
    const t = await setup();
    await open(t, 'TRADE_IDEA');
    setField(t, 'symbol', 'EURUSD');
    // Two decimal points make this no number, so the post must stop at the field instead of
    // sending a value cut short.
    setField(t, 'sl', '1.2.3');
    await post(t);
    expect(sent(t)).toEqual([]);
    const sl = t.$('#soc-cmp-sl') as HTMLInputElement;
    expect(document.activeElement).toBe(sl);
    expect(t.$('#soc-cmp-sl-msg').hidden).toBe(false);
    expect(t.$('#soc-cmp-sl-msg').textContent).not.toBe('');
  });

  it('a published post tops the feed at once, then the feed reloads', async () => {
    const t = await setup();
    await open(t, 'TEXT');
    setField(t, 'text', 'fresh idea');
    // With the reload held back, the card seen after posting can come only from the publish
    // answer.
    const held = t.bridge.hold('GET /api/social-trade/post');
    await post(t);
    expect(t.toastTexts()).toContain('Posted');
    expect(t.$$('#soc-overlay .soc-modal')).toHaveLength(0);
    expect(t.$$('#soc-body [data-postcard]').map((e) => e.getAttribute('data-postcard'))).toEqual(['new1', 'p1']);
    await held.release();
    // The table's feed still holds just p1, so new1 disappears once the reload is released. This
    // shows that the server's list replaces the card put in early.
    expect(t.$$('#soc-body [data-postcard]').map((e) => e.getAttribute('data-postcard'))).toEqual(['p1']);
  });

  it('an answer without an id adds no card', async () => {
    const t = await setup(table({ 'POST /api/social-trade/post': reply({ post: { content: 'x' } }) }));
    await open(t, 'TEXT');
    setField(t, 'text', 'x');
    // The reload is held so that a card added from the incomplete answer would still be visible
    // when the feed is checked.
    const held = t.bridge.hold('GET /api/social-trade/post');
    await post(t);
    expect(t.$$('#soc-body [data-postcard]').map((e) => e.getAttribute('data-postcard'))).toEqual(['p1']);
    await held.release();
  });

  it('a publish without an answer is not known yet and keeps what was typed', async () => {
    const t = await setup(table({ 'POST /api/social-trade/post': noAnswer('timeout') }));
    await open(t, 'TEXT');
    setField(t, 'text', 'keep me');
    await post(t);
    // A timeout does not tell whether the server took the post, so the composer must not call it a
    // failure. It reads the feed again, does not find the text there, and only then says that
    // posting again is fine.
    expect(t.toastTexts().join(' ')).toMatch(/Not known yet/);
    expect(t.toastTexts()).not.toContain('Could not post');
    expect(t.toastTexts()).toContain('It did not reach your feed. You can post it again.');
    expect(field(t, 'text').value).toBe('keep me');
    expect((t.$('#soc-overlay [data-cmp-post]') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a publish without an answer that did land is found on the feed read again', async () => {
    let posted = false;
    const t = await setup(
      table({
        'POST /api/social-trade/post': () => {
          // The server takes the post although the answer is lost, so the next feed read contains
          // it.
          posted = true;
          return noAnswer('timeout');
        },
        'GET /api/social-trade/post': async () => {
          // The state module is imported inside the handler, after the reset in setup, so SOC.ME
          // is the id the running screen uses. The found post must carry that author and the same
          // text.
          const { SOC } = await import('../data/state');
          return reply({ items: posted ? [{ id: 'landed', user: { id: SOC.ME }, content: 'made it' }] : [] });
        },
      }),
    );
    await open(t, 'TEXT');
    setField(t, 'text', 'made it');
    await post(t);
    expect(t.toastTexts()).toContain('Posted');
    expect(t.$$('#soc-overlay .soc-modal')).toHaveLength(0);
    expect(t.$$('#soc-body [data-postcard]').map((e) => e.getAttribute('data-postcard'))).toEqual(['landed']);
  });

  it('a failed symbol read says so with Retry, and any symbol then passes', async () => {
    // The flag lets the same route fail at first and then answer, so pressing Retry is what brings
    // the symbols.
    let fail = true;
    const t = await setup(table({ 'GET /api/forex/market': () => (fail ? reply({}, 500) : FOREX) }));
    await open(t, 'TRADE_IDEA');
    expect(t.$('#soc-overlay .soc-cmp-failed').textContent).toContain('Couldn’t load the symbols');
    expect(field(t, 'symbol').getAttribute('placeholder')).toBe('No symbols');
    fail = false;
    await t.click('#soc-overlay [data-cmp-symretry]');
    expect(t.$$('#soc-overlay .soc-cmp-failed')).toHaveLength(0);
    // The four forex entries shrink to three options because EURUSD is listed twice.
    expect(t.$$('#soc-cmp-symbols option')).toHaveLength(3);
  });

  it('a refused publish toasts and keeps the card', async () => {
    const t = await setup(table({ 'POST /api/social-trade/post': reply({ message: 'Invalid symbol' }, 400) }));
    await open(t, 'TEXT');
    setField(t, 'text', 'keep me');
    await post(t);
    // A refusal with a message shows the server's own words, and the typed text stays for another
    // try.
    expect(t.toastTexts()).toContain('Invalid symbol');
    expect(field(t, 'text').value).toBe('keep me');
  });
});

describe('media', () => {
  it('six files keep four; a tile removes its file only; uploads go in order as social/posts', async () => {
    const t = await setup();
    await open(t, 'IMAGE');
    await pickFiles(t, 6);
    // Two of the six picked files are dropped at the limit of four, and the button counts the four
    // that were kept.
    expect(t.$$('#soc-overlay .soc-cmp-tile')).toHaveLength(4);
    expect(t.$('#soc-overlay .soc-cmp-pick span').textContent).toBe('Replace (4)');
    await t.click('#soc-overlay [data-cmp-filedel="1"]');
    expect(t.$$('#soc-overlay .soc-cmp-tile')).toHaveLength(3);
    await post(t);
    const ups = t.bridge.callsTo('POST /api/upload').map((c) => c.body as { dir: string; file: string });
    expect(ups.map((u) => u.dir)).toEqual(['social/posts', 'social/posts', 'social/posts']);
    // Every upload gets the same address back, so the order is read from the contents instead.
    // Each file is a data URL, and decoding the part after the comma gives img0, img2, img3, with
    // the removed img1 missing.
    expect(ups.map((u) => atob(u.file.split(',')[1]))).toEqual(['img0', 'img2', 'img3']);
    expect(sent(t)[0].mediaUrls).toEqual(['/uploads/a.png', '/uploads/a.png', '/uploads/a.png']);
  });

  it('a video post takes one file, shown by name, and uploads it as social/videos', async () => {
    const t = await setup();
    await open(t, 'IMAGE');
    await t.click('#soc-overlay [data-cmp-type="VIDEO"]');
    const input = t.$('#soc-overlay [data-cmp-files]') as HTMLInputElement;
    expect([input.getAttribute('accept'), input.hasAttribute('multiple')]).toEqual(['video/*', false]);
    // The files are set by hand because pickFiles makes PNG images, and this test needs one video
    // with a name to show.
    Object.defineProperty(input, 'files', { value: [new File(['vid'], 'clip.webm', { type: 'video/webm' })], configurable: true });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await t.settle();
    expect(t.$('#soc-overlay .soc-cmp-fname').textContent).toBe('clip.webm');
    await post(t);
    expect(t.bridge.callsTo('POST /api/upload').map((c) => (c.body as { dir: string }).dir)).toEqual(['social/videos']);
    expect(sent(t)[0]).toMatchObject({ type: 'VIDEO', content: '', mediaUrls: ['/uploads/a.png'] });
  });

  it('the second of three uploads failing sends no post and keeps the composer with its files', async () => {
    let n = 0;
    // Counts the uploads and fails the second. The call count of 2 below shows that they run one
    // after the other and that the third is not started after a failure.
    const t = await setup(table({ 'POST /api/upload': () => (++n === 2 ? reply({}, 500) : reply({ url: `/u/${n}.png` })) }));
    await open(t, 'IMAGE');
    await pickFiles(t, 3);
    await post(t);
    expect(t.bridge.callsTo('POST /api/upload')).toHaveLength(2);
    expect(sent(t)).toEqual([]);
    expect(t.toastTexts()).toContain('Upload failed');
    // All three files stay, the one already uploaded included, and the Post button works again so
    // the user can retry.
    expect(t.$$('#soc-overlay .soc-cmp-tile')).toHaveLength(3);
    expect((t.$('#soc-overlay [data-cmp-post]') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('symbols and durations', () => {
  it('opening on a trade idea loads forex symbols; other types load nothing', async () => {
    const t = await setup();
    await open(t, 'TEXT');
    // A text post needs no symbols, so the market is first asked when the type changes to a trade
    // idea.
    expect(t.bridge.callsTo('GET /api/forex/market')).toHaveLength(0);
    await t.click('#soc-overlay [data-cmp-type="TRADE_IDEA"]');
    expect(t.bridge.callsTo('GET /api/forex/market')).toHaveLength(1);
    expect(t.$$('#soc-cmp-symbols option').map((o) => o.getAttribute('value'))).toEqual(['EURUSD', 'GBPUSD', 'XAUUSD']);
    const sym = field(t, 'symbol');
    expect([sym.getAttribute('dir'), sym.getAttribute('spellcheck'), sym.getAttribute('autocomplete')]).toEqual(['ltr', 'false', 'off']);
  });

  it('a market switch clears the symbol, resets the side and entry, and keeps typed prices', async () => {
    const t = await setup();
    await open(t, 'TRADE_IDEA');
    setField(t, 'symbol', 'EURUSD');
    await t.click('#soc-overlay [data-cmp-side="SELL"]');
    await t.click('#soc-overlay [data-cmp-entry="LIMIT"]');
    setField(t, 'entry', '1.1');
    await t.click('#soc-overlay [data-cmp-market="FUTURES"]');
    // The symbol belongs to the market just left, so it is cleared, and side and entry go back to
    // BUY and MARKET. The entry price is remembered and shows again once LIMIT is chosen.
    expect(field(t, 'symbol').value).toBe('');
    expect(t.$('#soc-overlay [data-cmp-side].on').getAttribute('data-cmp-side')).toBe('BUY');
    expect(t.$('#soc-overlay [data-cmp-entry].on').getAttribute('data-cmp-entry')).toBe('MARKET');
    expect(t.$$('#soc-cmp-symbols option').map((o) => o.getAttribute('value'))).toEqual(['BTCUSDT']);
    await t.click('#soc-overlay [data-cmp-entry="LIMIT"]');
    expect((t.$('#soc-cmp-entry') as HTMLInputElement).value).toBe('1.1');
  });

  it('a stale symbols answer for a market no longer chosen is dropped', async () => {
    const t = await setup();
    await open(t, 'TRADE_IDEA');
    // The futures answer is held while the user goes back to forex, so it arrives for a market
    // that is no longer chosen. Applying it would put BTCUSDT into the forex list.
    const held = t.bridge.hold('GET /api/futures/market');
    await t.click('#soc-overlay [data-cmp-market="FUTURES"]');
    await t.click('#soc-overlay [data-cmp-market="FOREX"]');
    expect(t.$$('#soc-cmp-symbols option')).toHaveLength(3);
    await held.release();
    expect(t.$$('#soc-cmp-symbols option').map((o) => o.getAttribute('value'))).toEqual(['EURUSD', 'GBPUSD', 'XAUUSD']);
  });

  it('no durations on offer: the choice becomes 1 and the selector reads "No durations"', async () => {
    // The one duration listed is switched off, which leaves nothing to choose, and the post then
    // carries the fallback of 1 minute.
    const t = await setup(table({ 'GET /api/binary/settings': reply({ durations: [{ duration: 5, status: false }] }) }));
    await open(t, 'TRADE_IDEA');
    await t.click('#soc-overlay [data-cmp-market="BINARY"]');
    expect(t.$('#soc-overlay [data-cmp-sel="duration"]').textContent).toBe('No durations');
    setField(t, 'symbol', 'EURUSD');
    await post(t);
    expect((sent(t)[0].tradeAttachment as Record<string, unknown>).durationMinutes).toBe(1);
  });

  it.each([
    [
      [{ symbol: 'a' }, { pair: 'b' }, { symbol: '' }, { symbol: 'A' }],
      ['A', 'B'],
    ],
    [{ items: [{ pair: 'x' }] }, ['X']],
    [{ data: [{ symbol: 'y' }] }, ['Y']],
    [{ other: 1 }, []],
    [null, []],
  ])('symbol list of %j', (data, want) => {
    // The rows cover a bare array, lists under items and data, and two shapes without a list,
    // which give an empty result. In the first row the blank symbol is dropped, and "a" and "A"
    // count as one.
    expect(symbolsOf(data)).toEqual(want);
  });

  it.each([
    [0, '—'],
    [45, '45m'],
    [120, '2h'],
    [90, '1h 30m'],
  ])('fmtMin(%i) is %s', (m, want) => {
    // Parts that are zero are left out: 120 minutes read "2h" and 45 read "45m", while 90 split
    // into 1 hour and 30 minutes. Zero itself shows a dash.
    expect(fmtMin(m)).toBe(want);
  });
});
