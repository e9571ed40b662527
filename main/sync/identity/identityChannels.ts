// The identity channels, keyed by the registry's handler names. User administration is the owner's:
// the user who opened their profile on the requesting page must hold "admin". A computer without any
// user gets its owner from set-up, never from these channels.
import type { SomeAreaHandlers } from '../../bridge/handlerTypes.ts';
import { getDb } from '../../store/db.ts';
import { currentSession, endSessionsOf, sessionUserId, setActingUser } from '../../bridge/session.ts';
import { approvePrice, forgetApprovals } from '../../sales/priceApprovals.ts';
import { can, createUser, type SessionUser } from './users.ts';
import { changePin, verifyAdminPin, verifyPin, setPinRequired } from './pins.ts';
import { deleteUser, listAllUsers, listUsers, lockMinutes, ROLE_NOT_FOUND, setUserActive } from './userAdmin.ts';
import { allPeople, changeOwnPin, listProfiles, openProfile, removeProfile } from './profiles.ts';
import { createStaffLogin, linkStaffLogin, unlinkStaffLogin } from './staffLogins.ts';

export const ONLY_OWNER_LOGINS = 'Only the owner can change logins.';
export const NAME_REQUIRED = "Enter the person's name.";

/** Refuses unless the page's user is an owner; a page where nobody has opened a profile is asked to log in. */
export function assertUserAdmin(): void {
  if (!can(sessionUserId(), 'admin')) throw new Error(ONLY_OWNER_LOGINS);
}

// Typed as screens must call them; the checks stay, since a payload can hold anything.
function createUserByOwner(name: string, pin: string, roleId: number): number {
  assertUserAdmin();
  if (typeof (name as unknown) !== 'string' || name.trim() === '') throw new Error(NAME_REQUIRED);
  if (typeof (roleId as unknown) !== 'number' || !getDb().prepare('SELECT 1 FROM roles WHERE id = ?').get(roleId)) throw new Error(ROLE_NOT_FOUND);
  return createUser(name.trim(), pin, roleId);
}

/** A successful open makes this person the page's acting user; a refused one changes nothing. */
function openProfileForPage(userId: number, pin: string | undefined): SessionUser {
  const user = openProfile(userId, pin);
  setActingUser(user.id);
  return user;
}

/** The page locks or hands over: no acting user until a PIN opens a profile again. */
function lockPage(): void {
  setActingUser(null);
  forgetApprovals(currentSession().id);
}

/** The owner's PIN at the counter also approves, on this page, the price and quantity it was asked for. */
function verifyAdminPinForPrice(pin: string, item?: unknown, price?: unknown, qty?: unknown): boolean {
  const ok = verifyAdminPin(pin);
  if (ok) approvePrice(item, price, qty);
  return ok;
}

/** A user switched off stops at once on every page where they are open. */
function setUserActiveByOwner(id: number, active: boolean): void {
  assertUserAdmin();
  setUserActive(id, active);
  if (!active && typeof id === 'number') endSessionsOf(id);
}

function changePinByOwner(id: number, pin: string): void {
  if (id !== sessionUserId()) assertUserAdmin();
  changePin(id, pin);
}

function createStaffLoginByOwner(employeeId: number, pin: string, owner: boolean): number {
  assertUserAdmin();
  // Only a plain true makes an owner; anything else the page sends makes a cashier.
  return createStaffLogin(employeeId, pin, owner === true);
}

function ownerOnly<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    assertUserAdmin();
    return fn(...args);
  };
}

export const handlers = {
  listUsers,
  listAllUsers,
  verifyPin,
  verifyAdminPin: verifyAdminPinForPrice,
  createUser: createUserByOwner,
  setUserActive: setUserActiveByOwner,
  changePin: changePinByOwner,
  deleteUser: ownerOnly(deleteUser),
  setPinRequired,
  lockMinutes,
  lockPage,
  listProfiles,
  openProfile: openProfileForPage,
  changeOwnPin,
  removeProfile,
  allPeople,
  createStaffLogin: createStaffLoginByOwner,
  linkStaffLogin: ownerOnly(linkStaffLogin),
  unlinkStaffLogin: ownerOnly(unlinkStaffLogin),
} satisfies SomeAreaHandlers<'sync'>;
