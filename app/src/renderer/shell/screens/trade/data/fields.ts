// Reading the fields of the platform's answer rows: a row as an object, a
// field as a text, the first field present.

export type Row = Record<string, unknown>;

export const rec = (v: unknown): Row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {});
export const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
export const upper = (v: unknown): string => str(v).toUpperCase();
/** The first of the values that is neither null nor absent. */
export const firstPresent = (...vs: unknown[]): unknown => vs.find((v) => v !== null && v !== undefined);
