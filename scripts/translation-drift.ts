// Report, not a check: texts the screens and the back end show that have no phrase row, and phrase
// keys that no code shows (yet). A changed wording shows up on both lists, so it cannot lose its
// translation unnoticed. Always exits 0.
import fs from 'node:fs';
import path from 'node:path';
import { norm } from '../renderer/language/norm.ts';
import { PATTERNS } from '../renderer/language/patterns.ts';
import { duplicateKeys, phraseTables } from '../renderer/language/invariants.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const SCAN = ['renderer', 'main'];
const SKIP_DIRS = new Set(['node_modules', 'dist', 'language', 'fixture', 'gallery']);

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIP_DIRS.has(entry.name) ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const QUOTED = String.raw`(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|\x60((?:[^\x60\\$]|\\.)*)\x60)`;
const SHOWN = [
  // Text between JSX tags.
  />([^<>{}\n]*[A-Za-z][^<>{}\n]*)</g,
  // The translated attributes, written plainly or as an expression.
  new RegExp(String.raw`(?:placeholder|title|aria-label)=\{?${QUOTED}`, 'g'),
  // Messages raised to the user.
  new RegExp(String.raw`(?:new Error|fail|refuse)\(\s*${QUOTED}`, 'g'),
  // Texts handed to widgets by name.
  new RegExp(String.raw`\b(?:label|title|placeholder|hint|empty|note|message|confirmText|reason|text)\s*[:=]\s*\{?${QUOTED}`, 'g'),
];

function unescape(text: string): string {
  return text.replace(/\\(['"\\\x60])/g, '$1').replace(/\\u\{?([0-9a-fA-F]{4,5})\}?/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)));
}

const tables = phraseTables();
const keys = new Map<string, string>();
for (const [name, rows] of Object.entries(tables)) for (const row of rows) keys.set(norm(row[0]), name);

const missing = new Map<string, string>();
let corpus = '';
for (const file of SCAN.flatMap((dir) => sourceFiles(path.join(ROOT, dir)))) {
  const code = fs.readFileSync(file, 'utf8');
  corpus += code + '\n';
  for (const re of SHOWN) {
    if (re === SHOWN[0] && !file.endsWith('.tsx')) continue;
    for (const match of code.matchAll(re)) {
      const raw = match.slice(1).find((group) => group !== undefined) ?? '';
      const key = norm(unescape(raw));
      if (re === SHOWN[0] && /[(){};=|&]|=>/.test(key)) continue; // type arguments and code, not JSX text
      if (!/[A-Za-z]{2}/.test(key) || keys.has(key) || PATTERNS.some((p) => p.re.test(key))) continue;
      if (/^[a-z0-9_:.-]+$/.test(key) || /^[a-z]+[A-Z]/.test(key)) continue; // identifiers, channels, class names
      const line = code.slice(0, match.index).split('\n').length;
      if (!missing.has(key)) missing.set(key, `${path.relative(ROOT, file)}:${line}`);
    }
  }
}
const corpusNorm = norm(unescape(corpus));
const unused = [...keys].filter(([key]) => !corpusNorm.includes(key));

console.log(`Translation drift: ${keys.size} keys; ${missing.size} shown texts without a row; ${unused.length} keys no code shows yet.`);
if (missing.size) {
  console.log('\nShown without a row:');
  for (const [key, where] of [...missing].sort((a, b) => a[1].localeCompare(b[1]))) console.log(`  ${where}  ${JSON.stringify(key)}`);
}
if (unused.length) {
  console.log('\nKeys no code shows yet:');
  for (const [key, table] of unused) console.log(`  ${table}  ${JSON.stringify(key)}`);
}

const duplicates = duplicateKeys(tables);
if (duplicates.length) {
  console.log('\nKeys in more than one row:');
  for (const { key, places } of duplicates) console.log(`  ${JSON.stringify(key)}: ${places.join(', ')}`);
}

// Shape of the wording across the three tables, for comparing with what the tables are meant to hold.
const all = Object.values(tables).flat();
const count = (test: (row: readonly string[]) => boolean) => all.filter(test).length;
console.log(
  `\nWording figures: ${count((r) => r[0].endsWith('.'))} end with ".", ${count((r) => r[0].endsWith('?'))} with "?", ` +
    `${count((r) => r[0].includes('…'))} hold "…", ${count((r) => /^[a-z]/.test(r[0]))} begin lower-case, ` +
    `${count((r) => r[0].endsWith(':'))} end with ":", ${count((r) => r[0].startsWith('·'))} begin with "·", ` +
    `${count((r) => r[1] === r[0])} keep their source in Roman Urdu, ${count((r) => r.length === 4)} carry English.`,
);
process.exitCode = 0;
