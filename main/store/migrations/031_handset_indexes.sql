-- The IMEI look-up searches IMEI 2 as well, and the list of phones waiting for a cost reads only the
-- units and bill lines without one, so a long history of phones stays quick to ask.
CREATE INDEX idx_handset_imei2 ON handset_units (imei2);
CREATE INDEX idx_handset_no_cost ON handset_units (id) WHERE cost = 0;
CREATE INDEX idx_invoice_items_no_cost ON invoice_items (handset_unit_id) WHERE cost_snapshot = 0 AND handset_unit_id IS NOT NULL;
-- The stock shelf lists a state's units newest first without sorting them.
CREATE INDEX idx_handset_status_id ON handset_units (status, id);
