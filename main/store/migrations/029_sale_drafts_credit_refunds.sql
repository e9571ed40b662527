-- A refund from a bill sold on credit first pays off what the bill still owes; that part is kept apart
-- from the party's share, since neither leaves the chosen account.
ALTER TABLE returns ADD COLUMN credit_amount INTEGER NOT NULL DEFAULT 0;

-- One bill per pay dialog: the counter names each draft, and a draft already recorded answers its bill.
-- Kept on this computer only.
CREATE TABLE sale_drafts (
  draft_key TEXT PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  created_at TEXT NOT NULL
);

-- The next bill number looks up the longest numbers of its own prefix first, without reading every bill.
CREATE INDEX idx_invoices_no_length ON invoices (length(no), no);

-- The sales history finds the bills of the customers whose names match through this index.
CREATE INDEX idx_invoices_customer ON invoices (customer_id);
