// What the cloud server keeps, as one small interface. Every method is async so a networked database
// can stand behind it; every read and write of shop data is scoped by the caller's tenant id.

export type Role = 'owner' | 'manager' | 'staff';
export type TenantStatus = 'pending' | 'active';

export type TenantRow = {
  id: string;
  name: string;
  phone: string | null;
  city: string | null;
  address: string | null;
  status: TenantStatus;
  created_at: string;
  approved_at: string | null;
};

export type MemberRow = {
  id: string;
  tenant_id: string;
  name: string;
  login: string;
  password_hash: string;
  role: Role;
  active: number;
  created_at: string;
  last_login_at: string | null;
};

export type DeviceRow = {
  id: string;
  tenant_id: string;
  device_no: number;
  name: string;
  kind: string;
  platform: string;
  member_id: string | null;
  member_name: string | null;
  created_at: string;
  last_seen_at: string;
  revoked_at: string | null;
};

/** How a computer introduces itself at sign-up and log-in. */
export type DeviceInput = { id: string | null; name: string; kind: string; platform: string };

/** Who is calling, found from a live access token. */
export type AuthContext = { session_id: string; tenant: TenantRow; member: MemberRow; device: DeviceRow };

export type SyncChange = {
  id: string;
  table: string;
  row_id: string;
  hlc: string;
  op: 'upsert' | 'delete';
  set: Record<string, unknown>;
  inc: Record<string, number>;
  guard: Record<string, unknown>;
};

/** One entry of a push: a readable change, or the reason it could not be read. */
export type PushItem = { id: string; change: SyncChange | null; error: string | null };

export type ChangeStatus = 'applied' | 'conflict' | 'rejected';
export type ChangeResult = { id: string; status: ChangeStatus; error?: string };

/** A stored row as a pull hands it out; `data` is the row's JSON text, never "null". */
export type StoredRow = { table: string; row_id: string; seq: number; deleted: boolean; data: string };

export type PullPage = { rows: StoredRow[]; cursor: number; has_more: boolean };

export type ConflictRow = {
  id: string;
  created_at: string;
  table: string;
  field: string;
  device_name: string | null;
  /** The number of the device whose change is listed: two computers may carry the same name. */
  device_no: number | null;
  server_value: unknown;
};

export type Catalog = { version: number; models: unknown[] };

export type NewShop = {
  tenant: Omit<TenantRow, 'approved_at'> & { approved_at: string | null };
  owner: Omit<MemberRow, 'last_login_at'>;
};

export type MemberPatch = { role?: Role; active?: boolean };

export type CloudStore = {
  memberByLogin(login: string): Promise<{ member: MemberRow; tenant: TenantRow } | null>;
  /** Fails with `LOGIN_TAKEN` when the owner's login is already used. */
  createShop(shop: NewShop): Promise<void>;
  /** The shops waiting for approval, oldest first, with their owner's login. */
  pendingShops(): Promise<{ tenant: TenantRow; login: string }[]>;
  /** Approves the shop whose owner has this login; null when none waits for approval. */
  approveShop(login: string, now: string): Promise<TenantRow | null>;

  /**
   * Keeps the number of a live device of the shop named by `device.id` that this same login signed in
   * (ending its earlier sign-ins: a device is signed in once at a time), else numbers a new one.
   */
  linkDevice(tenantId: string, memberId: string, device: DeviceInput, now: string): Promise<DeviceRow>;
  createSession(s: { id: string; tenant_id: string; member_id: string; device_id: string; refresh_hash: string; created_at: string }): Promise<void>;
  addAccessToken(sessionId: string, hash: string, expiresAtMs: number): Promise<void>;
  /** The live session of a refresh token, or null when it is unknown, revoked or its device or login is gone. */
  sessionByRefresh(hash: string): Promise<AuthContext | null>;
  /** The caller of a live access token; marks the device as seen. */
  authenticate(accessHash: string, nowMs: number): Promise<AuthContext | null>;
  revokeSession(sessionId: string, now: string): Promise<void>;
  noteLogin(memberId: string, now: string): Promise<void>;

  listMembers(tenantId: string): Promise<MemberRow[]>;
  memberById(tenantId: string, id: string): Promise<MemberRow | null>;
  /** Fails with `LOGIN_TAKEN` when the login is already used. */
  addMember(m: Omit<MemberRow, 'last_login_at'>): Promise<void>;
  /** Switching a login off also ends its sessions at once. */
  updateMember(tenantId: string, id: string, patch: MemberPatch, now: string): Promise<MemberRow | null>;

  listDevices(tenantId: string): Promise<DeviceRow[]>;
  /** Ends every session of the device at once; false when the shop has no such device. */
  revokeDevice(tenantId: string, id: string, now: string): Promise<boolean>;

  /** Applies one push in one transaction, in order; a shop's pushes must commit in sequence order. */
  push(tenantId: string, device: DeviceRow, items: PushItem[], now: string): Promise<ChangeResult[]>;
  pull(tenantId: string, since: number, limit: number): Promise<PullPage>;

  listConflicts(tenantId: string): Promise<ConflictRow[]>;
  resolveConflict(tenantId: string, id: string, note: string, memberId: string, now: string): Promise<boolean>;

  catalog(): Promise<Catalog>;
  publishCatalog(models: unknown[], now: string): Promise<number>;

  /** Test control: every access token (of one login, when given) runs out now. */
  expireAccessTokens(login: string | null): Promise<void>;
  /** Present when other server processes share the store: tells this one about their pushes. */
  watch?: ShopWatch;
  close(): Promise<void>;
};

/**
 * Tells a process about pushes of a shop that any process handled: `onSeq` gets the shop's latest
 * sequence number soon after each push, once when watching starts, and again on a timer, so a lost
 * message only delays. The returned function stops watching.
 */
export type ShopWatch = {
  watch(tenantId: string, onSeq: (seq: number) => void): () => void;
};

/** The store's database cannot be reached just now; the request may be sent again. */
export class StoreUnavailable extends Error {}

/** Message of the error a store raises when a login is already used. */
export const LOGIN_TAKEN = 'LOGIN_TAKEN';
