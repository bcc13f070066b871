// The first-run wizard's own texts, in English and Arabic.

export type WizardTextKey = 'title' | 'subLang' | 'subLook' | 'mode' | 'accent' | 'dark' | 'light' | 'next' | 'back' | 'start';

export const WIZARD_TEXTS: Record<WizardTextKey, { en: string; ar: string }> = {
  title: { en: 'Welcome to Korlen', ar: 'مرحباً بك في Korlen' },
  subLang: { en: 'Let’s set things up — choose your language', ar: 'لنبدأ الإعداد — اختر لغتك' },
  subLook: { en: 'Almost there — pick your look', ar: 'اقتربنا — اختر مظهرك' },
  mode: { en: 'Mode', ar: 'الوضع' },
  accent: { en: 'Accent color', ar: 'اللون المميز' },
  dark: { en: 'Dark', ar: 'داكن' },
  light: { en: 'Light', ar: 'فاتح' },
  next: { en: 'Next', ar: 'التالي' },
  back: { en: 'Back', ar: 'رجوع' },
  start: { en: 'Get started', ar: 'لنبدأ' },
};

/** Name lines under the language cards, by language id, in the UI language. */
export const LANGUAGE_NAMES: Record<string, { mark: string; en: string; ar: string }> = {
  en: { mark: 'EN', en: 'English', ar: 'الإنجليزية' },
  ar: { mark: 'ع', en: 'Arabic', ar: 'العربية' },
};

/** Looks a key up in a UI language: the key itself when unknown, English when the Arabic text is empty. */
export function wizardText(key: string, lang: string): string {
  const entry = (WIZARD_TEXTS as Record<string, { en: string; ar: string } | undefined>)[key];
  if (!entry) return key;
  return lang === 'ar' && entry.ar ? entry.ar : entry.en;
}
