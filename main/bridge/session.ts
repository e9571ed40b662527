// Page sessions: each open page holds two per-launch secrets, one in its HttpOnly cookie and a page token
// in its sessionStorage that it sends as a header. A browser sends cookies to every port of 127.0.0.1, but
// keeps sessionStorage apart per port, so only our own page holds both. The back end remembers, per session,
// which user last opened their profile, so a page cannot act as someone else by naming them.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { LOG_IN_AGAIN } from './envelope.ts';

export interface PageSession {
  id: string;
  actingUserId: number | null;
}

const storage = new AsyncLocalStorage<PageSession>();
// Keyed by a hash of the secret: the secret itself is kept nowhere but in the page's cookie.
const sessions = new Map<string, PageSession>();

/** The form in which a secret is kept and looked up; the secret itself is never compared. */
export function secretKey(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

// The hash of each session's page token, by session.
const tokens = new WeakMap<PageSession, Buffer>();

const tokenHash = (token: string) => createHash('sha256').update(token).digest();

/**
 * Makes a fresh session; the returned secret goes into the page's cookie and the token into the page's
 * sessionStorage, and nowhere else.
 */
export function createSession(): { secret: string; token: string; session: PageSession } {
  const secret = randomBytes(32).toString('base64url');
  const token = randomBytes(32).toString('base64url');
  const session: PageSession = { id: randomBytes(8).toString('hex'), actingUserId: null };
  sessions.set(secretKey(secret), session);
  tokens.set(session, tokenHash(token));
  return { secret, token, session };
}

/** True when the page token sent with a request is the session's own. */
export function tokenMatches(session: PageSession, token: string | undefined): boolean {
  const held = tokens.get(session);
  return !!held && !!token && timingSafeEqual(held, tokenHash(token));
}

export function findSession(secret: string | undefined): PageSession | null {
  if (!secret) return null;
  return sessions.get(secretKey(secret)) ?? null;
}

export function dropSession(session: PageSession): void {
  for (const [key, held] of sessions) if (held === session) sessions.delete(key);
  dropped.add(session);
}

const dropped = new WeakSet<PageSession>();

/** False once the session has been dropped. */
export function isLive(session: PageSession): boolean {
  return !dropped.has(session);
}

export function runInSession<T>(session: PageSession, fn: () => T): T {
  return storage.run(session, fn);
}

/** The session of the request being handled; work started by the back end itself has none and no acting user. */
export function currentSession(): PageSession {
  const session = storage.getStore();
  return session ? { id: session.id, actingUserId: session.actingUserId } : { id: '', actingUserId: null };
}

/**
 * The user who opened their profile on the page that sent the request being handled; the acting user of
 * the channels whose payload names none. Refuses with "Please log in again." when nobody has.
 */
export function sessionUserId(): number {
  const userId = storage.getStore()?.actingUserId ?? null;
  if (userId === null) throw new Error(LOG_IN_AGAIN);
  return userId;
}

/** Names the acting user of the current page session; outside a page request there is nothing to set. */
export function setActingUser(userId: number | null): void {
  const session = storage.getStore();
  if (session) session.actingUserId = userId;
}

/**
 * Ends the work of a switched-off user on every open page: those pages keep their session but have
 * no acting user until a PIN opens a profile again.
 */
export function endSessionsOf(userId: number): void {
  for (const session of sessions.values()) if (session.actingUserId === userId) session.actingUserId = null;
}

/** Tests only: sets the acting user of the session behind a cookie secret, as opening a profile would. */
export function setActingUserForTests(secret: string, userId: number | null): void {
  if (!process.env.VITEST) throw new Error('setActingUserForTests is for tests only.');
  const session = findSession(secret);
  if (!session) throw new Error('No such session.');
  session.actingUserId = userId;
}
