// Reads the changes of a push one by one: a change that cannot be read, or that reaches outside what
// the shop's computers share, gets its own refusal and never stops the others.
import type { PushItem, SyncChange } from './store.ts';
import { isCounter, isSharedTable } from './syncContract.ts';

export const MAX_CHANGES_PER_PUSH = 1000;
const NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
const MAX_ID = 200;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function readColumns(v: unknown, what: string): Record<string, unknown> {
  if (v === undefined || v === null) return {};
  if (!isRecord(v)) throw new Error(`The change's ${what} is not a record.`);
  for (const key of Object.keys(v)) {
    if (!NAME.test(key)) throw new Error(`The change's ${what} names a column that is not a plain name.`);
  }
  return v;
}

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
    if (typeof diff !== 'number' || !Number.isFinite(diff)) throw new Error('A counter change must be a number.');
  }
  const hlc = typeof raw.hlc === 'string' ? raw.hlc.slice(0, 200).replaceAll('\u0000', '') : '';
  if (op === 'delete') return { id, table, row_id, hlc, op, set: {}, inc: {}, guard: {} };
  return { id, table, row_id, hlc, op, set, inc: inc as Record<string, number>, guard };
}

/** The push body's changes; fails only when the body itself is not a list of changes. */
export function readPush(body: unknown): PushItem[] {
  const list = isRecord(body) ? body.changes : undefined;
  if (!Array.isArray(list)) throw new Error('A push must carry a list of changes.');
  if (list.length > MAX_CHANGES_PER_PUSH) throw new Error(`A push can carry at most ${MAX_CHANGES_PER_PUSH} changes.`);
  const items: PushItem[] = [];
  for (const raw of list) {
    const id = isRecord(raw) ? raw.id : undefined;
    if (typeof id !== 'string' || id === '' || id.length > MAX_ID) continue; // nothing to answer it by
    try {
      items.push({ id, change: readChange(raw as Record<string, unknown>, id), error: null });
    } catch (e) {
      items.push({ id, change: null, error: (e as Error).message });
    }
  }
  return items;
}
