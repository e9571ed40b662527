// Prices below an item's floor. The counter asks the owner's PIN for such a price; the back end keeps
// the owner's yes for that page, that item, that price and that quantity for a short while, and one
// line of one bill takes it. Without it the bill is refused, so a page cannot sell below the floor by
// leaving the prompt out, by a discount, or by a round-off. A held cart keeps the approvals of its
// lines until it is opened again.
import { stmt } from '../store/statements.ts';
import { currentSession } from '../bridge/session.ts';

export const BELOW_FLOOR = "A price below the minimum needs the owner's PIN.";

const APPROVAL_MS = 15 * 60_000;

export interface PricedItem {
  product_id: number | null;
  handset_unit_id: number | null;
}

/** A bill line as the floor sees it: what the whole line finally sells for, after every discount. */
export interface FloorLine extends PricedItem {
  qty: number;
  unit_price: number;
  final_total: number;
}

interface Approval extends PricedItem {
  /** The page session that asked, or the held bill that keeps it ("held:" and its id). */
  holder: string;
  price: number;
  qty: number;
  until: number;
}

let approvals: Approval[] = [];

const idOrNull = (v: unknown): number | null => (Number.isSafeInteger(v) ? (v as number) : null);
const heldHolder = (heldId: number) => `held:${heldId}`;

function itemOf(value: unknown): PricedItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const given = value as Record<string, unknown>;
  const item = { product_id: idOrNull(given.product_id), handset_unit_id: idOrNull(given.handset_unit_id) };
  return (item.product_id === null) === (item.handset_unit_id === null) ? null : item;
}

function live(): Approval[] {
  const now = Date.now();
  approvals = approvals.filter((a) => a.holder.startsWith('held:') || a.until > now);
  return approvals;
}

/**
 * Keeps the owner's yes for this page; a page session is needed, and an item and a whole price. An
 * approval asked without a quantity is for one unit.
 */
export function approvePrice(item: unknown, price: unknown, qty?: unknown): void {
  const session = currentSession().id;
  const priced = itemOf(item);
  if (!session || !priced || !Number.isSafeInteger(price)) return;
  const units = qty === undefined || qty === null ? 1 : qty;
  if (!Number.isSafeInteger(units) || (units as number) < 1) return;
  live().push({ holder: session, ...priced, price: price as number, qty: units as number, until: Date.now() + APPROVAL_MS });
}

/** A locked page keeps no approvals. */
export function forgetApprovals(session: string): void {
  approvals = approvals.filter((a) => a.holder !== session);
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
 * Whether the line sells below its floor without an excuse: a free line (priced 0) and a line at the
 * item's own list price with nothing taken off it need no approval, as at the counter.
 */
function belowFloor(line: FloorLine): boolean {
  if (line.product_id === null && line.handset_unit_id === null) return false;
  if (line.unit_price <= 0) return false;
  const { floor, list } = floorOf(line);
  if (line.final_total >= floor * line.qty) return false;
  return !(line.unit_price === list && line.final_total === list * line.qty);
}

/** The approval was given for this item, for no fewer units, at a price the line does not go under. */
const covers = (a: Approval, line: FloorLine) =>
  a.product_id === line.product_id && a.handset_unit_id === line.handset_unit_id && a.qty >= line.qty && a.price * line.qty <= line.final_total;

/**
 * Refuses a bill with a line below its floor that the owner has not approved on this page, each
 * approval covering one line. Answers the approvals used, for `useApprovals` once the bill is written.
 */
export function checkFloors(lines: readonly FloorLine[]): Approval[] {
  const session = currentSession().id;
  const used: Approval[] = [];
  for (const line of lines) {
    if (!belowFloor(line)) continue;
    const approval = live().find((a) => session !== '' && a.holder === session && !used.includes(a) && covers(a, line));
    if (!approval) throw new Error(BELOW_FLOOR);
    used.push(approval);
  }
  return used;
}

/** Each approval is good for one line of one bill. */
export function useApprovals(used: readonly Approval[]): void {
  approvals = approvals.filter((a) => !used.includes(a));
}

/** The held cart's lines as the floor sees them; a stored line that is not one is passed over. */
function heldLines(payload: unknown): FloorLine[] {
  const lines = typeof payload === 'object' && payload !== null ? (payload as { lines?: unknown }).lines : undefined;
  if (!Array.isArray(lines)) return [];
  return lines.flatMap((l) => {
    const item = itemOf(l);
    const { qty, unit_price } = (l ?? {}) as Record<string, unknown>;
    if (!item || !Number.isSafeInteger(qty) || !Number.isSafeInteger(unit_price)) return [];
    return [{ ...item, qty: qty as number, unit_price: unit_price as number, final_total: (qty as number) * (unit_price as number) }];
  });
}

/** Parking a cart moves this page's approvals of its lines onto the held bill. */
export function holdApprovals(heldId: number, payload: unknown): void {
  const session = currentSession().id;
  if (!session) return;
  const moved: Approval[] = [];
  for (const line of heldLines(payload)) {
    const approval = live().find((a) => a.holder === session && !moved.includes(a) && covers(a, line));
    if (approval) moved.push(approval);
  }
  for (const a of moved) a.holder = heldHolder(heldId);
}

/** Opening a held bill gives its approvals to the page that opened it, for a fresh while. */
export function releaseApprovals(heldId: number): void {
  const session = currentSession().id;
  const holder = heldHolder(heldId);
  approvals = approvals.flatMap((a) => (a.holder !== holder ? [a] : session ? [{ ...a, holder: session, until: Date.now() + APPROVAL_MS }] : []));
}
