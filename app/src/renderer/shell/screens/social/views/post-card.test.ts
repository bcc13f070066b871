// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ctx } from '../data/context';
import { mediaGrid, pollCard, postCard, sentimentBadge } from './post-card';
import { registerOps } from './registry';
import { richText } from './rich-text';
import { mapPost } from '../data/normalize';
import type { SocialPoll } from '../data/records';
import { SOC } from '../data/state';

// The cases change the language, the signed-in user and the clock, all of which outlive a single
// test. The poll cases in particular leave fake timers running.
afterEach(() => {
  ctx.isAr = false;
  SOC.ME = 'me';
  vi.useRealTimers();
});

/**
 * Returns the wrapper and not its first child, so queries also match top-level elements and
 * textContent covers the whole markup.
 */
const html = (markup: string) => {
  const el = document.createElement('div');
  el.innerHTML = markup;
  return el;
};

describe('richText', () => {
  // Each expected link lists the attribute, its value and the visible text. Tag values are
  // lower-cased while the text keeps its case, and a full stop after a mention stays in the link
  // text but not in the value.
  it.each([
    [
      'hashtags in two scripts and a mention before a full stop',
      'Long #EURUSD and #ذهب, thanks @trader_1.',
      [
        ['data-tag', 'eurusd', '#EURUSD'],
        ['data-tag', 'ذهب', '#ذهب'],
        ['data-mention', 'trader_1', '@trader_1.'],
      ],
    ],
    ['an e-mail address, from its "@" on', 'mail me at lina@korlen.test', [['data-mention', 'korlen.test', '@korlen.test']]],
    ['a web address stays plain', 'see https://korlen.test/p/1', []],
    [
      'a hashtag right after a word and one of digits',
      'gold#XAU #2024',
      [
        ['data-tag', 'xau', '#XAU'],
        ['data-tag', '2024', '#2024'],
      ],
    ],
  ])('links %s', (_name, text, links) => {
    const el = html(richText(text));
    // Linking may wrap characters but must not add, drop or change one, so the text reads back
    // exactly as written.
    expect(el.textContent).toBe(text);
    const found = [...el.querySelectorAll('[data-tag],[data-mention]')].map((a) => {
      const mark = a.hasAttribute('data-tag') ? 'data-tag' : 'data-mention';
      return [mark, a.getAttribute(mark), a.textContent];
    });
    expect(found).toEqual(links);
  });

  // An apostrophe can be escaped as a numeric entity, which holds a "#" followed by digits, and
  // digits alone do count as a hashtag. Finding links in text that is already escaped could
  // therefore invent one.
  it.each([
    ['markup', '<img src=x onerror=alert(1)> & <b>#bold</b>'],
    ['quotes, whose entities must not turn into hashtags', `it's "#gold" o'clock`],
  ])('escapes %s and links only what is written', (_name, text) => {
    const el = html(richText(text));
    expect(el.querySelector('img,b')).toBeNull();
    expect(el.textContent).toBe(text);
    expect([...el.querySelectorAll('[data-tag]')].map((a) => a.getAttribute('data-tag'))).toEqual(text.includes('#gold') ? ['gold'] : ['bold']);
  });
});

/**
 * Option ids follow their position, o0, o1 and so on, which is what myVote refers to. The
 * overrides are spread last, so a case can replace the total of 0.
 */
const poll = (votes: number[], more: Partial<SocialPoll> = {}): SocialPoll => ({
  id: 'pl',
  options: votes.map((v, i) => ({ id: `o${i}`, text: `Option ${i}`, votes: v })),
  total: 0,
  myVote: null,
  endsAt: null,
  ...more,
});

describe('pollCard', () => {
  // The fixed clock lies between the two end dates used below, 1 February and 1 April, so one poll
  // has ended and the other is still open.
  const NOW = Date.parse('2026-03-01T12:00:00Z');
  // A null percentage list stands for a poll that still shows vote buttons. With total 0 the votes
  // 3 and 1 add up to 4, giving 75% and 25%. Shares are rounded one by one, so three equal options
  // show 33% each and add up to 99.
  it.each([
    ['total 0 counts the options', poll([3, 1], { myVote: 'o0' }), ['75%', '25%'], '4 votes', '4 صوت'],
    ['one vote in all', poll([1, 0], { myVote: 'o0' }), ['100%', '0%'], '1 vote', '1 صوت'],
    ['three options of one vote each', poll([1, 1, 1], { myVote: 'o2' }), ['33%', '33%', '33%'], '3 votes', '3 صوت'],
    ['ended and never voted', poll([2, 2], { total: 4, endsAt: '2026-02-01T00:00:00Z' }), ['50%', '50%'], '4 votes · Final', '4 صوت · انتهى'],
    ['open and not voted', poll([5, 2], { total: 7, endsAt: '2026-04-01T00:00:00Z' }), null, '7 votes', '7 صوت'],
  ])('%s', (_name, p, pcts, footEn, footAr) => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // Both languages run on the same poll because only the footer differs: English has a singular
    // for one vote, while the Arabic text uses the same word for every count here.
    for (const ar of [false, true]) {
      ctx.isAr = ar;
      const el = html(pollCard(p, 'post-1'));
      expect(el.querySelector('.soc-poll-foot')!.textContent).toBe(ar ? footAr : footEn);
      if (!pcts) {
        // The button value joins poll id and option id with a bar, so a click handler can tell
        // both from one attribute.
        expect([...el.querySelectorAll('[data-vote]')].map((b) => b.getAttribute('data-vote'))).toEqual(['pl|o0', 'pl|o1']);
        expect(el.querySelector('.soc-poll-row')).toBeNull();
        continue;
      }
      expect(el.querySelector('[data-vote]')).toBeNull();
      expect([...el.querySelectorAll('.soc-poll-pct')].map((x) => x.textContent)).toEqual(pcts);
      const mine = [...el.querySelectorAll('.soc-poll-row')].map((r) => r.classList.contains('mine'));
      // When nobody voted, myVote is null and matches no option id, so no row may be marked.
      expect(mine).toEqual(p.options.map((o) => o.id === p.myVote));
    }
  });
});

describe('mediaGrid', () => {
  // The default video index of -1 matches no item, which makes them all pictures.
  const items = (n: number, video = -1) => Array.from({ length: n }, (_, i) => ({ url: `https://cdn.test/${i}.png`, type: i === video ? 'VIDEO' : 'IMAGE' }));
  // At most four cells are drawn. Six items give four cells and an overlay counting the other two,
  // 6 - 4 = 2.
  it.each([
    [1, 'n1', 1, null],
    [2, 'n2', 2, null],
    [3, 'n3', 3, null],
    [4, 'n4', 4, null],
    [6, 'n4', 4, '+2'],
  ])('lays out %d items as %s with %d cells and overlay %s', (n, cls, cells, more) => {
    const el = html(mediaGrid(items(n)));
    expect(el.firstElementChild!.className).toBe(`soc-media ${cls}`);
    expect(el.querySelectorAll('.soc-media-cell')).toHaveLength(cells);
    expect(el.querySelector('.soc-media-more')?.textContent ?? null).toBe(more);
    // The overlay has to sit on the last visible cell, not merely somewhere in the grid.
    expect(el.querySelectorAll('.soc-media-cell')[cells - 1].querySelector('.soc-media-more') !== null).toBe(more !== null);
  });

  it('plays a video with controls loading only metadata, and loads pictures lazily without alternative text', () => {
    const el = html(mediaGrid(items(2, 0)));
    const v = el.querySelector('video')!;
    expect([v.hasAttribute('controls'), v.getAttribute('preload')]).toEqual([true, 'metadata']);
    const img = el.querySelector('img')!;
    expect([img.getAttribute('loading'), img.getAttribute('alt')]).toEqual(['lazy', '']);
    // An empty list gives an empty string, so a post without media gets no empty grid element.
    expect(mediaGrid([])).toBe('');
  });
});

describe('sentimentBadge', () => {
  // Case does not matter in the code, as bearish shows. An unknown or null sentiment draws no
  // element at all, which the null expectations stand for.
  it.each([
    ['BULLISH', false, 'Bullish', 'soc-tone-pos'],
    ['bearish', false, 'Bearish', 'soc-tone-like'],
    ['NEUTRAL', true, 'محايد', 'soc-tone-muted'],
    ['SIDEWAYS', false, null, null],
    [null, false, null, null],
  ])('%s (Arabic %s) reads %s', (s, ar, text, tone) => {
    ctx.isAr = ar;
    const el = html(sentimentBadge(s)).firstElementChild;
    expect(el?.textContent ?? null).toBe(text);
    if (tone) expect(el!.classList.contains(tone)).toBe(true);
  });
});

describe('postCard', () => {
  it('opens nothing from a header without an author, and shows "Trader" without a name', () => {
    const el = html(postCard(mapPost({ id: 'p1', content: 'hi' })));
    expect(el.querySelector('[data-openuser]')).toBeNull();
    expect(el.querySelector('.soc-post-name')!.textContent).toBe('Trader');
    // The post menu depends on the post id alone, so it is there even when the author is unknown.
    expect(el.querySelector('[data-postmenu="p1"]')).toBeTruthy();
  });

  it('marks the toggles it holds and gives the signal card the post, its ownership and its time', () => {
    SOC.ME = 'u-me';
    // The card reaches the signal renderer through the registered operations, so a spy registered
    // there sees exactly what postCard hands over.
    const signalCard = vi.fn(() => '<div class="sig"></div>');
    registerOps({ signalCard });
    const p = mapPost({
      id: 'p2',
      user: { id: 'u-me' },
      createdAt: '2026-01-01T00:00:00Z',
      myReaction: 'LIKE',
      hasBookmarked: true,
      likeCount: 3,
      attachment: { symbol: 'EURUSD' },
    });
    // The author is still u-me, the signed-in user, so own must come out true below. A card
    // relying on this flag alone would pass false.
    p.mine = false; // resolved after mapping
    const el = html(postCard(p));
    expect(el.querySelector('[data-like="p2"]')!.className).toContain('on');
    expect(el.querySelector('[data-save="p2"]')!.className).toContain('on');
    // The post data says nothing about a repost, so that toggle must stay off while like and save
    // are on.
    expect(el.querySelector('[data-repost="p2"]')!.className).not.toContain('on');
    expect(el.querySelector('[data-like="p2"] .soc-act-n')!.textContent).toBe('3');
    expect(signalCard).toHaveBeenCalledWith(p.signal, { postId: 'p2', own: true, createdAt: '2026-01-01T00:00:00Z' });
  });
});
