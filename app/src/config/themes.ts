// Theme tables: styles, modes, accents, backdrops, the pre-paint theme and
// the list of theme variables mirrored into guest pages. Values are bare HSL
// triplets; their decimals are significant ("79 72.3% 45.3%" is #92c720).
import type { ThemeAccent, ThemeBackground, ThemeModeName, ThemeRecord, ThemeStyle, ThemeVars } from './types';

/**
 * Each entry carries an id and two labels, but no colours: unlike an accent or a backdrop, a style
 * listed here has no variables in these tables. Adding an entry therefore makes it available by
 * name only. `ThemeRecord.style` is a plain string, so the compiler doesn't check a stored id
 * against this list.
 */
export const THEME_STYLES: ThemeStyle[] = [
  { id: 'classic', label: 'Classic', labelAr: 'كلاسيكي' },
  { id: 'aurora', label: 'Aurora', labelAr: 'أورورا' },
  { id: 'glass', label: 'Glass', labelAr: 'زجاجي' },
  { id: 'terminal', label: 'Terminal', labelAr: 'طرفية' },
  { id: 'brutal', label: 'Brutal', labelAr: 'جريء' },
  { id: 'soft', label: 'Soft', labelAr: 'ناعم' },
  { id: 'outline', label: 'Outline', labelAr: 'مُحدَّد' },
  { id: 'bubble', label: 'Bubble', labelAr: 'فقاعي' },
  { id: 'luxe', label: 'Luxe', labelAr: 'فاخر' },
  { id: 'neon', label: 'Neon', labelAr: 'نيون' },
  { id: 'paper', label: 'Paper', labelAr: 'ورقي' },
  { id: 'clay', label: 'Clay', labelAr: 'صلصال' },
  { id: 'elevated', label: 'Elevated', labelAr: 'مرتفع' },
  { id: 'cyber', label: 'Cyber', labelAr: 'سايبر' },
  { id: 'retro', label: 'Retro', labelAr: 'ريترو' },
  { id: 'blueprint', label: 'Blueprint', labelAr: 'مخطّط' },
  { id: 'gradient', label: 'Gradient', labelAr: 'متدرّج' },
  { id: 'sketch', label: 'Sketch', labelAr: 'رسم يدوي' },
  { id: 'holo', label: 'Holo', labelAr: 'هولوغرام' },
  { id: 'metal', label: 'Metal', labelAr: 'معدني' },
  { id: 'candy', label: 'Candy', labelAr: 'حلوى' },
];

/**
 * The base layer of a theme. Both modes define the same eleven keys, so replacing one mode's map
 * with the other's leaves no stale value behind; keep the two key sets equal. `--accent` is a
 * neutral surface grey here, while the picked accent colour goes to `--primary`, which comes with
 * `--ring` from the accent tables. `DEFAULT_THEME` repeats the dark values by hand, so a change to
 * a dark tone has to be made there too.
 */
export const THEME_MODES: Record<ThemeModeName, ThemeVars> = {
  dark: {
    '--background': '0 0% 8%',
    '--card': '0 0% 11%',
    '--foreground': '0 0% 95%',
    '--muted': '0 0% 16.5%',
    '--muted-foreground': '0 0% 62%',
    '--border': '0 0% 16.5%',
    '--accent': '0 0% 14%',
    '--accent-foreground': '0 0% 95%',
    '--positive': '79 72.3% 45.3%',
    '--positive-foreground': '0 0% 8%',
    '--destructive': '0 72% 56%',
  },
  light: {
    '--background': '0 0% 89.4%',
    '--card': '0 0% 95%',
    '--foreground': '0 0% 8%',
    '--muted': '0 0% 86.3%',
    '--muted-foreground': '0 0% 36%',
    '--border': '0 0% 81.6%',
    '--accent': '0 0% 86.3%',
    '--accent-foreground': '0 0% 8%',
    '--positive': '79 73% 26%',
    '--positive-foreground': '0 0% 95%',
    '--destructive': '0 72% 50%',
  },
};

/** `--primary` / `--primary-foreground` / `--ring` of one accent in one mode. */
function fills(primary: string, foreground: string, ring: string, primaryText?: string): ThemeVars {
  // The ring is passed separately because it need not equal the fill: dark `mono` fills with "0 0%
  // 95%" but rings with "0 0% 80%". The foreground is the text drawn on the fill, so it is chosen
  // per fill rather than per mode: `brand` keeps its dark "0 0% 8%" in light mode too.
  const v: ThemeVars = { '--primary': primary, '--primary-foreground': foreground, '--ring': ring };
  // Only `brand` passes this value. Its lime fill stays at 45.3% lightness in light mode, while
  // its text tone drops to 26%. For the other accents the key is left out instead of being set to
  // undefined, so readers of the map must cope with a missing `--primary-text`.
  if (primaryText) v['--primary-text'] = primaryText;
  // The object is new on every call, so an accent's dark and light maps never share state, even
  // where their values are equal.
  return v;
}

/** Accents in picker order; the first (`brand`) is the default. */
export const THEME_ACCENTS: ThemeAccent[] = [
  {
    id: 'brand',
    label: 'Korlen',
    labelAr: 'كورلن',
    swatch: '79 72.3% 45.3%',
    dark: fills('79 72.3% 45.3%', '0 0% 8%', '79 72.3% 45.3%', '79 72.3% 45.3%'),
    light: fills('79 72.3% 45.3%', '0 0% 8%', '79 72.3% 45.3%', '79 73% 26%'),
  },
  {
    id: 'mono',
    label: 'Mono',
    labelAr: 'أحادي',
    swatch: '0 0% 95%',
    dark: fills('0 0% 95%', '0 0% 8%', '0 0% 80%'),
    light: fills('0 0% 8%', '0 0% 95%', '0 0% 30%'),
  },
  {
    id: 'sky',
    label: 'Sky',
    labelAr: 'سماوي',
    swatch: '199 89% 52%',
    dark: fills('199 89% 52%', '210 45% 8%', '199 89% 52%'),
    light: fills('201 90% 42%', '0 0% 100%', '201 90% 42%'),
  },
  {
    id: 'emerald',
    label: 'Emerald',
    labelAr: 'زمردي',
    swatch: '160 84% 44%',
    dark: fills('160 84% 44%', '160 60% 7%', '160 84% 44%'),
    light: fills('161 88% 32%', '0 0% 100%', '161 88% 32%'),
  },
  {
    id: 'violet',
    label: 'Violet',
    labelAr: 'بنفسجي',
    swatch: '265 90% 66%',
    dark: fills('265 90% 66%', '0 0% 100%', '265 90% 66%'),
    light: fills('262 83% 56%', '0 0% 100%', '262 83% 56%'),
  },
  {
    id: 'amber',
    label: 'Amber',
    labelAr: 'كهرماني',
    swatch: '38 96% 55%',
    dark: fills('38 96% 55%', '30 55% 8%', '38 96% 55%'),
    light: fills('32 95% 44%', '0 0% 100%', '32 95% 44%'),
  },
  {
    id: 'rose',
    label: 'Rose',
    labelAr: 'وردي',
    swatch: '347 89% 62%',
    dark: fills('347 89% 62%', '0 0% 100%', '347 89% 62%'),
    light: fills('347 82% 52%', '0 0% 100%', '347 82% 52%'),
  },
  {
    id: 'teal',
    label: 'Teal',
    labelAr: 'تركوازي',
    swatch: '176 72% 45%',
    dark: fills('176 72% 45%', '180 60% 7%', '176 72% 45%'),
    light: fills('178 74% 32%', '0 0% 100%', '178 74% 32%'),
  },
];

/**
 * Builds the three surface overrides of a backdrop. Text colours aren't among them and stay those
 * of the mode, so a dark block needs tones that carry 95% lightness text and a light block tones
 * that carry 8%. All three arguments are strings in a fixed order (background, card, border); the
 * compiler can't notice two of them swapped.
 */
function tones(background: string, card: string, border: string): ThemeVars {
  return { '--background': background, '--card': card, '--border': border };
}

/** A backdrop whose `bg` is the solid colour of its own `--background`. */
function solid(background: string, card: string, border: string) {
  // `bg` has to be a complete CSS colour while the variables stay bare triplets, so the same value
  // is used in both forms: dark `midnight` gets `bg` "hsl(225 45% 6%)" and `--background` "225 45%
  // 6%". Gradient backdrops can't use this helper, because a gradient has no single triplet; they
  // state a flat `--background` of their own beside it.
  return { bg: `hsl(${background})`, vars: tones(background, card, border) };
}

/** Backdrops in picker order; `default` carries no override. */
export const THEME_BACKGROUNDS: ThemeBackground[] = [
  { id: 'default', label: 'Default', labelAr: 'افتراضي' },
  {
    id: 'midnight',
    label: 'Midnight',
    labelAr: 'منتصف الليل',
    dark: solid('225 45% 6%', '225 34% 10%', '225 26% 17%'),
    light: solid('220 40% 96%', '0 0% 100%', '220 24% 87%'),
  },
  {
    id: 'graphite',
    label: 'Graphite',
    labelAr: 'رصاصي',
    dark: solid('30 6% 9%', '30 5% 13%', '30 5% 19%'),
    light: solid('40 12% 95%', '0 0% 100%', '40 10% 86%'),
  },
  {
    id: 'slate',
    label: 'Slate',
    labelAr: 'إردوازي',
    dark: solid('215 25% 11%', '215 20% 15%', '215 18% 22%'),
    light: solid('210 30% 95%', '0 0% 100%', '210 20% 86%'),
  },
  {
    id: 'ocean',
    label: 'Ocean',
    labelAr: 'محيط',
    dark: { bg: 'linear-gradient(160deg, hsl(212 58% 9%) 0%, hsl(198 62% 14%) 100%)', vars: tones('210 52% 8%', '210 40% 12%', '205 34% 20%') },
    light: { bg: 'linear-gradient(160deg, hsl(200 70% 96%) 0%, hsl(190 60% 90%) 100%)', vars: tones('200 55% 95%', '0 0% 100%', '200 30% 85%') },
  },
  {
    id: 'nebula',
    label: 'Nebula',
    labelAr: 'سديم',
    dark: {
      bg: 'radial-gradient(circle at 12% 8%, hsl(270 70% 32% / 0.45), transparent 46%), radial-gradient(circle at 88% 6%, hsl(218 80% 36% / 0.4), transparent 44%), hsl(248 42% 7%)',
      vars: tones('248 42% 7%', '248 30% 12%', '250 26% 20%'),
    },
    light: {
      bg: 'radial-gradient(circle at 12% 8%, hsl(270 80% 85% / 0.55), transparent 46%), radial-gradient(circle at 88% 6%, hsl(215 85% 84% / 0.5), transparent 44%), hsl(250 45% 97%)',
      vars: tones('250 45% 97%', '0 0% 100%', '250 26% 88%'),
    },
  },
  {
    id: 'sunset',
    label: 'Sunset',
    labelAr: 'غروب',
    dark: { bg: 'linear-gradient(160deg, hsl(275 38% 11%) 0%, hsl(12 42% 12%) 100%)', vars: tones('20 34% 9%', '18 26% 13%', '16 24% 21%') },
    light: { bg: 'linear-gradient(160deg, hsl(24 90% 93%) 0%, hsl(340 80% 93%) 100%)', vars: tones('24 70% 96%', '0 0% 100%', '24 40% 87%') },
  },
  {
    id: 'forest',
    label: 'Forest',
    labelAr: 'غابة',
    dark: { bg: 'linear-gradient(160deg, hsl(160 36% 7%) 0%, hsl(140 30% 11%) 100%)', vars: tones('158 32% 7%', '158 24% 11%', '156 22% 19%') },
    light: { bg: 'linear-gradient(160deg, hsl(150 50% 95%) 0%, hsl(120 35% 90%) 100%)', vars: tones('150 45% 95%', '0 0% 100%', '150 28% 85%') },
  },
];

/** The theme used until the user's own is known: dark mode with the brand accent. */
export const DEFAULT_THEME: ThemeRecord = {
  dir: 'ltr',
  name: 'dark',
  vars: {
    '--background': '0 0% 8%',
    '--foreground': '0 0% 95%',
    '--card': '0 0% 11%',
    '--primary': '79 72.3% 45.3%',
    '--primary-foreground': '0 0% 8%',
    '--accent': '0 0% 14%',
    '--accent-foreground': '0 0% 95%',
    '--border': '0 0% 16.5%',
    '--muted': '0 0% 16.5%',
    '--muted-foreground': '0 0% 62%',
  },
};

export { THEME_VARS } from './theme-vars';

/** The accent of an id, or the first (brand) accent for an unknown one. */
export function accentById(id: unknown): ThemeAccent {
  // The comparison is strict, so undefined, a number or "Brand" with a capital falls back just as
  // an unknown id does. The fallback is by position: moving another accent to the front changes
  // the default. The result is the table's own object, not a copy, so a caller that edits it
  // changes the accent for everyone.
  return THEME_ACCENTS.find((a) => a.id === id) ?? THEME_ACCENTS[0];
}

/** A mode's variables overlaid with one accent's variables for that mode. */
export function mergeModeAccent(mode: ThemeModeName, accent: ThemeAccent): ThemeVars {
  // The accent is spread last and would win on a shared key, though the two tables have none in
  // common today: dark with `mono` gives 11 + 3 = 14 keys, and with `brand` 15. The result is a
  // fresh object, so callers may add to it, for instance a backdrop's `vars`, which must come
  // later to replace `--background`, `--card` and `--border`. A mode name outside the two known
  // ones raises no error but yields an empty map, so narrow a stored `name` first.
  return { ...THEME_MODES[mode], ...accent[mode] };
}
