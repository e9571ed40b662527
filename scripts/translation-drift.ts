// The translation check of the test command: every text a screen or the kit shows, and every message
// of the back end that can reach a screen, must have a phrase row (or a pattern); otherwise it exits 1.
// Keys that no code shows yet are only listed: their screens have not been built. A changed wording
// shows up on both lists, so it cannot lose its translation unnoticed.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { norm } from '../renderer/language/norm.ts';
import { PATTERNS } from '../renderer/language/patterns.ts';
import { duplicateKeys, phraseTables } from '../renderer/language/invariants.ts';
import { HOLE, importedNames, parse, shownTexts, stringConstants, type ShownText } from './shownTexts.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const SKIP_DIRS = new Set(['node_modules', 'dist', 'language', 'fixture', 'gallery']);
/** Where the back end's refusals start on their way to a screen: the handlers, the guards, the bridge. */
const BACK_END_ROOTS = ['main/bridge/handlers.ts', 'main/bridge/guards.ts', 'main/bridge/handle.ts', 'main/bridge/envelope.ts'];

/** Back-end files whose errors never reach a screen: the iPhone protocol layers, whose reader answers none on any failure. */
const BACK_END_NOT_SHOWN = new Set(['main/phone/byteReader.ts', 'main/phone/lockdown.ts', 'main/phone/phoneSockets.ts', 'main/phone/plistBinary.ts', 'main/phone/plistXml.ts', 'main/phone/usbmux.ts']);

/** Files of the cloud server whose texts never reach a screen: test controls, the command line, test set-ups, the list of column kinds. */
const CLOUD_NOT_SHOWN = new Set(['sharedColumns.ts', 'testControls.ts', 'cli.ts', 'pgTestCluster.ts', 'pgGlobalSetup.ts', 'simulatedComputer.ts', 'roundRobinProxy.ts', 'testStores.ts', 'storeFromEnv.ts', 'catalogSeed.ts', 'testkit.ts']);

/** Texts of the cloud server that stay inside it: a store's marker, a programming slip, a start-up refusal. */
const CLOUD_INTERNAL = new Set(['LOGIN_TAKEN', 'route needs a bearer token', 'Port 8080 is kept for the development address; choose another port.']);

/**
 * Files whose every string constant is a message that reaches a screen: the bridge's own, the payload
 * checks' refusals (raised by the bridge from a variable), and the store's failures told in the system's words.
 */
const MESSAGE_FILES = ['main/bridge/envelope.ts', 'main/bridge/fieldChecks.ts', 'main/bridge/storeErrors.ts'];
/** The areas' payload tables: their constants are refusals the bridge raises too. */
const isMessageFile = (relative: string) => MESSAGE_FILES.includes(relative) || /^main\/[a-z]+\/[a-z]+Payloads\.ts$/.test(relative);

// Printed slips stay in the shop's English: the translation layer leaves their area alone.
const PRINTED_ONLY = new Set(['renderer/documents/slips.tsx', 'renderer/documents/ReceiptHead.tsx', 'renderer/payroll/Payslip.tsx']);

const isSource = (name: string) => /\.tsx?$/.test(name) && !/\.(test|testkit|d)\.tsx?$/.test(name);

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIP_DIRS.has(entry.name) ? [] : sourceFiles(full);
    return isSource(entry.name) ? [full] : [];
  });
}

const parsed = new Map<string, ts.SourceFile>();
function source(file: string): ts.SourceFile {
  let found = parsed.get(file);
  if (!found) parsed.set(file, (found = parse(file, fs.readFileSync(file, 'utf8'))));
  return found;
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** A file's own string constants and the ones it imports by name. */
function constantsOf(file: string): Map<string, string> {
  const own = stringConstants(source(file));
  for (const { name, imported, from } of importedNames(source(file))) {
    const target = resolveImport(file, from);
    const value = target ? stringConstants(source(target)).get(imported) : undefined;
    if (value !== undefined) own.set(name, value);
  }
  return own;
}

/** The files the roots run, following imports that carry code (type-only imports carry no messages). */
function reachable(roots: string[]): string[] {
  const seen = new Set<string>();
  const queue = roots.map((r) => path.join(ROOT, r)).filter((f) => fs.existsSync(f));
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const statement of source(file).statements) {
      const isImport = ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly;
      const isExport = ts.isExportDeclaration(statement) && !statement.isTypeOnly;
      if (!(isImport || isExport) || !statement.moduleSpecifier || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const target = resolveImport(file, statement.moduleSpecifier.text);
      if (target && isSource(path.basename(target))) queue.push(target);
    }
  }
  return [...seen];
}

const tables = phraseTables();
const keys = new Map<string, string>();
for (const [name, rows] of Object.entries(tables)) for (const row of rows) keys.set(norm(row[0]), name);
const covered = (key: string) => keys.has(key) || PATTERNS.some((p) => p.re.test(key));

// Values a message may carry: a count, an amount, a name. A message with values is covered when a
// pattern takes it with some value in each place; shown here with "…" for each.
const SAMPLES = ['7', 'Rs 7', 'Ali Mobiles'];
function holedCovered(key: string): boolean {
  const parts = key.split(HOLE);
  const fill = (i: number, text: string): boolean =>
    i === parts.length ? covered(norm(text)) : SAMPLES.some((sample) => fill(i + 1, text + sample + parts[i]));
  return fill(1, parts[0]);
}

const SIDES = {
  screens: sourceFiles(path.join(ROOT, 'renderer')).filter((f) => !PRINTED_ONLY.has(path.relative(ROOT, f))),
  'back end': reachable(BACK_END_ROOTS).filter((f) => !BACK_END_NOT_SHOWN.has(path.relative(ROOT, f))),
  // The cloud's refusals travel unchanged to the screens of the computers.
  cloud: sourceFiles(path.join(ROOT, 'cloud')).filter((f) => !CLOUD_NOT_SHOWN.has(path.basename(f))),
};

function shownIn(file: string): ShownText[] {
  const texts = shownTexts(source(file), constantsOf(file));
  if (!isMessageFile(path.relative(ROOT, file))) return texts;
  const src = source(file);
  const lineOf = (name: string) => src.text.slice(0, src.text.indexOf(`const ${name} `)).split('\n').length;
  return [...texts, ...[...stringConstants(src)].map(([name, text]) => ({ text, line: lineOf(name) }))];
}

const missing: Record<string, Map<string, string>> = {};
for (const [side, files] of Object.entries(SIDES)) {
  const found = (missing[side] = new Map<string, string>());
  for (const file of files) {
    for (const { text, line, holes } of shownIn(file)) {
      const key = norm(text);
      const shown = holes ? key.replaceAll(HOLE, '…') : key;
      if ((holes ? holedCovered(key) : covered(key)) || found.has(shown) || (side === 'cloud' && CLOUD_INTERNAL.has(key))) continue;
      found.set(shown, `${path.relative(ROOT, file)}:${line}`);
    }
  }
}

// A key counts as shown when some literal of the code equals it (texts built at run time included).
const literals = new Set<string>();
for (const file of [...sourceFiles(path.join(ROOT, 'renderer')), ...sourceFiles(path.join(ROOT, 'main')), ...sourceFiles(path.join(ROOT, 'cloud'))]) {
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isJsxText(node)) literals.add(norm(node.text));
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) literals.add(norm(node.text));
    ts.forEachChild(node, visit);
  };
  visit(source(file));
}
const unused = [...keys].filter(([key]) => !literals.has(key));

const total = Object.values(missing).reduce((n, found) => n + found.size, 0);
const sizes = Object.entries(missing).map(([side, found]) => `${found.size} ${side} texts`);
console.log(`Translation drift: ${keys.size} keys; without a row: ${sizes.join(', ')}; ${unused.length} keys no code shows yet.`);
for (const [side, found] of Object.entries(missing)) {
  if (!found.size) continue;
  console.log(`\nShown by the ${side} without a phrase row (add one to renderer/language/systemPhrases.ts):`);
  for (const [key, where] of [...found].sort((a, b) => a[1].localeCompare(b[1]))) console.log(`  ${where}  ${JSON.stringify(key)}`);
}
if (unused.length) {
  const perTable = Object.keys(tables).map((name) => `${name} ${unused.filter(([, table]) => table === name).length}`);
  console.log(`\nKeys no code shows yet, not a failure: their screens come later (${perTable.join(', ')}):`);
  for (const [key, table] of unused) console.log(`  ${table}  ${JSON.stringify(key)}`);
}

const duplicates = duplicateKeys(tables);
if (duplicates.length) {
  console.log('\nKeys in more than one row:');
  for (const { key, places } of duplicates) console.log(`  ${JSON.stringify(key)}: ${places.join(', ')}`);
}

// Shape of the wording across the tables, for comparing with what the tables are meant to hold.
const all = Object.values(tables).flat();
const count = (test: (row: readonly string[]) => boolean) => all.filter(test).length;
console.log(
  `\nWording figures: ${count((r) => r[0].endsWith('.'))} end with ".", ${count((r) => r[0].endsWith('?'))} with "?", ` +
    `${count((r) => r[0].includes('…'))} hold "…", ${count((r) => /^[a-z]/.test(r[0]))} begin lower-case, ` +
    `${count((r) => r[0].endsWith(':'))} end with ":", ${count((r) => r[0].startsWith('·'))} begin with "·", ` +
    `${count((r) => r[1] === r[0])} keep their source in Roman Urdu, ${count((r) => r.length === 4)} carry English.`,
);
if (total > 0) console.log(`\nThe translation check failed: ${total} shown texts have no phrase row.`);
process.exitCode = total > 0 || duplicates.length > 0 ? 1 : 0;
