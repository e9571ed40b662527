/** The logged-in user as the back end hands it over when a profile opens. */
export interface SessionUser {
  id: number;
  name: string;
  role: string;
  permissions: Record<string, unknown>;
}

/** The owner test: role "admin", or the permission view_reports exactly true. */
export function canSeeMoney(user: SessionUser | null | undefined): boolean {
  if (!user) return false;
  return user.role === 'admin' || user.permissions?.view_reports === true;
}

/** The stock test: role "admin", or the permission manage_products exactly true. */
export function canManageInventory(user: SessionUser | null | undefined): boolean {
  if (!user) return false;
  return user.role === 'admin' || user.permissions?.manage_products === true;
}
