// Report, not a check: texts the screens and the back end show that have no phrase row, and phrase
// keys that no code shows (yet). A changed wording shows up on both lists, so it cannot lose its
// translation unnoticed. Always exits 0.
import fs from 'node:fs';
import path from 'node:path';
import { norm } from '../renderer/language/norm.ts';
import { PATTERNS } from '../renderer/language/patterns.ts';
import { duplicateKeys, phraseTables } from '../renderer/language/invariants.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
// The screens, and the back end whose refusals reach them.
const SCAN = { screens: ['renderer'], 'back end': ['main', 'cloud'] } as const;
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
const JSX_TEXT = />([^<>{}\n]*[A-Za-z][^<>{}\n]*)</g;
const SHOWN = [
  JSX_TEXT,
  // The translated attributes, written plainly or as an expression.
  new RegExp(String.raw`(?:placeholder|title|aria-label)=\{?${QUOTED}`, 'g'),
  // Messages raised to the user.
  new RegExp(String.raw`(?:new Error|fail|refuse)\(\s*${QUOTED}`, 'g'),
  // Texts handed to widgets by name.
  new RegExp(String.raw`\b(?:label|title|placeholder|hint|empty|note|message|confirmText|reason|text)\s*[:=]\s*\{?${QUOTED}`, 'g'),
];
// Every literal piece of the code: quoted strings and the fixed parts of template strings.
const LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g;

function unescape(text: string): string {
  return text.replace(/\\(['"\\\x60])/g, '$1').replace(/\\u\{?([0-9a-fA-F]{4,5})\}?/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)));
}

/** Code that the JSX-text expression catches between a generic's brackets or an arrow and a comparison. */
function looksLikeCode(text: string): boolean {
  return /[(){};=|&]|=>|\?\.|^[\w$]+(\.[\w$]+)+$/.test(text);
}

const tables = phraseTables();
const keys = new Map<string, string>();
for (const [name, rows] of Object.entries(tables)) for (const row of rows) keys.set(norm(row[0]), name);
const covered = (key: string) => keys.has(key) || PATTERNS.some((p) => p.re.test(key));

const missing: Record<string, Map<string, string>> = {};
const literals = new Set<string>();
for (const [side, dirs] of Object.entries(SCAN)) {
  const found = (missing[side] = new Map());
  for (const file of dirs.flatMap((dir) => sourceFiles(path.join(ROOT, dir)))) {
    const code = fs.readFileSync(file, 'utf8');
    for (const match of code.matchAll(LITERAL)) {
      const raw = match[1] ?? match[2] ?? match[3] ?? '';
      for (const piece of raw.split(/\$\{[^}]*\}/)) literals.add(norm(unescape(piece)));
    }
    for (const re of SHOWN) {
      if (re === JSX_TEXT && !file.endsWith('.tsx')) continue;
      for (const match of code.matchAll(re)) {
        const raw = match.slice(1).find((group) => group !== undefined) ?? '';
        const key = norm(unescape(raw));
        if (re === JSX_TEXT) {
          if (looksLikeCode(key)) continue;
          literals.add(key);
        }
        if (!/[A-Za-z]{2}/.test(key) || covered(key)) continue;
        if (/^[a-z0-9_:.-]+$/.test(key) || /^[a-z]+[A-Z]/.test(key)) continue; // identifiers, channels, class names
        const line = code.slice(0, match.index).split('\n').length;
        if (!found.has(key)) found.set(key, `${path.relative(ROOT, file)}:${line}`);
      }
    }
  }
}
const unused = [...keys].filter(([key]) => !literals.has(key));

const sizes = Object.entries(missing).map(([side, found]) => `${found.size} ${side} texts`);
console.log(`Translation drift: ${keys.size} keys; without a row: ${sizes.join(', ')}; ${unused.length} keys no code shows yet.`);
for (const [side, found] of Object.entries(missing)) {
  if (!found.size) continue;
  const note = side === 'screens' ? 'shown in their source wording in every language' : 'messages shown as raised, unless they never reach a screen';
  console.log(`\nShown by the ${side} without a row (${note}):`);
  for (const [key, where] of [...found].sort((a, b) => a[1].localeCompare(b[1]))) console.log(`  ${where}  ${JSON.stringify(key)}`);
}
if (unused.length) {
  const perTable = Object.keys(tables).map((name) => `${name} ${unused.filter(([, table]) => table === name).length}`);
  console.log(`\nKeys no code shows yet (${perTable.join(', ')}); a key is shown when some literal or JSX text of the code equals it:`);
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
