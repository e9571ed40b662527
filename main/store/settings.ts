// The settings store: key → text value. Readers call getSetting when they need a value and apply
// their own default; nothing is cached, so a change takes effect at the next read.
import { stmt } from './statements.ts';

export type SettingsMap = Record<string, string>;

export function getSetting(key: string): string | null {
  const row = stmt('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function setSetting(key: string, value: string): void {
  stmt('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

// SQLite builds the whole map in one value: far cheaper than a JS object per row for the page's every read.
export function allSettings(): SettingsMap {
  return JSON.parse(stmt('SELECT json_group_object(key, value) FROM settings').pluck().get() as string) as SettingsMap;
}
