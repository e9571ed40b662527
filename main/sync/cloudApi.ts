// The authorised calls for the shop's team, devices and conflicts; the server decides with the bearer
// token of the member signed in on this computer.
import { call } from './cloud.ts';

export type CloudMember = { id: string; name: string; login: string; role: 'owner' | 'manager' | 'staff'; active: boolean; last_login_at: string | null };
export type CloudDevice = { id: string; device_no: number; name: string; kind: string; member_name: string; last_seen_at: string | null; revoked_at: string | null };
export type CloudConflict = { id: string; created_at: string; table: string; field: string; device_name: string; device_no?: number | null; server_value: unknown };
export type NewMember = { name: string; login: string; password: string; role: string };
export type MemberPatch = { role?: string; active?: boolean };

// An id becomes one path segment whatever it holds.
const seg = (id: string | number) => encodeURIComponent(String(id));

/**
 * These methods all go through call, so a reply of 400 or more arrives as a thrown CloudError and
 * a lost sign-in as SignedOut. The casts check nothing at run time: a reply of another shape, or
 * null for an empty body, passes as the declared type.
 */
export const cloudApi = {
  verify: async (login: string, password: string) => (await call('POST', '/v1/auth/verify', { login, password })) as CloudMember,
  members: async () => (await call('GET', '/v1/members')) as CloudMember[],
  // The fields are picked one by one, so further properties on the object given stay on this
  // computer.
  addMember: async (m: NewMember) =>
    (await call('POST', '/v1/members', { name: m.name, login: m.login, password: m.password, role: m.role })) as CloudMember,
  // The patch goes out as it stands; JSON leaves out undefined fields, so a patch with active
  // alone sends no role.
  updateMember: async (id: string | number, patch: MemberPatch): Promise<void> => {
    await call('PATCH', `/v1/members/${seg(id)}`, patch);
  },
  devices: async () => (await call('GET', '/v1/devices')) as CloudDevice[],
  revokeDevice: async (id: string | number): Promise<void> => {
    // No body is given, so raw sends the request without one.
    await call('POST', `/v1/devices/${seg(id)}/revoke`);
  },
  conflicts: async () => (await call('GET', '/v1/sync/conflicts')) as CloudConflict[],
  resolveConflict: async (id: string | number, note: string): Promise<void> => {
    await call('POST', `/v1/sync/conflicts/${seg(id)}/resolve`, { note });
  },
};
