// Seeded pictures as absolute addresses on dev/platform's own origin.
import type { DevApp } from '../app';

/** A seeded picture's platform path ("/uploads/posts/gold.svg") on this server's origin. */
export function seededPicture(app: DevApp, path: string): string {
  return app.baseUrl() + (path.startsWith('/') ? path : `/${path}`);
}
