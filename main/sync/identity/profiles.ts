// The profiles of this computer: who has signed in here, opening a profile under the PIN lock-out,
// changing one's own PIN, taking a profile off this computer, and the list of everybody.
import { stmt } from '../../store/statements.ts';
import { getDb } from '../../store/db.ts';
import { can, PIN_MUST_BE_4_DIGITS, sessionUser, type SessionUser } from './users.ts';
import { checkPin, storedPin, writePin } from './pins.ts';
import { tryPin } from './pinLockout.ts';

export const NOT_ON_THIS_COMPUTER = 'This profile is not signed in on this computer.';
export const SWITCHED_OFF = 'This profile has been switched off.';
export const WRONG_PIN = 'Wrong PIN, try again';

export interface ProfileTile {
  id: number;
  name: string;
  role: string;
  login: string | null;
  pin_required: boolean;
}

export interface PersonRow {
  id: number;
  name: string;
  role: string;
  login: string | null;
  member_id: string | null;
  active: number;
  on_this_computer: number;
}

/** Profiles of active users, oldest first; a switched-off user's profile is hidden, not removed. */
export function listProfiles(): ProfileTile[] {
  const rows = stmt(
    `SELECT u.id, u.name, r.name AS role, u.login, u.pin_required
     FROM device_profiles p JOIN users u ON u.id = p.user_id JOIN roles r ON r.id = u.role_id
     WHERE u.active = 1 ORDER BY p.added_at, p.user_id`,
  ).all() as (Omit<ProfileTile, 'pin_required'> & { pin_required: number })[];
  return rows.map((row) => ({ ...row, pin_required: row.pin_required !== 0 }));
}

/** Adds the user's profile here; one already present keeps its first time. */
export function addToDevice(userId: number): void {
  getDb().prepare('INSERT INTO device_profiles (user_id, added_at) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING').run(userId, new Date().toISOString());
}

function hasProfile(userId: unknown): boolean {
  return typeof userId === 'number' && !!getDb().prepare('SELECT 1 FROM device_profiles WHERE user_id = ?').get(userId);
}

export function openProfile(userId: number, pin: string | undefined): SessionUser {
  if (!hasProfile(userId)) throw new Error(NOT_ON_THIS_COMPUTER);
  const stored = storedPin(userId);
  if (!stored || stored.active !== 1) throw new Error(SWITCHED_OFF);
  if (stored.pin_required !== 0 && !tryPin(stored.id, stored, pin ?? '')) throw new Error(WRONG_PIN);
  const user = sessionUser(stored.id);
  if (!user) throw new Error(SWITCHED_OFF);
  return user;
}

/** The current PIN is asked for even when the profile opens without one. */
export function changeOwnPin(userId: number, currentPin: string, newPin: string): void {
  checkPin(userId, currentPin);
  writePin(userId, newPin, PIN_MUST_BE_4_DIGITS);
}

/** An owner takes any profile off without its PIN; anyone else needs the profile's own PIN, if it has one. */
export function removeProfile(userId: number, pin: string | undefined, byUserId?: number | null): void {
  if (!(byUserId != null && can(byUserId, 'admin'))) {
    if (storedPin(userId)?.pin_required !== 0) checkPin(userId, pin ?? '');
  }
  getDb().prepare('DELETE FROM device_profiles WHERE user_id = ?').run(userId);
}

export function allPeople(): PersonRow[] {
  return getDb()
    .prepare(
      `SELECT u.id, u.name, r.name AS role, u.login, u.member_id, u.active,
              EXISTS (SELECT 1 FROM device_profiles p WHERE p.user_id = u.id) AS on_this_computer
       FROM users u JOIN roles r ON r.id = u.role_id ORDER BY u.id`,
    )
    .all() as PersonRow[];
}
