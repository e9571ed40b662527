-- The sales history lists and counts the unfinished bills, the bills with a returned line and one
-- cashier's bills from indexes of their own, newest first, instead of reading every bill.
CREATE INDEX idx_invoices_not_final ON invoices (at) WHERE status <> 'final';
CREATE INDEX idx_invoice_items_returned ON invoice_items (invoice_id) WHERE returned_qty > 0;
CREATE INDEX idx_invoices_user ON invoices (user_id, at);
