-- The account ledger, the shift sheet and the day figures read every money source by account and by time.
CREATE INDEX idx_invoice_payments_invoice ON invoice_payments (invoice_id);
CREATE INDEX idx_invoice_payments_account ON invoice_payments (account_id);
CREATE INDEX idx_credit_payments_account ON credit_payments (account_id, at);
CREATE INDEX idx_returns_account ON returns (account_id, at);
CREATE INDEX idx_service_account ON service_txns (account_id, at);
CREATE INDEX idx_service_cash_account ON service_txns (cash_account_id, at);
CREATE INDEX idx_transfers_from ON account_transfers (from_account_id, at);
CREATE INDEX idx_transfers_to ON account_transfers (to_account_id, at);
CREATE INDEX idx_expenses_account ON expenses (account_id, at);
CREATE INDEX idx_cash_account ON cash_movements (account_id, at);
CREATE INDEX idx_shift_lines_account ON shift_lines (account_id);
