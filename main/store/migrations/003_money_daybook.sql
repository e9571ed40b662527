-- Money services, the business day, the day book and expenses.

CREATE TABLE load_networks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE fee_rules (
  id INTEGER PRIMARY KEY,
  account_id INTEGER REFERENCES accounts(id),
  kind TEXT NOT NULL CHECK (kind IN ('cashout', 'sendmoney', 'billpay', 'load')),
  from_amount INTEGER NOT NULL DEFAULT 0,
  to_amount INTEGER,
  fee_mode TEXT NOT NULL DEFAULT 'per_thousand' CHECK (fee_mode IN ('per_thousand', 'flat', 'percent')),
  rate INTEGER NOT NULL DEFAULT 0,
  rounding TEXT NOT NULL DEFAULT 'block_up' CHECK (rounding IN ('exact', 'block_up', 'block_down')),
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE service_txns (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('cashout', 'sendmoney', 'billpay', 'load')),
  account_id INTEGER REFERENCES accounts(id),
  network_id INTEGER REFERENCES load_networks(id),
  cash_account_id INTEGER NOT NULL REFERENCES accounts(id),
  principal INTEGER NOT NULL,
  fee_charged INTEGER NOT NULL DEFAULT 0,
  fee_overridden INTEGER NOT NULL DEFAULT 0,
  fee_settlement TEXT NOT NULL DEFAULT 'wallet' CHECK (fee_settlement IN ('wallet', 'cash', 'deducted')),
  provider_cost INTEGER NOT NULL DEFAULT 0,
  margin INTEGER NOT NULL DEFAULT 0,
  wallet_delta INTEGER NOT NULL DEFAULT 0,
  cash_delta INTEGER NOT NULL DEFAULT 0,
  counterparty_name TEXT,
  counterparty_phone TEXT,
  cnic_last4 TEXT,
  reference TEXT,
  day_id INTEGER,
  user_id INTEGER REFERENCES users(id),
  at TEXT NOT NULL
);

CREATE TABLE account_transfers (
  id INTEGER PRIMARY KEY,
  from_account_id INTEGER NOT NULL REFERENCES accounts(id),
  to_account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT 'internal',
  note TEXT,
  day_id INTEGER,
  user_id INTEGER REFERENCES users(id),
  at TEXT NOT NULL
);

CREATE TABLE business_days (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL UNIQUE,
  opened_by INTEGER REFERENCES users(id),
  opened_at TEXT NOT NULL,
  closed_by INTEGER REFERENCES users(id),
  closed_at TEXT,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
  note TEXT
);

CREATE TABLE day_close_lines (
  id INTEGER PRIMARY KEY,
  day_id INTEGER NOT NULL REFERENCES business_days(id),
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  opening INTEGER NOT NULL DEFAULT 0,
  total_in INTEGER NOT NULL DEFAULT 0,
  total_out INTEGER NOT NULL DEFAULT 0,
  expected INTEGER NOT NULL DEFAULT 0,
  counted INTEGER NOT NULL DEFAULT 0,
  variance INTEGER NOT NULL DEFAULT 0,
  reason TEXT,
  UNIQUE (day_id, account_id)
);

CREATE TABLE denominations (
  id INTEGER PRIMARY KEY,
  day_close_line_id INTEGER NOT NULL REFERENCES day_close_lines(id),
  note_value INTEGER NOT NULL,
  count INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE cash_movements (
  id INTEGER PRIMARY KEY,
  day_id INTEGER REFERENCES business_days(id),
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  amount INTEGER NOT NULL,
  category TEXT NOT NULL DEFAULT 'other',
  ref_type TEXT,
  ref_id INTEGER,
  note TEXT,
  user_id INTEGER REFERENCES users(id),
  at TEXT NOT NULL
);

CREATE TABLE balance_adjustments (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL,
  approved_by INTEGER REFERENCES users(id),
  at TEXT NOT NULL
);

CREATE TABLE expense_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  is_owner_withdrawal INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE expenses (
  id INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES expense_categories(id),
  amount INTEGER NOT NULL,
  payee TEXT,
  note TEXT,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  day_id INTEGER REFERENCES business_days(id),
  user_id INTEGER REFERENCES users(id),
  at TEXT NOT NULL
);

CREATE TABLE recurring_expenses (
  id INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES expense_categories(id),
  label TEXT NOT NULL,
  amount INTEGER NOT NULL DEFAULT 0,
  day_of_month INTEGER NOT NULL DEFAULT 1,
  active INTEGER NOT NULL DEFAULT 1,
  last_generated_month TEXT
);

CREATE INDEX idx_service_at ON service_txns (at);
CREATE INDEX idx_cash_day ON cash_movements (day_id, account_id);
CREATE INDEX idx_expenses_at ON expenses (at);

INSERT INTO load_networks (name, sort_order) VALUES ('Jazz', 1);
INSERT INTO load_networks (name, sort_order) VALUES ('Zong', 2);
INSERT INTO load_networks (name, sort_order) VALUES ('Telenor', 3);
INSERT INTO load_networks (name, sort_order) VALUES ('Ufone', 4);
INSERT INTO load_networks (name, sort_order) VALUES ('SCOM', 5);

INSERT INTO expense_categories (name, is_owner_withdrawal, sort_order) VALUES ('Bijli', 0, 1);
INSERT INTO expense_categories (name, is_owner_withdrawal, sort_order) VALUES ('Kiraya', 0, 2);
INSERT INTO expense_categories (name, is_owner_withdrawal, sort_order) VALUES ('Chai / Khana', 0, 3);
INSERT INTO expense_categories (name, is_owner_withdrawal, sort_order) VALUES ('Internet', 0, 4);
INSERT INTO expense_categories (name, is_owner_withdrawal, sort_order) VALUES ('Transport', 0, 5);
INSERT INTO expense_categories (name, is_owner_withdrawal, sort_order) VALUES ('Marammat', 0, 6);
INSERT INTO expense_categories (name, is_owner_withdrawal, sort_order) VALUES ('Doosra', 0, 7);
INSERT INTO expense_categories (name, is_owner_withdrawal, sort_order) VALUES ('Malik ne liye', 1, 8);
