// Prices below an item's floor. The counter asks the owner's PIN for such a price; the back end keeps
// the owner's yes for that page, that item and that price for a short while, and the bill takes it.
// Without it the bill is refused, so a page cannot sell below the floor by leaving the prompt out.
import { stmt } from '../store/statements.ts';
import { currentSession } from '../bridge/session.ts';

export const BELOW_FLOOR = "A price below the minimum needs the owner's PIN.";

const APPROVAL_MS = 15 * 60_000;

export interface PricedItem {
  product_id: number | null;
  handset_unit_id: number | null;
}

interface Approval extends PricedItem {
  session: string;
  price: number;
  until: number;
}

let approvals: Approval[] = [];

const idOrNull = (v: unknown): number | null => (Number.isSafeInteger(v) ? (v as number) : null);

function itemOf(value: unknown): PricedItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const given = value as Record<string, unknown>;
  const item = { product_id: idOrNull(given.product_id), handset_unit_id: idOrNull(given.handset_unit_id) };
  return (item.product_id === null) === (item.handset_unit_id === null) ? null : item;
}

function live(): Approval[] {
  const now = Date.now();
  approvals = approvals.filter((a) => a.until > now);
  return approvals;
}

/** Keeps the owner's yes for this page; a page session is needed, and an item and a whole price. */
export function approvePrice(item: unknown, price: unknown): void {
  const session = currentSession().id;
  const priced = itemOf(item);
  if (!session || !priced || !Number.isSafeInteger(price)) return;
  live().push({ session, ...priced, price: price as number, until: Date.now() + APPROVAL_MS });
}

/** A locked page keeps no approvals. */
export function forgetApprovals(session: string): void {
  approvals = approvals.filter((a) => a.session !== session);
}

/**
 * The item's floor and list price; a handset's floor is its cost. A phone no longer in stock has none
 * here: the bill refuses it for that, in its own words.
 */
function floorOf(item: PricedItem): { floor: number; list: number } {
  if (item.handset_unit_id !== null) {
    const unit = stmt("SELECT cost, sale_price FROM handset_units WHERE id = ? AND status = 'in_stock'").get(item.handset_unit_id) as
      | { cost: number; sale_price: number }
      | undefined;
    return { floor: unit?.cost ?? 0, list: unit?.sale_price ?? 0 };
  }
  const product = stmt('SELECT min_sale_price, sale_price FROM products WHERE id = ?').get(item.product_id) as { min_sale_price: number; sale_price: number } | undefined;
  return { floor: product?.min_sale_price ?? 0, list: product?.sale_price ?? 0 };
}

/**
 * Refuses a bill with a line below its floor that the owner has not approved on this page. A free line
 * and the item's own list price need no approval, as at the counter. Answers the approvals used, for
 * `useApprovals` once the bill is written.
 */
export function checkFloors(lines: readonly (PricedItem & { unit_price: number })[]): Approval[] {
  const session = currentSession().id;
  const used: Approval[] = [];
  for (const line of lines) {
    if (line.product_id === null && line.handset_unit_id === null) continue;
    const { floor, list } = floorOf(line);
    if (line.unit_price <= 0 || line.unit_price >= floor || line.unit_price === list) continue;
    const approval = live().find(
      (a) => a.session === session && session !== '' && a.price === line.unit_price && a.product_id === line.product_id && a.handset_unit_id === line.handset_unit_id,
    );
    if (!approval) throw new Error(BELOW_FLOOR);
    used.push(approval);
  }
  return used;
}

/** Each approval is good for one bill. */
export function useApprovals(used: readonly Approval[]): void {
  approvals = approvals.filter((a) => !used.includes(a));
}
