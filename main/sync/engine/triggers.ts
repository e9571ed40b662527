// The capture triggers: every insert, update and delete of a shared table leaves a row in sync_outbox,
// inside the writer's own statement, so a change is captured exactly when the business change commits.
import { createHash } from 'node:crypto';
import { getDb, tx } from '../../store/db.ts';
import { LOCAL_SETTING_PREFIXES, LOCAL_SETTINGS, quote } from './contract.ts';
import { getState, setState } from '../state.ts';
import { pendingIdsSql } from './pendingChanges.ts';
import { sqlText, syncedTables, type SyncedTable } from './tableMap.ts';

const LIVE = '(SELECT enabled = 1 AND applying = 0 FROM sync_flag WHERE id = 1)';
const NOW = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";

/** The SQL expression of a row image: every column by name, in column order. */
export function rowJson(t: SyncedTable, alias: 'NEW' | 'OLD'): string {
  return `json_object(${t.columns.map((c) => `${sqlText(c)}, ${alias}.${quote(c)}`).join(', ')})`;
}

/**
 * The image of an update: only the columns the update changed, before (OLD) or after (NEW); that is all a
 * change is built from. `ref_type` of a polymorphic table always stands in both, as it says what `ref_id`
 * points into. Text concatenation, as one json_object per column would cost more than the rest of the row.
 */
export function changedJson(t: SyncedTable, alias: 'NEW' | 'OLD'): string {
  const parts = t.columns.map((c) => {
    const col = quote(c);
    const pair = `${sqlText(`,"${c}":`)} || json_quote(${alias}.${col})`;
    return t.poly && c === 'ref_type' ? pair : `CASE WHEN NEW.${col} IS NOT OLD.${col} THEN ${pair} ELSE '' END`;
  });
  return `'{' || substr(${parts.join(' || ')}, 2) || '}'`;
}

function sharedSettingKey(alias: 'NEW' | 'OLD'): string {
  const key = `${alias}."key"`;
  const prefixes = LOCAL_SETTING_PREFIXES.map((p) => `substr(${key}, 1, ${p.length}) = ${sqlText(p)}`);
  return `NOT (${key} IN (${LOCAL_SETTINGS.map(sqlText).join(', ')}) OR ${prefixes.join(' OR ')})`;
}

function when(t: SyncedTable, alias: 'NEW' | 'OLD'): string {
  return t.name === 'settings' ? `${LIVE} AND ${sharedSettingKey(alias)}` : LIVE;
}

// No change id yet: the push gives each change its id once, before it is first sent.
function outboxRow(tbl: string, localId: string, op: string, oldJson: string, newJson: string): string {
  return `INSERT INTO sync_outbox (tbl, local_id, op, old_json, new_json, created_at)
    VALUES (${tbl}, ${localId}, '${op}', ${oldJson}, ${newJson}, ${NOW});`;
}

/**
 * SQLite gives the key of a deleted newest row out again. The new row must not travel under the deleted
 * row's shop-wide id, or other computers would overwrite that record: the old id and every change still
 * waiting under it move to the local id "<key>#<old id>", so the pending delete goes out under the old id,
 * and the new row gets a fresh one.
 */
function retireReusedId(tbl: string, localId: string, fresh: string): string {
  const stale = `tbl = ${tbl} AND local_id = ${localId} AND uuid <> ${fresh}`;
  return `UPDATE sync_outbox SET local_id = local_id || '#' || (SELECT uuid FROM sync_map WHERE tbl = ${tbl} AND local_id = ${localId})
      WHERE id IN (${pendingIdsSql(tbl, localId, `EXISTS (SELECT 1 FROM sync_map WHERE ${stale})`)});
    UPDATE sync_map SET local_id = local_id || '#' || uuid WHERE ${stale};`;
}

/** The insert's sync_map entry. */
function mapEntry(t: SyncedTable, tbl: string, newId: string, fresh: string): string {
  // A natural id may be held already: two lookups, as one OR would scan the whole map.
  if (t.naturalId) {
    return `INSERT INTO sync_map (tbl, local_id, uuid) SELECT ${tbl}, ${newId}, ${fresh}
      WHERE NOT EXISTS (SELECT 1 FROM sync_map WHERE tbl = ${tbl} AND local_id = ${newId})
        AND NOT EXISTS (SELECT 1 FROM sync_map WHERE tbl = ${tbl} AND uuid = ${fresh});`;
  }
  // A key never given out again cannot meet an old entry, so its id can wait until the push builds the
  // change or a reference to the row, and takes the map write off the writer's commit.
  if (!t.reusableKey) return '';
  // A new id is never held already, and the key's old entry has just been retired.
  return `INSERT INTO sync_map (tbl, local_id, uuid) VALUES (${tbl}, ${newId}, ${fresh});`;
}

/** The three trigger definitions of one shared table. */
export function triggersFor(t: SyncedTable): string[] {
  const table = quote(t.name);
  const tbl = sqlText(t.name);
  const pk = quote(t.pk);
  const newId = `CAST(NEW.${pk} AS TEXT)`;
  const oldId = `CAST(OLD.${pk} AS TEXT)`;
  const fresh = t.idExpr('NEW');
  const insert = `CREATE TRIGGER ${quote(`sync_ins_${t.name}`)} AFTER INSERT ON ${table} FOR EACH ROW
  WHEN ${when(t, 'NEW')}
  BEGIN
    ${t.reusableKey ? retireReusedId(tbl, newId, fresh) : ''}
    ${mapEntry(t, tbl, newId, fresh)}
    ${outboxRow(tbl, newId, 'insert', 'NULL', rowJson(t, 'NEW'))}
  END`;
  const update = `CREATE TRIGGER ${quote(`sync_upd_${t.name}`)} AFTER UPDATE ON ${table} FOR EACH ROW
  WHEN ${when(t, 'NEW')}
  BEGIN
    ${outboxRow(tbl, newId, 'update', changedJson(t, 'OLD'), changedJson(t, 'NEW'))}
  END`;
  const del = `CREATE TRIGGER ${quote(`sync_del_${t.name}`)} AFTER DELETE ON ${table} FOR EACH ROW
  WHEN ${when(t, 'OLD')}
  BEGIN
    ${outboxRow(tbl, oldId, 'delete', rowJson(t, 'OLD'), 'NULL')}
  END`;
  return [insert, update, del];
}

/**
 * Drops every capture trigger and creates those of the live schema, in one transaction: when anything
 * fails, the triggers of the previous start stay as they were.
 */
export function installTriggers(): void {
  const db = getDb();
  const all = [...syncedTables(db).values()].flatMap((t) => triggersFor(t));
  tx(() => {
    const old = db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND substr(name, 1, 5) = 'sync_'").all() as {
      name: string;
    }[];
    for (const { name } of old) db.exec(`DROP TRIGGER ${quote(name)}`);
    for (const sql of all) db.exec(sql);
    setState(TRIGGERS_KEY, triggersHash(all));
  });
}

const TRIGGERS_KEY = 'capture_triggers';
const triggersHash = (all: string[]) => createHash('sha256').update(all.join('\n;\n')).digest('hex');

/**
 * The start-up form: the triggers are rebuilt only when the schema gives other ones than those in place
 * (a migration added a table or a column, or a new version captures otherwise), or when any is missing.
 */
export function ensureTriggers(): void {
  const db = getDb();
  const all = [...syncedTables(db).values()].flatMap((t) => triggersFor(t));
  const present = (db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'trigger' AND substr(name, 1, 5) = 'sync_'").get() as { n: number }).n;
  if (present === all.length && getState(TRIGGERS_KEY) === triggersHash(all)) return;
  installTriggers();
}
