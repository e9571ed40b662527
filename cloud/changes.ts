// Reads the changes of a push one by one: a change that cannot be read, or that reaches outside what
// the shop's computers share, gets its own refusal and never stops the others.
import { fitsColumn, shownValue, type ColumnKind } from './columnTypes.ts';
import { SHARED_COLUMNS } from './sharedColumns.ts';
import type { PushItem, SyncChange } from './store.ts';
import { isCounter, isSharedTable } from './syncContract.ts';

const COUNTER_NOT_WHOLE = 'A counter change must be a whole number.';

/**
 * Keyed by ColumnKind, so a kind added there does not compile until it has a text here.
 */
const MISFIT: Readonly<Record<ColumnKind, (what: string, where: string) => string>> = {
  integer: (what, where) => `The change gives ${what} for ${where}, which holds a whole number.`,
  text: (what, where) => `The change gives ${what} for ${where}, which holds text.`,
  reference: (what, where) => `The change gives ${what} for ${where}, which holds a row id.`,
  any: (what, where) => `The change gives ${what} for ${where}, which holds a plain value.`,
};

/** Each value of `set` as its column's declared kind says; a column the list does not know is not judged here. */
function checkValues(table: string, set: Record<string, unknown>): void {
  // Object.hasOwn keeps inherited names such as 'constructor' from being taken for a listed table
  // or column.
  const kinds = Object.hasOwn(SHARED_COLUMNS, table) ? SHARED_COLUMNS[table] : {};
  for (const [col, value] of Object.entries(set)) {
    const kind = Object.hasOwn(kinds, col) ? kinds[col] : null;
    if (kind && !fitsColumn(kind, value)) throw new Error(MISFIT[kind](shownValue(value), `${table}.${col}`));
  }
}

export const MAX_CHANGES_PER_PUSH = 1000;
/**
 * Allows 1 to 64 characters, with no quotes, spaces or dots, and no digit in front.
 */
const NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
const MAX_ID = 200;

/**
 * Arrays need their own test because typeof gives 'object' for them too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A missing or null part counts as empty, so a change may carry only what it needs.
 */
function readColumns(v: unknown, what: string): Record<string, unknown> {
  if (v === undefined || v === null) return {};
  if (!isRecord(v)) throw new Error(`The change's ${what} is not a record.`);
  for (const key of Object.keys(v)) {
    if (!NAME.test(key)) throw new Error(`The change's ${what} names a column that is not a plain name.`);
  }
  return v;
}

/**
 * Throws at the first fault; readPush turns that into the refusal of this one change.
 */
function readChange(raw: Record<string, unknown>, id: string): SyncChange {
  const { table, row_id, op } = raw;
  if (typeof table !== 'string' || !NAME.test(table)) throw new Error('The change names no table.');
  if (!isSharedTable(table)) throw new Error('The shop does not share a table of that name.');
  if (typeof row_id !== 'string' || row_id === '' || row_id.length > MAX_ID || row_id.includes('\u0000')) throw new Error('The change names no row.');
  if (op !== 'upsert' && op !== 'delete') throw new Error('The change is neither an upsert nor a delete.');
  const set = readColumns(raw.set, 'set');
  const inc = readColumns(raw.inc, 'inc');
  const guard = readColumns(raw.guard, 'guard');
  for (const [col, diff] of Object.entries(inc)) {
    if (!isCounter(table, col)) throw new Error('Only a counted column can change by a difference.');
    // Refuses 1.5 as well as 2 ** 53, beyond which whole numbers are no longer exact.
    if (typeof diff !== 'number' || !Number.isSafeInteger(diff)) throw new Error(COUNTER_NOT_WHOLE);
  }
  // A missing or odd hlc does not refuse the change: it becomes empty, is cut to 200 characters or
  // loses its NUL characters.
  const hlc = typeof raw.hlc === 'string' ? raw.hlc.slice(0, 200).replaceAll('\u0000', '') : '';
  // A delete carries no values onward, so their kinds are not checked. Its inc was still read
  // above, and a bad one refuses the delete.
  if (op === 'delete') return { id, table, row_id, hlc, op, set: {}, inc: {}, guard: {} };
  checkValues(table, set);
  return { id, table, row_id, hlc, op, set, inc: inc as Record<string, number>, guard };
}

/** The push body's changes; fails only when the body itself is not a list of changes. */
export function readPush(body: unknown): PushItem[] {
  const list = isRecord(body) ? body.changes : undefined;
  if (!Array.isArray(list)) throw new Error('A push must carry a list of changes.');
  // Too long a list fails as a whole, before a single change is read.
  if (list.length > MAX_CHANGES_PER_PUSH) throw new Error(`A push can carry at most ${MAX_CHANGES_PER_PUSH} changes.`);
  const items: PushItem[] = [];
  for (const raw of list) {
    const id = isRecord(raw) ? raw.id : undefined;
    // A refusal is matched to its change by id, so an entry without a usable one is left out:
    // three entries, one lacking an id, give two items.
    if (typeof id !== 'string' || id === '' || id.length > MAX_ID) continue; // nothing to answer it by
    try {
      items.push({ id, change: readChange(raw as Record<string, unknown>, id), error: null });
    } catch (e) {
      // Each item holds either a change or an error, in the order of the push.
      items.push({ id, change: null, error: (e as Error).message });
    }
  }
  return items;
}
