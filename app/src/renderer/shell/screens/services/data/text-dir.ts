// The writing direction of a text, by its first strong character.

const STRONG = /[\u0590-\u08FF\uFB1D-\uFDFD\uFE70-\uFEFC]|[A-Za-z\u00C0-\u02AF\u0370-\u04FF\u1E00-\u1FFF]/;
const RTL = /[\u0590-\u08FF\uFB1D-\uFDFD\uFE70-\uFEFC]/;

/** "rtl" or "ltr" by the text's first strong character; a text without one takes the interface's direction. */
export function dirOf(text: unknown, uiRtl: boolean): 'rtl' | 'ltr' {
  const m = STRONG.exec(String(text ?? ''));
  if (!m) return uiRtl ? 'rtl' : 'ltr';
  return RTL.test(m[0]) ? 'rtl' : 'ltr';
}
