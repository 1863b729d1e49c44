/**
 * What the web build's entry chunk holds: every module reached by static imports from index.ts,
 * taking the .web files as the web bundler does. The walkthrough of a first start loads only
 * these; the rest of the app comes in its own chunk (appStart). A static import of the UI kit's
 * index pulls every part of the kit the app uses anywhere into the entry, and one of the client
 * pulls in the client and its cipher; both once made the first load a third larger.
 */
import { existsSync, readFileSync } from 'fs';
import { dirname, join, relative } from 'path';

const APP = join(__dirname, '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];
// `import … from 'x'` / `export … from 'x'` (not `import type` / `export type`), and `import 'x'`.
const STATIC_IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)[^;=]*?\s*from\s+['"]([^'"]+)['"]|(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g;

function resolveLocal(from: string, specifier: string): string {
  const base = join(dirname(from), specifier);
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  if (existsSync(base)) return base;
  throw new Error(`cannot resolve ${specifier} from ${relative(APP, from)}`);
}

/** Local modules reached from the entry, and the packages they import (with who imports them). */
function entryGraph(entry: string) {
  const modules = new Set<string>();
  const packages = new Map<string, string[]>();
  const visit = (file: string) => {
    if (modules.has(file)) return;
    modules.add(file);
    if (!/\.tsx?$/.test(file)) return;
    for (const match of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const specifier = match[1] ?? match[2];
      if (specifier.startsWith('.')) visit(resolveLocal(file, specifier));
      else packages.set(specifier, [...(packages.get(specifier) ?? []), relative(APP, file)]);
    }
  };
  visit(entry);
  return { modules: [...modules].map((m) => relative(APP, m)), packages };
}

describe('the web entry', () => {
  const { modules, packages } = entryGraph(join(APP, 'index.ts'));

  it('is found (the walk reaches the start-up and the walkthrough)', () => {
    expect(modules).toEqual(expect.arrayContaining(['src/main.tsx', 'src/screens/walkthrough/WalkthroughScreen.tsx']));
  });

  it("takes the UI kit's parts by their own paths, never through the kit's index", () => {
    expect(packages.get('react-native-paper') ?? []).toEqual([]);
  });

  it('leaves the client, its cipher and the rest of the app to the app chunk', () => {
    expect(modules.filter((m) => /^src\/(services\/api\/(index|envelopeCipher)|appModules)\.tsx?$/.test(m))).toEqual([]);
  });

  it('leaves the lock screen to the app chunk: a first start has no session to lock', () => {
    expect(modules.filter((m) => /^src\/(screens\/lock\/(LockScreen|PinPad)|widgets\/ConfirmDialog)\.tsx?$/.test(m))).toEqual([]);
  });
});
