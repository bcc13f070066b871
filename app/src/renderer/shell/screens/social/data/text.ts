// Bilingual texts of the social screen: the inline pair `A` and the
// dictionary lookup `t`, both in the module context's language at each call.

import { createDictionary, type Placeholders } from '../../../kit';
import { ctx } from './context';
import { L } from './dictionary';

/** The Arabic text in the Arabic interface, else the English one. */
export function A(en: string, ar: string): string {
  return ctx.isAr ? ar : en;
}

// Only the first occurrence of each placeholder is filled.
const lookup = createDictionary(L, () => ctx.isAr, { firstOnly: true });

/** The dictionary text of a key (the key itself when missing), with placeholders filled. */
export function t(key: string, values?: Placeholders): string {
  return lookup(key, values);
}
