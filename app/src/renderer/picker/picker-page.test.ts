// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { type PickerSource, pickerHtml, showPicker } from './picker-page';

/**
 * Renders the picker into the shared test document, works it by mouse and keyboard events, and
 * reads the answer mostly from the document's title, as a host would. The title holds the picker's
 * caption until an answer replaces it with the prefix and the chosen id. An unchanged caption
 * therefore means that nothing was answered.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Two screens, then five windows. Among the windows are a name full of markup characters, an empty
 * thumbnail and one with a web address, which the page must not load.
 */
const SOURCES: PickerSource[] = [
  { id: 'screen:0:0', name: 'Screen 1', thumb: PNG },
  { id: 'screen:1:0', name: 'Screen 2', thumb: PNG },
  { id: 'window:1:0', name: 'Terminal', thumb: PNG },
  { id: 'window:2:0', name: 'Chart <b>"x"</b> & \'y\'', thumb: PNG },
  { id: 'window:3:0', name: 'Notes', thumb: '' },
  { id: 'window:4:0', name: 'Mail', thumb: PNG },
  { id: 'window:5:0', name: 'Files', thumb: 'https://tracker.example/p.png' },
];

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T & Element>(sel)!;
/**
 * Sections without sources are not rendered, so index 1 means the windows only when there are
 * screens too.
 */
const cards = (section: number) => [...document.querySelectorAll('.pk-sec')[section].querySelectorAll<HTMLButtonElement>('.pk-card')];
/**
 * Sent to the document itself because that is where the picker listens for keys.
 */
const key = (k: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

beforeEach(() => {
  document.title = '';
  document.body.innerHTML = '';
});

describe('picker page', () => {
  it('two screens and five windows in their sections; no Windows section without windows', () => {
    showPicker(document, { sources: SOURCES, isAr: false });
    const heads = [...document.querySelectorAll('.pk-sec-h')].map((h) => h.textContent);
    expect(heads).toEqual(['Screens', 'Windows']);
    expect(cards(0)).toHaveLength(2);
    expect(cards(1)).toHaveLength(5);
    expect($('.pk-h').textContent).toBe('Choose what to share');
    expect(document.documentElement.dir).toBe('ltr');

    // The first two sources are both screens, so the windows list is empty and its heading must
    // disappear with it.
    document.body.innerHTML = pickerHtml(SOURCES.slice(0, 2), false);
    expect([...document.querySelectorAll('.pk-sec-h')].map((h) => h.textContent)).toEqual(['Screens']);
  });

  it('Arabic: right-to-left with the Arabic texts', () => {
    showPicker(document, { sources: SOURCES, isAr: true });
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(document.title).toBe('مشاركة الشاشة');
    expect($('[data-act="no"]').textContent).toBe('إلغاء');
    expect($('[data-act="ok"]').textContent).toBe('مشاركة');
    expect([...document.querySelectorAll('.pk-sec-h')].map((h) => h.textContent)).toEqual(['الشاشات', 'النوافذ']);
  });

  it('shows names literally and keeps ids intact; an empty or foreign thumbnail shows an empty picture', () => {
    showPicker(document, { sources: SOURCES, isAr: false });
    const chart = $<HTMLButtonElement>('[data-id="window:2:0"]');
    expect(chart.querySelector('.pk-name')!.textContent).toBe('Chart <b>"x"</b> & \'y\'');
    // No bold element may exist: the tag in the name has to stay text.
    expect(chart.querySelector('b')).toBeNull();
    expect($('[data-id="window:3:0"] .pk-thumb').children).toHaveLength(0);
    expect($('[data-id="window:5:0"] .pk-thumb').children).toHaveLength(0);
    expect($<HTMLImageElement>('[data-id="screen:0:0"] img').getAttribute('src')).toBe(PNG);
  });

  it('Share stays disabled until a card is clicked, then answers the chosen id once', () => {
    showPicker(document, { sources: SOURCES, isAr: false });
    const ok = $<HTMLButtonElement>('[data-act="ok"]');
    expect(ok.disabled).toBe(true);
    // A click on a disabled button does nothing, so the title keeps its caption.
    ok.click();
    expect(document.title).toBe('Share screen');
    cards(0)[1].click();
    cards(1)[0].click();
    // Two cards were clicked in different sections. The choice is single across the whole picker,
    // so the second replaces the first.
    expect(document.querySelectorAll('.pk-card.on')).toHaveLength(1);
    expect(cards(1)[0].classList.contains('on')).toBe(true);
    expect(ok.disabled).toBe(false);
    ok.click();
    expect(document.title).toBe('kl-pick:window:1:0');
    $<HTMLButtonElement>('[data-act="no"]').click();
    // After the first answer the picker ignores further input, so Cancel cannot overwrite the id.
    expect(document.title).toBe('kl-pick:window:1:0');
  });

  it('a double-click shares at once, and the answer is also the returned promise', async () => {
    const answer = showPicker(document, { sources: SOURCES, isAr: false });
    // No click comes before this event, so it shows that a double-click answers from the card
    // itself and needs no earlier choice.
    cards(0)[0].dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(document.title).toBe('kl-pick:screen:0:0');
    expect(await answer).toBe('screen:0:0');
  });

  it('Enter with no chosen card does nothing; Escape answers none', () => {
    showPicker(document, { sources: SOURCES, isAr: false });
    key('Enter');
    expect(document.title).toBe('Share screen');
    key('Escape');
    // The prefix with nothing after it is the answer for no choice.
    expect(document.title).toBe('kl-pick:');
  });

  it('Enter answers the chosen card; Cancel forgets a choice', () => {
    showPicker(document, { sources: SOURCES, isAr: false });
    cards(0)[0].click();
    key('Enter');
    expect(document.title).toBe('kl-pick:screen:0:0');

    document.title = '';
    // The picker above has already answered and stays silent although its listeners remain on the
    // document, so this one's answer is what reaches the title.
    showPicker(document, { sources: SOURCES, isAr: false });
    cards(0)[1].click();
    $<HTMLButtonElement>('[data-act="no"]').click();
    expect(document.title).toBe('kl-pick:');
  });
});
