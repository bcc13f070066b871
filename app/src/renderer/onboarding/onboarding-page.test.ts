// @vitest-environment happy-dom
import { detachedBridge } from '../../bridge/page-bridge';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeConfig, LanguageEntry, ThemeRecord } from '../../bridge/bridge-api';
import { THEME_ACCENTS, THEME_MODES } from '../../config/themes';
import { click, fakeBridge, loadPageMarkup, pressKey } from '../../testing/page-fixture';
import { startWizardPage, varsFor } from './onboarding-page';

/**
 * Drives the wizard page in a simulated DOM, using the markup loaded from this directory and a
 * fake bridge that records calls. Tests go through setup, act by clicks and key presses, then read
 * the document, the page's live getters or the recorded calls. The order of recorded calls matters
 * when finishing, where the writes must come before the completion. Fake timers stand in for the
 * real clock, so the delay before the completion can be checked to the millisecond.
 */
const here = dirname(fileURLToPath(import.meta.url));

const CONFIG: Partial<BridgeConfig> = {
  themeModes: THEME_MODES,
  themeAccents: THEME_ACCENTS,
  languages: [
    { id: 'en', label: 'English', dir: 'ltr' },
    { id: 'ar', label: 'العربية', dir: 'rtl' },
  ],
};

/**
 * Builds a fresh document, bridge and page for one test. The helpers query at call time rather
 * than keeping elements, which matters because the page replaces its cards and chips on each
 * repaint, and an element fetched earlier would be detached.
 */
function setup(overrides: Parameters<typeof fakeBridge>[0] = {}, config: Partial<BridgeConfig> = CONFIG) {
  const doc = loadPageMarkup(here);
  const fake = fakeBridge(overrides, config);
  const page = startWizardPage(doc, fake.bridge);
  const $ = (id: string) => doc.getElementById(id) as HTMLElement;
  const text = (sel: string) => Array.from(doc.querySelectorAll(sel)).map((e) => e.textContent);
  const count = (name: string) => fake.names().filter((n) => n === name).length;
  const root = doc.documentElement;
  return { doc, fake, page, $, text, count, root };
}

beforeEach(() => {
  // The page schedules its completion with setTimeout when finishing. The fake clock must be in
  // place before the page starts that timer, or the tests would have to wait in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('varsFor', () => {
  const violetLight = THEME_ACCENTS.find((a) => a.id === 'violet')!;
  // The first accent is the one the page starts with, so this is also the default look.
  const brand = THEME_ACCENTS[0];

  it('lays the accent over the mode and copies --primary into --primary-text', () => {
    const vars = varsFor(THEME_MODES, 'light', violetLight);
    // The copy into --primary-text happens only when neither the mode's map nor the accent's map
    // supplies one. Violet in light mode is such a case, so the text colour equals violet's light
    // primary.
    expect(vars).toEqual({ ...THEME_MODES.light, ...violetLight.light, '--primary-text': violetLight.light['--primary'] });
  });

  it("keeps the brand accent's own --primary-text in light mode", () => {
    // Here the accent's light map brings its own darker text colour, and the copy step must leave
    // it alone.
    expect(varsFor(THEME_MODES, 'light', brand)['--primary-text']).toBe('79 73% 26%');
  });

  it('a missing mode or accent contributes nothing', () => {
    // With no --primary in the result there is nothing to copy, so no --primary-text with an
    // undefined value may appear either.
    expect(varsFor({}, 'dark', undefined)).toEqual({});
  });
});

describe('language step', () => {
  it('starts in English, dark and the first accent, with the preview painted', () => {
    const { page, root, $, text } = setup();
    expect([page.step, page.lang, page.mode, page.accent]).toEqual([1, 'en', 'dark', 'brand']);
    expect(root.dir).toBe('ltr');
    // The two colours come from different layers: the background from the dark mode's map, the
    // primary from the accent's dark map.
    expect(root.style.getPropertyValue('--background')).toBe('0 0% 8%');
    expect(root.style.getPropertyValue('--primary')).toBe('79 72.3% 45.3%');
    expect($('title').textContent).toBe('Welcome to Korlen');
    expect($('sub').textContent).toBe('Let’s set things up — choose your language');
    expect(text('.kl-lang-mark')).toEqual(['EN', 'ع']);
    // The name line is written in the UI language, so the Arabic card reads "Arabic" while the
    // page is in English.
    expect(text('.kl-lang-sub')).toEqual(['English', 'Arabic']);
    expect($('back').hidden).toBe(true);
    expect($('dot-1').classList.contains('is-lit')).toBe(true);
    expect($('dot-2').classList.contains('is-lit')).toBe(false);
  });

  it('choosing Arabic turns the window right-to-left and relabels it; step 2 shows Arabic accent names', () => {
    const { doc, root, $, text } = setup();
    click(doc, '[data-lang="ar"]');
    expect(root.dir).toBe('rtl');
    expect($('title').textContent).toBe('مرحباً بك في Korlen');
    expect(text('.kl-lang-sub')).toEqual(['الإنجليزية', 'العربية']);
    // The card is queried again after the click because choosing a language rebuilds the whole
    // list.
    expect(doc.querySelector('[data-lang="ar"]')?.getAttribute('aria-pressed')).toBe('true');
    // The page never writes the document's title, so the markup's own title stays whatever the
    // language.
    expect(doc.title).toBe('Welcome — Korlen');
    click(doc, '#next');
    expect($('sub').textContent).toBe('اقتربنا — اختر مظهرك');
    // Accent names come from each accent's labelAr, not from the dictionary. They turn Arabic here
    // because entering step 2 repaints the chips.
    expect(text('.kl-accent-name').slice(0, 3)).toEqual(['كورلن', 'أحادي', 'سماوي']);
    expect(text('.kl-seg-label')).toEqual(['داكن', 'فاتح']);
    expect($('next').textContent).toBe('لنبدأ');
  });

  it('a forced run after a first run starts from English, dark and the first accent, never reading the stored choices', () => {
    // Each stored value differs from the page's starting value, so a page that used them would
    // fail the checks below.
    const stored = { lang: 'ar', themeMode: 'light', themeAccent: 'violet', onboarded: true };
    const { page, fake, root } = setup({
      settings: { get: async () => stored },
      theme: { get: async () => ({ name: 'light', dir: 'rtl', vars: THEME_MODES.light }) },
    });
    expect([page.lang, page.mode, page.accent]).toEqual(['en', 'dark', 'brand']);
    expect(root.dir).toBe('ltr');
    expect(fake.names().filter((n) => n.endsWith('.get'))).toEqual([]);
  });

  // The three rows take the three ways a mark is made: from the name table for "ar", from the
  // first two letters in capitals for "fr", and "?" for an empty id. Outside the table the label
  // doubles as the name line.
  it.each<[string, { id: string; label: string; dir: 'ltr' | 'rtl' }, string, string]>([
    ['a known id', { id: 'ar', label: 'العربية', dir: 'rtl' }, 'ع', 'Arabic'],
    ['another id', { id: 'fr', label: 'Français', dir: 'ltr' }, 'FR', 'Français'],
    ['no id', { id: '', label: 'Plain', dir: 'ltr' }, '?', 'Plain'],
  ])('the card of %s: mark and name line', (_label, entry, mark, nameLine) => {
    // English stays first and therefore current, which is why the known id expects its English
    // name. The entry under test is the second card.
    const { doc } = setup({}, { ...CONFIG, languages: [{ id: 'en', label: 'English', dir: 'ltr' }, entry as LanguageEntry] });
    const card = doc.querySelectorAll('.kl-lang-card')[1];
    expect(card.querySelector('.kl-lang-mark')?.textContent).toBe(mark);
    expect(card.querySelector('.kl-lang-label')?.textContent).toBe(entry.label);
    expect(card.querySelector('.kl-lang-sub')?.textContent).toBe(nameLine);
  });

  it('the main button carries the arrow in step 1 only', () => {
    const { doc, $ } = setup();
    expect($('next').textContent).toBe('Next');
    expect($('next').querySelector('.kl-next-arrow')).not.toBeNull();
    click(doc, '#next');
    expect($('next').textContent).toBe('Get started');
    expect($('next').querySelector('.kl-next-arrow')).toBeNull();
  });

  it('an unknown language id counts as the first language', () => {
    const { doc, page } = setup();
    // Arabic is chosen first so that ending on "en" shows a real fall back to the first language,
    // not merely an ignored click.
    click(doc, '[data-lang="ar"]');
    const odd = doc.createElement('button');
    odd.dataset.lang = 'xx';
    // The page listens on the document, so even a button it did not render is handled by its
    // data-lang attribute.
    doc.body.append(odd);
    odd.click();
    expect(page.lang).toBe('en');
  });
});

describe('appearance step', () => {
  it('light mode repaints the preview and each accent dot with its light primary', () => {
    const { doc, root } = setup();
    click(doc, '#next');
    click(doc, '[data-mode="light"]');
    expect(root.style.getPropertyValue('--background')).toBe('0 0% 89.4%');
    expect(root.classList.contains('theme-light')).toBe(true);
    const sky = doc.querySelector<HTMLElement>('[data-accent="sky"]');
    // The dot takes the accent's primary for the current mode, so switching the mode has to
    // repaint the chips as well as the preview.
    expect(sky?.getAttribute('style')).toContain('--dot: 201 90% 42%');
    expect(doc.querySelector('[data-mode="light"]')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('an accent click re-themes the window live', () => {
    const { doc, root, page } = setup();
    click(doc, '#next');
    click(doc, '[data-accent="rose"]');
    expect(page.accent).toBe('rose');
    expect(root.style.getPropertyValue('--primary')).toBe('347 89% 62%');
    // Rose has no text colour of its own in dark mode, so the value follows the primary and
    // replaces the one left by the first accent.
    expect(root.style.getPropertyValue('--primary-text')).toBe('347 89% 62%');
    expect(doc.querySelector('[data-accent="rose"]')?.classList.contains('is-active')).toBe(true);
  });

  it('Escape goes back from step 2 and does nothing in step 1; the back button returns too', () => {
    const { doc, page, $ } = setup();
    pressKey(doc, 'Escape');
    expect(page.step).toBe(1);
    click(doc, '#next');
    expect($('back').hidden).toBe(false);
    expect($('dot-2').classList.contains('is-lit')).toBe(true);
    pressKey(doc, 'Escape');
    expect(page.step).toBe(1);
    click(doc, '#next');
    click(doc, '#back');
    expect(page.step).toBe(1);
    expect($('step-1').classList.contains('is-active')).toBe(true);
    // The inactive step must be inert, not only hidden by style, so that focus cannot reach its
    // buttons.
    expect($('step-2').hasAttribute('inert')).toBe(true);
  });
});

describe('finishing', () => {
  it('Arabic, light and violet: three settings, the theme record, then the completion 90 ms later', async () => {
    const { doc, fake } = setup();
    click(doc, '[data-lang="ar"]');
    click(doc, '#next');
    click(doc, '[data-mode="light"]');
    click(doc, '[data-accent="violet"]');
    click(doc, '#next');
    // The writes are sent synchronously by the last click, so they can be read without waiting.
    // The completion is in the filter too, and its absence from the list below shows that it comes
    // later.
    const writes = fake.calls.filter((c) => c.name === 'settings.set' || c.name === 'theme.set' || c.name === 'onboarding.complete');
    const violet = THEME_ACCENTS.find((a) => a.id === 'violet')!;
    expect(writes.map((c) => [c.name, ...c.args])).toEqual([
      ['settings.set', 'lang', 'ar'],
      ['settings.set', 'themeMode', 'light'],
      ['settings.set', 'themeAccent', 'violet'],
      [
        'theme.set',
        { name: 'light', dir: 'rtl', vars: { ...THEME_MODES.light, ...violet.light, '--primary-text': violet.light['--primary'] } } satisfies ThemeRecord,
      ],
    ]);
    // 89 ms is one short of the delay and the next single millisecond reaches 90, which pins both
    // sides of the boundary.
    await vi.advanceTimersByTimeAsync(89);
    expect(fake.names()).not.toContain('onboarding.complete');
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.names().at(-1)).toBe('onboarding.complete');
  });

  it('the theme record carries no style and, for English, dir "ltr"', () => {
    const { doc, fake } = setup();
    pressKey(doc, 'Enter');
    pressKey(doc, 'Enter');
    const record = fake.calls.find((c) => c.name === 'theme.set')?.args[0] as ThemeRecord;
    expect(record.dir).toBe('ltr');
    expect(record.name).toBe('dark');
    // The "in" check also fails for a style key that is present but undefined, which a comparison
    // of values would miss.
    expect('style' in record).toBe(false);
    expect(record.vars['--primary-text']).toBe('79 72.3% 45.3%');
  });

  it('Enter twice in step 2 finishes once and completes once; Enter never presses the focused button', async () => {
    const { doc, count } = setup();
    expect(pressKey(doc, 'Enter')).toBe(true);
    expect(pressKey(doc, 'Enter')).toBe(true);
    // The third Enter and the click both reach finishing again while its flag is set, so the
    // counts stay at one record, three settings and one completion.
    pressKey(doc, 'Enter');
    click(doc, '#next');
    await vi.advanceTimersByTimeAsync(500);
    expect(count('theme.set')).toBe(1);
    expect(count('settings.set')).toBe(3);
    expect(count('onboarding.complete')).toBe(1);
  });

  it('a held Enter in step 1 does not run on into finishing', () => {
    const { doc, page, count } = setup();
    pressKey(doc, 'Enter');
    // A repeat event comes from a key held down. Without the check for it, one long press would
    // pass through step 2 before the user saw it.
    pressKey(doc, 'Enter', { repeat: true });
    expect(page.step).toBe(2);
    expect(count('theme.set')).toBe(0);
  });

  it('failing writes are ignored and the completion still goes out', async () => {
    // Each write returns a rejected promise. The page has to attach a handler to each one, since
    // an unhandled rejection would itself fail the test run.
    const reject = async () => Promise.reject(new Error('refused'));
    const { doc, count } = setup({ settings: { set: reject }, theme: { set: reject } });
    pressKey(doc, 'Enter');
    pressKey(doc, 'Enter');
    await vi.advanceTimersByTimeAsync(90);
    expect(count('onboarding.complete')).toBe(1);
  });
});

describe('window buttons', () => {
  it('close quits the application; minimise minimises', () => {
    const { doc, count } = setup();
    click(doc, '#close');
    click(doc, '#min');
    expect(count('app.quit')).toBe(1);
    expect(count('window.minimize')).toBe(1);
    // Closing leaves the wizard unfinished, so the host must not be told that it was completed.
    expect(count('onboarding.complete')).toBe(0);
  });
});

describe('without configuration or bridge', () => {
  it('runs on the fallback tables: one brand accent, two languages, built-in colours', () => {
    // The empty lists are replaced by fallbacks, but the empty mode table is used as it is. That
    // is why no background is set below while the primary still comes from the fallback accent.
    const { doc, text, root } = setup({}, { themeModes: {}, themeAccents: [], languages: [] });
    expect(text('.kl-lang-label')).toEqual(['English', 'العربية']);
    click(doc, '#next');
    expect(text('.kl-accent-name')).toEqual(['Korlen']);
    expect(root.style.getPropertyValue('--background')).toBe('');
    expect(root.style.getPropertyValue('--primary')).toBe('79 72.3% 45.3%');
  });

  it('never throws without a bridge, and sends nothing', async () => {
    const doc = loadPageMarkup(here);
    expect(() => startWizardPage(doc, detachedBridge())).not.toThrow();
    expect(() => {
      pressKey(doc, 'Enter');
      pressKey(doc, 'Enter');
    }).not.toThrow();
    // Running the clock past 90 ms makes the delayed completion fire inside the test, so that call
    // is exercised without a bridge as well.
    await vi.advanceTimersByTimeAsync(200);
  });

  it('escapes labels from the configuration', () => {
    const { doc } = setup({}, { ...CONFIG, languages: [{ id: 'en', label: '<img src=x onerror=alert(1)>', dir: 'ltr' }] });
    expect(doc.querySelector('#lang-list img')).toBeNull();
    // Reading the same characters back as text shows that the label was escaped, not stripped.
    expect(doc.querySelector('.kl-lang-label')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
