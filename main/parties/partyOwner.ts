// Writes on dealers and companies are the owner's; a party is switched off and on, never deleted.
import { getDb } from '../store/db.ts';
import { mayManageAccounts } from '../money/ownerRight.ts';
import { getParty } from './partyEntries.ts';

export const ONLY_OWNER_PARTIES = 'Only the owner can change dealer and company accounts.';

export const userOf = (userId: unknown) => (typeof userId === 'number' ? userId : null);

/** "admin" or "manage_products", the same right as the shop's money accounts. */
export function assertOwner(userId: unknown): void {
  if (!mayManageAccounts(userId)) throw new Error(ONLY_OWNER_PARTIES);
}

export function setPartyActive(id: unknown, active: unknown, userId: unknown): void {
  assertOwner(userId);
  const party = getParty(id);
  getDb().prepare('UPDATE parties SET active = ? WHERE id = ?').run(active === true ? 1 : 0, party.id);
}
