// Builds the host, the bridge scripts and every page into dist/.
//   node tools/build.mjs          packaged form (what a user receives)
//   node tools/build.mjs --dev    development form (isPackaged false)
// KORLEN_DIST=<folder> builds into another folder (the tests read it too).
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyFontFiles } from './font-files.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dev = process.argv.includes('--dev');
const out = process.env.KORLEN_DIST ? resolve(process.env.KORLEN_DIST) : join(root, 'dist');
const src = join(root, 'app', 'src');
const pkg = JSON.parse(await import('node:fs').then((fs) => fs.readFileSync(join(root, 'package.json'), 'utf8')));

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
// A build outside the checkout still finds the host's packages (they stay external to the bundle).
if (relative(root, out).startsWith('..')) symlinkSync(join(root, 'node_modules'), join(out, 'node_modules'), 'dir');

const define = {
  __KORLEN_PACKAGED__: JSON.stringify(!dev),
  __KORLEN_VERSION__: JSON.stringify(pkg.version),
};

/** Page scripts: every renderer folder's main.ts (or start/main.ts), and each shell screen script. */
function pageEntries() {
  const entries = [];
  const rdir = join(src, 'renderer');
  for (const name of readdirSync(rdir)) {
    const main = join(rdir, name, 'main.ts');
    const startMain = join(rdir, name, 'start', 'main.ts');
    if (existsSync(main)) entries.push(main);
    else if (existsSync(startMain)) entries.push({ in: startMain, out: relative(src, join(rdir, name, 'main')) });
  }
  const screens = join(rdir, 'shell', 'screens');
  if (existsSync(screens)) {
    // A screen is a folder whose index.ts bundles into screens/<name>.js (a lone
    // screens/<name>.ts still works the same way).
    for (const f of readdirSync(screens)) {
      const index = join(screens, f, 'index.ts');
      if (existsSync(index)) entries.push({ in: index, out: relative(src, join(screens, f)) });
      else if (f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts')) entries.push(join(screens, f));
    }
  }
  for (const f of ['page-bridge.ts', 'guest-page.ts']) {
    const p = join(src, 'bridge', f);
    if (existsSync(p)) entries.push(p);
  }
  return entries;
}

/** Where a file is copied to: a screen folder's sheet becomes screens/<name>.css, and the
 * folder's other files (its README) stay out of the build. */
function staticTarget(a, b) {
  const screens = join(src, 'renderer', 'shell', 'screens');
  const rel = relative(screens, a);
  if (rel.startsWith('..') || !rel.includes('/')) return b;
  const [name, ...rest] = rel.split('/');
  return rest.join('/') === 'index.css' ? join(dirname(dirname(b)), `${name}.css`) : null;
}

/** Copies the non-script files of a folder (markup, styles, fonts, pictures). */
function copyStatic(from, to) {
  if (!existsSync(from)) return;
  for (const name of readdirSync(from)) {
    const a = join(from, name);
    let b = join(to, name);
    if (statSync(a).isDirectory()) copyStatic(a, b);
    else if (!/\.(ts|mts|cts)$/.test(name)) {
      b = staticTarget(a, b);
      if (!b) continue;
      mkdirSync(dirname(b), { recursive: true });
      cpSync(a, b);
    }
  }
}

const common = { bundle: true, sourcemap: dev ? 'inline' : false, minify: !dev, logLevel: 'warning', define, legalComments: 'none' };

const started = Date.now();
await Promise.all([
  build({
    ...common,
    // The entry holds only what a start needs before Chromium; the rest of the host is a
    // chunk it loads while Chromium comes up.
    entryPoints: [join(src, 'main', 'index.ts')],
    outdir: join(out, 'main'),
    splitting: true,
    chunkNames: '[name]-[hash]',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    minify: false,
    packages: 'external',
    banner: { js: "import { createRequire as __cr } from 'node:module'; const require = __cr(import.meta.url);" },
  }),
  build({
    ...common,
    entryPoints: pageEntries(),
    outdir: out,
    outbase: src,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
  }),
]);
// The typeface files come from their packages, into the fonts folder the pages link.
copyFontFiles();
copyStatic(join(src, 'renderer'), join(out, 'renderer'));
copyStatic(join(root, 'app', 'build'), join(out, 'build'));
// The shell page loads the screen scripts and sheets this build holds, listed here.
{
  const dir = join(out, 'renderer', 'shell', 'screens');
  mkdirSync(dir, { recursive: true });
  const files = readdirSync(dir)
    .filter((f) => /\.(js|css)$/.test(f) && f !== 'manifest.js')
    .sort();
  writeFileSync(join(dir, 'manifest.js'), `window.__klScreenFiles = ${JSON.stringify(files)};\n`);
}
writeFileSync(join(out, 'build-info.json'), JSON.stringify({ version: pkg.version, packaged: !dev, builtAt: new Date().toISOString() }, null, 2));
console.log(`[build] ${dev ? 'development' : 'packaged'} build in ${relative(root, out)}/ (${Date.now() - started} ms)`);
