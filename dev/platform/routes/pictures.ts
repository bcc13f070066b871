// Absolute addresses of pictures dev/platform serves itself.
import type { DevApp } from '../app';

/** The address of a seeded picture by name, on dev/platform's own origin. */
export function seededPicture(app: DevApp, name: string): string {
  return `${app.baseUrl()}/dev/pictures/${encodeURIComponent(name)}.svg`;
}
