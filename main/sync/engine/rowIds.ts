// Change ids and shop-wide row ids: 32 lowercase hex digits, the time in milliseconds first, so that each
// new id lands at the end of its index instead of on another page of it; 76 random bits keep ids apart.
import { randomBytes } from 'node:crypto';

/** The SQL expression of a new id, for triggers and bulk statements. */
export const NEW_ID_SQL = "(printf('%012x', CAST(unixepoch('subsec') * 1000 AS INTEGER)) || '7' || substr(lower(hex(randomblob(10))), 2))";

export function newId(): string {
  return `${Date.now().toString(16).padStart(12, '0')}7${randomBytes(10).toString('hex').slice(1)}`;
}
