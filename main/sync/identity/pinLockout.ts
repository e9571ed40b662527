// Wrong PINs in a row, per user. Every PIN test of the back end draws on the same count, so the PIN
// cannot be guessed through one door while another is locked; the count is kept in the state store
// (this computer's own, never synced), so quitting and starting the program again does not reset it.
import { getDb } from '../../store/db.ts';
import { getState, setState } from '../state.ts';
import { pinMatches } from './users.ts';

const MAX_MISSES = 5;
const LOCK_MS = 60_000;

export const TOO_MANY_WAIT = 'Too many wrong PINs. Wait a minute.';

export function lockedMessage(seconds: number): string {
  return 'Too many wrong PINs. Try again in ' + seconds + ' seconds.';
}

interface Fails {
  n: number;
  until: number;
}

const KEY_PREFIX = 'pin_fails:';

const fails = {
  get(userId: number): Fails | undefined {
    const stored = getState(KEY_PREFIX + userId);
    if (!stored) return undefined;
    try {
      const entry = JSON.parse(stored) as Partial<Fails>;
      if (Number.isSafeInteger(entry.n) && typeof entry.until === 'number') return { n: entry.n as number, until: entry.until };
    } catch {
      // an unreadable count counts as a lock, never as a clean slate
    }
    return { n: MAX_MISSES, until: Date.now() + LOCK_MS };
  },
  set(userId: number, entry: Fails): void {
    setState(KEY_PREFIX + userId, JSON.stringify(entry));
  },
  delete(userId: number): void {
    setState(KEY_PREFIX + userId, null);
  },
  clear(): void {
    getDb().prepare('DELETE FROM sync_state WHERE substr(key, 1, ?) = ?').run(KEY_PREFIX.length, KEY_PREFIX);
  },
};

/** Whole seconds (rounded up) the user stays locked; 0 when not locked. */
export function secondsLocked(userId: number): number {
  const entry = fails.get(userId);
  const left = entry ? entry.until - Date.now() : 0;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

export function assertNotLocked(userId: number): void {
  const seconds = secondsLocked(userId);
  if (seconds > 0) throw new Error(lockedMessage(seconds));
}

/** Counts one miss; answers whether it locked the user. */
export function recordMiss(userId: number): boolean {
  const entry = fails.get(userId);
  const now = Date.now();
  // A lock that has run out starts the count afresh; misses before it do not linger.
  const n = entry && entry.until > 0 && entry.until <= now ? 1 : (entry?.n ?? 0) + 1;
  const locked = n >= MAX_MISSES;
  fails.set(userId, { n, until: locked ? now + LOCK_MS : 0 });
  return locked;
}

export function recordMatch(userId: number): void {
  fails.delete(userId);
}

/** Forgets every count: when this computer's shop data is cleared, and between tests. */
export function forgetPinFailures(): void {
  fails.clear();
}

/**
 * Tests the PIN of a user under the lock-out: refuses while locked, clears the count on a match,
 * counts a miss otherwise. Answers whether it matched; the miss that locks raises the wait message.
 */
export function tryPin(userId: number, stored: { pin_hash: string; pin_salt: string }, pin: unknown): boolean {
  assertNotLocked(userId);
  if (pinMatches(pin, stored)) {
    recordMatch(userId);
    return true;
  }
  if (recordMiss(userId)) throw new Error(TOO_MANY_WAIT);
  return false;
}
