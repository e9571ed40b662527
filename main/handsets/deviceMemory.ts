// The shop's memory of model codes and iPhone colour codes, taught by saves and read by the phone reader.
import { getDb } from '../store/db.ts';

// What a reader reports when it could not get the real code; learning it would name every next failed reading.
const FALLBACK_CODES = new Set(['android', 'iphone']);

function learnableCode(code: unknown): string | null {
  const text = typeof code === 'string' ? code.trim() : '';
  return text && !FALLBACK_CODES.has(text.toLowerCase()) ? text : null;
}

const trimmed = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : null);

export function deviceName(code: unknown): { brand: string | null; name: string } | null {
  const key = learnableCode(code);
  if (!key) return null;
  const row = getDb().prepare('SELECT brand, name FROM device_names WHERE code = ?').get(key) as { brand: string | null; name: string } | undefined;
  return row ?? null;
}

export function rememberDeviceName(code: unknown, brand: unknown, name: unknown): void {
  const key = learnableCode(code);
  const label = trimmed(name);
  if (!key || !label) return;
  // The code column ignores case, so the conflict finds a row taught in another case.
  getDb()
    .prepare('INSERT INTO device_names (code, brand, name) VALUES (?, ?, ?) ON CONFLICT (code) DO UPDATE SET brand = excluded.brand, name = excluded.name')
    .run(key, trimmed(brand), label);
}

export function deviceColour(code: unknown): string | null {
  const key = learnableCode(code);
  if (!key) return null;
  const db = getDb();
  const row = db.prepare('SELECT colour FROM device_colours WHERE code = ?').get(key) as { colour: string } | undefined;
  if (row) return row.colour;
  const unit = db
    .prepare(`SELECT colour FROM handset_units WHERE colour_code = ? COLLATE BINARY AND colour IS NOT NULL AND trim(colour) <> '' ORDER BY id DESC LIMIT 1`)
    .get(key) as { colour: string } | undefined;
  return unit?.colour ?? null;
}

export function rememberDeviceColour(code: unknown, colour: unknown): void {
  const key = learnableCode(code);
  const name = trimmed(colour);
  if (!key || !name) return;
  getDb()
    .prepare('INSERT INTO device_colours (code, colour) VALUES (?, ?) ON CONFLICT (code) DO UPDATE SET colour = excluded.colour')
    .run(key, name);
}
