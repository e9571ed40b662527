// What an answer leaves out for a user who may not see money: the same test the screens use to hide
// costs, profit and balances, made where the figures are kept, so a page cannot ask for what it would
// not show. Every channel passes through one of these; a channel that names none gets `money`, so a
// channel added later cannot hand out a cost or a profit by forgetting to ask for it.
import { canManageStockNow, canSeeMoneyNow } from '../sync/identity/users.ts';
import { currentSession } from './session.ts';
import type { ViewName } from './registry.ts';
import { heldBillsWithoutCosts, privateActivityLeftOut, privateExpensesLeftOut, withFloor } from './moneyViews.ts';

/** Names that carry a buying price, a cost or a profit wherever they stand in an answer. */
export const MONEY_FIELDS: readonly string[] = [
  'cost', 'purchase_price', 'avg_cost', 'cost_snapshot', 'cost_total', 'cost_value', 'potential_profit',
  'profit', 'line_profit', 'item_profit', 'mobile_profit', 'shop_profit', 'refund_profit', 'margin',
];

/** A party's balance and the money a finance company holds for the shop. */
export const PARTY_MONEY: readonly string[] = ['balance', 'held', 'due_now', 'next_release', 'late_since'];

const seesCostsOrStock = (id: number | null) => canSeeMoneyNow(id) || canManageStockNow(id);

interface View {
  sees: (userId: number | null) => boolean;
  /** Answer-specific changes made before the common fields go; never changes what it is given. */
  narrow?: (answer: unknown) => unknown;
  /** Field names left out at any depth, besides the common ones. */
  fields?: readonly string[];
}

export const VIEWS: Record<ViewName, View> = {
  money: { sees: canSeeMoneyNow },
  // The item form of a stock keeper edits the buying price, so the stock right keeps it too.
  costs: { sees: seesCostsOrStock },
  stockValue: { sees: canSeeMoneyNow, fields: ['retail_value'] },
  balances: { sees: canSeeMoneyNow, fields: ['opening_balance', 'current_balance'] },
  parties: { sees: canSeeMoneyNow, fields: PARTY_MONEY },
  // What each giver lent is the owner's; the shop's totals stay on the cashier's credit screen.
  exposure: { sees: canSeeMoneyNow, fields: ['by_user'] },
  expenses: { sees: canSeeMoneyNow, narrow: privateExpensesLeftOut },
  spending: { sees: canSeeMoneyNow, fields: ['withdrawals'] },
  shiftActivity: { sees: canSeeMoneyNow, narrow: privateActivityLeftOut },
  heldBills: { sees: canSeeMoneyNow, narrow: heldBillsWithoutCosts },
  // The counter's phone shelf needs each phone's floor, which is its cost; nothing else of what it cost.
  // A stock keeper's phone form carries the cost it was given back unchanged, so the stock right keeps it.
  handsets: { sees: seesCostsOrStock, narrow: withFloor },
  handsetHistory: { sees: canSeeMoneyNow, fields: ['purchase', 'receivable'] },
};

/** A deep copy of the answer without the named fields, at any depth. */
export function withoutFields(value: unknown, fields: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => withoutFields(v, fields));
  if (typeof value !== 'object' || value === null) return value;
  const kept: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) if (!fields.has(key)) kept[key] = withoutFields(v, fields);
  return kept;
}

const FIELD_SETS = new Map<ViewName, ReadonlySet<string>>(
  (Object.keys(VIEWS) as ViewName[]).map((name) => [name, new Set([...MONEY_FIELDS, ...(VIEWS[name].fields ?? [])])]),
);

/**
 * Whether a small answer surely names none of the fields, looking at `budget` values at most; a larger
 * one counts as naming them.
 */
function surelyWithout(value: unknown, fields: ReadonlySet<string>, budget: { left: number }): boolean {
  if (--budget.left < 0) return false;
  if (Array.isArray(value)) return value.every((v) => surelyWithout(v, fields, budget));
  if (typeof value !== 'object' || value === null) return true;
  for (const [key, v] of Object.entries(value)) if (fields.has(key) || !surelyWithout(v, fields, budget)) return false;
  return true;
}

// Most answers of the first screens are a few dozen values: looking through them costs less than reading
// the user's rights again.
const LOOK_THROUGH = 200;

/** The answer as the page's user may see it. */
export function narrowed(name: ViewName, answer: unknown): unknown {
  const view = VIEWS[name];
  const fields = FIELD_SETS.get(name)!;
  // With nothing to leave out the answer is the same for every user.
  if (!view.narrow && surelyWithout(answer, fields, { left: LOOK_THROUGH })) return answer;
  if (view.sees(currentSession().actingUserId)) return answer;
  return withoutFields(view.narrow ? view.narrow(answer) : answer, fields);
}
