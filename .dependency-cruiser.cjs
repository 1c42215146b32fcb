// The import rules of the code base, checked by `npm run check:layers` (part of `npm test`).
const { floors } = require('./build/floors.cjs');

/** Tests and their helpers may open the development host and any page: they stand above the floors. */
const testCode = '(\\.test\\.tsx?$|/testing/)';

/**
 * Only dots are escaped, so any other regex character in a folder name keeps its special meaning.
 * The closing slash stops a folder from matching a longer sibling: ['src/a', 'src/b.c'] gives
 * ^(src/a|src/b\.c)/, which leaves src/ab/x.ts out.
 */
const folderPattern = (folders) => `^(${folders.map((f) => f.replace(/[.]/g, '\\.')).join('|')})/`;
/** A file right in a folder whose subfolders have floors of their own (devhost/server.ts). */
const ownFiles = (folder) => `^${folder}/[^/]+$`;
/**
 * Each alternative carries its own ^, so the result can be joined with | again by the rules below.
 * For devhost, devhost/server.ts matches but devhost/shell/x.ts does not, until its subfolder is
 * listed itself.
 */
const floorPath = (floor) =>
  floor.folders.map((f) => (f === 'devhost' ? ownFiles(f) : folderPattern([f]))).join('|');

/**
 * The order of floors is the rule: lowest first. With three floors, floor 0 may not import 1 or 2,
 * and floor 1 may not import 2; the last has nothing above it.
 */
const upward = floors.slice(0, -1).map((floor, at) => ({
  name: `floor-${at}-up`,
  comment: `The ${floor.name} floor imports only its own floor or below.`,
  severity: 'error',
  from: { path: floorPath(floor), pathNot: testCode },
  to: {
    path: floors
      .slice(at + 1)
      .map(floorPath)
      .join('|'),
  },
}));

/**
 * One rule per folder, forbidding direct imports of its siblings on the same floor.
 */
const apart = floors
  .filter((floor) => floor.apart)
  .flatMap((floor) =>
    floor.folders.map((folder) => ({
      name: `${folder.replace(/^src\//, '')}-apart`,
      comment: `${folder} reaches the other ${floor.name} only through the seams meant for it.`,
      severity: 'error',
      from: { path: folderPattern([folder]), pathNot: testCode },
      to: { path: folderPattern(floor.folders.filter((f) => f !== folder)) },
    })),
  );

// The circular rule counts type-only imports because tsPreCompilationDeps is on. The empty `to` in
// every-folder-on-a-floor matches any dependency, so an unlisted folder fails at its first import.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No file reaches itself through its imports, type imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-test-code',
      comment: 'The module and the development host never import tests or their helpers.',
      severity: 'error',
      from: { pathNot: testCode },
      to: { path: testCode },
    },
    {
      name: 'module-apart-from-host',
      comment: 'The module runs in any host: only its tests bring the development host in.',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: '^devhost/' },
    },
    {
      name: 'every-folder-on-a-floor',
      comment: 'A new top folder gets its floor in the list above before it holds code.',
      severity: 'error',
      from: { path: '^(src|devhost)/', pathNot: floors.map(floorPath).join('|') },
      to: {},
    },
    ...upward,
    ...apart,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|dist-e2e|node_modules)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
