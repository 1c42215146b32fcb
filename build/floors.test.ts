/*
 * Holds the floor list to two things: the README's table, and the verdicts dependency-cruiser
 * gives under the project's rule file. For the verdicts, each case writes a small source tree to a
 * temporary directory, runs the real command line tool on it and compares the names of the broken
 * rules. The directory's path is kept in a shared variable, from which the clean-up after each
 * test removes it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * floors.cjs is a CommonJS file, so it is loaded through a require made for this module; the cast
 * keeps just the two fields compared here.
 */
const { floors } = createRequire(import.meta.url)('./floors.cjs') as {
  floors: { name: string; folders: string[] }[];
};
const cruiser = join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

type Violation = { rule: { name: string }; from: string; to: string };

/**
 * Remembers one directory at a time, so a test should call violations once. It stays null in the
 * README test, which creates none.
 */
let scratch: string | null = null;
afterEach(() => {
  if (scratch !== null) rmSync(scratch, { recursive: true, force: true });
  scratch = null;
});

/** The rule file's verdict on a small tree of files, given as path to source. */
function violations(files: Record<string, string>): Violation[] {
  scratch = mkdtempSync(join(tmpdir(), 'floors-'));
  writeFileSync(
    join(scratch, 'tsconfig.json'),
    '{"compilerOptions":{"module":"ESNext","moduleResolution":"Bundler"}}',
  );
  // Parent folders are made as needed, and a folder that already exists is no error, so several
  // files of a case may share one.
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    writeFileSync(join(scratch, path), source);
  }
  // The tool runs inside the scratch tree, so paths there begin with src/ as in the project, while
  // the tool itself and its rule file are named by absolute path. The exit status is not looked
  // at: the verdict comes from the JSON on stdout, and output that does not parse fails the test.
  const run = spawnSync(
    process.execPath,
    [cruiser, 'src', '--config', join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'],
    { cwd: scratch, encoding: 'utf8' },
  );
  return (JSON.parse(run.stdout) as { summary: { violations: Violation[] } }).summary.violations;
}

describe('the floors', () => {
  test("the README's table lists the rule file's floors, bottom first", () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    // Only rows whose first cell is a number match, which skips the heading and the divider. A row
    // with 0, platform and src/platform in backquotes becomes floor 0, name platform and a folder
    // list of one; folders without backquotes are not picked up.
    const rows = [...readme.matchAll(/^\|\s*(\d+)\s*\|([^|]+)\|([^|]+)\|$/gm)].map((row) => ({
      floor: Number(row[1]),
      name: row[2].trim(),
      folders: [...row[3].matchAll(/`([^`]+)`/g)].map((folder) => folder[1]),
    }));
    // Floors are numbered from 0 by their place in the list, so moving or inserting one changes
    // the numbers the README must show.
    expect(rows).toEqual(
      floors.map((floor, at) => ({ floor: at, name: floor.name, folders: floor.folders })),
    );
  });

  // Each case gives a title, the files by path and the rules expected to break. The number in
  // floor-0-up is a place in the floor list, where platform is 0.
  test.each<[string, Record<string, string>, string[]]>([
    [
      'an import down a floor and one within a folder pass',
      {
        'src/zq_base_utils/log/a.ts':
          "import { b } from './b';\nimport { p } from '../../platform/p';\nexport const a = b + p;\n",
        'src/zq_base_utils/log/b.ts': 'export const b = 1;\n',
        'src/platform/p.ts': 'export const p = 1;\n',
      },
      [],
    ],
    [
      'an import up a floor fails',
      {
        'src/platform/p.ts': "import { a } from '../zq_base_utils/a';\nexport const p = a;\n",
        'src/zq_base_utils/a.ts': 'export const a = 1;\n',
      },
      ['floor-0-up'],
    ],
    [
      'a circle of files fails',
      {
        'src/zq_base_utils/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'src/zq_base_utils/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      ['no-circular'],
    ],
    [
      'a circle through a type import fails',
      {
        'src/zq_base_utils/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'src/zq_base_utils/b.ts':
          "import type { a } from './a';\nexport const b = 1;\nexport type A = typeof a;\n",
      },
      ['no-circular'],
    ],
    [
      'a store and its feature meeting in an interface below both is no circle',
      {
        'src/zq_base_utils/store.ts':
          "import type { Shape } from './shape';\nimport { feature } from './feature';\nexport class Store implements Shape {\n  n = 1;\n  f = feature(this);\n}\n",
        'src/zq_base_utils/feature.ts':
          "import type { Shape } from './shape';\nexport const feature = (store: Shape) => () => store.n;\n",
        'src/zq_base_utils/shape.ts': 'export interface Shape {\n  n: number;\n}\n',
      },
      [],
    ],
    [
      'one page importing another fails',
      {
        'src/zq_write_page/a.ts': "import { b } from '../zq_chapter_list/b';\nexport const a = b;\n",
        'src/zq_chapter_list/b.ts': 'export const b = 1;\n',
      },
      ['zq_write_page-apart'],
    ],
    [
      'a folder without a floor fails',
      {
        'src/zq_new_thing/a.ts': "import { p } from '../platform/p';\nexport const a = p;\n",
        'src/platform/p.ts': 'export const p = 1;\n',
      },
      ['every-folder-on-a-floor'],
    ],
    [
      'the module importing a test helper fails',
      {
        'src/zq_base_utils/a.ts': "import { t } from './testing/t';\nexport const a = t;\n",
        'src/zq_base_utils/testing/t.ts': 'export const t = 1;\n',
      },
      ['no-test-code'],
    ],
  ])('%s', (_case, files, rules) => {
    // The whole list is compared, so an extra violation fails a case just as a missing one does,
    // and an empty list means the tree passes.
    expect(violations(files).map((v) => v.rule.name)).toEqual(rules);
  });
});
