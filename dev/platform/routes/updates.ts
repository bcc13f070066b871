// The release feed under /uploads/desktop/: latest-linux.yml and the
// artifacts it lists, served from a folder (by default the one that
// `npm run package` fills). The application reaches it over the dev
// platform's HTTPS listener, since the updater only speaks https.
import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteFamily } from '../app';

const TYPES: Record<string, string> = {
  '.yml': 'text/yaml; charset=utf-8',
  '.yaml': 'text/yaml; charset=utf-8',
  '.appimage': 'application/octet-stream',
  '.deb': 'application/vnd.debian.binary-package',
};

export const updates: RouteFamily = {
  name: 'updates',
  register({ router, options }) {
    router.get('/uploads/desktop/:name', (ctx) => {
      const name = ctx.params.name;
      // One plain file name of the feed folder, nothing above it.
      if (!name || name.startsWith('.') || name.includes('/') || name.includes('\\') || name.includes('\0')) return ctx.fail(404);
      const file = join(options.updatesDir, name);
      let size = 0;
      try {
        const st = statSync(file);
        if (!st.isFile()) return ctx.fail(404);
        size = st.size;
      } catch {
        return ctx.fail(404);
      }
      const ext = name.slice(name.lastIndexOf('.')).toLowerCase();
      ctx.res.writeHead(200, { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Content-Length': String(size), 'Cache-Control': 'no-store' });
      createReadStream(file)
        .on('error', () => ctx.res.destroy())
        .pipe(ctx.res);
    });
  },
};
