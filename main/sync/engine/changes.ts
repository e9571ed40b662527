// Outbox rows become changes every computer of the shop can apply: shop-wide row ids for local ids,
// counters as differences, guarded columns with their value before the change.
import { randomUUID } from 'node:crypto';
import { stmt } from '../../store/statements.ts';
import { batchMemory } from './batchMemory.ts';
import { refTable } from './contract.ts';
import { newId } from './rowIds.ts';
import type { SyncedTable, TableMap } from './tableMap.ts';

export type OutboxRow = {
  id: number;
  /** Given by the push, once, before the change is first sent. */
  change_id: string | null;
  tbl: string;
  local_id: string;
  op: 'insert' | 'update' | 'delete';
  old_json: string | null;
  new_json: string | null;
  created_at: string;
  attempts: number;
  last_error: string | null;
  /** 1 when the row is in the index of rows by table and local id (see pendingChanges.ts). */
  keyed: number;
};

// One change as it travels to the cloud: the cloud server reads the same shape.
export type { SyncChange } from '../../../cloud/store.ts';
import type { SyncChange } from '../../../cloud/store.ts';

type RowImage = Record<string, unknown>;

export function uuidOf(tbl: string, localId: string): string | undefined {
  const row = stmt('SELECT uuid FROM sync_map WHERE tbl = ? AND local_id = ?').get(tbl, localId) as { uuid: string } | undefined;
  return row?.uuid;
}

// The shop-wide ids found while one push batch is built, inside its one transaction: the rows of a bill
// name the same bill and products again and again.
const batchUuids = batchMemory();

/** Runs fn, a push batch's building inside its transaction, remembering the shop-wide ids it finds or makes. */
export function buildingBatch<T>(fn: () => T): T {
  return batchUuids.within(fn);
}

/** The shop-wide id of a local row, made and stored at once when it has none. */
export function ensureUuid(tbl: string, localId: string): string {
  const remembered = batchUuids.get(tbl, localId);
  if (remembered !== undefined) return remembered;
  let uuid = uuidOf(tbl, localId);
  if (!uuid) {
    uuid = newId();
    stmt('INSERT INTO sync_map (tbl, local_id, uuid) VALUES (?, ?, ?)').run(tbl, localId, uuid);
  }
  batchUuids.set(tbl, localId, uuid);
  return uuid;
}

/** A change id in dashed UUID form; anything that is not 32 hexadecimal digits gets a fresh one. */
export function dashed(hex: string): string {
  const h = hex.replaceAll('-', '').toLowerCase();
  if (!/^[0-9a-f]{32}$/.test(h)) return randomUUID();
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Equal column values: missing and null are equal, values of different type differ. */
export function same(a: unknown, b: unknown): boolean {
  return (a ?? null) === (b ?? null);
}

/** The table a column points into: its reference, or for a polymorphic ref_id the table its ref_type names. */
export function parentOf(t: SyncedTable, col: string, row: RowImage): string | undefined {
  if (Object.hasOwn(t.refs, col)) return t.refs[col];
  if (t.poly && col === 'ref_id') return refTable(row.ref_type as string | null | undefined);
  return undefined;
}

/** One column's value as it travels: a reference becomes the parent row's shop-wide id. */
export function outward(t: SyncedTable, col: string, value: unknown, row: RowImage): unknown {
  if (value === null || value === undefined) return null;
  const parent = parentOf(t, col, row);
  return parent ? ensureUuid(parent, String(value)) : value;
}

export function hlcOf(row: OutboxRow, deviceId: string): string {
  return `${row.created_at}-${String(row.id).padStart(10, '0')}-${deviceId}`;
}

/**
 * The shop-wide id a change goes under. A delete of a row moved aside to "<key>#<id>" whose id is no
 * longer mapped (a twin's cloud copy folded into the row kept here) goes under that id.
 */
function rowIdOf(tbl: string, row: OutboxRow): string {
  if (row.op === 'delete' && uuidOf(tbl, row.local_id) === undefined) {
    const aside = /#([0-9a-f]{32})$/.exec(row.local_id);
    if (aside) return aside[1];
  }
  return ensureUuid(tbl, row.local_id);
}

/** The change of one outbox row, or null when it carries nothing to send. */
export function buildChange(row: OutboxRow, tables: TableMap, deviceId: string): SyncChange | null {
  const t = tables.get(row.tbl);
  if (!t) return null;
  // A change not sent yet has no id: the push gives it one before sending.
  const base = { id: dashed(row.change_id ?? ''), table: t.name, row_id: rowIdOf(t.name, row), hlc: hlcOf(row, deviceId) };
  if (row.op === 'delete') return { ...base, op: 'delete', set: {}, inc: {}, guard: {} };
  const next = JSON.parse(row.new_json ?? '{}') as RowImage;
  const prev = row.op === 'update' ? (JSON.parse(row.old_json ?? '{}') as RowImage) : null;
  const set: Record<string, unknown> = {};
  const inc: Record<string, number> = {};
  const guard: Record<string, unknown> = {};
  for (const col of t.columns) {
    if (col === t.pk && !t.textPk) continue;
    if (prev) {
      if (same(next[col], prev[col])) continue;
      if (t.counters?.includes(col)) {
        const diff = Number(next[col] ?? 0) - Number(prev[col] ?? 0);
        if (diff !== 0) inc[col] = diff;
        continue;
      }
      if (t.guarded?.includes(col)) guard[col] = prev[col] ?? null;
    }
    set[col] = outward(t, col, next[col], next);
  }
  if (t.poly && Object.hasOwn(set, 'ref_id') && !Object.hasOwn(set, 'ref_type')) set.ref_type = next.ref_type ?? null;
  if (prev && Object.keys(set).length === 0 && Object.keys(inc).length === 0) return null;
  return { ...base, op: 'upsert', set, inc, guard };
}
