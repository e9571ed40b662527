import { randomBytes, scryptSync } from 'node:crypto';
import { getDb } from '../store/db.ts';

// scrypt N=16384, r=8, p=1, 64-byte output; the salt is the 32-character hex text itself, not its bytes.
export function hashPin(pin: string, salt: string): string {
  return scryptSync(Buffer.from(pin, 'utf8'), Buffer.from(salt, 'utf8'), 64, { N: 16384, r: 8, p: 1 }).toString('hex');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

/** Inserts an active user; the PIN is hashed as given (callers that need the 4-digit rule apply it themselves). */
export function createUser(name: string, pin: string, roleId: number): number {
  const salt = newSalt();
  const info = getDb()
    .prepare(
      `INSERT INTO users (name, pin_hash, pin_salt, role_id, active, created_at, member_id, login, pin_required)
       VALUES (?, ?, ?, ?, 1, ?, NULL, NULL, 1)`,
    )
    .run(name, hashPin(pin, salt), salt, roleId, new Date().toISOString());
  return Number(info.lastInsertRowid);
}
