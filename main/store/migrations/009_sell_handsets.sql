-- A bill line may sell one handset unit.
ALTER TABLE invoice_items ADD COLUMN handset_unit_id INTEGER REFERENCES handset_units(id);
CREATE INDEX idx_invoice_items_handset ON invoice_items (handset_unit_id);
