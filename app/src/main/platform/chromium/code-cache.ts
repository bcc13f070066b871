// playwright-core is two large bundles that Node compiles at every start;
// keeping V8's compiled code of them in the user-data folder roughly halves
// their load time. The cache is keyed by the files and Node's version, and
// V8 itself refuses data that does not fit the source.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Script } from 'node:vm';

interface Loaded {
  file: string;
  cachePath: string;
  script: Script;
  hadCache: boolean;
}

type ModuleInternals = typeof Module & {
  _cache: Record<string, unknown>;
  _nodeModulePaths(dir: string): string[];
  wrap(src: string): string;
};

const loaded: Loaded[] = [];

/** Name of the cache file of one bundle: changes with the file and with Node. */
export function cacheName(file: string, size: number, mtimeMs: number, nodeVersion = process.version): string {
  const h = createHash('sha256').update(`${file}|${size}|${mtimeMs}|${nodeVersion}|${process.arch}`).digest('hex').slice(0, 16);
  return `${file.split('/').pop()}-${h}.v8`;
}

/** Loads playwright-core's bundles into Node's module cache using compiled code from `dir` when it fits. */
export function preloadPlaywright(dir: string): void {
  const M = Module as ModuleInternals;
  const req = createRequire(import.meta.url);
  const libDir = join(dirname(req.resolve('playwright-core/package.json')), 'lib');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  for (const name of ['utilsBundle.js', 'coreBundle.js']) {
    const file = join(libDir, name);
    if (M._cache[file]) continue;
    const st = statSync(file);
    const cachePath = join(dir, cacheName(file, st.size, st.mtimeMs));
    let cached: Buffer | undefined;
    try {
      cached = readFileSync(cachePath);
    } catch {}
    const script = new Script(M.wrap(readFileSync(file, 'utf8')), { filename: file, cachedData: cached });
    const m = new Module(file) as Module & { filename: string; paths: string[]; loaded: boolean; exports: unknown };
    m.filename = file;
    m.paths = M._nodeModulePaths(dirname(file));
    M._cache[file] = m;
    try {
      script.runInThisContext()(m.exports, createRequire(file), m, file, dirname(file));
    } catch (e) {
      delete M._cache[file];
      throw e;
    }
    m.loaded = true;
    loaded.push({ file, cachePath, script, hadCache: !!cached && !script.cachedDataRejected });
  }
}

/** Writes the compiled code once the start-up has run it (so it holds what the start needs). */
export function saveCodeCache(): void {
  for (const l of loaded.splice(0)) {
    if (l.hadCache) continue;
    try {
      const tmp = `${l.cachePath}.${process.pid}.tmp`;
      writeFileSync(tmp, l.script.createCachedData(), { mode: 0o600 });
      renameSync(tmp, l.cachePath);
    } catch (e) {
      console.warn('[chromium] code cache not saved:', e instanceof Error ? e.message : e);
    }
  }
}
