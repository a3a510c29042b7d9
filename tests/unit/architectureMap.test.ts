// docs/ARCHITECTURE.md stays a whole map: every source file of the client, the schema and the
// backend is named in it (by its path, or by its path below src/) or lies directly in a folder it
// names; and every file or folder it names in backticks is there.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOTS = ['src', 'schema', 'server'];

/** Every file below `dir`, as a path with "/" from the project's root. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).split('\\').join('/'));
}

const isSource = (path: string): boolean => path.endsWith('.ts') && !path.endsWith('.test.ts');

/** The spellings that name a path: as it stands, and below src/ when something is left with a "/". */
function spellings(path: string): string[] {
  const below = path.startsWith('src/') ? path.slice(4) : '';
  return below.includes('/') ? [path, below] : [path];
}

/** Whether the text names `name` on its own (not as the end of a longer path or word). */
function names(text: string, name: string): boolean {
  const quoted = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\w./-])${quoted}(?![\\w*-])`, 'm').test(text);
}

/** The source files the map neither names nor holds in a folder it names. */
function unmapped(map: string, files: readonly string[]): string[] {
  return files.filter((file) => {
    const folder = file.slice(0, file.lastIndexOf('/') + 1);
    return !spellings(file).some((n) => names(map, n)) && !spellings(folder).some((n) => names(map, n));
  });
}

/** The paths the map names in backticks ("a/b.ts", "a/b/") that match no file of the project. */
function missing(map: string, files: readonly string[]): string[] {
  const named = [...map.matchAll(/`([\w.-]+(?:\/[\w.-]+)*\/(?:[\w.-]+\.\w+)?)`/g)].map((m) => m[1] ?? '');
  return named.filter((n) => !files.some((f) => (n.endsWith('/') ? f.startsWith(n) || f.includes(`/${n}`) : f === n || f.endsWith(`/${n}`))));
}

describe('the rule', () => {
  const files = ['src/util/drill/drillRows.ts', 'src/util/drill/odataText.ts', 'src/util/tour.ts', 'src/main.ts', 'server/odata/query.ts'];
  it.each([
    ['a folder of the file', '`util/drill/` and `src/main.ts`', ['src/util/tour.ts', 'server/odata/query.ts']],
    ['a path below src/ and a full path', '`util/tour.ts`, `server/odata/query.ts`', ['src/util/drill/drillRows.ts', 'src/util/drill/odataText.ts', 'src/main.ts']],
    ['a folder above the file is not its folder', '`src/util/`, `server/`', ['src/util/drill/drillRows.ts', 'src/util/drill/odataText.ts', 'src/main.ts', 'server/odata/query.ts']],
    ['a bare name, or the end of a longer path, names nothing', '`drillRows.ts`, `main.ts`, `other/util/tour.ts`, `odata/query.ts`', files],
  ])('%s', (_what, map, left) => expect(unmapped(map, files)).toEqual(left));

  it('a named file or folder that is not there is found', () => {
    expect(missing('`util/drill/`, `odata/query.ts`, `util/gone.ts`, `util/old/`, `drillRows.ts`', files)).toEqual(['util/gone.ts', 'util/old/']);
  });
});

describe('docs/ARCHITECTURE.md', () => {
  const map = readFileSync('docs/ARCHITECTURE.md', 'utf8');
  const all = ROOTS.flatMap(filesBelow);

  it('reaches every source file', () => {
    expect(unmapped(map, all.filter(isSource))).toEqual([]);
  });

  it('names only files and folders that are there', () => {
    const project = [...all, ...['tests', 'bench', 'public', 'docs'].flatMap(filesBelow), ...readdirSync('.')];
    expect(missing(map, project)).toEqual([]);
  });
});
