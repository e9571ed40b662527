// The shapes the selling and return channels take, checked before their handlers write. A bill line's
// name is copied from the item, so it is held to a note's length: a sale is never refused for a name.
import {
  MAX_MONTHS, MAX_QUANTITY, QUANTITY_TOO_LARGE, TOO_MANY_MONTHS, count, flag, id, list, name, note, record, search, type Check, type FieldChecks,
} from '../bridge/fieldChecks.ts';
import { ENTER_QUANTITY } from '../catalog/wholeNumbers.ts';

const quantity = count(Number.MIN_SAFE_INTEGER, MAX_QUANTITY, ENTER_QUANTITY, QUANTITY_TOO_LARGE);
const saleLine = record({ product_id: id(), handset_unit_id: id(), name: note, qty: quantity });
// Terms are read only for a sale on credit, so only a length no plan may have is refused on any sale.
const installment: Check = (v) => {
  const m = typeof v === 'object' && v !== null ? (v as { months?: unknown }).months : undefined;
  return typeof m === 'number' && m > MAX_MONTHS ? TOO_MANY_MONTHS : null;
};
const payment = record({ account_id: id(), is_credit: flag(), party_id: id(), reference: name });

export const payloads: Readonly<Record<string, FieldChecks>> = {
  'sales:record': {
    input: record({
      lines: list(saleLine),
      payments: list(payment, 50),
      customer_id: id(),
      installment,
      credit_note: note,
      draft_key: name,
    }),
  },
  'sales:hold': { label: name },
  'sales:release': { id: id() },
  'sales:detail': { id: id() },
  'return:find': { no: search },
  'return:record': {
    input: record({
      invoice_id: id(),
      lines: list(record({ invoice_item_id: id(), qty: quantity })),
      account_id: id(),
      reason: note,
      exchange: list(saleLine),
    }),
  },
};
