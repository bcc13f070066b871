// The English / Arabic switch: direction, the saved choice, the rail and the current screen.

import { guard } from '../dom';
import { renderNav } from './rail';
import type { Shell } from '../shell';
import { themeRecord } from './theme';

/** Sets the root's text direction from a language id. */
export function applyDirection(shell: Shell): void {
  const entry = shell.tables.languages.find((l) => l.id === shell.state.lang);
  document.documentElement.setAttribute('dir', entry?.dir === 'rtl' ? 'rtl' : 'ltr');
}

/** Switches the page's language (unknown ids take the first entry), saves it and re-renders rail and screen. */
export function setLanguage(shell: Shell, id: string): void {
  const { languages } = shell.tables;
  const entry = languages.find((l) => l.id === id) ?? languages[0];
  if (!entry) return;
  shell.state.lang = entry.id === 'ar' ? 'ar' : 'en';
  document.documentElement.setAttribute('dir', entry.dir === 'rtl' ? 'rtl' : 'ltr');
  guard('save', () => shell.D.settings.set('lang', entry.id));
  // The stored theme record carries the direction: the next start's splash speaks this language.
  guard('themebg', () => shell.D.theme.set(themeRecord(shell)));
  renderNav(shell);
  shell.showScreen(shell.state.currentScreen);
}
