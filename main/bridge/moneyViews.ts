// The answers that need more than fields left out for a user who may not see money: rows that are the
// owner's own or a staff member's pay, held carts that carry what each line cost, and phones whose floor is their cost.
import { getDb } from '../store/db.ts';
import { STAFF_ADVANCE_CATEGORY } from '../payroll/advances.ts';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function privateExpenseIds(): Set<number> {
  const rows = getDb()
    .prepare(
      `SELECT e.id FROM expenses e JOIN expense_categories c ON c.id = e.category_id
       WHERE c.is_owner_withdrawal = 1 OR c.name = ?`,
    )
    .all(STAFF_ADVANCE_CATEGORY) as { id: number }[];
  return new Set(rows.map((r) => r.id));
}

/** The expense rows of the owner's withdrawals and of staff advances, which name a person and their pay. */
export function privateExpensesLeftOut(answer: unknown): unknown {
  if (!Array.isArray(answer)) return answer;
  const hidden = privateExpenseIds();
  return answer.filter((row) => !(isRecord(row) && hidden.has(row.id as number)));
}

/** A shift's activity without the withdrawals, staff advances and salaries paid in it. */
export function privateActivityLeftOut(answer: unknown): unknown {
  if (!isRecord(answer) || !Array.isArray(answer.lines)) return answer;
  const hidden = new Set([
    ...[...privateExpenseIds()].map((id) => `exp:${id}`),
    ...(getDb().prepare("SELECT id FROM cash_movements WHERE category = 'salary'").all() as { id: number }[]).map((r) => `mv:${r.id}`),
  ]);
  return { ...answer, lines: answer.lines.filter((line) => !(isRecord(line) && hidden.has(line.key as string))) };
}

/** A held cart's lines without their cost: the stored text is read, and written again without it. */
export function heldBillsWithoutCosts(answer: unknown): unknown {
  if (!Array.isArray(answer)) return answer;
  return answer.map((bill) => {
    if (!isRecord(bill) || typeof bill.payload !== 'string') return bill;
    try {
      const held: unknown = JSON.parse(bill.payload);
      if (!isRecord(held) || !Array.isArray(held.lines)) return bill;
      const lines = held.lines.map((l) => (isRecord(l) ? Object.fromEntries(Object.entries(l).filter(([k]) => k !== 'cost')) : l));
      return { ...bill, payload: JSON.stringify({ ...held, lines }) };
    } catch {
      return bill;
    }
  });
}

/** Each phone (a record with an IMEI and a cost) also carries its floor, which is its cost. */
export function withFloor(answer: unknown): unknown {
  if (Array.isArray(answer)) return answer.map(withFloor);
  if (!isRecord(answer)) return answer;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(answer)) out[key] = withFloor(value);
  if ('imei1' in answer && typeof answer.cost === 'number' && !('min_sale_price' in answer)) out.min_sale_price = answer.cost;
  return out;
}
