// Each screen holds its own two-language table; the lookup fills `{name}` placeholders.

/** One entry of a screen's table: the English text and, usually, the Arabic one. */
export interface DictionaryEntry {
  en: string;
  ar?: string;
}

/** A screen's table from key to its English and Arabic texts. */
export type ScreenDictionary = Record<string, DictionaryEntry>;

/** Values for the placeholders of one lookup, by name (`{n}` takes `vars.n`). */
export type Placeholders = Record<string, string | number | null | undefined>;

/** How placeholders are filled: every occurrence of a name (the default), or only its first. */
export interface FillOptions {
  firstOnly?: boolean;
}

/**
 * Replaces `{name}` with the value of that name (every occurrence, or only the
 * first with `firstOnly`); unknown names stay as written. Values are never
 * scanned for placeholders themselves.
 */
export function fillPlaceholders(text: string, vars?: Placeholders, opts?: FillOptions): string {
  if (!vars) return text;
  const filled = new Set<string>();
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => {
    const v = Object.hasOwn(vars, name) ? vars[name] : undefined;
    if (v === undefined || v === null) return whole;
    if (opts?.firstOnly) {
      if (filled.has(name)) return whole;
      filled.add(name);
    }
    return String(v);
  });
}

/**
 * Looks a key up: the Arabic text when `isAr` and the entry has one, else the
 * English text; a key the table lacks answers the key itself.
 */
export function lookup(table: ScreenDictionary, key: string, isAr: boolean, vars?: Placeholders, opts?: FillOptions): string {
  const entry = Object.hasOwn(table, key) ? table[key] : undefined;
  if (!entry) return key;
  const text = isAr && entry.ar ? entry.ar : entry.en;
  return fillPlaceholders(text, vars, opts);
}

/**
 * A bound lookup `t(key, vars)` that asks `isAr()` at every call, so it
 * follows the page's language; `firstOnly` fills only the first occurrence of
 * each placeholder (tables whose texts repeat a name on purpose).
 */
export function createDictionary(table: ScreenDictionary, isAr: () => boolean, opts?: FillOptions): (key: string, vars?: Placeholders) => string {
  return (key, vars) => lookup(table, key, isAr(), vars, opts);
}
