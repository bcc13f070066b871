// Seeded pictures of the dev platform (avatars, banners, logos, post media)
// and a short voice clip (Opus) for chat threads,
// kept as files under media/<kind>/ and served by the file store at
// /uploads/<kind>/<name>, so seeds can point at platform paths that load.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

export const MEDIA_KINDS = ['avatars', 'banners', 'logos', 'posts', 'voice'] as const;
export type MediaKind = (typeof MEDIA_KINDS)[number];

const TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif', ogg: 'audio/ogg' };

const listed = new Map<MediaKind, string[]>();
const cache = new Map<string, Buffer>();

/** The file names of one kind, sorted. */
export function mediaNames(kind: MediaKind): string[] {
  let names = listed.get(kind);
  if (!names) {
    names = readdirSync(join(MEDIA_DIR, kind))
      .filter((n) => TYPES[n.slice(n.lastIndexOf('.') + 1)])
      .sort();
    listed.set(kind, names);
  }
  return names;
}

/** The platform path of a seeded picture, e.g. `mediaPath('avatars', 'dana')` is "/uploads/avatars/dana.svg". */
export function mediaPath(kind: MediaKind, name: string): string {
  const file = mediaNames(kind).find((n) => n === name || n.slice(0, n.lastIndexOf('.')) === name);
  if (!file) throw new Error(`no seeded ${kind} picture named ${name}`);
  return `/uploads/${kind}/${file}`;
}

/** The bytes of a seeded picture; undefined for a name that is not one of its kind. */
export function mediaFile(kind: MediaKind, name: string): Buffer | undefined {
  if (!mediaNames(kind).includes(name)) return undefined;
  const key = `${kind}/${name}`;
  let data = cache.get(key);
  if (!data) {
    data = readFileSync(join(MEDIA_DIR, kind, name));
    cache.set(key, data);
  }
  return data;
}

/** The media type of a seeded picture's file name. */
export function mediaType(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}
