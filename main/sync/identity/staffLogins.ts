// App logins of employees: made here for the employee, or an existing user tied to them.
import { getDb, tx } from '../../store/db.ts';
import { assertPin, createUser, roleIdByName } from './users.ts';
import { addToDevice } from './profiles.ts';
import { LOGIN_NOT_FOUND } from './pins.ts';
import { ROLE_NOT_FOUND } from './userAdmin.ts';

export const STAFF_NOT_FOUND = 'Staff member not found.';
export const ALREADY_HAS_LOGIN = 'This person already has a login.';
export const STAFF_PIN_RULE = 'The PIN is 4 digits.';

interface EmployeeTie {
  name: string;
  user_id: number | null;
}

/**
 * An id that is not a whole number counts as not found, so callers need only one test for
 * undefined.
 */
function employee(id: unknown): EmployeeTie | undefined {
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  return getDb().prepare('SELECT name, user_id FROM employees WHERE id = ?').get(id) as EmployeeTie | undefined;
}

/** The employee, who must exist and have no login yet. */
export function freeEmployee(id: number): EmployeeTie {
  const found = employee(id);
  if (!found) throw new Error(STAFF_NOT_FOUND);
  if (found.user_id !== null) throw new Error(ALREADY_HAS_LOGIN);
  return found;
}

/**
 * Returns the new user's id. The employee is checked before the PIN, so someone who has a login
 * hears that first, whatever PIN was sent.
 */
export function createStaffLogin(employeeId: number, pin: string, owner: boolean): number {
  // User and tie belong in one transaction, so that a failed link does not leave a login tied to
  // nobody. linkStaffLogin opens its own tx inside this one, so tx has to allow nesting.
  return tx(() => {
    const { name } = freeEmployee(employeeId);
    assertPin(pin, STAFF_PIN_RULE);
    // Only an exact true makes an owner; values such as 'yes' or 1 give a cashier.
    const roleId = roleIdByName(owner === true ? 'admin' : 'cashier');
    if (roleId === null) throw new Error(ROLE_NOT_FOUND);
    const userId = createUser(name, pin, roleId);
    // Runs freeEmployee again, so the tie must not be written before this call.
    linkStaffLogin(employeeId, userId);
    return userId;
  });
}

export function linkStaffLogin(employeeId: number, userId: number): void {
  tx(() => {
    freeEmployee(employeeId);
    // Thrown before the update, so an unknown user leaves the employee untied.
    if (typeof userId !== 'number' || !getDb().prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw new Error(LOGIN_NOT_FOUND);
    getDb().prepare('UPDATE employees SET user_id = ? WHERE id = ?').run(userId, employeeId);
    addToDevice(userId);
  });
}

/** Unties the employee; the user, their role, PIN and profiles stay. */
export function unlinkStaffLogin(employeeId: number): void {
  // Without this check the update would match no row and an unknown employee would look like a
  // success.
  if (!employee(employeeId)) throw new Error(STAFF_NOT_FOUND);
  getDb().prepare('UPDATE employees SET user_id = NULL WHERE id = ?').run(employeeId);
}
