-- Users tied to cloud logins, and the people who have signed in on this computer.
ALTER TABLE users ADD COLUMN member_id TEXT;
ALTER TABLE users ADD COLUMN login TEXT;
ALTER TABLE users ADD COLUMN pin_required INTEGER NOT NULL DEFAULT 1;

CREATE INDEX idx_users_member ON users (member_id);

CREATE TABLE device_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  added_at TEXT NOT NULL
);
