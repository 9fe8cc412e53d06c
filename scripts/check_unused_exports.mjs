// `npm run lint` step: fails on an export of src/ that no other file of the app uses (src/ beside
// its tests, and scripts/) and that is not in the list of known ones
// (eslint_rules/known_unused_exports.json), which are printed until they are gone. Tests do not
// keep an export alive: one that only tests reach is a test seam and says so in
// eslint_rules/test_seams.json, which holds only while a test uses it and the app does not. The
// utilities every screen may call, and the stand-ins the build puts in place of a library's module
// ("*": the whole module), stay exported whether used or not (eslint_rules/kept_exports.json).
import { readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';

import ts from 'typescript';

// The project is this one unless a folder is named (the check's own tests run it on a small one).
const ROOT = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..'));
/** @param {string} name */
const readList = (name) =>
  /** @type {Record<string, string[]>} */ (
    JSON.parse(readFileSync(resolve(ROOT, 'eslint_rules', name), 'utf8'))
  );
const kept = readList('kept_exports.json');
const known = readList('known_unused_exports.json');
const seams = readList('test_seams.json');

const config = ts.getParsedCommandLineOfConfigFile(
  resolve(ROOT, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  },
);
if (!config) throw new Error('tsconfig.json unreadable');
// The .mjs scripts that import from src/ count as users too.
const scripts = ts.sys.readDirectory(resolve(ROOT, 'scripts'), ['.mjs'], ['**/node_modules'], undefined);
const program = ts.createProgram({
  rootNames: [...config.fileNames, ...scripts],
  options: { ...config.options, noEmit: true, allowJs: true },
});
const checker = program.getTypeChecker();

/** @param {string} file */
const rel = (file) => relative(ROOT, file).split(sep).join('/');
/** @param {string} file */
const isTest = (file) => /^(tests|e2e)\//.test(file) || /\.test\.tsx?$/.test(file);
const ours = program
  .getSourceFiles()
  .filter((f) => !f.isDeclarationFile && !rel(f.fileName).startsWith('node_modules/'));

/** @typedef {{ file: string, name: string, app: number, test: number, own: number }} Entry */
/** @type {Map<ts.Symbol, Entry>} */
const entries = new Map();
for (const f of ours) {
  const file = rel(f.fileName);
  if (!file.startsWith('src/') || isTest(file)) continue;
  const moduleSymbol = checker.getSymbolAtLocation(f);
  if (!moduleSymbol) continue;
  for (const s of checker.getExportsOfModule(moduleSymbol)) {
    const home = s.declarations?.[0]?.getSourceFile();
    if (home && rel(home.fileName) === file && !entries.has(s))
      entries.set(s, { file, name: s.name, app: 0, test: 0, own: 0 });
  }
}

/** Marks every symbol on the way from a reference to its declaration. @param {ts.Symbol | undefined} s @param {string} from */
function use(s, from) {
  for (let step = 0; s && step < 10; step++) {
    const e = entries.get(s);
    if (e) {
      if (from === e.file) e.own++;
      else if (isTest(from)) e.test++;
      else e.app++;
    }
    if (!(s.flags & ts.SymbolFlags.Alias)) break;
    s = checker.getImmediateAliasedSymbol(s);
  }
}

/** @param {ts.Node} node */
function symbolOf(node) {
  const parent = node.parent;
  // `{ name }` in an object literal, and `const { name } = await import(…)`.
  if (ts.isShorthandPropertyAssignment(parent) && parent.name === node)
    return checker.getShorthandAssignmentValueSymbol(parent);
  if (ts.isBindingElement(parent) && ts.isObjectBindingPattern(parent.parent)) {
    const key = parent.propertyName ?? parent.name;
    if (key === node || (!parent.propertyName && parent.name === node)) {
      const name = ts.isIdentifier(key) ? key.text : undefined;
      const holder = parent.parent.parent;
      const from =
        ts.isVariableDeclaration(holder) && holder.initializer ? holder.initializer : parent.parent;
      return name ? checker.getTypeAtLocation(from).getProperty(name) : undefined;
    }
  }
  return checker.getSymbolAtLocation(node);
}

/** Nodes whose name is declared, not used. */
const NAMING = new Set([
  ts.SyntaxKind.VariableDeclaration,
  ts.SyntaxKind.FunctionDeclaration,
  ts.SyntaxKind.FunctionExpression,
  ts.SyntaxKind.ClassDeclaration,
  ts.SyntaxKind.ClassExpression,
  ts.SyntaxKind.InterfaceDeclaration,
  ts.SyntaxKind.TypeAliasDeclaration,
  ts.SyntaxKind.EnumDeclaration,
  ts.SyntaxKind.EnumMember,
  ts.SyntaxKind.ModuleDeclaration,
  ts.SyntaxKind.MethodDeclaration,
  ts.SyntaxKind.MethodSignature,
  ts.SyntaxKind.PropertyDeclaration,
  ts.SyntaxKind.PropertySignature,
  ts.SyntaxKind.PropertyAssignment,
  ts.SyntaxKind.GetAccessor,
  ts.SyntaxKind.SetAccessor,
  ts.SyntaxKind.Parameter,
  ts.SyntaxKind.TypeParameter,
  ts.SyntaxKind.ImportSpecifier,
  ts.SyntaxKind.ImportClause,
  ts.SyntaxKind.NamespaceImport,
  ts.SyntaxKind.ImportEqualsDeclaration,
]);

for (const f of ours) {
  const from = rel(f.fileName);
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isIdentifier(node)) {
      const parent = node.parent;
      const taken = ts.isShorthandPropertyAssignment(parent) || ts.isBindingElement(parent);
      const declared =
        !taken && NAMING.has(parent.kind) && /** @type {ts.NamedDeclaration} */ (parent).name === node;
      // A name declared, or listed in an `export { … }`, is not a use of it: a re-export is used
      // when what imports it is.
      if (!declared && !ts.isExportSpecifier(parent)) use(symbolOf(node), from);
    }
    ts.forEachChild(node, visit);
  };
  visit(f);
}

/** @param {Record<string, string[]>} list @param {Entry} e */
const listed = (list, e) => (list[e.file] ?? []).some((n) => n === e.name || n === '*');
const isSeam = (/** @type {Entry} */ e) => e.app === 0 && e.test > 0 && listed(seams, e);
const unused = [...entries.values()].filter((e) => e.app === 0 && !listed(kept, e) && !isSeam(e));
const fresh = unused.filter((e) => !listed(known, e));
const still = unused.filter((e) => listed(known, e));
/** @param {string} file @param {string} name */
const entryOf = (file, name) =>
  [...entries.values()].find((e) => e.file === file && (e.name === name || name === '*'));
/** @type {string[]} */
const gone = [];
for (const [list, listName] of /** @type {const} */ ([
  [kept, 'kept_exports.json'],
  [known, 'known_unused_exports.json'],
  [seams, 'test_seams.json'],
]))
  for (const [file, names] of Object.entries(list))
    for (const name of names) {
      const e = entryOf(file, name);
      if (!e) gone.push(`  ${file}: ${name} (${listName})`);
      else if (list === known && !still.includes(e))
        gone.push(`  ${file}: ${name} is used now (${listName})`);
      else if (list === seams && e.app > 0)
        gone.push(`  ${file}: ${name} is used by the app now (${listName})`);
    }

const show = (/** @type {Entry} */ e) =>
  `  ${e.file}: ${e.name}${
    e.test
      ? ' (used by tests only: list it in test_seams.json, or remove it with its tests)'
      : e.own
        ? ' (used in its own file: drop the `export`)'
        : ''
  }`;
if (still.length)
  console.log(`Known unused exports of src/ (still to be removed):\n${still.map(show).join('\n')}`);
if (gone.length) console.log(`Listed but no longer so (remove from the list):\n${gone.join('\n')}`);
if (fresh.length) {
  console.error(`Exports of src/ that the app does not use:\n${fresh.map(show).join('\n')}`);
  process.exit(1);
}
const seamCount = [...entries.values()].filter(isSeam).length;
console.log(
  `Unused exports: ${fresh.length} new, ${still.length} known, among ${entries.size} exports of src/ (${seamCount} of them test seams).`,
);
