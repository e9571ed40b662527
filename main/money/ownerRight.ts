import { getDb } from '../store/db.ts';

/** Opening balances and removal of accounts are the owner's: "admin" or "manage_products". */
export function mayManageAccounts(userId: unknown): boolean {
  return hasPermission(userId, 'admin') || hasPermission(userId, 'manage_products');
}

// Stand-in for the identity area's permission test until it lands.
function hasPermission(userId: unknown, permission: string): boolean {
  if (typeof userId !== 'number') return false;
  const row = getDb()
    .prepare('SELECT r.permissions FROM users u JOIN roles r ON r.id = u.role_id WHERE u.id = ? AND u.active = 1')
    .get(userId) as { permissions: string } | undefined;
  if (!row) return false;
  try {
    const p = JSON.parse(row.permissions) as Record<string, unknown>;
    return p.all === true || p[permission] === true;
  } catch {
    return false;
  }
}
