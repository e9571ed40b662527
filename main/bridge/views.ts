// What a read leaves out for a user who may not see money: the same test the screens use to hide costs,
// profit and balances, made where the figures are kept, so a page cannot ask for what it would not show.
import { canManageStockNow, canSeeMoneyNow } from '../sync/users.ts';
import { currentSession } from './session.ts';
import type { ViewName } from './registry.ts';

interface View {
  fields: readonly string[];
  sees: (userId: number | null) => boolean;
}

export const VIEWS: Record<ViewName, View> = {
  // The item form of a stock keeper edits the buying price, so the stock right keeps it too.
  costs: { fields: ['purchase_price', 'avg_cost'], sees: (id) => canSeeMoneyNow(id) || canManageStockNow(id) },
  stockValue: { fields: ['cost_value', 'retail_value', 'potential_profit'], sees: canSeeMoneyNow },
  balances: { fields: ['opening_balance', 'current_balance'], sees: canSeeMoneyNow },
};

function without(record: unknown, fields: readonly string[]): unknown {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return record;
  const kept = { ...(record as Record<string, unknown>) };
  for (const field of fields) delete kept[field];
  return kept;
}

/** The answer as the page's user may see it: rows, or one record, without the view's fields. */
export function narrowed(name: ViewName, answer: unknown): unknown {
  const view = VIEWS[name];
  if (view.sees(currentSession().actingUserId)) return answer;
  return Array.isArray(answer) ? answer.map((row) => without(row, view.fields)) : without(answer, view.fields);
}
