// The shapes the credit and customer channels take, checked before their handlers write.
import { address, choice, date, id, money, months, name, note, record, search, short, count, type FieldChecks } from '../bridge/fieldChecks.ts';
import { AMOUNT_LIKHEIN } from '../money/amounts.ts';
import { KITNE_MAHEENE, PICK_DUE_DAY, PICK_START_DATE } from './creditInput.ts';
import { HOW_MANY_MONTHS } from './manualDebt.ts';

/**
 * Shared by "credit:schedule" and the plan inside "credit:openManual", so both take the same range
 * and refuse with the same message.
 */
const dueDay = count(1, 31, PICK_DUE_DAY);

/**
 * One shape serves create and update. Address and notes pass the check for both, but
 * updateCustomer writes name, phone and CNIC alone, so they take effect at creation.
 */
const customer: FieldChecks = { id: id(), name, phone: short, cnic: short, address, notes: note };

/**
 * Keyed by channel name, so a key has to match its channel exactly. The amounts of
 * "credit:openManual" are checked as 'any', which leaves their sign to openManualDebt: it refuses
 * a principal that is not positive and counts a negative markup or paid amount as 0. Payments
 * demand a positive amount here already, with a discount of zero or more.
 */
export const payloads: Readonly<Record<string, FieldChecks>> = {
  'customer:list': { search, limit: id() },
  'customer:get': { id: id() },
  'customer:create': customer,
  'customer:update': customer,
  'credit:forCustomer': { customerId: id() },
  'credit:detail': { id: id() },
  'credit:pay': {
    input: record({ receivable_id: id(), amount: money('positive', AMOUNT_LIKHEIN), account_id: id(), party_id: id(), discount: money('zeroOrMore', AMOUNT_LIKHEIN) }),
  },
  'credit:schedule': {
    input: record({
      receivable_id: id(),
      months: months(KITNE_MAHEENE),
      due_day: dueDay,
      start_date: date(PICK_START_DATE),
      late_fee_type: choice(['none', 'flat', 'per_day']),
      late_fee_amount: money('zeroOrMore', AMOUNT_LIKHEIN),
    }),
  },
  'credit:reschedule': { input: record({ plan_id: id(), months: months(KITNE_MAHEENE), reason: note }) },
  'credit:promise': { input: record({ receivable_id: id(), promised_date: date(), promised_amount: money('zeroOrMore'), note }) },
  'credit:followUp': {
    input: record({
      receivable_id: id(),
      channel: choice(['call', 'whatsapp', 'visit', 'guarantor']),
      outcome: note,
      note,
      next_follow_up_date: date(),
    }),
  },
  'credit:openManual': {
    input: record({
      customer_id: id(),
      kind: name,
      note,
      principal: money('any'),
      markup: money('any'),
      opened_at: date(PICK_START_DATE),
      already_paid: money('any'),
      account_id: id(),
      plan: record({ months: months(HOW_MANY_MONTHS), due_day: dueDay, start_date: date(PICK_START_DATE) }),
    }),
  },
  'credit:writeOff': { input: record({ receivable_id: id(), reason: note }) },
};
