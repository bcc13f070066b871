// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssBackground, cssColor } from './banner-style';
import { UNWATCHED_ATTR } from '../../../../common/resting-motion';
import { startCarousel } from '../actions/carousel';
import { bannerBlock, bannerList, bgCssOf, bgImageStyle, isDarkInk, stickerHtml } from './banners';
import { areaChart, barHeights, miniSpark, monthBars } from './charts';

/**
 * Relative picture paths are expected to resolve against this origin, and lang selects the English
 * text where a banner holds one per language.
 */
const ENV = { lang: 'en' as const, origin: 'https://www.korlen.com' };
/**
 * Returns the d attribute of the nth path. The space before d in the pattern keeps id="..." from
 * matching. In an area chart index 0 is the closed fill and index 1 the line. An index past the
 * last path throws here.
 */
const pathOf = (svg: string, nth = 0) => [...svg.matchAll(/ d="([^"]+)"/g)][nth][1];

describe('chart geometry', () => {
  it('scales the area chart between its 8-unit margins', () => {
    const svg = areaChart([970, 1020, 1000], 140);
    // With height 140 the smallest value sits at 132 and the largest at 8, so 124 units cover the
    // range 970 to 1020. The value 1000 is 30/50 of the way up: 132 - 0.6 × 124 = 57.6.
    expect(pathOf(svg, 1)).toBe('M0.00,132.00 L50.00,8.00 L100.00,57.60');
    // The fill repeats the points of the line, then runs to both bottom corners at the full height
    // of 140 and closes, so it reaches below the 8-unit margin.
    expect(pathOf(svg, 0)).toBe('M0.00,132.00 L50.00,8.00 L100.00,57.60 L100,140 L0,140 Z');
    // The definition and the url must carry the same id, or the area loses its fill.
    expect(svg).toContain('id="eqfill970"');
    expect(svg).toContain('url(#eqfill970)');
  });

  it('draws equal values along the lower line', () => {
    // Equal values leave a range of zero, which must not turn into NaN in the path; the points
    // stay on the lower line instead. The hero and the P&L panel rely on this when they pass [0,
    // 0] for a curve that is too short.
    expect(pathOf(areaChart([5, 5, 5], 140), 1)).toBe('M0.00,132.00 L50.00,132.00 L100.00,132.00');
    expect(pathOf(miniSpark([0, 0]))).toBe('M0.0,27.0 L100.0,27.0');
    expect(pathOf(miniSpark([1, 3]))).toBe('M0.0,27.0 L100.0,3.0');
  });

  it('sizes month bars against the largest move', () => {
    // Heights follow the absolute value against the largest one, which gets 52: -50 gives 50/100 ×
    // 52 = 26 and 25 gives 13.
    expect(barHeights([100, -50, 0, 25, 0, 0])).toEqual([52, 26, 0, 13, 0, 0]);
    expect(barHeights([0, 0, 0])).toEqual([0, 0, 0]);
    const host = document.createElement('div');
    host.innerHTML = monthBars([
      { key: 'a', l: 'Apr', v: 250 },
      { key: 'b', l: 'May', v: -50 },
    ]);
    const cols = host.querySelectorAll('.dash-bar-col');
    expect(cols[0].getAttribute('title')).toBe('Apr +$250.00');
    // The largest move is 250, so -50 comes to 50/250 × 52 = 10.4 and is drawn as 10px, in the
    // lower half with the loss class.
    expect(cols[1].querySelector('.dash-bar-dn .dash-bar.loss')?.getAttribute('style')).toBe('height:10px');
    // This is the placeholder month that pnlBody passes when there are no months; it still has to
    // draw one zero mark.
    host.innerHTML = monthBars([{ key: '', l: '', v: 0 }]);
    expect(host.querySelectorAll('.dash-bar-zero')).toHaveLength(1);
  });
});

describe('banner values', () => {
  it('judges ink by luminance, six hex digits only', () => {
    // The threshold lies between a9a9a9, still dark, and aaaaaa. The leading # is optional. Both
    // #fff and black give false because they are not six hex digits, so false also means the
    // colour could not be judged.
    expect([isDarkInk('#f2f2f2'), isDarkInk('a9a9a9'), isDarkInk('#aaaaaa'), isDarkInk('#10b981'), isDarkInk('#fff'), isDarkInk('black')]).toEqual([
      false,
      true,
      false,
      true,
      false,
      false,
    ]);
  });

  // A string background is taken whole or replaced by the muted-to-card gradient. An object is
  // read field by field: a missing or unreadable colour, start, end or angle takes its own default
  // (#111827, #10b981, #065f46 and 150deg), and the readable fields are kept. An angle of 0 also
  // gives 150deg.
  it.each([
    [undefined, 'linear-gradient(150deg, hsl(var(--muted)), hsl(var(--card)))'],
    ['#123456', '#123456'],
    ['linear-gradient(90deg, #fff, rgb(0, 0, 0) 40%)', 'linear-gradient(90deg, #fff, rgb(0, 0, 0) 40%)'],
    [{ type: 'solid' }, '#111827'],
    [{ type: 'gradient', angle: 0, to: 'navy' }, 'linear-gradient(150deg, #10b981, navy)'],
    [{ type: 'image', color: '#222' }, '#222'],
    // hostile values fall back to the defaults
    ['red;position:fixed;inset:0', 'linear-gradient(150deg, hsl(var(--muted)), hsl(var(--card)))'],
    ['url(https://evil.example/x.png)', 'linear-gradient(150deg, hsl(var(--muted)), hsl(var(--card)))'],
    ['linear-gradient(90deg, red, url(x))', 'linear-gradient(150deg, hsl(var(--muted)), hsl(var(--card)))'],
    [{ type: 'gradient', from: 'red;background:url(x)', angle: '45;x' }, 'linear-gradient(150deg, #10b981, #065f46)'],
    [{ type: 'solid', color: 'expression(alert(1))' }, '#111827'],
  ])('background %j', (bg, css) => {
    expect(bgCssOf(bg)).toBe(css);
  });

  it('reads colours against the grammar', () => {
    expect(['#abc', 'hsl(210, 50%, 40%)', 'rgba(1 2 3 / 0.5)', 'Crimson'].map(cssColor)).toEqual([
      '#abc',
      'hsl(210, 50%, 40%)',
      'rgba(1 2 3 / 0.5)',
      'Crimson',
    ]);
    // Refused here are trailing characters, a nested function, a wrong number of hex digits, a
    // variable, and text after a complete colour. The result is null, so the caller has to choose
    // the default.
    expect(['red;', 'rgb(1,2,calc(3))', '#12', 'var(--x)', 'rgb(1,2,3) red'].map(cssColor)).toEqual([null, null, null, null, null]);
    expect(cssBackground('linear-gradient(red)')).toBeNull();
  });

  it('places pictures by position, with defaults for unreadable values', () => {
    // The position may come as JSON text or as an object. A y of 0 reads as the default 50%, and
    // the transform appears just when a zoom was read.
    expect(bgImageStyle('{"x":20,"y":0,"zoom":1.5}')).toBe('object-fit:cover;object-position:20% 50%;transform:scale(1.5)');
    expect(bgImageStyle('not json')).toBe('object-fit:cover;object-position:50% 50%');
    expect(bgImageStyle({ x: 'a;b' })).toBe('object-fit:cover;object-position:50% 50%');
  });

  it('sizes and places stickers', () => {
    const host = document.createElement('div');
    host.innerHTML = stickerHtml({ kind: 'text', size: 50, x: 0, value: 'NEW', bg: '#000' }, ENV);
    const st = host.firstElementChild as HTMLElement;
    expect(st.style.left).toBe('50%');
    // Size 50 gives a box of 43px, which the image sticker below shows as its width, and the text
    // is 0.42 of that: 18.06px.
    expect(st.style.fontSize).toBe(`${43 * 0.42}px`);
    expect(st.style.background).toContain('#000');
    host.innerHTML = stickerHtml({ kind: 'image', value: '/s/a.webp', size: 50 }, ENV);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://www.korlen.com/s/a.webp');
    expect(host.querySelector('img')?.style.width).toBe('43px');
    // A picture sticker without a value draws nothing, while an empty object further down counts
    // as a text sticker and gets the default glyph.
    expect(stickerHtml({ kind: 'image' }, ENV)).toBe('');
    expect(stickerHtml(null, ENV)).toBe('');
    host.innerHTML = stickerHtml({}, ENV);
    expect(host.textContent).toBe('✨');
  });
});

/**
 * Builds a banner row whose content is JSON text. The second argument holds fields that sit beside
 * content in the row, such as image.
 */
const designed = (content: Record<string, unknown>, row: Record<string, unknown> = {}) => ({
  content: JSON.stringify({ mode: 'designed', ...content }),
  ...row,
});

describe('banner slides', () => {
  it('turns rows into slides and drops pictures without a picture', () => {
    // Five rows give four slides. The row with broken content falls back to a picture banner, has
    // no picture and is dropped despite its link; the last row shows that content may also be an
    // object.
    const list = bannerList([
      designed({ action: { kind: 'section', section: 'w-deposit' } }),
      { image: '/b/1.webp', link: 'https://korlen.com/promo' },
      { image: '/b/2.webp' },
      { content: '{broken', link: 'https://x' },
      { content: { mode: 'designed', action: { kind: 'link', link: '' } } },
    ]);
    expect(list.map((b) => [b.kind, b.actKind, b.actGo])).toEqual([
      ['designed', 'section', 'w-deposit'],
      ['image', 'link', 'https://korlen.com/promo'],
      ['image', 'none', ''],
      ['designed', 'link', ''],
    ]);
  });

  it('draws the placeholder, the skeleton or the carousel with dots', () => {
    const host = document.createElement('div');
    host.innerHTML = bannerBlock(false, [], ENV, 'Announcements appear here');
    expect(host.textContent).toBe('Announcements appear here');
    expect(host.querySelector('.dash-dots')).toBeNull();
    host.innerHTML = bannerBlock(true, [], ENV, '');
    expect(host.querySelector('.dash-banner-skel')).not.toBeNull();
    host.innerHTML = bannerBlock(false, [{ image: 'a.webp' }], ENV, '');
    expect(host.querySelector('.dash-dots')).toBeNull();
    // Two slides are needed before dots appear. The title colour #111111 is dark ink, which puts
    // the slide in the onlight class.
    host.innerHTML = bannerBlock(false, [{ image: 'a.webp' }, designed({ text: { title: { en: 'Hi', ar: 'مرحبا' }, color: '#111111' } })], ENV, '');
    expect(host.querySelectorAll('.dash-dot')).toHaveLength(2);
    expect(host.querySelector('.dash-dot')?.getAttribute('aria-label')).toBe('slide 1');
    expect(host.querySelector('.dash-slide-onlight .dash-slide-title')?.textContent).toBe('Hi');
    expect(host.querySelector('.dash-slide-image')?.hasAttribute('data-banner-go')).toBe(false);
  });

  it('draws a hostile banner with the defaults and inert text', () => {
    const host = document.createElement('div');
    // These values hold quotes, semicolons and tags that would end their attribute, declaration or
    // element if they were copied into the markup unchanged.
    const hostile = designed(
      {
        bg: 'red;position:fixed;inset:0',
        text: { title: '<img src=x onerror=alert(1)>', color: 'red;position:fixed;inset:0', badge: { en: '"><script>1</script>' } },
        stickers: [{ kind: 'text', value: '<b>x</b>', color: '#fff;top:0', bg: 'url(javascript:alert(1))', x: '10;left:0' }],
        action: { kind: 'link', link: 'javascript:alert(1)" onclick="x' },
      },
      { image: 'x" onerror="alert(1)' },
    );
    host.innerHTML = bannerBlock(false, [hostile], ENV, '');
    const slide = host.querySelector<HTMLElement>('.dash-slide')!;
    expect(slide.style.position).toBe('');
    expect(slide.style.color).toBe('#f2f2f2');
    expect(slide.getAttribute('style')).not.toMatch(/fixed|url\(/);
    // The selector looks at parsed elements and attributes, so the same words may still appear as
    // plain text; the next check expects the title to survive in full.
    expect(host.querySelector('script, b, [onerror], [onclick]')).toBeNull();
    expect(host.querySelector('.dash-slide-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    const sticker = host.querySelector<HTMLElement>('.dash-sticker')!;
    expect(sticker.getAttribute('style')).not.toMatch(/url\(|top:0|left:0/);
    expect(sticker.style.left).toBe('50%');
    // The link is kept whole as attribute data. This proves that its quote did not end the
    // attribute, and says nothing about whether the link gets opened.
    expect(slide.getAttribute('data-banner-go')).toBe('javascript:alert(1)" onclick="x');
  });
});

describe('carousel', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
    document.documentElement.removeAttribute('dir');
  });

  const mount = (n: number) => {
    document.body.innerHTML = bannerBlock(
      false,
      Array.from({ length: n }, (_, i) => ({ image: `${i}.webp` })),
      ENV,
      '',
    );
    return document.querySelector<HTMLElement>('.dash-banner-track')!;
  };

  it('advances every 4.5 s, jumps on a dot and restarts the period from it', () => {
    // The fake clock has to be installed before startCarousel, or the carousel would run on a real
    // timer that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const track = mount(3);
    startCarousel(document);
    vi.advanceTimersByTime(4500);
    expect(track.style.transform).toBe('translateX(-100%)');
    vi.advanceTimersByTime(9000);
    expect(track.style.transform).toBe('translateX(0%)');
    // The click comes 3000 ms into a period. Without a restart the next turn would follow 1500 ms
    // later; the checks below expect the full 4500 ms, and then a wrap from the last slide to the
    // first.
    vi.advanceTimersByTime(3000);
    document.querySelectorAll<HTMLElement>('.dash-dot')[2].click();
    expect(track.style.transform).toBe('translateX(-200%)');
    expect(document.querySelectorAll('.dash-dot.on')).toHaveLength(1);
    vi.advanceTimersByTime(4499);
    expect(track.style.transform).toBe('translateX(-200%)');
    vi.advanceTimersByTime(1);
    expect(track.style.transform).toBe('translateX(0%)');
  });

  it('moves right in Arabic, waits while the page is hidden and stops once gone', () => {
    vi.useFakeTimers();
    document.documentElement.setAttribute('dir', 'rtl');
    const track = mount(2);
    startCarousel(document);
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    vi.advanceTimersByTime(4500);
    expect(track.style.transform).toBe('');
    hidden.mockReturnValue(false);
    vi.advanceTimersByTime(4500);
    // One turn follows the hidden period, not two, so missed turns are not made up. The sign is
    // positive because the slides run the other way under rtl.
    expect(track.style.transform).toBe('translateX(100%)');
    track.remove();
    vi.advanceTimersByTime(4500);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits on its slide while nobody looks at the application, and turns on after', () => {
    vi.useFakeTimers();
    const track = mount(3);
    startCarousel(document);
    vi.advanceTimersByTime(4500);
    document.documentElement.setAttribute(UNWATCHED_ATTR, '');
    // afterEach does not clear this attribute, so the finally block keeps a failed check from
    // leaving the later carousels waiting.
    try {
      vi.advanceTimersByTime(60_000);
      expect(track.style.transform).toBe('translateX(-100%)');
    } finally {
      document.documentElement.removeAttribute(UNWATCHED_ATTR);
    }
    vi.advanceTimersByTime(4500);
    expect(track.style.transform).toBe('translateX(-200%)');
  });
});
