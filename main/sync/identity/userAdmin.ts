// Administration of users: lists, switching on and off, deleting, changing the role, the idle-lock minutes.
// The last-owner guard and the write it guards share one transaction.
import { getDb, tx } from '../../store/db.ts';
import { getSetting } from '../../store/settings.ts';
import { roleIdByName, type RoleName } from './users.ts';
import { LOGIN_NOT_FOUND } from './pins.ts';

export const LAST_OWNER_ACTIVE = 'Kam se kam aik malik ka account chalu rehna zaroori hai';
export const LAST_OWNER_ACCOUNT = 'At least one owner account must remain.';
export const LAST_OWNER_LOGIN = 'At least one owner login must remain.';
export const HAS_RECORDED_SALES = 'This user has recorded sales, so they cannot be deleted. Suspend the account instead.';
export const STILL_NAMED = 'Other records still name this user, so they cannot be deleted. Suspend the account instead.';
export const ROLE_NOT_FOUND = 'Role not found';

export function listUsers(): { id: number; name: string; role: string }[] {
  return getDb()
    .prepare('SELECT u.id, u.name, r.name AS role FROM users u JOIN roles r ON r.id = u.role_id WHERE u.active = 1 ORDER BY u.id')
    .all() as { id: number; name: string; role: string }[];
}

export function listAllUsers(): { id: number; name: string; role: string; active: number }[] {
  return getDb()
    .prepare('SELECT u.id, u.name, r.name AS role, u.active FROM users u JOIN roles r ON r.id = u.role_id ORDER BY u.id')
    .all() as { id: number; name: string; role: string; active: number }[];
}

/** Active owners other than the target, whatever the target's own role is. */
function otherActiveOwners(id: number): number {
  const row = getDb()
    .prepare(
      `SELECT COUNT(*) AS n FROM users u JOIN roles r ON r.id = u.role_id
       WHERE r.name = 'admin' AND u.active = 1 AND u.id IS NOT ?`,
    )
    .get(id) as { n: number };
  return row.n;
}

/**
 * Counts the owners who would be left without this user, so the target's own role never matters.
 * With owner 1 and cashier 2 active, a call for 2 counts one owner and passes, while a call for 1
 * counts none and throws. It has to run before the write it protects.
 */
function guardLastOwner(id: number, message: string): void {
  if (otherActiveOwners(id) === 0) throw new Error(message);
}

export function setUserActive(id: number, active: boolean): void {
  tx(() => {
    // Switching on can't lower the number of active owners, so only switching off is guarded.
    if (!active) guardLastOwner(id, LAST_OWNER_ACTIVE);
    getDb().prepare('UPDATE users SET active = ? WHERE id = ?').run(active ? 1 : 0, id);
  });
}

/**
 * Each query gives a single number and takes the same named parameter, which lets deleteUser add
 * them up in one statement. A further query must keep to both.
 */
const BUSINESS_NAMING_USER = [
  'SELECT COUNT(*) FROM invoices WHERE user_id = @id',
  'SELECT COUNT(*) FROM service_txns WHERE user_id = @id',
  'SELECT COUNT(*) FROM receivables WHERE given_by_user_id = @id',
  'SELECT COUNT(*) FROM expenses WHERE user_id = @id',
];

/**
 * Tests SQLite's extended code, so other constraint failures don't count; the optional chaining
 * copes with a thrown null.
 */
function isForeignKeyRefusal(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

export function deleteUser(id: number): void {
  tx(() => {
    // Becomes one SELECT that sums the subqueries: two invoices and one expense give n = 3.
    const recorded = getDb()
      .prepare(`SELECT (${BUSINESS_NAMING_USER.map((q) => `(${q})`).join(' + ')}) AS n`)
      .get({ id }) as { n: number };
    // Tested before the owner guard, so a last owner with sales is told about the sales.
    if (recorded.n > 0) throw new Error(HAS_RECORDED_SALES);
    guardLastOwner(id, LAST_OWNER_ACCOUNT);
    try {
      getDb().prepare('DELETE FROM users WHERE id = ?').run(id);
    } catch (err) {
      // A profile, an employee's login, a shift and the like still point here: say so in our own words.
      if (isForeignKeyRefusal(err)) throw new Error(STILL_NAMED);
      throw err;
    }
  });
}

export function setUserRole(id: number, role: RoleName): void {
  tx(() => {
    const current = getDb()
      .prepare('SELECT r.name AS role FROM users u JOIN roles r ON r.id = u.role_id WHERE u.id = ?')
      .get(id) as { role: string } | undefined;
    // The join finds no row for an unknown id, which ends here before anything is written.
    if (!current) throw new Error(LOGIN_NOT_FOUND);
    // Leaves before the guard, so an unchanged role is never refused.
    if (current.role === role) return;
    if (role === 'cashier') guardLastOwner(id, LAST_OWNER_LOGIN);
    // A value that isn't text, or a name missing from roles, ends as null and is refused below.
    const roleId = typeof role === 'string' ? roleIdByName(role) : null;
    if (roleId === null) throw new Error(ROLE_NOT_FOUND);
    getDb().prepare('UPDATE users SET role_id = ? WHERE id = ?').run(roleId, id);
  });
}

/** Idle minutes before the page locks; an absent, unreadable or below-one value counts as 10. */
export function lockMinutes(): number {
  // Text is converted first: '15' gives 15 and '2.5' stays 2.5, while '', 'abc' and '0.5' all give
  // 10.
  const minutes = Number(getSetting('auto_lock_minutes') ?? 10);
  return Number.isFinite(minutes) && minutes >= 1 ? minutes : 10;
}
