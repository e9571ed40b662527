import { can } from '../sync/identity/users.ts';

/** Opening balances and removal of accounts are the owner's: "admin" or "manage_products". */
export function mayManageAccounts(userId: unknown): boolean {
  return can(userId, 'admin') || can(userId, 'manage_products');
}
