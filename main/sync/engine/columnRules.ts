// What a pulled value must be to go into a local column: its declared type and its list of allowed
// values, read from the live schema. A row that breaks them is held back with a reason a person can read.
import { getDb, type Db } from '../../store/db.ts';
import { fitsColumn, kindOfDeclared, shownValue, type ColumnKind } from '../../../cloud/columnTypes.ts';
import { quote } from './contract.ts';

export type ColumnRule = { type: ColumnKind; allowed: readonly (string | number)[] | null };

const kept = new WeakMap<Db, Map<string, Map<string, ColumnRule>>>();

const CHECK_IN = /CHECK\s*\(\s*"?([A-Za-z_][A-Za-z0-9_]*)"?\s+IN\s*\(([^()]*)\)\s*\)/gi;
const LIST_ITEM = /'((?:[^']|'')*)'|(-?\d+)/g;

function readRules(db: Db, table: string): Map<string, ColumnRule> {
  const rules = new Map<string, ColumnRule>();
  const cols = db.prepare(`PRAGMA table_info(${quote(table)})`).all() as { name: string; type: string }[];
  for (const c of cols) rules.set(c.name, { type: kindOfDeclared(c.type), allowed: null });
  const sql = (db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string | null } | undefined)?.sql ?? '';
  for (const m of sql.matchAll(CHECK_IN)) {
    const rule = rules.get(m[1]);
    if (!rule) continue;
    rule.allowed = [...m[2].matchAll(LIST_ITEM)].map((i) => (i[1] !== undefined ? i[1].replaceAll("''", "'") : Number(i[2])));
  }
  return rules;
}

export function columnRules(table: string, db: Db = getDb()): Map<string, ColumnRule> {
  let tables = kept.get(db);
  if (!tables) kept.set(db, (tables = new Map()));
  let rules = tables.get(table);
  if (!rules) tables.set(table, (rules = readRules(db, table)));
  return rules;
}

/**
 * Why a pulled value cannot go into the column, or null when it can, by the rule the cloud also checks
 * pushes with (null always can: NOT NULL is the database's to judge).
 */
export function valueProblem(table: string, col: string, value: unknown, rule: ColumnRule | undefined): string | null {
  if (value === null || value === undefined || !rule) return null;
  const where = `${table}.${col}`;
  if (!fitsColumn(rule.type, value)) return `The cloud sent ${shownValue(value)} for ${where}, which holds ${rule.type === 'integer' ? 'a number' : 'text'}.`;
  if (rule.allowed && !rule.allowed.some((a) => a === value || String(a) === String(value))) {
    return `The cloud sent ${shownValue(value)} for ${where}, which is not one of its values.`;
  }
  return null;
}
