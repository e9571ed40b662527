-- The owner's reports read days and months of history: returns, credit given and payments received by
-- their time (sums from the index alone), and an item's latest bill line; the open balances are summed from the open-debt index.
CREATE INDEX idx_returns_at ON returns (at);
CREATE INDEX idx_receivables_opened ON receivables (opened_at, total_due);
CREATE INDEX idx_credit_payments_at ON credit_payments (at, amount);
CREATE INDEX idx_invoice_items_product ON invoice_items (product_id);
