// Who a session belongs to, read in one join the same way by every store.
import type { AuthContext, DeviceRow, MemberRow, TenantRow } from './store.ts';

/**
 * The row of the join, with t_, m_ and d_ keeping equal column names apart. The member and device
 * parts follow their row types; the shop's columns are written out by hand and must be kept in
 * step.
 */
export type AuthJoin = {
  session_id: string;
  t_id: string; t_name: string; t_phone: string | null; t_city: string | null; t_address: string | null;
  t_status: TenantRow['status']; t_created_at: string; t_approved_at: string | null;
} & { [K in keyof MemberRow as `m_${K}`]: MemberRow[K] } & { [K in keyof DeviceRow as `d_${K}`]: DeviceRow[K] };

/**
 * Aliases must match AuthJoin, since toAuth only cuts prefixes. The joins also compare tenant_id,
 * so a session cannot pair with another shop's member or device. The text ends inside its WHERE,
 * leaving room for a store's own condition.
 */
export const AUTH_SELECT = `
SELECT s.id AS session_id,
  t.id AS t_id, t.name AS t_name, t.phone AS t_phone, t.city AS t_city, t.address AS t_address,
  t.status AS t_status, t.created_at AS t_created_at, t.approved_at AS t_approved_at,
  m.id AS m_id, m.tenant_id AS m_tenant_id, m.name AS m_name, m.login AS m_login, m.password_hash AS m_password_hash,
  m.role AS m_role, m.active AS m_active, m.created_at AS m_created_at, m.last_login_at AS m_last_login_at,
  d.id AS d_id, d.tenant_id AS d_tenant_id, d.device_no AS d_device_no, d.name AS d_name, d.kind AS d_kind,
  d.platform AS d_platform, d.member_id AS d_member_id, m.name AS d_member_name, d.created_at AS d_created_at,
  d.last_seen_at AS d_last_seen_at, d.revoked_at AS d_revoked_at
FROM sessions s
JOIN tenants t ON t.id = s.tenant_id
JOIN members m ON m.id = s.member_id AND m.tenant_id = s.tenant_id
JOIN devices d ON d.id = s.device_id AND d.tenant_id = s.tenant_id
WHERE s.revoked_at IS NULL AND d.revoked_at IS NULL AND m.active = 1 AND t.status = 'active'`;

/**
 * Keeps the columns with this prefix and cuts it off: m_tenant_id becomes tenant_id. The cast
 * checks nothing at run time.
 */
function pick<T>(row: Record<string, unknown>, prefix: string): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) if (k.startsWith(prefix)) out[k.slice(prefix.length)] = v;
  return out as T;
}

/**
 * No row means no session, whether it is unknown, revoked or shut out by its device, member or
 * shop.
 */
export function toAuth(row: AuthJoin | Record<string, unknown> | undefined): AuthContext | null {
  if (!row) return null;
  const r = row as unknown as Record<string, unknown>;
  return { session_id: r.session_id as string, tenant: pick<TenantRow>(r, 't_'), member: pick<MemberRow>(r, 'm_'), device: pick<DeviceRow>(r, 'd_') };
}
