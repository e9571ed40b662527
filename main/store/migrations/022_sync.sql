-- Bookkeeping of the cloud sync; none of these tables is itself synced.

CREATE TABLE sync_flag (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  enabled INTEGER NOT NULL DEFAULT 0,
  applying INTEGER NOT NULL DEFAULT 0
);

INSERT INTO sync_flag (id, enabled, applying) VALUES (1, 0, 0);

CREATE TABLE sync_map (
  tbl TEXT NOT NULL,
  local_id TEXT NOT NULL,
  uuid TEXT NOT NULL,
  PRIMARY KEY (tbl, local_id)
);

CREATE UNIQUE INDEX sync_map_uuid ON sync_map (tbl, uuid);

CREATE TABLE sync_alias (
  tbl TEXT NOT NULL,
  uuid TEXT NOT NULL,
  local_id TEXT NOT NULL,
  PRIMARY KEY (tbl, uuid)
);

CREATE TABLE sync_outbox (
  id INTEGER PRIMARY KEY,
  change_id TEXT NOT NULL UNIQUE,
  tbl TEXT NOT NULL,
  local_id TEXT NOT NULL,
  op TEXT NOT NULL CHECK (op IN ('insert', 'update', 'delete')),
  old_json TEXT,
  new_json TEXT,
  created_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT
);

CREATE INDEX sync_outbox_row ON sync_outbox (tbl, local_id);

CREATE TABLE sync_inbox (
  tbl TEXT NOT NULL,
  row_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  deleted INTEGER NOT NULL,
  data TEXT NOT NULL,
  reason TEXT,
  tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tbl, row_id)
);

CREATE TABLE sync_state (
  key TEXT PRIMARY KEY,
  value TEXT
);
