// Slows down password guessing. After a few wrong passwords for one login, or many from one address
// across logins, each further try waits longer (1 s, doubling, at most a minute) and is answered at once
// with a refusal while it waits. A try is counted when it starts, so tries sent in parallel are held too.
import { refuse } from './http.ts';

export const TOO_MANY_TRIES = 'Too many tries. Wait a minute and try again.';

export type Clock = () => number;

export const LOGIN_FREE_TRIES = 5;
export const ADDRESS_FREE_TRIES = 20;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 60_000;
// A login or address that has tried nothing for this long starts again from nothing.
const FORGET_AFTER_MS = 15 * 60_000;
// Guessing with ever new logins must not grow the table without end.
const MAX_ENTRIES = 50_000;

type Entry = { tries: number; until: number; last: number };

export type Attempt = { succeeded(): void };

export type LoginThrottle = {
  /** Counts one try of a password for this login from this address; refuses with 429 while either waits. */
  attempt(login: string, address: string): Attempt;
};

export function waitAfter(tries: number, freeTries: number): number {
  if (tries < freeTries) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(tries - freeTries, 16));
}

export function createLoginThrottle(clock: Clock = Date.now): LoginThrottle {
  const entries = new Map<string, Entry>();

  const current = (key: string, now: number): Entry | undefined => {
    const e = entries.get(key);
    if (e && now - e.last > FORGET_AFTER_MS && now >= e.until) {
      entries.delete(key);
      return undefined;
    }
    return e;
  };

  const count = (key: string, freeTries: number, now: number): Entry => {
    const e = current(key, now) ?? { tries: 0, until: 0, last: now };
    e.tries += 1;
    e.last = now;
    const wait = waitAfter(e.tries, freeTries);
    if (wait > 0) e.until = now + wait;
    // Re-inserted so the map's order is the order of last use, and the least used goes first.
    entries.delete(key);
    entries.set(key, e);
    while (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
    return e;
  };

  return {
    attempt(login, address) {
      const now = clock();
      const loginKey = `login:${login}`;
      const addressKey = `address:${address}`;
      for (const key of [loginKey, addressKey]) {
        const e = current(key, now);
        if (e && now < e.until) refuse(429, TOO_MANY_TRIES);
      }
      count(loginKey, LOGIN_FREE_TRIES, now);
      const fromAddress = count(addressKey, ADDRESS_FREE_TRIES, now);
      return {
        succeeded() {
          entries.delete(loginKey);
          // The address keeps its other tries: one good login must not wipe out guesses at others.
          fromAddress.tries = Math.max(0, fromAddress.tries - 1);
        },
      };
    },
  };
}
