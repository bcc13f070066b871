// The release manifest "latest-linux.yml" and version comparison. The
// manifest is a fixed-shape text in a small subset of YAML; it is read by
// its line grammar only, so a publishing quirk can never make the reader
// interpret more than keys and plain values.

/** One artifact of the manifest: every key of its entry, by name. */
export interface ReleaseFile {
  url?: string;
  sha512?: string;
  size?: number;
  blockMapSize?: number;
  [key: string]: string | number | undefined;
}

export interface ReleaseManifest {
  version: string | null;
  releaseDate: string | null;
  path: string | null;
  sha512: string | null;
  files: ReleaseFile[];
  appImage: ReleaseFile | null;
}

const KEY_LINE = /^([A-Za-z_][A-Za-z0-9_-]*):\s*(.*)$/;
const ENTRY_LINE = /^\s*-\s*([A-Za-z_][A-Za-z0-9_-]*):\s*(.*)$/;
const CONTINUATION_LINE = /^\s+([A-Za-z_][A-Za-z0-9_-]*):\s*(.*)$/;
const TOP_KEYS = new Set(['version', 'releaseDate', 'path', 'sha512']);
const NUMBER_KEYS = new Set(['size', 'blockMapSize']);

function unquote(raw: string | undefined): string {
  const v = (raw ?? '').trim();
  if (v.length >= 2 && ((v.startsWith("'") && v.endsWith("'")) || (v.startsWith('"') && v.endsWith('"')))) return v.slice(1, -1);
  return v;
}

function entryValue(key: string, raw: string | undefined): string | number {
  const v = unquote(raw);
  if (!NUMBER_KEYS.has(key)) return v;
  if (v === '') return 0;
  return /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(v) ? Number(v) : Number.NaN;
}

/** The first entry whose url, before any query, ends in ".AppImage" (any case). */
export function pickAppImage(manifest: Pick<ReleaseManifest, 'files'> | null | undefined): ReleaseFile | null {
  for (const f of manifest?.files ?? []) {
    if (typeof f.url !== 'string') continue;
    if (f.url.split('?')[0].toLowerCase().endsWith('.appimage')) return f;
  }
  return null;
}

/** Reads a "latest-linux.yml" text; never fails. */
export function parseLatestLinuxYml(text: string | null | undefined): ReleaseManifest {
  const m: ReleaseManifest = { version: null, releaseDate: null, path: null, sha512: null, files: [], appImage: null };
  let listOpen = false;
  let current: ReleaseFile | null = null;
  for (const rawLine of String(text ?? '').split('\n')) {
    const line = rawLine.replace(/\r$/, '').replace(/\s+$/, '');
    const trimmed = line.trimStart();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const top = KEY_LINE.exec(line);
    if (top) {
      const [, key, value] = top;
      if (key === 'files') {
        listOpen = true;
        current = null;
      } else {
        listOpen = false;
        if (TOP_KEYS.has(key)) (m as unknown as Record<string, string>)[key] = unquote(value);
      }
      continue;
    }
    if (!listOpen) continue;
    const entry = ENTRY_LINE.exec(line);
    if (entry) {
      current = {};
      m.files.push(current);
      current[entry[1]] = entryValue(entry[1], entry[2]);
      continue;
    }
    const cont = CONTINUATION_LINE.exec(line);
    if (cont && current) current[cont[1]] = entryValue(cont[1], cont[2]);
  }
  m.appImage = pickAppImage(m);
  return m;
}

function versionNumbers(v: unknown): number[] {
  const core = String(v ?? '')
    .trim()
    .split(/[-+]/)[0];
  return core.split('.').map((piece) => {
    const digits = /^\s*(\d+)/.exec(piece);
    return digits ? Number(digits[1]) : 0;
  });
}

/** 1 when a is newer, -1 when b is newer, 0 when they count as equal (major, minor, patch; suffixes dropped). */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = versionNumbers(a);
  const y = versionNumbers(b);
  for (let i = 0; i < 3; i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d > 0) return 1;
    if (d < 0) return -1;
  }
  return 0;
}
