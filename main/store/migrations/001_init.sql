-- Shop profile, roles, users, money accounts, settings and the audit log.

CREATE TABLE business (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL,
  logo_path TEXT,
  address TEXT,
  phone1 TEXT,
  phone2 TEXT,
  receipt_footer TEXT,
  currency TEXT NOT NULL DEFAULT 'PKR',
  created_at TEXT NOT NULL
);

CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  permissions TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  pin_salt TEXT NOT NULL,
  role_id INTEGER NOT NULL REFERENCES roles(id),
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('cash', 'wallet', 'bank')),
  provider TEXT,
  opening_balance INTEGER NOT NULL DEFAULT 0,
  opening_date TEXT NOT NULL,
  current_balance INTEGER NOT NULL DEFAULT 0,
  is_default_cash INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  entity TEXT NOT NULL,
  entity_id INTEGER,
  action TEXT NOT NULL,
  before_json TEXT,
  after_json TEXT,
  at TEXT NOT NULL
);

CREATE INDEX idx_audit_entity ON audit_log (entity, entity_id);
CREATE INDEX idx_accounts_active ON accounts (active, sort_order);

INSERT INTO roles (id, name, permissions) VALUES (1, 'admin', '{"all":true}');
INSERT INTO roles (id, name, permissions) VALUES (2, 'cashier', '{"sell":true,"give_udhaar":true,"price_override":true,"day_close":true,"view_reports":false,"edit_bill":false,"manage_products":true,"admin":false}');

INSERT INTO settings (key, value) VALUES ('blind_close', 'true');
INSERT INTO settings (key, value) VALUES ('sound_feedback', 'true');
INSERT INTO settings (key, value) VALUES ('credit_block_enabled', 'false');
INSERT INTO settings (key, value) VALUES ('receipt_width_mm', '80');
