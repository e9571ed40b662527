-- Counter shifts with per-account counts.

CREATE TABLE shifts (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
  opened_by INTEGER REFERENCES users(id),
  opened_at TEXT NOT NULL,
  closed_by INTEGER REFERENCES users(id),
  closed_at TEXT,
  auto_closed INTEGER NOT NULL DEFAULT 0,
  needs_review INTEGER NOT NULL DEFAULT 0,
  reviewed_by INTEGER REFERENCES users(id),
  reviewed_at TEXT,
  note TEXT
);

CREATE INDEX shifts_status ON shifts (status);

CREATE TABLE shift_lines (
  id INTEGER PRIMARY KEY,
  shift_id INTEGER NOT NULL REFERENCES shifts(id),
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  open_expected INTEGER NOT NULL DEFAULT 0,
  open_counted INTEGER,
  open_variance INTEGER NOT NULL DEFAULT 0,
  open_reason TEXT,
  close_expected INTEGER,
  close_counted INTEGER,
  close_variance INTEGER NOT NULL DEFAULT 0,
  close_reason TEXT,
  UNIQUE (shift_id, account_id)
);

-- Shifts take over from day closing: days of earlier dates left open are closed now.
UPDATE business_days
SET status = 'closed', closed_at = COALESCE(closed_at, opened_at)
WHERE status = 'open' AND day < date('now', 'localtime');
