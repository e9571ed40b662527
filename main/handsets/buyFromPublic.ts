// Buying a phone from a walk-in seller or a customer: the unit, the register row and the money paid out.
import { getDb, tx } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';
import { currentDay } from '../money/businessDay.ts';
import { addToBalance } from '../money/accounts.ts';
import { ACCOUNT_NOT_FOUND } from '../money/ledger.ts';
import { planSave, writeSave, type HandsetInput } from './saveHandset.ts';

export interface BuyBackInput {
  handset: HandsetInput;
  seller_name: string;
  cnic?: string | null;
  phone?: string | null;
  address?: string | null;
  amount: number;
  account_id: number;
}

export const SELLER_NAME_LIKHEIN = 'Bechne wale ka naam likhein';

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * Checks everything it can before the transaction, then writes the unit, the register row, the
 * debit and the cash movement together. Returns the new unit's id.
 */
export function buyFromPublic(input: BuyBackInput, userId: unknown): number {
  const b = (input && typeof input === 'object' ? input : {}) as Partial<BuyBackInput>;
  const seller = typeof b.seller_name === 'string' ? b.seller_name.trim() : '';
  if (!seller) throw new Error(SELLER_NAME_LIKHEIN);
  const handset = (b.handset && typeof b.handset === 'object' ? b.handset : {}) as HandsetInput;
  // The price paid is the phone's cost, and the save runs with no acting user, so it must be above 0.
  const plan = planSave({ ...handset, cost: b.amount as number }, null);
  // Read back from the plan, so the unit's cost, the register row and the money paid out are one
  // figure.
  const amount = plan.values.cost;
  // A missing account id becomes null, which equals no id, so it ends in the same error as an
  // unknown one.
  const account = getDb().prepare('SELECT id FROM accounts WHERE id = ?').get(b.account_id ?? null) as { id: number } | undefined;
  if (!account) throw new Error(ACCOUNT_NOT_FOUND);
  const user = typeof userId === 'number' ? userId : null;

  return tx(() => {
    const db = getDb();
    // Comes first because both rows below refer to the unit's id.
    const unitId = writeSave(plan);
    const day = currentDay(user);
    // One time for both rows. The register row's time also matters to currentDealerEntry, which
    // passes over dealer entries no later than it.
    const at = nowIso();
    db.prepare(
      `INSERT INTO public_purchases (handset_unit_id, seller_name, cnic, phone, address, amount, account_id, user_id, at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(unitId, seller, textOrNull(b.cnic), textOrNull(b.phone), textOrNull(b.address), amount, account.id, user, at);
    addToBalance(account.id, -amount);
    // The amount stays positive here, as the direction 'out' carries the sign; the balance above
    // takes it negated.
    db.prepare(
      `INSERT INTO cash_movements (day_id, account_id, direction, amount, category, ref_type, ref_id, note, user_id, at)
       VALUES (?, ?, 'out', ?, 'handset_purchase', 'handset', ?, ?, ?, ?)`,
    ).run(day.id, account.id, amount, unitId, `${String(handset.model)} kharida`, user, at);
    return unitId;
  });
}
