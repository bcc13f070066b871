// The tree's rooms, held: what Biome's import rules cannot say, read from the
// relative imports of every non-test file. A screen is one room
// (renderer/shell/screens/<name>/) with its entry index.ts; a big screen's
// layers run data/ <- views/ <- actions/ <- index.ts and never back up.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The repository root, one folder above this one. Paths elsewhere in the test are relative to it
 * and use forward slashes, so they can be compared by prefix.
 */
const ROOT = join(import.meta.dirname, '..');
const SHELL = 'app/src/renderer/shell';
const SCREENS = `${SHELL}/screens`;
const SHELL_ROOMS = ['kit', 'start', 'frame', 'routing', 'notifications'];
/** What a screen may import from outside its own folder. */
const SCREEN_MAY_USE = [`${SHELL}/kit/`, 'app/src/bridge/', 'app/src/config/', 'app/src/renderer/common/'];
/**
 * Order is meaning here: a layer's position is its rank, and an import may only go to the same or
 * a lower rank.
 */
const LAYERS = ['data', 'views', 'actions'];

/**
 * Declaration files and test data count as tests too, so their imports are held to no rule and
 * their length is not measured.
 */
const isTest = (f: string) => /\.(test|e2e)\.ts$|\.test-data\.ts$|\.d\.ts$/.test(f);

/**
 * Collects into one array handed down the recursion. The extension check applies to files only, so
 * a folder is entered whatever its name.
 */
function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(join(ROOT, dir))) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    const rel = `${dir}/${name}`;
    if (statSync(join(ROOT, rel)).isDirectory()) walk(rel, out);
    else if (/\.(ts|mts|mjs)$/.test(name)) out.push(rel);
  }
  return out;
}

/**
 * Tried in this order: the path as written comes first, a folder's index.ts last.
 */
const EXTS = ['', '.ts', '.mts', '.mjs', '.js', '/index.ts'];
/**
 * Turns an import into a path from the root: '../kit' in app/src/renderer/shell/frame/a.ts becomes
 * app/src/renderer/shell/kit, then gets each ending in turn until a file is found. Null means none
 * was.
 */
function resolveImport(from: string, spec: string): string | null {
  const base = join(dirname(from), spec).split(sep).join('/');
  for (const e of EXTS) {
    const p = base + e;
    // The isFile check matters for the empty ending: without it an import of a folder would
    // resolve to the folder itself and never reach its index.ts.
    if (existsSync(join(ROOT, p)) && statSync(join(ROOT, p)).isFile()) return p;
  }
  return null;
}

/**
 * Three forms, each with its own capture group: import or export with from, a bare import, and
 * import() with a literal path. The path must start with a dot, so packages are passed over. Lists
 * spread over several lines match too, as do type-only imports.
 */
const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|(?:^|[\s;])import\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;
function relativeImports(src: string): string[] {
  const out: string[] = [];
  // Block comments and lines that are wholly a comment go first, so an import that is commented
  // out draws no arrow. Only one of the three groups is set per match.
  for (const m of src.replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '').matchAll(IMPORT)) out.push(m[1] ?? m[2] ?? m[3]);
  return out;
}

interface Arrow {
  from: string;
  to: string;
}

function arrows(): Arrow[] {
  const files = ['app', 'dev', 'tools'].flatMap((d) => walk(d)).filter((f) => !isTest(f));
  const out: Arrow[] = [];
  for (const from of files) {
    for (const spec of relativeImports(readFileSync(join(ROOT, from), 'utf8'))) {
      const to = resolveImport(from, spec);
      if (to) out.push({ from, to });
    }
  }
  return out;
}

/** `screens/<name>` and the path inside it, or null outside the screens. */
function screenOf(file: string): { name: string; inner: string } | null {
  if (!file.startsWith(`${SCREENS}/`)) return null;
  const [name, ...rest] = file.slice(SCREENS.length + 1).split('/');
  // A file lying directly in the screens folder counts as a screen's entry: screens/x.ts gives
  // name x and inner index.ts.
  return rest.length ? { name, inner: rest.join('/') } : { name: name.replace(/\.ts$/, ''), inner: 'index.ts' };
}

/** A file's layer inside its screen: data 0, views 1, actions 2, the entry 3; other top files count as data. */
function layerOf(inner: string): number {
  if (inner === 'index.ts') return 3;
  const i = LAYERS.indexOf(inner.split('/')[0]);
  return i < 0 ? 0 : i;
}

/** The shell's room of a file: a screen, one of the shell's folders, or its top files. */
function shellRoom(file: string): string | null {
  if (!file.startsWith(`${SHELL}/`)) return null;
  const s = screenOf(file);
  if (s) return `screens/${s.name}`;
  const first = file.slice(SHELL.length + 1).split('/')[0];
  // Top files and folders not listed in SHELL_ROOMS share the one room '(top)'.
  return SHELL_ROOMS.includes(first) ? first : '(top)';
}

/**
 * Works on paths alone and never touches the disk, so the tests below can pass invented screens.
 */
function faults(list: Arrow[]): string[] {
  const out: string[] = [];
  for (const { from, to } of list) {
    const a = screenOf(from);
    const b = screenOf(to);
    if (a && b && a.name === b.name) {
      // Tested before the layers so that reaching for the entry gets its own message; by rank
      // alone it would read as 'back up'.
      if (b.inner === 'index.ts') out.push(`into its own entry: ${from} -> ${to}`);
      else if (layerOf(b.inner) > layerOf(a.inner)) out.push(`back up inside ${a.name}: ${from} -> ${to}`);
    } else if (a) {
      if (!SCREEN_MAY_USE.some((p) => to.startsWith(p))) out.push(`outside its room: ${from} -> ${to}`);
    } else if (b && b.inner !== 'index.ts' && !from.startsWith('dev/')) {
      out.push(`past the entry of ${b.name}: ${from} -> ${to}`);
    }
  }
  return out;
}

/** Circles between the shell's rooms (each folder drawn as one room). */
function roomCircles(list: Arrow[]): string[][] {
  const edges = new Map<string, Set<string>>();
  for (const { from, to } of list) {
    const a = shellRoom(from);
    const b = shellRoom(to);
    if (!a || !b || a === b) continue;
    if (!edges.has(a)) edges.set(a, new Set());
    edges.get(a)!.add(b);
  }
  // Tarjan's strongly connected parts; any part of two or more rooms is a circle.
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const circles: string[][] = [];
  // idx is the order of first visit, low the smallest index known to be reachable on the stack.
  // With kit -> frame -> kit, kit gets 0 and frame 1; frame sees kit on the stack and drops to low
  // 0, so only kit closes the part, popping both.
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        part.push(w);
      } while (w !== v);
      // A part of one room is no circle, since imports within a room were skipped above. Sorting
      // keeps the report independent of where the visit began.
      if (part.length > 1) circles.push(part.sort());
    }
  };
  for (const v of edges.keys()) if (!idx.has(v)) visit(v);
  return circles;
}

describe('rooms', () => {
  // Read once while the tests are collected and shared by those that check the real tree.
  const list = arrows();

  it('reads the imports it holds', () => {
    expect(relativeImports("import a from './a';\nexport { b } from \"../b\";\nimport './c.css';\nconst d = import('./d');\n// import x from './x'")).toEqual([
      './a',
      '../b',
      './c.css',
      './d',
    ]);
    // the reader must see the tree: an empty list would pass every rule below
    expect(list.filter((a) => screenOf(a.from)).length).toBeGreaterThan(100);
  });

  it.each([
    ['a data file importing a view', `${SCREENS}/x/data/state.ts`, `${SCREENS}/x/views/list.ts`, 'back up'],
    ['a view importing an action', `${SCREENS}/x/views/list.ts`, `${SCREENS}/x/actions/clicks.ts`, 'back up'],
    ['a module importing its entry', `${SCREENS}/x/state.ts`, `${SCREENS}/x/index.ts`, 'own entry'],
    ['a screen importing the router', `${SCREENS}/x/index.ts`, `${SHELL}/routing/router.ts`, 'outside'],
    ['a screen importing another screen', `${SCREENS}/x/index.ts`, `${SCREENS}/y/index.ts`, 'outside'],
    ['the shell importing a screen inner file', `${SHELL}/frame/theme.ts`, `${SCREENS}/x/data/state.ts`, 'past the entry'],
    ['a tool importing a screen inner file', 'tools/bench.ts', `${SCREENS}/x/views/list.ts`, 'past the entry'],
  ])('refuses %s', (_, from, to, what) => {
    expect(faults([{ from, to }]).join()).toContain(what);
  });

  it.each([
    ['an action importing data and views', `${SCREENS}/x/actions/a.ts`, `${SCREENS}/x/views/v.ts`],
    ['the entry importing an action', `${SCREENS}/x/index.ts`, `${SCREENS}/x/actions/a.ts`],
    ['a screen importing the kit', `${SCREENS}/x/views/v.ts`, `${SHELL}/kit/index.ts`],
    ['a screen importing the bridge types', `${SCREENS}/x/data/api.ts`, 'app/src/bridge/bridge-api.ts'],
    ['a tool importing a screen entry', 'tools/bench.ts', `${SCREENS}/x/index.ts`],
  ])('allows %s', (_, from, to) => {
    expect(faults([{ from, to }])).toEqual([]);
  });

  it('holds every screen to its room and its layers', () => {
    expect(faults(list)).toEqual([]);
  });

  it('has no circle between the shell rooms', () => {
    expect(roomCircles(list)).toEqual([]);
  });

  it('keeps each screen in one folder with one entry', () => {
    const loose = readdirSync(join(ROOT, SCREENS)).filter((f) => f.endsWith('.ts') || f.endsWith('.css'));
    expect(loose).toEqual([]);
    const dirs = readdirSync(join(ROOT, SCREENS)).filter((f) => statSync(join(ROOT, SCREENS, f)).isDirectory());
    expect(dirs.filter((d) => !existsSync(join(ROOT, SCREENS, d, 'index.ts')))).toEqual([]);
  });

  it('keeps page modules short', () => {
    // Counts line breaks: a file with 450 passes, one with 451 is listed.
    const long = walk('app/src/renderer')
      .filter((f) => f.endsWith('.ts') && !isTest(f))
      .filter((f) => readFileSync(join(ROOT, f), 'utf8').split('\n').length - 1 > 450);
    expect(long.map((f) => relative('app/src/renderer', f))).toEqual([]);
  });
});
