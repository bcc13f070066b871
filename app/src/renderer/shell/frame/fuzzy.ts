// The command palette's match rule: the query as a subsequence of the text.

/**
 * Whether `query` is a subsequence of `text`, letter case ignored, with the
 * matched positions of the text (the leftmost greedy choice). Characters are
 * lower-cased one by one, so the positions always index the original text.
 */
export function fuzzy(query: string, text: string): { ok: boolean; idx: number[] } {
  const q = String(query ?? '')
    .split('')
    .map((c) => c.toLowerCase());
  const s = String(text ?? '');
  if (!q.length) return { ok: true, idx: [] };
  const idx: number[] = [];
  let j = 0;
  for (let i = 0; i < s.length && j < q.length; i++) {
    if (s[i].toLowerCase() === q[j]) {
      idx.push(i);
      j++;
    }
  }
  return j === q.length ? { ok: true, idx } : { ok: false, idx: [] };
}
