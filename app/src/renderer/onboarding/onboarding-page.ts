// The first-run wizard's page: language, then mode and accent, each choice
// re-theming the window live. On finishing it stores the choices in the same
// settings keys and theme record the shell reads at boot, then tells the host.
import type { KorlenDesktop, LanguageEntry, ThemeAccent, ThemeRecord } from '../../bridge/bridge-api';
import { LANGUAGE_NAMES, wizardText } from './dictionary';
import { esc } from '../shell/kit/escape';

/** Delay between the settings and theme writes and the completion, so the writes land first. */
export const COMPLETE_DELAY_MS = 90;

/**
 * Serves as the fallback accent's colour and as the last resort for an accent dot. It has to match
 * TRIPLET, because the dot's search ends with it.
 */
const BRAND_GREEN = '79 72.3% 45.3%';

/**
 * Used when the configuration has no accents. It carries only --primary, and varsFor derives
 * --primary-text from that.
 */
const FALLBACK_ACCENT: ThemeAccent = {
  id: 'brand',
  label: 'Korlen',
  labelAr: 'كورلن',
  swatch: BRAND_GREEN,
  dark: { '--primary': BRAND_GREEN },
  light: { '--primary': BRAND_GREEN },
};

/**
 * Order matters: the first entry is the starting language and the one unknown ids fall back to.
 */
const FALLBACK_LANGUAGES: LanguageEntry[] = [
  { id: 'en', label: 'English', dir: 'ltr' },
  { id: 'ar', label: 'العربية', dir: 'rtl' },
];

type Mode = 'dark' | 'light';
type VarMap = Record<string, string>;

/** A bare HSL triplet as the theme tables write them ("79 72.3% 45.3%"). */
const TRIPLET = /^\d{1,3}(\.\d+)? \d{1,3}(\.\d+)?% \d{1,3}(\.\d+)?%$/;

/** Composes a theme's variables: the mode's map with the accent's map for that mode over it. */
export function varsFor(modes: Partial<Record<Mode, VarMap>>, mode: Mode, accent: ThemeAccent | undefined): VarMap {
  // The mode's map is copied before the accent is laid over it. Assigning straight into the
  // configured map would leave one accent's colours in the table for the next call.
  const out: VarMap = { ...(modes[mode] ?? {}) };
  const layer = accent?.[mode];
  if (layer && typeof layer === 'object') Object.assign(out, layer);
  // Fills the text colour only when neither layer set one. An accent whose light map has its own
  // darker --primary-text keeps it, while one with only --primary "347 89% 62%" gets the same
  // triplet for text.
  if (out['--primary'] && !out['--primary-text']) out['--primary-text'] = out['--primary'];
  return out;
}

/**
 * As wizardTables builds it, modes may be empty, but accents and languages hold at least one
 * entry, and the page relies on that when it falls back to the first.
 */
export interface WizardTables {
  modes: Partial<Record<Mode, VarMap>>;
  accents: ThemeAccent[];
  languages: LanguageEntry[];
}

/** The wizard's tables from the bridge configuration, each with its own fallback. */
export function wizardTables(bridge: KorlenDesktop): WizardTables {
  const cfg = bridge.config;
  // Arrays are ruled out separately because typeof gives "object" for them too. An empty object
  // passes and simply contributes no variables.
  const modes = cfg?.themeModes && typeof cfg.themeModes === 'object' && !Array.isArray(cfg.themeModes) ? cfg.themeModes : {};
  const accents = Array.isArray(cfg?.themeAccents) && cfg.themeAccents.length ? cfg.themeAccents : [FALLBACK_ACCENT];
  const languages = Array.isArray(cfg?.languages) && cfg.languages.length ? cfg.languages : FALLBACK_LANGUAGES;
  return { modes: modes as Partial<Record<Mode, VarMap>>, accents, languages };
}

export interface WizardPage {
  readonly step: 1 | 2;
  readonly lang: string;
  readonly mode: Mode;
  readonly accent: string;
}

/** Starts the wizard on a document that holds its markup. */
export function startWizardPage(doc: Document, bridge: KorlenDesktop): WizardPage {
  const root = doc.documentElement;
  const byId = (id: string) => doc.getElementById(id);
  const { modes, accents, languages } = wizardTables(bridge);

  let step: 1 | 2 = 1;
  // Uses || rather than ?? so that an empty id also becomes "en".
  let lang: string = languages[0]?.id || 'en';
  let mode: Mode = 'dark';
  let accentId: string = accents[0]?.id || 'brand';
  // Set once by finish and never cleared, so the choices are written a single time per page.
  let finishing = false;

  const t = (key: string) => wizardText(key, uiLang());
  // Looks the entry up on each call instead of caching it, so texts, direction and record follow
  // the latest choice. An id without an entry gives the first language.
  const currentLang = (): LanguageEntry => languages.find((l) => l.id === lang) ?? languages[0];
  const currentAccent = (): ThemeAccent => accents.find((a) => a.id === accentId) ?? accents[0];
  // The dictionary has two languages only. Any other choice, such as "fr", is still stored as
  // chosen but shows English texts.
  const uiLang = () => (currentLang()?.id === 'ar' ? 'ar' : 'en');
  const dirOf = (entry: LanguageEntry | undefined) => (entry?.dir === 'rtl' ? 'rtl' : 'ltr');

  function applyDir(): void {
    const entry = currentLang();
    root.dir = dirOf(entry);
    root.lang = entry?.id || 'en';
  }

  // Writes the composed theme as inline variables on the root element, which is what re-themes the
  // window live. varsFor yields a --primary-text whenever there is a --primary, so a new accent
  // also replaces the previous accent's text colour.
  function paintPreview(): void {
    for (const [name, value] of Object.entries(varsFor(modes, mode, currentAccent()))) {
      // Only custom properties with text values get through; a plain name such as "color" in a
      // table would otherwise style the root element directly.
      if (name.startsWith('--') && typeof value === 'string') root.style.setProperty(name, value);
    }
    root.classList.toggle('theme-light', mode === 'light');
  }

  // Rebuilds all cards, since both the pressed state and the name lines change with the language.
  // Clicks keep working because the listener sits on the document, not on the cards.
  function paintLangs(): void {
    const list = byId('lang-list');
    if (!list) return;
    const ui = uiLang();
    list.innerHTML = languages
      .map((l) => {
        const known = LANGUAGE_NAMES[l.id];
        const mark = known ? known.mark : l.id ? l.id.slice(0, 2).toUpperCase() : '?';
        const nameLine = known ? known[ui] : l.label;
        const pressed = l.id === lang;
        return (
          `<button type="button" class="kl-lang-card${pressed ? ' is-active' : ''}" data-lang="${esc(l.id)}" aria-pressed="${pressed}" dir="${dirOf(l)}">` +
          `<span class="kl-lang-mark">${esc(mark)}</span>` +
          `<span class="kl-lang-label">${esc(l.label)}</span>` +
          `<span class="kl-lang-sub">${esc(nameLine)}</span>` +
          `<span class="kl-lang-check" aria-hidden="true"><svg viewBox="0 0 16 16"><path d="M3.5 8.5l3 3 6-7"/></svg></span>` +
          `</button>`
        );
      })
      .join('');
  }

  function paintMode(): void {
    const seg = byId('mode-seg');
    if (!seg) return;
    const moon = '<svg viewBox="0 0 20 20" aria-hidden="true"><path d="M16.5 12.2A7 7 0 0 1 7.8 3.5a7 7 0 1 0 8.7 8.7z"/></svg>';
    const sun =
      '<svg viewBox="0 0 20 20" aria-hidden="true"><circle cx="10" cy="10" r="3.6"/><path d="M10 1.8v2M10 16.2v2M1.8 10h2M16.2 10h2M4.2 4.2l1.4 1.4M14.4 14.4l1.4 1.4M4.2 15.8l1.4-1.4M14.4 5.6l1.4-1.4"/></svg>';
    seg.innerHTML = (['dark', 'light'] as const)
      .map(
        (m) =>
          `<button type="button" class="kl-seg-btn${m === mode ? ' is-active' : ''}" data-mode="${m}" aria-pressed="${m === mode}">` +
          `${m === 'dark' ? moon : sun}<span class="kl-seg-label" data-text="${m}">${esc(t(m))}</span></button>`,
      )
      .join('');
  }

  // Picks the first well-formed triplet among the accent's primary for the current mode, its
  // swatch and the brand green. The result goes into a style attribute without escaping, so the
  // pattern test is what keeps other text out: "201 90% 42%" passes, while "#0af" is skipped and
  // the swatch is tried.
  function dotColour(a: ThemeAccent): string {
    const candidates = [a?.[mode]?.['--primary'], a?.swatch, BRAND_GREEN];
    return candidates.find((c) => typeof c === 'string' && TRIPLET.test(c)) ?? BRAND_GREEN;
  }

  function paintAccents(): void {
    const grid = byId('accent-grid');
    if (!grid) return;
    const ui = uiLang();
    const current = currentAccent();
    grid.innerHTML = accents
      .map((a) => {
        // Compares the entry itself rather than its id, so two accents sharing an id do not both
        // show as pressed.
        const pressed = a === current;
        const name = ui === 'ar' && a.labelAr ? a.labelAr : a.label;
        return (
          `<button type="button" class="kl-accent-chip${pressed ? ' is-active' : ''}" data-accent="${esc(a.id)}" aria-pressed="${pressed}" style="--dot: ${dotColour(a)}">` +
          `<span class="kl-accent-dot" aria-hidden="true"></span><span class="kl-accent-name">${esc(name)}</span></button>`
        );
      })
      .join('');
  }

  function setText(id: string, text: string): void {
    const el = byId(id);
    if (el) el.textContent = text;
  }

  function paintTexts(): void {
    setText('title', t('title'));
    setText('sub', t(step === 1 ? 'subLang' : 'subLook'));
    setText('lbl-mode', t('mode'));
    setText('lbl-accent', t('accent'));
    setText('back', t('back'));
    const next = byId('next');
    if (next) {
      // Set as markup rather than text because step 1 adds the arrow drawing after the label.
      next.innerHTML =
        step === 1
          ? `<span>${esc(t('next'))}</span><svg class="kl-next-arrow" viewBox="0 0 16 16" aria-hidden="true"><path d="M3 8h9.5M8.5 4l4 4-4 4"/></svg>`
          : `<span>${esc(t('start'))}</span>`;
    }
    // Relabels the mode buttons in place after a language change, using the text key that
    // paintMode left on each label.
    for (const el of doc.querySelectorAll<HTMLElement>('#mode-seg [data-text]')) el.textContent = t(el.dataset.text ?? '');
  }

  function goStep(n: unknown): void {
    step = n === 2 ? 2 : 1;
    // Choosing a language does not repaint the accent chips, so their names are brought up to date
    // here on entering step 2.
    if (step === 2) {
      paintMode();
      paintAccents();
    }
    for (const s of [1, 2] as const) {
      const el = byId(`step-${s}`);
      if (!el) continue;
      const active = s === step;
      el.classList.toggle('is-active', active);
      el.setAttribute('aria-hidden', active ? 'false' : 'true');
      // Inert takes the inactive step out of focus order and clicks; aria-hidden alone would leave
      // its buttons reachable by Tab.
      el.toggleAttribute('inert', !active);
    }
    byId('dot-1')?.classList.add('is-lit');
    byId('dot-2')?.classList.toggle('is-lit', step === 2);
    const back = byId('back');
    if (back) back.hidden = step === 1;
    paintTexts();
  }

  function selectLang(id: unknown): void {
    lang = (languages.find((l) => l.id === id) ?? languages[0])?.id || 'en';
    applyDir();
    paintLangs();
    paintTexts();
  }

  // Runs a bridge call whose failure must not stop the wizard. The try block catches a call that
  // throws at once, and the empty rejection handler deals with a promise that fails later.
  function send(fn: () => unknown): void {
    try {
      const p = fn();
      if (p && typeof (p as Promise<unknown>).then === 'function') (p as Promise<unknown>).then(undefined, () => {});
    } catch {
      // A failed write is ignored: the wizard's job is only to hand the choices over.
    }
  }

  function finish(): void {
    if (finishing) return;
    finishing = true;
    const accent = currentAccent();
    // Composed at the moment of finishing, from the same function as the preview, so the stored
    // theme matches what the window shows.
    const record: ThemeRecord = { name: mode, dir: dirOf(currentLang()), vars: varsFor(modes, mode, accent) };
    const langId = currentLang()?.id || 'en';
    send(() => bridge.settings.set('lang', langId));
    send(() => bridge.settings.set('themeMode', mode));
    send(() => bridge.settings.set('themeAccent', accent?.id ?? accentId));
    send(() => bridge.theme.set(record));
    // The delay is fixed and does not wait for the promises of the writes, so a write that fails
    // or hangs cannot hold back the completion.
    setTimeout(() => send(() => bridge.onboarding.complete()), COMPLETE_DELAY_MS);
  }

  function closeApp(): void {
    bridge.app.quit();
  }

  // One listener serves all buttons. It climbs from the clicked node to the nearest marked
  // element, so a click on a label or drawing inside a button counts as that button.
  function onClick(ev: Event): void {
    const el = (ev.target as Element | null)?.closest?.('[data-action],[data-lang],[data-mode],[data-accent]') as HTMLElement | null;
    if (!el) return;
    const d = el.dataset;
    if (d.lang !== undefined) selectLang(d.lang);
    else if (d.mode !== undefined) {
      mode = d.mode === 'light' ? 'light' : 'dark';
      paintPreview();
      paintMode();
      // The dots show each accent's colour for the current mode, so they change along with it.
      paintAccents();
    } else if (d.accent !== undefined) {
      // An unknown accent id keeps the current choice, unlike an unknown language id, which resets
      // to the first.
      if (accents.some((a) => a.id === d.accent)) accentId = d.accent;
      paintPreview();
      paintAccents();
    } else if (d.action === 'next') {
      if (step === 1) goStep(2);
      else finish();
    } else if (d.action === 'back') goStep(1);
    else if (d.action === 'minimize') send(() => bridge.window.minimize());
    else if (d.action === 'close') closeApp();
  }

  function onKey(ev: KeyboardEvent): void {
    if (ev.key === 'Enter') {
      // Comes before the repeat check so that a held Enter cannot press the focused button either;
      // otherwise one press could both advance the step and click.
      ev.preventDefault();
      if (ev.repeat) return;
      if (step === 1) goStep(2);
      else finish();
    } else if (ev.key === 'Escape' && step === 2) {
      ev.preventDefault();
      goStep(1);
    }
  }

  applyDir();
  paintPreview();
  paintLangs();
  paintMode();
  paintAccents();
  // Runs after the other painters because it ends in paintTexts, which relabels the mode buttons
  // that must already exist.
  goStep(1);
  doc.addEventListener('click', onClick);
  doc.addEventListener('keydown', onKey);

  // Getters read the variables at access time; plain properties would freeze the values the page
  // started with.
  return {
    get step() {
      return step;
    },
    get lang() {
      return lang;
    },
    get mode() {
      return mode;
    },
    get accent() {
      return accentId;
    },
  };
}
