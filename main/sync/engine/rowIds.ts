// Change ids and shop-wide row ids: 32 lowercase hex digits, the time in milliseconds first, so that each
// new id lands at the end of its index instead of on another page of it; 76 random bits keep ids apart.
import { randomFillSync } from 'node:crypto';

/** The SQL expression of a new id, for triggers and bulk statements. */
export const NEW_ID_SQL = "(printf('%012x', CAST(unixepoch('subsec') * 1000 AS INTEGER)) || '7' || substr(lower(hex(randomblob(10))), 2))";

// Random bits drawn a few kilobytes at a time: a push gives many rows their ids at once, and one call to
// the system's generator per id cost more than the rest of making it.
const pool = Buffer.alloc(4000);
let used = pool.length;

export function newId(): string {
  if (used + 10 > pool.length) {
    randomFillSync(pool);
    used = 0;
  }
  const bits = pool.toString('hex', used, used + 10);
  used += 10;
  return `${Date.now().toString(16).padStart(12, '0')}7${bits.slice(1)}`;
}
