import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { getDb } from '../../store/db.ts';
import { stmt } from '../../store/statements.ts';

export type RoleName = 'admin' | 'cashier';

/** The logged-in user as the back end answers it and the page holds it. */
export interface SessionUser {
  id: number;
  name: string;
  role: string;
  permissions: Record<string, boolean>;
}

export const PIN_MUST_BE_4_DIGITS = 'The PIN must be 4 digits.';

/** Exactly four ASCII digits: the only thing the 4-digit pad can type. */
export function isPin(pin: unknown): pin is string {
  return typeof pin === 'string' && /^[0-9]{4}$/.test(pin);
}

export function assertPin(pin: unknown, message: string): asserts pin is string {
  if (!isPin(pin)) throw new Error(message);
}

// scrypt N=16384, r=8, p=1, 64-byte output; the salt is the 32-character hex text itself, not its bytes.
export function hashPin(pin: string, salt: string): string {
  return scryptSync(Buffer.from(pin, 'utf8'), Buffer.from(salt, 'utf8'), 64, { N: 16384, r: 8, p: 1 }).toString('hex');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

/** A fresh salt and the PIN's hash with it; every PIN write draws a new salt. */
export function pinRecord(pin: string): { pin_hash: string; pin_salt: string } {
  const pin_salt = newSalt();
  return { pin_hash: hashPin(pin, pin_salt), pin_salt };
}

/** Whether pin hashes to the stored hash, compared in constant time. */
export function pinMatches(pin: unknown, stored: { pin_hash: string; pin_salt: string }): boolean {
  const offered = Buffer.from(hashPin(typeof pin === 'string' ? pin : '', stored.pin_salt), 'hex');
  const kept = Buffer.from(stored.pin_hash, 'hex');
  return offered.length === kept.length && timingSafeEqual(offered, kept);
}

/** Roles travel between computers by name, so their local ids can differ from one computer to the next. */
export function roleIdByName(name: string): number | null {
  const row = getDb().prepare('SELECT id FROM roles WHERE name = ?').get(name) as { id: number } | undefined;
  return row?.id ?? null;
}

/** Inserts an active user that asks for its PIN; the PIN must be four digits. */
export function createUser(name: string, pin: string, roleId: number): number {
  assertPin(pin, PIN_MUST_BE_4_DIGITS);
  const { pin_hash, pin_salt } = pinRecord(pin);
  const info = getDb()
    .prepare(
      `INSERT INTO users (name, pin_hash, pin_salt, role_id, active, created_at, member_id, login, pin_required)
       VALUES (?, ?, ?, ?, 1, ?, NULL, NULL, 1)`,
    )
    .run(name, pin_hash, pin_salt, roleId, new Date().toISOString());
  return Number(info.lastInsertRowid);
}

function parsePermissions(json: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function activeUserWithRole(userId: unknown): { id: number; name: string; role: string; permissions: string } | undefined {
  if (typeof userId !== 'number' || !Number.isInteger(userId)) return undefined;
  return stmt(
    `SELECT u.id, u.name, r.name AS role, r.permissions
     FROM users u JOIN roles r ON r.id = u.role_id
     WHERE u.id = ? AND u.active = 1`,
  ).get(userId) as { id: number; name: string; role: string; permissions: string } | undefined;
}

/** Whether the active user holds the permission; "all" holds every one, and only an exact true counts. */
export function can(userId: unknown, permission: string): boolean {
  const row = activeUserWithRole(userId);
  if (!row) return false;
  const permissions = parsePermissions(row.permissions);
  return permissions.all === true || (Object.hasOwn(permissions, permission) && permissions[permission] === true);
}

export const ONLY_OWNER_STOCK = 'Only the owner can change stock, items, categories or handsets.';

export function assertCanManageInventory(userId: unknown): void {
  if (!can(userId, 'manage_products')) throw new Error(ONLY_OWNER_STOCK);
}

/** The session form of an active user, or null. */
export function sessionUser(userId: unknown): SessionUser | null {
  const row = activeUserWithRole(userId);
  if (!row) return null;
  const permissions: Record<string, boolean> = {};
  for (const [name, value] of Object.entries(parsePermissions(row.permissions))) {
    if (typeof value === 'boolean') permissions[name] = value;
  }
  return { id: row.id, name: row.name, role: row.role, permissions };
}

/** Whether the user exists and is switched on now; a session's user is tested on every request. */
export function isActiveUser(userId: unknown): boolean {
  if (typeof userId !== 'number' || !Number.isInteger(userId)) return false;
  return stmt('SELECT EXISTS (SELECT 1 FROM users u JOIN roles r ON r.id = u.role_id WHERE u.id = ? AND u.active = 1)').pluck().get(userId) === 1;
}

/** The back end's copy of the screens' money test: the owner's role, or view_reports exactly true. */
export function canSeeMoneyNow(userId: unknown): boolean {
  const row = activeUserWithRole(userId);
  if (!row) return false;
  return row.role === 'admin' || parsePermissions(row.permissions).view_reports === true;
}

/** The back end's copy of the screens' stock test: the owner's role, or manage_products exactly true. */
export function canManageStockNow(userId: unknown): boolean {
  const row = activeUserWithRole(userId);
  if (!row) return false;
  return row.role === 'admin' || parsePermissions(row.permissions).manage_products === true;
}
