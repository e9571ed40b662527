// How one change lands on the shop's stored copy of a row. Shared by every store, so they all agree.
import { ChangeRefused, type SyncChange } from './store.ts';

export const COUNTER_OUT_OF_RANGE = 'This difference would take the counter past the largest number the shop can count.';

/** `hlcs`: per plain column, the `hlc` of the change that last wrote it. */
export type StoredState = { data: Record<string, unknown>; deleted: boolean; hlcs?: Record<string, string> } | null;

export type MergeOutcome =
  | { kind: 'write'; data: Record<string, unknown>; deleted: boolean; hlcs: Record<string, string> }
  | { kind: 'conflict'; fields: { field: string; server_value: unknown }[] };

/** Missing and null are the same; otherwise the same JSON value. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = a === undefined ? null : a;
  const y = b === undefined ? null : b;
  if (x === null || y === null) return x === y;
  if (typeof x !== typeof y) return false;
  if (typeof x === 'object') return JSON.stringify(x) === JSON.stringify(y);
  return x === y;
}

function counterBase(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

// A computer's hlc begins with the time of the edit; others (hand-made, older clients) only say "now".
const TIMED = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/;

/** Whether a change made at `hlc` is older than the write at `last` (so it must not replace it). */
export function olderThan(hlc: string, last: string | undefined): boolean {
  return last !== undefined && TIMED.test(hlc) && TIMED.test(last) && hlc < last;
}

/**
 * A guard that no longer matches the stored value means another device changed the row first:
 * the stored row stands. A row the cloud has never seen has nothing to clash with.
 */
export function mergeChange(stored: StoredState, change: SyncChange): MergeOutcome {
  // No prototype: a column may be called anything, "__proto__" included.
  const hlcs: Record<string, string> = Object.assign(Object.create(null), stored?.hlcs);
  if (change.op === 'delete') return { kind: 'write', data: stored?.data ?? {}, deleted: true, hlcs };
  if (stored) {
    const fields = Object.entries(change.guard)
      .filter(([col, before]) => !sameValue(stored.data[col], before))
      .map(([col]) => ({ field: col, server_value: stored.data[col] ?? null }));
    if (fields.length) return { kind: 'conflict', fields };
  }
  const data: Record<string, unknown> = Object.assign(Object.create(null), stored?.data);
  for (const [col, value] of Object.entries(change.set)) {
    // An edit made offline before one the cloud already holds loses, as it would have online. A guarded
    // column passed its guard: the value it replaces is the one its computer saw.
    if (!Object.hasOwn(change.guard, col) && olderThan(change.hlc, hlcs[col])) continue;
    data[col] = value;
    if (!olderThan(change.hlc, hlcs[col])) hlcs[col] = change.hlc;
  }
  for (const [col, diff] of Object.entries(change.inc)) {
    const next = counterBase(data[col]) + diff;
    if (!Number.isSafeInteger(next)) throw new ChangeRefused(COUNTER_OUT_OF_RANGE);
    data[col] = next;
  }
  return { kind: 'write', data, deleted: false, hlcs };
}
