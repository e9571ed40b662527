-- The lookup of a row's unsent changes is indexed only for rows marked keyed: the rows a link queues in
-- bulk, and the captures waiting longest, which a pull marks in one go once there are many. A capture
-- writes no index entry, as a sale's changes would land on a leaf of that index for each table they touch;
-- the few captures since the last keyed row are found by reading the end of the outbox.
ALTER TABLE sync_outbox ADD COLUMN keyed INTEGER NOT NULL DEFAULT 0;
UPDATE sync_outbox SET keyed = 1;
DROP INDEX sync_outbox_row;
CREATE INDEX sync_outbox_row ON sync_outbox (tbl, local_id) WHERE keyed = 1;
