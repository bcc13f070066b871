// Packages the built application for Linux:
//   (a) a self-contained release in the layout the overlay updater installs
//       (the `korlen-desktop` launcher beside resources/, with its own Node
//       runtime and the host bundle), as a self-extracting image that honours
//       `--appimage-extract`, with the feed's latest-linux.yml beside it;
//   (b) a package-style install of the same tree whose resources carry the
//       `package-type` marker "deb", plus the system desktop entry a package
//       would install.
// The AppImage runtime is not available here; the image is a shell header
// followed by a tar archive, which unpacks into squashfs-root exactly where
// the runtime would.
//
//   npm run package -- [--out DIR] [--version V] [--install-version V] [--no-build]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, cpSync, createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { stringify } from 'yaml';
import { execLine } from '../app/src/main/platform/linux/desktop-entries';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The build to package: dist/, or the folder KORLEN_DIST names. */
const DIST = process.env.KORLEN_DIST ? resolve(process.env.KORLEN_DIST) : join(ROOT, 'dist');
export const EXEC_NAME = 'korlen-desktop';
export const PRODUCT = 'Korlen';

export interface PackageOptions {
  /** Output folder (default .korlen-release/ in the repository). */
  out?: string;
  /** Version of the release (a); default package.json's. */
  version?: string;
  /** Version of the package-style install (b); default package.json's. */
  installVersion?: string;
  /** Skip `tools/build.mjs` and package the dist/ that is there. */
  noBuild?: boolean;
  /** Leave out the package-style install. */
  noInstall?: boolean;
}

export interface PackageResult {
  out: string;
  version: string;
  /** The release image (a). */
  image: string;
  /** Its manifest, latest-linux.yml. */
  manifest: string;
  /** The folder served as the feed: image and manifest. */
  feedDir: string;
  /** The package-style install's launcher (b), when made. */
  installExec: string | null;
  installVersion: string | null;
}

const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string; dependencies: Record<string, string> };

/** The runtime packages the host bundle imports, with everything they need. */
function runtimePackages(): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    const dir = join(ROOT, 'node_modules', name);
    if (!existsSync(join(dir, 'package.json'))) return;
    seen.add(name);
    const p = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
      optionalDependencies?: Record<string, string>;
    };
    for (const d of Object.keys({ ...p.dependencies, ...p.optionalDependencies })) visit(d);
  };
  for (const d of Object.keys(pkg.dependencies)) visit(d);
  return [...seen].sort();
}

const LAUNCHER = `#!/bin/sh
# Korlen Desktop launcher: runs the host with the release's own Node runtime.
here=$(dirname "$(readlink -f "$0")")
exec "$here/resources/node" "$here/resources/app/main/index.js" "$@"
`;

/** Header of the self-extracting image; the archive starts right after it. */
function imageHeader(payloadOffset: number): string {
  return `#!/bin/sh
# Korlen Desktop release image. Stands in for the AppImage runtime:
# --appimage-extract unpacks into ./squashfs-root; any other start unpacks
# into a temporary folder and runs the application from there.
set -e
self=$(readlink -f "$0")
offset=${String(payloadOffset).padEnd(12, ' ')}
if [ "$1" = "--appimage-extract" ]; then
  rm -rf squashfs-root
  mkdir squashfs-root
  tail -c +$((offset + 1)) "$self" | tar -x -C squashfs-root
  exit 0
fi
run=$(mktemp -d "\${TMPDIR:-/tmp}/.korlen-run-XXXXXX")
tail -c +$((offset + 1)) "$self" | tar -x -C "$run"
APPIMAGE="$self" APPDIR="$run" "$run/${EXEC_NAME}" "$@" || status=$?
rm -rf "$run"
exit \${status:-0}
`;
}

/** Writes `tree` as a self-extracting release image. */
export function writeReleaseImage(tree: string, file: string): void {
  // The header's length does not depend on the offset (fixed width), so measure it once.
  const probe = Buffer.byteLength(imageHeader(0));
  const header = imageHeader(probe);
  if (Buffer.byteLength(header) !== probe) throw new Error('image header length changed');
  const tar = execFileSync('tar', ['-c', '-f', '-', '--owner=0', '--group=0', '-C', tree, '.'], { maxBuffer: 2 * 1024 ** 3 });
  writeFileSync(file, Buffer.concat([Buffer.from(header), tar]));
  chmodSync(file, 0o755);
}

function sha512Base64(file: string): Promise<string> {
  return new Promise((res, rej) => {
    const h = createHash('sha512');
    createReadStream(file)
      .on('data', (c) => h.update(c))
      .on('error', rej)
      .on('end', () => res(h.digest('base64')));
  });
}

function desktopEntry(exec: string): string {
  return [
    '[Desktop Entry]',
    `Name=${PRODUCT}`,
    // The one quoting rule of every entry the application has.
    `Exec=${execLine([exec], '%U')}`,
    'Terminal=false',
    'Type=Application',
    `Icon=${EXEC_NAME}`,
    `StartupWMClass=${EXEC_NAME}`,
    'MimeType=x-scheme-handler/korlen;',
    'Keywords=trading;forex;crypto;charts;korlen;',
    'Comment=Native desktop shell for the Korlen trading platform — live charts, order entry, portfolio and support, in a dedicated window outside the browser.',
    'Categories=Office;Finance;',
    '',
  ].join('\n');
}

/** Writes the version into the built bundles (they carry the package.json version as a literal). */
function stampVersion(appDir: string, version: string): void {
  if (version === pkg.version) return;
  const literal = JSON.stringify(pkg.version);
  let stamped = 0;
  const hostFiles = readdirSync(join(appDir, 'main'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `main/${f}`);
  for (const f of [...hostFiles, 'bridge/page-bridge.js', 'bridge/guest-page.js']) {
    const p = join(appDir, f);
    if (!existsSync(p)) continue;
    const text = readFileSync(p, 'utf8');
    const next = text.split(literal).join(JSON.stringify(version));
    if (next !== text) stamped++;
    writeFileSync(p, next);
  }
  if (!stamped) throw new Error(`no version literal ${literal} found in the build`);
  const info = join(appDir, 'build-info.json');
  if (existsSync(info)) writeFileSync(info, JSON.stringify({ ...JSON.parse(readFileSync(info, 'utf8')), version }, null, 2));
}

/** Lays out one release tree of `version` in `tree`. */
function layTree(tree: string, version: string, packageType: string | null): void {
  rmSync(tree, { recursive: true, force: true });
  const resources = join(tree, 'resources');
  const app = join(resources, 'app');
  mkdirSync(app, { recursive: true });
  cpSync(DIST, app, { recursive: true, filter: (from) => from !== join(DIST, 'node_modules') });
  for (const name of runtimePackages()) cpSync(join(ROOT, 'node_modules', name), join(app, 'node_modules', name), { recursive: true });
  writeFileSync(
    join(app, 'package.json'),
    `${JSON.stringify({ name: EXEC_NAME, productName: PRODUCT, version, type: 'module', main: 'main/index.js' }, null, 2)}\n`,
  );
  stampVersion(app, version);
  cpSync(process.execPath, join(resources, 'node'));
  chmodSync(join(resources, 'node'), 0o755);
  if (packageType) writeFileSync(join(resources, 'package-type'), `${packageType}\n`);
  writeFileSync(join(tree, EXEC_NAME), LAUNCHER);
  chmodSync(join(tree, EXEC_NAME), 0o755);
  const icon = join(ROOT, 'app', 'build', 'icon.png');
  if (existsSync(icon)) {
    const width = readFileSync(icon).readUInt32BE(16);
    const iconDir = join(tree, 'usr', 'share', 'icons', 'hicolor', `${width}x${width}`, 'apps');
    mkdirSync(iconDir, { recursive: true });
    cpSync(icon, join(iconDir, `${EXEC_NAME}.png`));
    cpSync(icon, join(tree, `${EXEC_NAME}.png`));
  }
  writeFileSync(join(tree, `${EXEC_NAME}.desktop`), desktopEntry(EXEC_NAME));
}

/** Builds the release (a), its manifest and the package-style install (b). */
export async function packageRelease(o: PackageOptions = {}): Promise<PackageResult> {
  const started = Date.now();
  const out = resolve(o.out ?? join(ROOT, '.korlen-release'));
  const version = o.version ?? pkg.version;
  const installVersion = o.installVersion ?? pkg.version;
  if (!o.noBuild) execFileSync(process.execPath, [join(ROOT, 'tools', 'build.mjs')], { cwd: ROOT, stdio: 'inherit' });
  if (!existsSync(join(DIST, 'main', 'index.js'))) throw new Error('no build in dist/: run node tools/build.mjs');
  mkdirSync(out, { recursive: true });

  // (a) The release and its feed.
  const feedDir = join(out, 'feed');
  rmSync(feedDir, { recursive: true, force: true });
  mkdirSync(feedDir, { recursive: true });
  const tree = join(out, 'tree');
  layTree(tree, version, null);
  const imageName = `${PRODUCT}-${version}.AppImage`;
  const image = join(feedDir, imageName);
  writeReleaseImage(tree, image);
  rmSync(tree, { recursive: true, force: true });
  const sha512 = await sha512Base64(image);
  const size = statSync(image).size;
  const manifest = join(feedDir, 'latest-linux.yml');
  writeFileSync(manifest, stringify({ version, files: [{ url: imageName, sha512, size }], path: imageName, sha512, releaseDate: new Date().toISOString() }));

  // (b) A package-style install of the same application.
  let installExec: string | null = null;
  if (!o.noInstall) {
    const root = join(out, 'deb');
    rmSync(root, { recursive: true, force: true });
    const opt = join(root, 'opt', PRODUCT);
    layTree(opt, installVersion, 'deb');
    const apps = join(root, 'usr', 'share', 'applications');
    mkdirSync(apps, { recursive: true });
    writeFileSync(join(apps, `${EXEC_NAME}.desktop`), desktopEntry(`/opt/${PRODUCT}/${EXEC_NAME}`));
    installExec = join(opt, EXEC_NAME);
  }
  console.log(
    `[package] ${PRODUCT} ${version} release in ${relative(ROOT, feedDir) || feedDir}/ (${(size / 1e6).toFixed(1)} MB)${installExec ? `, deb-style ${installVersion} install at ${relative(ROOT, installExec)}` : ''} (${Date.now() - started} ms)`,
  );
  return { out, version, image, manifest, feedDir, installExec, installVersion: installExec ? installVersion : null };
}

function arg(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  return args.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  packageRelease({
    out: arg(args, '--out'),
    version: arg(args, '--version'),
    installVersion: arg(args, '--install-version'),
    noBuild: args.includes('--no-build'),
    noInstall: args.includes('--no-install'),
  }).catch((err) => {
    console.error('[package] failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
