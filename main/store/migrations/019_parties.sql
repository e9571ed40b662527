-- Dealers and finance companies with their ledger; bills, handsets, deliveries, returns and debt
-- payments may point at them.

CREATE TABLE parties (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('dealer', 'company')),
  name TEXT NOT NULL,
  phone TEXT,
  address TEXT,
  note TEXT,
  hold_hours INTEGER NOT NULL DEFAULT 24,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE party_entries (
  id INTEGER PRIMARY KEY,
  party_id INTEGER NOT NULL REFERENCES parties(id),
  type TEXT NOT NULL CHECK (type IN ('opening', 'sale', 'purchase', 'received', 'paid', 'financed', 'collected', 'released', 'returned', 'adjust')),
  amount INTEGER NOT NULL,
  account_id INTEGER REFERENCES accounts(id),
  day_id INTEGER REFERENCES business_days(id),
  ref_type TEXT,
  ref_id INTEGER,
  release_at TEXT,
  note TEXT,
  user_id INTEGER REFERENCES users(id),
  at TEXT NOT NULL
);

CREATE INDEX idx_party_entries_party ON party_entries (party_id, at);
CREATE INDEX idx_party_entries_ref ON party_entries (ref_type, ref_id);

ALTER TABLE invoice_payments ADD COLUMN party_id INTEGER REFERENCES parties(id);
ALTER TABLE handset_units ADD COLUMN party_id INTEGER REFERENCES parties(id);
ALTER TABLE purchases ADD COLUMN party_id INTEGER REFERENCES parties(id);
ALTER TABLE returns ADD COLUMN party_amount INTEGER NOT NULL DEFAULT 0;

-- A debt payment may now go to a company instead of an account. Nothing references
-- credit_payments, so the old table can be dropped once every row is copied, ids included.
CREATE TABLE credit_payments_new (
  id INTEGER PRIMARY KEY,
  receivable_id INTEGER NOT NULL REFERENCES receivables(id),
  amount INTEGER NOT NULL,
  discount INTEGER NOT NULL DEFAULT 0,
  account_id INTEGER REFERENCES accounts(id),
  party_id INTEGER REFERENCES parties(id),
  day_id INTEGER,
  user_id INTEGER REFERENCES users(id),
  at TEXT NOT NULL,
  CHECK (account_id IS NOT NULL OR party_id IS NOT NULL)
);

INSERT INTO credit_payments_new (id, receivable_id, amount, discount, account_id, party_id, day_id, user_id, at)
SELECT id, receivable_id, amount, discount, account_id, NULL, day_id, user_id, at FROM credit_payments;

DROP TABLE credit_payments;
ALTER TABLE credit_payments_new RENAME TO credit_payments;
CREATE INDEX idx_credit_payments ON credit_payments (receivable_id);
