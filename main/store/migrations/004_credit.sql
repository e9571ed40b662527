-- Customer debts and the payments made on them.

CREATE TABLE receivables (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  given_by_user_id INTEGER REFERENCES users(id),
  origin_invoice_id INTEGER REFERENCES invoices(id),
  principal INTEGER NOT NULL,
  markup INTEGER NOT NULL DEFAULT 0,
  total_due INTEGER NOT NULL,
  paid_amount INTEGER NOT NULL DEFAULT 0,
  balance INTEGER NOT NULL,
  mode TEXT NOT NULL DEFAULT 'open' CHECK (mode IN ('open', 'scheduled')),
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'settled', 'written_off', 'defaulted')),
  opened_at TEXT NOT NULL,
  settled_at TEXT
);

CREATE TABLE credit_payments (
  id INTEGER PRIMARY KEY,
  receivable_id INTEGER NOT NULL REFERENCES receivables(id),
  amount INTEGER NOT NULL,
  discount INTEGER NOT NULL DEFAULT 0,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  day_id INTEGER,
  user_id INTEGER REFERENCES users(id),
  at TEXT NOT NULL
);

CREATE INDEX idx_receivables_customer ON receivables (customer_id, status);
CREATE INDEX idx_credit_payments ON credit_payments (receivable_id);
