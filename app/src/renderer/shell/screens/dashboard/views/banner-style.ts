// Banner values that reach CSS: colours, gradients and numbers are read
// against a small grammar and written back from what was read, so no banner
// can add a declaration, an address or markup of its own.

const NUM = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)`;
const CHANNEL = `${NUM}(?:%|deg)?`;
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNC = new RegExp(String.raw`^(rgba?|hsla?)\(\s*(${CHANNEL}(?:\s*[,/]?\s*${CHANNEL}){2,3})\s*\)$`, 'i');
const WORD = /^[a-z]+$/i;
const ANGLE = new RegExp(`^(${NUM})deg$`, 'i');
const STOP = new RegExp(`^(.+?)(?:\\s+(${NUM})%)?$`);

/** A colour as hex, `rgb()`/`hsl()` of plain numbers or a word of letters; anything else is null. */
export function cssColor(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  if (HEX.test(s) || WORD.test(s)) return s;
  const m = FUNC.exec(s);
  return m ? `${m[1].toLowerCase()}(${m[2].replace(/\s+/g, ' ')})` : null;
}

/** `cssColor` with a default. */
export function colorOr(v: unknown, dflt: string): string {
  return cssColor(v) ?? dflt;
}

/** Splits at the commas outside parentheses. */
function topLevelParts(s: string): string[] | null {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of s) {
    if (ch === '(') depth++;
    else if (ch === ')' && --depth < 0) return null;
    if (ch === ',' && depth === 0) {
      out.push(cur.trim());
      cur = '';
    } else cur += ch;
  }
  if (depth !== 0) return null;
  out.push(cur.trim());
  return out;
}

/** A background text: a colour, or a `linear-gradient` of an optional angle and colours (with optional % stops). */
export function cssBackground(v: unknown): string | null {
  const color = cssColor(v);
  if (color) return color;
  if (typeof v !== 'string') return null;
  const m = /^linear-gradient\((.*)\)$/is.exec(v.trim());
  if (!m) return null;
  const parts = topLevelParts(m[1]);
  if (!parts || parts.length < 2) return null;
  const out: string[] = [];
  const angle = ANGLE.exec(parts[0]);
  if (angle) {
    out.push(`${Number(angle[1])}deg`);
    parts.shift();
  }
  if (parts.length < 2) return null;
  for (const p of parts) {
    const stop = STOP.exec(p);
    const c = stop ? cssColor(stop[1]) : null;
    if (!c) return null;
    out.push(stop?.[2] !== undefined ? `${c} ${Number(stop[2])}%` : c);
  }
  return `linear-gradient(${out.join(', ')})`;
}

/** A number given, else the default when absent, 0 or not a number. */
export function numOr(v: unknown, dflt: number): number {
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? n : dflt;
}
