-- The account ledger reads a page of each source newest first and sums whole histories; these indexes
-- carry the amounts beside the account and the time, so the sums read no table rows.
DROP INDEX idx_invoice_payments_invoice;
DROP INDEX idx_invoice_payments_account;
DROP INDEX idx_credit_payments_account;
DROP INDEX idx_returns_account;
DROP INDEX idx_service_account;
DROP INDEX idx_service_cash_account;
DROP INDEX idx_transfers_from;
DROP INDEX idx_transfers_to;
DROP INDEX idx_expenses_account;
DROP INDEX idx_cash_account;
CREATE INDEX idx_invoice_payments_invoice ON invoice_payments (invoice_id, account_id, is_credit, amount);
CREATE INDEX idx_invoice_payments_account ON invoice_payments (account_id, is_credit, amount);
CREATE INDEX idx_credit_payments_account ON credit_payments (account_id, at, party_id, amount);
CREATE INDEX idx_returns_account ON returns (account_id, at, refund_amount, party_amount, credit_amount);
CREATE INDEX idx_service_account ON service_txns (account_id, at, wallet_delta);
CREATE INDEX idx_service_cash_account ON service_txns (cash_account_id, at, cash_delta);
CREATE INDEX idx_transfers_from ON account_transfers (from_account_id, at, amount);
CREATE INDEX idx_transfers_to ON account_transfers (to_account_id, at, amount);
CREATE INDEX idx_expenses_account ON expenses (account_id, at, amount);
CREATE INDEX idx_cash_account ON cash_movements (account_id, at, direction, amount);
CREATE INDEX idx_day_close_lines_account ON day_close_lines (account_id);

-- The sales history finds bills by any part of their number through this index of three-letter pieces.
-- It lives on this computer only and follows the bills through these triggers.
CREATE VIRTUAL TABLE invoice_no_search USING fts5 (no, content = 'invoices', content_rowid = 'id', tokenize = 'trigram');
INSERT INTO invoice_no_search (rowid, no) SELECT id, no FROM invoices;
CREATE TRIGGER invoice_no_search_insert AFTER INSERT ON invoices BEGIN
  INSERT INTO invoice_no_search (rowid, no) VALUES (new.id, new.no);
END;
CREATE TRIGGER invoice_no_search_delete AFTER DELETE ON invoices BEGIN
  INSERT INTO invoice_no_search (invoice_no_search, rowid, no) VALUES ('delete', old.id, old.no);
END;
CREATE TRIGGER invoice_no_search_update AFTER UPDATE OF id, no ON invoices BEGIN
  INSERT INTO invoice_no_search (invoice_no_search, rowid, no) VALUES ('delete', old.id, old.no);
  INSERT INTO invoice_no_search (rowid, no) VALUES (new.id, new.no);
END;
