// Testing and setting PINs. Every test goes through the lock-out; no PIN or hash leaves this file.
import { getDb } from '../../store/db.ts';
import { assertPin, pinMatches, pinRecord, sessionUser, type SessionUser } from './users.ts';
import { lockedMessage, recordMatch, recordMiss, secondsLocked, tryPin, TOO_MANY_WAIT } from './pinLockout.ts';

export const CURRENT_PIN_WRONG = 'Current PIN is wrong.';
export const PIN_RULE_ROMAN = 'PIN 4 number ka hona chahiye';
export const LOGIN_NOT_FOUND = 'Login not found';

interface StoredPin {
  id: number;
  pin_hash: string;
  pin_salt: string;
  pin_required: number;
  active: number;
}

export function storedPin(userId: unknown): StoredPin | undefined {
  if (typeof userId !== 'number' || !Number.isInteger(userId)) return undefined;
  return getDb().prepare('SELECT id, pin_hash, pin_salt, pin_required, active FROM users WHERE id = ?').get(userId) as StoredPin | undefined;
}

/** The active user the PIN opens, or null; a miss is counted, and the miss that locks is refused. */
export function verifyPin(userId: number, pin: string): SessionUser | null {
  const stored = storedPin(userId);
  if (!stored || stored.active !== 1) return null;
  return tryPin(stored.id, stored, pin) ? sessionUser(stored.id) : null;
}

/**
 * Whether the PIN opens an active owner. Each owner who is not locked is tried and a miss counts
 * against each; with every owner locked nothing is tried, so the price prompt cannot be used to guess.
 */
export function verifyAdminPin(pin: string): boolean {
  const owners = getDb()
    .prepare(
      `SELECT u.id, u.pin_hash, u.pin_salt FROM users u JOIN roles r ON r.id = u.role_id
       WHERE r.name = 'admin' AND u.active = 1 ORDER BY u.id`,
    )
    .all() as { id: number; pin_hash: string; pin_salt: string }[];
  if (owners.length === 0) return false;
  const open = owners.filter((owner) => secondsLocked(owner.id) === 0);
  if (open.length === 0) throw new Error(lockedMessage(Math.min(...owners.map((owner) => secondsLocked(owner.id)))));
  for (const owner of open) {
    if (pinMatches(pin, owner)) {
      recordMatch(owner.id);
      return true;
    }
  }
  for (const owner of open) recordMiss(owner.id);
  if (owners.every((owner) => secondsLocked(owner.id) > 0)) throw new Error(TOO_MANY_WAIT);
  return false;
}

/** The current-PIN test of the profile's own changes; it holds whether or not the user is switched on. */
export function checkPin(userId: number, pin: unknown): void {
  const stored = storedPin(userId);
  if (!stored || !tryPin(stored.id, stored, pin)) throw new Error(CURRENT_PIN_WRONG);
}

/** Writes a new PIN with a new salt; the rule's message is the caller's. */
export function writePin(userId: number, pin: unknown, ruleMessage: string): void {
  assertPin(pin, ruleMessage);
  const { pin_hash, pin_salt } = pinRecord(pin);
  const info = getDb().prepare('UPDATE users SET pin_hash = ?, pin_salt = ? WHERE id = ?').run(pin_hash, pin_salt, userId);
  if (info.changes === 0) throw new Error(LOGIN_NOT_FOUND);
}

/** The owner sets another user's PIN; the current one is not asked for. */
export function changePin(id: number, pin: string): void {
  writePin(id, pin, PIN_RULE_ROMAN);
}

export function setPinRequired(userId: number, currentPin: string, required: boolean): void {
  checkPin(userId, currentPin);
  // Only a plain "off" turns the PIN off; anything unclear keeps it asked for.
  const value = required === false || (required as unknown) === 0 ? 0 : 1;
  getDb().prepare('UPDATE users SET pin_required = ? WHERE id = ?').run(value, userId);
}
