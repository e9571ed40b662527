// The shapes the money, business-day, shift and expense channels take, checked before their handlers write.
import { choice, dateOrTime, flag, id, list, name, note, record, short, type FieldChecks } from '../bridge/fieldChecks.ts';

/**
 * Describes the payload of accounts:create alone; opening_balance, which createAccount also takes,
 * has no entry here.
 */
const account: FieldChecks = {
  name,
  kind: choice(['cash', 'wallet', 'bank']),
  provider: name,
  opening_date: dateOrTime(),
  is_default_cash: flag(),
};
/**
 * Shared by shift:start, shift:close and shift:review, so a change here alters what all three
 * channels take.
 */
const counts = list(record({ account_id: id(), reason: note }));

/**
 * Keyed by channel, then by payload field, with records following the payload's own nesting. A
 * field without an entry needs its check in the handler: money:record lists no kind, principal,
 * fee_charged or fee_settlement, and recordService tests those four itself. An id() entry does not
 * make a field required, since a null cash_account_id gets as far as recordService.
 */
export const payloads: Readonly<Record<string, FieldChecks>> = {
  'accounts:create': account,
  'accounts:rename': { id: id(), name },
  'accounts:deactivate': { id: id() },
  'accounts:delete': { id: id() },
  'accounts:setOpening': { id: id() },
  'accounts:ledger': { id: id() },
  'shift:activity': { shiftId: id() },
  'shift:sheet': { shiftId: id() },
  'shift:start': { counts },
  'shift:close': { shiftId: id(), counts, note },
  'shift:review': { shiftId: id(), counts },
  'day:cashMovement': { input: record({ account_id: id(), category: name, note }) },
  'day:transfer': { input: record({ from_account_id: id(), to_account_id: id(), reason: name, note }) },
  'money:fee': { accountId: id() },
  'money:record': {
    input: record({
      account_id: id(),
      network_id: id(),
      cash_account_id: id(),
      fee_overridden: flag(),
      counterparty_name: name,
      counterparty_phone: short,
      cnic_last4: short,
      reference: name,
    }),
  },
  'money:saveRule': {
    id: id(),
    account_id: id(),
  },
  'money:deleteRule': { id: id() },
  'expense:createCategory': { name },
  'expense:record': { input: record({ category_id: id(), payee: name, note, account_id: id() }) },
};
