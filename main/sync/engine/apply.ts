// Writes rows pulled from the cloud shop into the local tables: shop-wide ids become local ids, this
// computer's unsent changes stay on top, unique clashes are settled, and a row whose parent has not
// arrived waits in the inbox until it has.
import { tx } from '../../store/db.ts';
import { stmt } from '../../store/statements.ts';
import { isLocalSetting, quote } from './contract.ts';
import { parentOf, same, type OutboxRow } from './changes.ts';
import { columnRules, valueProblem, type ColumnRule } from './columnRules.ts';
import { setApplying } from './flag.ts';
import { holdsAlready } from './heldRows.ts';
import { forgetLocalIds, inBatch, localOf, rememberLocalId } from './localIds.ts';
import { forgetRecentChanges, pendingOf, withRecentChanges } from './pendingChanges.ts';
import type { PulledRow } from './pulledRow.ts';
import { SET_ASIDE } from './engine.ts';
import { syncedTables, type SyncedTable, type TableMap } from './tableMap.ts';
import { settleDerivedFigures, type AppliedRow } from './derivedFigures.ts';
import { adoptTwin, FOLDED_TWINS, heldUnderOtherId } from './twinRows.ts';

export type { PulledRow };
export { localOf };

export type Applied = { ok: true } | { ok: false; reason: string };

/**
 * A row with a change that may already have reached the cloud waits until that change is answered: the
 * copy pulled meanwhile may hold it already, and laying the local difference over it would count it twice.
 */
export const HELD_FOR_OWN_CHANGES = "waiting for this computer's changes to be answered";

const MAX_RETRY_PASSES = 20;
const REFERENCE: ColumnRule = { type: 'reference', allowed: null };
const APPLIED: Applied = { ok: true };

const holds = (row: PulledRow, tables: TableMap) => holdsAlready(row, tables, localOf, rebase, SET_ASIDE);

/** One pulled batch: the local ids and this computer's recent changes found in it are read once. */
const batch = <T>(fn: () => T): T => inBatch(() => withRecentChanges(fn));

export function isUniqueError(e: unknown): boolean {
  return e instanceof Error && /unique constraint failed/i.test(e.message);
}

/** Writes a batch of pulled rows, then retries the parked ones, all in one transaction; false when nothing needed writing. */
export function applyRows(rows: PulledRow[]): boolean {
  const tables = syncedTables();
  return batch(() => {
    // This computer's own changes come back as the cloud stored them: what it holds already is not written
    // again, and a batch of nothing else writes nothing at all.
    // One read transaction for the whole check: one snapshot, and no read lock taken per statement.
    const held = tx(() => new Set(rows.filter((row) => holds(row, tables))));
    if (held.size === rows.length && !inboxHolds()) return false;
    applying((landed) => {
      refusedDeletes = [];
      for (const row of totalsLast(rows, tables)) {
        const r = held.has(row) ? APPLIED : applyOne(row, tables);
        if (r.ok) {
          stmt('DELETE FROM sync_inbox WHERE tbl = ? AND row_id = ?').run(row.table, row.row_id);
          if (!held.has(row)) landed.push(row);
        } else park(row, r.reason);
      }
      retryPasses(tables, landed);
      deleteRefusedAgain(tables);
    });
    return true;
  });
}

const inboxHolds = () => stmt('SELECT 1 FROM sync_inbox LIMIT 1').get() !== undefined;

/**
 * While rows may be held for this computer's own changes, the totals already here come after the rest of
 * the batch, so they can wait with the rows of it that move them. A new row keeps its place: it may be a
 * parent of the rows after it.
 */
function totalsLast(rows: PulledRow[], tables: TableMap): PulledRow[] {
  if (!holding) return rows;
  const isTotal = (r: PulledRow) => !r.deleted && tables.get(r.table)?.counters !== undefined && localOf(r.table, r.row_id) !== undefined;
  return [...rows.filter((r) => !isTotal(r)), ...rows.filter(isTotal)];
}

/**
 * Whether a change of this computer is on its way, asked once a pass. Only then do held rows hold others:
 * once every change is answered, the rows still marked held are let through in the same transaction.
 */
let holding = false;
function lookForChangesOnTheWay(): void {
  holding =
    stmt('SELECT 1 FROM sync_outbox WHERE attempts > 0 AND (last_error IS NULL OR substr(last_error, 1, length(?)) != ?) LIMIT 1').get(SET_ASIDE, SET_ASIDE) !== undefined;
}

const heldInInbox = (tbl: string, rowId: string) => stmt('SELECT 1 FROM sync_inbox WHERE tbl = ? AND row_id = ? AND reason = ?').get(tbl, rowId, HELD_FOR_OWN_CHANGES) !== undefined;

/** Whether a row held for this computer's own changes refers to this one (by its shop-wide id). */
const referredToByHeldRow = (tbl: string, rowId: string) =>
  stmt('SELECT 1 FROM sync_inbox WHERE reason = ? AND NOT (tbl = ? AND row_id = ?) AND instr(data, ?) > 0 LIMIT 1').get(
    HELD_FOR_OWN_CHANGES, tbl, rowId, JSON.stringify(rowId),
  ) !== undefined;

/** Retries the parked rows on their own, when there are any (after this computer's changes were answered). */
export function retryParked(): void {
  if (!inboxHolds()) return;
  const tables = syncedTables();
  refusedDeletes = [];
  batch(() =>
    applying((landed) => {
      retryPasses(tables, landed);
      deleteRefusedAgain(tables);
    }),
  );
}

/** Runs `fn` with capture off; the figures worked out from the rows it landed follow in the same transaction. */
function applying(fn: (landed: AppliedRow[]) => void): void {
  tx(() => {
    setApplying(true);
    try {
      lookForChangesOnTheWay();
      const landed: AppliedRow[] = [];
      fn(landed);
      settleDerivedFigures(landed);
    } finally {
      setApplying(false);
    }
  });
}

function park(row: PulledRow, reason: string): void {
  stmt(
    `INSERT INTO sync_inbox (tbl, row_id, seq, deleted, data, reason, tries) VALUES (?, ?, ?, ?, ?, ?, 0)
     ON CONFLICT (tbl, row_id) DO UPDATE SET seq = excluded.seq, deleted = excluded.deleted, data = excluded.data, reason = excluded.reason`,
  ).run(row.table, row.row_id, row.seq, row.deleted ? 1 : 0, JSON.stringify(row.data ?? {}), reason);
}

type InboxRow = { tbl: string; row_id: string; seq: number; deleted: number; data: string };

function retryPasses(tables: TableMap, landed: AppliedRow[]): void {
  for (let pass = 0; pass < MAX_RETRY_PASSES; pass++) {
    const parked = stmt('SELECT tbl, row_id, seq, deleted, data FROM sync_inbox ORDER BY seq').all() as InboxRow[];
    if (parked.length === 0) return;
    let progress = false;
    for (const p of parked) {
      let data: Record<string, unknown>;
      try {
        data = JSON.parse(p.data) as Record<string, unknown>;
      } catch {
        data = {};
      }
      const row = { table: p.tbl, row_id: p.row_id, seq: p.seq, deleted: p.deleted === 1, data };
      const r = holds(row, tables) ? APPLIED : applyOne(row, tables);
      if (r.ok) {
        stmt('DELETE FROM sync_inbox WHERE tbl = ? AND row_id = ?').run(p.tbl, p.row_id);
        landed.push({ table: p.tbl, row_id: p.row_id });
        progress = true;
      } else {
        stmt('UPDATE sync_inbox SET tries = tries + 1, reason = ? WHERE tbl = ? AND row_id = ?').run(r.reason, p.tbl, p.row_id);
      }
    }
    if (!progress) return;
  }
}

/**
 * Whether a cloud member's own `users` row waits in the inbox. Adding that member's profile waits for this
 * row only: a row elsewhere whose parent never comes must not hold it up for ever.
 */
export function memberUserParked(memberId: string): boolean {
  return stmt("SELECT 1 FROM sync_inbox WHERE tbl = 'users' AND deleted = 0 AND json_extract(data, '$.member_id') = ? LIMIT 1").get(memberId) !== undefined;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Deletes a local row; false when another row still points at it, and it stays. */
function deleteLocal(t: SyncedTable, localId: string): boolean {
  try {
    tx(() => stmt(`DELETE FROM ${quote(t.name)} WHERE ${quote(t.pk)} = ?`).run(keyValue(t, localId)));
    return true;
  } catch {
    return false;
  }
}

// The deletes of a batch that another row still stopped. A batch may bring a row's delete before the
// delete of a row that points at it; once the rest of the batch is written, those deletes are tried
// again, and only one still pointed at (by a row this computer keeps) stays.
let refusedDeletes: { t: SyncedTable; localId: string }[] = [];

function deleteRefusedAgain(tables: TableMap): void {
  let left = refusedDeletes.filter(({ t }) => tables.has(t.name));
  refusedDeletes = [];
  while (left.length > 0) {
    const still = left.filter(({ t, localId }) => !deleteLocal(t, localId));
    if (still.length === left.length) return;
    left = still;
  }
}

/** Writes one pulled row, or says why it cannot be written yet. */
export function applyOne(row: PulledRow, tables: TableMap): Applied {
  const t = tables.get(row.table);
  if (!t) return APPLIED;
  const data = row.data && typeof row.data === 'object' ? row.data : {};
  if (t.name === 'settings') {
    const key = typeof data.key === 'string' ? data.key : row.row_id.replace(/^setting:/, '');
    if (isLocalSetting(key)) return APPLIED;
  }
  const localId = localOf(t.name, row.row_id);
  // A twin folded into the row kept here: its cloud copy says nothing new about it, nor does its delete.
  if (localId !== undefined && FOLDED_TWINS.includes(t.name) && heldUnderOtherId(t.name, localId, row.row_id)) return APPLIED;

  if (row.deleted) {
    if (localId !== undefined && !deleteLocal(t, localId)) refusedDeletes.push({ t, localId });
    return APPLIED;
  }

  const values: Record<string, unknown> = {};
  const rules = columnRules(t.name);
  for (const col of t.columns) {
    if (col === t.pk && !t.textPk) continue;
    if (!Object.hasOwn(data, col)) continue;
    const value = data[col];
    if (value === null || value === undefined) {
      values[col] = null;
      continue;
    }
    const parent = parentOf(t, col, data);
    // A reference travels as the parent's shop-wide id, whatever the local column's type.
    const problem = valueProblem(t.name, col, value, parent ? REFERENCE : rules.get(col));
    if (problem) return { ok: false, reason: problem };
    if (!parent) {
      values[col] = value;
      continue;
    }
    const local = localOf(parent, String(value));
    // A parent held for this computer's own changes holds its new children with it.
    if (local === undefined) return { ok: false, reason: holding && heldInInbox(parent, String(value)) ? HELD_FOR_OWN_CHANGES : `waiting for ${parent}` };
    // A row that moves a held total waits with it, so the total and its movements never disagree.
    if (holding && tables.get(parent)?.counters && changeOnTheWay(parent, local)) return { ok: false, reason: HELD_FOR_OWN_CHANGES };
    values[col] = tables.get(parent)?.textPk ? local : toKey(local);
  }

  if (localId !== undefined) {
    const pending = pendingOf(t.name, localId);
    if (pending.some((o) => o.op === 'delete')) return APPLIED;
    if (ownChangeOnTheWay(pending)) return { ok: false, reason: HELD_FOR_OWN_CHANGES };
    // A total waits while rows that may move it are held.
    if (holding && t.counters && referredToByHeldRow(t.name, row.row_id)) return { ok: false, reason: HELD_FOR_OWN_CHANGES };
    for (const o of pending) rebase(t, o, values);
  }

  try {
    tx(() => writeRow(t, localId ?? null, values, row.row_id));
    return APPLIED;
  } catch (first) {
    if (!isUniqueError(first)) return { ok: false, reason: message(first) };
    return localId !== undefined ? keepRenamed(t, localId, values, row.row_id, first) : settleClash(t, tables, values, row.row_id, first);
  }
}

/** Whether a change of the row may have reached the cloud and is not answered yet. */
const ownChangeOnTheWay = (pending: OutboxRow[]) => pending.some((o) => o.attempts > 0 && !o.last_error?.startsWith(SET_ASIDE));

const changeOnTheWay = (tbl: string, localId: string) => ownChangeOnTheWay(pendingOf(tbl, localId));

/** Lays one unsent local change over the pulled values. */
function rebase(t: SyncedTable, o: OutboxRow, values: Record<string, unknown>): void {
  const next = JSON.parse(o.new_json ?? '{}') as Record<string, unknown>;
  const prev = o.op === 'update' ? (JSON.parse(o.old_json ?? '{}') as Record<string, unknown>) : null;
  for (const col of t.columns) {
    if (col === t.pk) continue;
    if (prev && same(next[col], prev[col])) continue;
    if (prev && t.counters?.includes(col)) {
      // A counter the pulled copy does not carry keeps the local value, which holds the difference already.
      if (Object.hasOwn(values, col)) values[col] = Number(values[col] ?? 0) + Number(next[col] ?? 0) - Number(prev[col] ?? 0);
      continue;
    }
    values[col] = next[col] ?? null;
  }
}

// From the id's last digits: new ids begin with the time, which two bills of one month share.
const renamed = (value: unknown, rowId: string) => `${String(value)}-${rowId.slice(-4).toUpperCase()}`;

/** A new row that clashed on a unique column: renamed, or taken as the local row that holds the same values. */
function settleClash(t: SyncedTable, tables: TableMap, values: Record<string, unknown>, rowId: string, first: unknown): Applied {
  for (const u of t.uniques) {
    if (u.columns.some((c) => !Object.hasOwn(values, c))) continue;
    const where = u.columns.map((c) => `${quote(c)} IS ?`).join(' AND ');
    const found = stmt(`SELECT ${quote(t.pk)} AS k FROM ${quote(t.name)} WHERE ${where} LIMIT 1`).get(...u.columns.map((c) => values[c])) as
      | { k: string | number }
      | undefined;
    if (!found) continue;
    try {
      if (u.action === 'rename') {
        const first = u.columns[0];
        tx(() => writeRow(t, null, { ...values, [first]: renamed(values[first], rowId) }, rowId));
      } else if (FOLDED_TWINS.includes(t.name) && !t.counters) {
        tx(() => {
          adoptTwin(t, tables, String(found.k), values, rowId, writeRow);
          forgetLocalIds();
        });
      } else {
        tx(() => {
          stmt('INSERT OR REPLACE INTO sync_alias (tbl, uuid, local_id) VALUES (?, ?, ?)').run(t.name, rowId, String(found.k));
          writeRow(t, String(found.k), values, rowId);
        });
      }
      return APPLIED;
    } catch (e) {
      return { ok: false, reason: message(e) };
    }
  }
  return { ok: false, reason: message(first) };
}

/**
 * A later version of a row renamed on arrival carries the number the cloud holds, which clashes here
 * again: the row keeps the number it was given on this computer.
 */
function keepRenamed(t: SyncedTable, localId: string, values: Record<string, unknown>, rowId: string, first: unknown): Applied {
  for (const u of t.uniques) {
    const col = u.columns[0];
    if (u.action !== 'rename' || !Object.hasOwn(values, col)) continue;
    try {
      tx(() => writeRow(t, localId, { ...values, [col]: renamed(values[col], rowId) }, rowId));
      return APPLIED;
    } catch {
      // Not that clash: reported below.
    }
  }
  return { ok: false, reason: message(first) };
}

const toKey = (local: string): string | number => (/^-?\d+$/.test(local) ? Number(local) : local);

function keyValue(t: SyncedTable, localId: string): string | number {
  return t.textPk ? localId : toKey(localId);
}

/** Writes translated values: over the local row `localId`, or as a new row whose shop-wide id is recorded. */
export function writeRow(t: SyncedTable, localId: string | null, values: Record<string, unknown>, rowId: string): string {
  const cols = Object.keys(values).filter((c) => t.columns.includes(c) && (t.textPk || c !== t.pk));
  const table = quote(t.name);
  const pk = quote(t.pk);
  const args = cols.map((c) => values[c]);
  if (localId !== null) {
    if (cols.length > 0) stmt(`UPDATE ${table} SET ${cols.map((c) => `${quote(c)} = ?`).join(', ')} WHERE ${pk} = ?`).run(...args, keyValue(t, localId));
    return localId;
  }
  let key: string;
  if (t.textPk) {
    const others = cols.filter((c) => c !== t.pk);
    const onClash = others.length > 0 ? `DO UPDATE SET ${others.map((c) => `${quote(c)} = excluded.${quote(c)}`).join(', ')}` : 'DO NOTHING';
    stmt(`INSERT INTO ${table} (${cols.map(quote).join(', ')}) VALUES (${cols.map(() => '?').join(', ')}) ON CONFLICT (${pk}) ${onClash}`).run(...args);
    key = String(values[t.pk]);
  } else {
    const sql = cols.length > 0 ? `INSERT INTO ${table} (${cols.map(quote).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})` : `INSERT INTO ${table} DEFAULT VALUES`;
    key = String(stmt(sql).run(...args).lastInsertRowid);
    retireReusedKey(t.name, key, rowId);
  }
  // Replaces any entry of the same local id or the same shop-wide id.
  stmt('INSERT OR REPLACE INTO sync_map (tbl, local_id, uuid) VALUES (?, ?, ?)').run(t.name, key, rowId);
  // A text key may have stood under another shop-wide id, whose remembered local id is gone now.
  if (t.textPk) forgetLocalIds();
  rememberLocalId(t.name, rowId, key);
  return key;
}

/**
 * The key of a deleted newest row is handed out again. Its old shop-wide id, and the changes still waiting
 * under it, move aside to "<key>#<old id>", as the capture does, so the pending delete keeps its own id.
 */
function retireReusedKey(tbl: string, key: string, rowId: string): void {
  const old = stmt('SELECT uuid FROM sync_map WHERE tbl = ? AND local_id = ?').get(tbl, key) as { uuid: string } | undefined;
  if (!old || old.uuid === rowId) return;
  const aside = `${key}#${old.uuid}`;
  const moved = pendingOf(tbl, key).map((o) => o.id);
  stmt('UPDATE sync_outbox SET local_id = ? WHERE id IN (SELECT value FROM json_each(?))').run(aside, JSON.stringify(moved));
  forgetRecentChanges();
  stmt('UPDATE sync_map SET local_id = ? WHERE tbl = ? AND local_id = ?').run(aside, tbl, key);
  forgetLocalIds();
}
