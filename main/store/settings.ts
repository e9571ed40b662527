// The settings store: key → text value. Readers call getSetting when they need a value and apply
// their own default; nothing is cached, so a change takes effect at the next read.
import { getDb } from './db.ts';
import { stmt } from './statements.ts';

export type SettingsMap = Record<string, string>;

export function getSetting(key: string): string | null {
  const row = stmt('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function setSetting(key: string, value: string): void {
  getDb()
    .prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value')
    .run(key, value);
}

export function allSettings(): SettingsMap {
  const rows = getDb().prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[];
  const map: SettingsMap = {};
  for (const row of rows) map[row.key] = row.value;
  return map;
}
