-- A captured change gets its id when it is first pushed, in the statement that counts its attempts; a
-- retry sends the stored id again, so the cloud still counts a change once. Capture then writes no
-- index of change ids: the table is made again without that unique index, its rows kept as they are.
-- The capture triggers name the table, not its copy: they are left as they are while it is renamed.
PRAGMA legacy_alter_table = ON;
CREATE TABLE sync_outbox_next (
  id INTEGER PRIMARY KEY,
  change_id TEXT,
  tbl TEXT NOT NULL,
  local_id TEXT NOT NULL,
  op TEXT NOT NULL CHECK (op IN ('insert', 'update', 'delete')),
  old_json TEXT,
  new_json TEXT,
  created_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT
);
INSERT INTO sync_outbox_next (id, change_id, tbl, local_id, op, old_json, new_json, created_at, attempts, last_error)
  SELECT id, change_id, tbl, local_id, op, old_json, new_json, created_at, attempts, last_error FROM sync_outbox;
DROP TABLE sync_outbox;
ALTER TABLE sync_outbox_next RENAME TO sync_outbox;
CREATE INDEX sync_outbox_row ON sync_outbox (tbl, local_id);
PRAGMA legacy_alter_table = OFF;
