// The state store: the cloud link, the device identity, the sign-in and the sync position, kept on this
// computer only.
import { stmt } from '../store/statements.ts';

export function getState(key: string): string | null {
  const row = stmt('SELECT value FROM sync_state WHERE key = ?').get(key) as { value: string | null } | undefined;
  return row?.value ?? null;
}

/** null removes the key. */
export function setState(key: string, value: string | null): void {
  if (value === null) stmt('DELETE FROM sync_state WHERE key = ?').run(key);
  else stmt('INSERT INTO sync_state (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
