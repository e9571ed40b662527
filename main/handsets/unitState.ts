// The two state changes of a unit outside selling: marking it sold and taking it back.
import { getDb } from '../store/db.ts';

export function markSold(unitId: unknown, invoiceId: unknown, receivableId: unknown): void {
  const debt = receivableId ?? null;
  getDb()
    .prepare('UPDATE handset_units SET status = ?, invoice_id = ?, receivable_id = ? WHERE id = ?')
    .run(debt === null ? 'sold' : 'on_installment', invoiceId ?? null, debt, unitId);
}

/**
 * The bill and the debt stay as they are; the return refuses a bill line whose phone is back in stock.
 * An unknown unit changes nothing, as with markSold.
 */
export function repossess(unitId: unknown, backToStock: unknown): void {
  getDb()
    .prepare('UPDATE handset_units SET status = ? WHERE id = ?')
    .run(backToStock === true ? 'in_stock' : 'repossessed', unitId);
}
