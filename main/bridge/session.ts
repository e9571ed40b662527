// Page sessions: each open page holds a per-launch secret in its cookie. The back end remembers,
// per session, which user last opened their profile, so a page cannot act as someone else by naming them.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash, randomBytes } from 'node:crypto';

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

/** Makes a fresh session; the returned secret goes into the page's cookie and nowhere else. */
export function createSession(): { secret: string; session: PageSession } {
  const secret = randomBytes(32).toString('base64url');
  const session: PageSession = { id: randomBytes(8).toString('hex'), actingUserId: null };
  sessions.set(secretKey(secret), session);
  return { secret, session };
}

export function findSession(secret: string | undefined): PageSession | null {
  if (!secret) return null;
  return sessions.get(secretKey(secret)) ?? null;
}

export function dropSession(session: PageSession): void {
  for (const [key, held] of sessions) if (held === session) sessions.delete(key);
}

export function runInSession<T>(session: PageSession, fn: () => T): T {
  return storage.run(session, fn);
}

/** The session of the request being handled; work started by the back end itself has none and no acting user. */
export function currentSession(): PageSession {
  const session = storage.getStore();
  return session ? { id: session.id, actingUserId: session.actingUserId } : { id: '', actingUserId: null };
}

/** Names the acting user of the current page session; outside a page request there is nothing to set. */
export function setActingUser(userId: number | null): void {
  const session = storage.getStore();
  if (session) session.actingUserId = userId;
}

/** Tests only: sets the acting user of the session behind a cookie secret, as opening a profile would. */
export function setActingUserForTests(secret: string, userId: number | null): void {
  if (!process.env.VITEST) throw new Error('setActingUserForTests is for tests only.');
  const session = findSession(secret);
  if (!session) throw new Error('No such session.');
  session.actingUserId = userId;
}
