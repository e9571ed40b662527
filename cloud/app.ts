// What every route of the cloud server is handed, and the shapes it answers in.
import type http from 'node:http';
import type { BodyGate } from './bodyGate.ts';
import type { LoginThrottle } from './loginThrottle.ts';
import type { LongPoll } from './longPoll.ts';
import { refuse } from './http.ts';
import type { AuthContext, CloudStore, DeviceRow, MemberRow } from './store.ts';

export type App = {
  store: CloudStore;
  poll: LongPoll;
  /** Lifetime of an access token, in seconds. */
  tokenSeconds: number;
  autoApprove: boolean;
  /** Runs a shop's pushes one after another, whatever the store does underneath. */
  serialByShop<T>(tenantId: string, work: () => Promise<T>): Promise<T>;
  throttle: LoginThrottle;
  /** Bodies of requests made before any sign-in, read a few at a time per address. */
  openBodies: BodyGate;
  /** Bodies of signed-in requests, a few at a time per shop, held until answered. */
  signedBodies: BodyGate;
  /** Where a request comes from, for the limits kept per address. */
  addressOf(req: http.IncomingMessage): string;
};

export type Ctx = {
  app: App;
  req: http.IncomingMessage;
  res: http.ServerResponse;
  url: URL;
  params: string[];
  body: unknown;
  auth: AuthContext | null;
  /** The bearer token's hash and the time it was checked, to check it again after a long wait. */
  tokenHash: string | null;
  startedMs: number;
};

/** A JSON answer; `raw` is JSON text already built. */
export type Reply = { status: number; body?: unknown; raw?: string } | null;

export type Route = {
  method: 'GET' | 'POST' | 'PATCH';
  path: RegExp;
  /** Needs a live bearer token. */
  bearer: boolean;
  /** Reads a JSON body first. */
  body: boolean;
  handle(ctx: Ctx): Promise<Reply>;
};

export const ok = (body: unknown, status = 200): Reply => ({ status, body });

export const memberJson = (m: MemberRow) => ({
  id: m.id, name: m.name, login: m.login, role: m.role, active: m.active === 1, last_login_at: m.last_login_at,
});

export const deviceJson = (d: DeviceRow) => ({
  id: d.id, device_no: d.device_no, name: d.name, kind: d.kind, platform: d.platform,
  member_name: d.member_name, last_seen_at: d.last_seen_at, revoked_at: d.revoked_at,
});

export const STAFF_SIGN_IN = "Ask the shop's owner or a manager to sign this computer in.";

/** The signed-in caller; routes marked `bearer` always have one. */
export function caller(ctx: Ctx): AuthContext {
  if (!ctx.auth) throw new Error('route needs a bearer token');
  return ctx.auth;
}

/** Logins compare without case, and a mobile number without its spaces and dashes. */
export function normaliseLogin(login: string): string {
  const l = login.trim().toLowerCase();
  return l.includes('@') ? l : l.replace(/[\s-]/g, '');
}

export const manages = (auth: AuthContext): boolean => auth.member.role === 'owner' || auth.member.role === 'manager';

/**
 * The shop's records, PIN hashes among them, go only to computers an owner or a manager signed in;
 * a staff login works on such a computer, never as its sign-in.
 */
export function shopComputer(ctx: Ctx): AuthContext {
  const auth = caller(ctx);
  if (!manages(auth)) refuse(403, STAFF_SIGN_IN);
  return auth;
}
