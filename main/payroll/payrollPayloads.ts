// The shapes the staff and payroll channels take, checked before their handlers write.
import {
  DAYS_WORKED_RANGE, MAX_DAYS_WORKED, MAX_MONTHS, TOO_MANY_MONTHS, byId, choice, count, date, flag, id, money, month, name, note, record, short,
  type FieldChecks,
} from '../bridge/fieldChecks.ts';
import { AMOUNT_LIKHEIN, ENTER_ZERO_OR_MORE } from '../money/amounts.ts';
import { HOW_MANY_MONTHS } from './advances.ts';
import { CHOOSE_A_MONTH, WHOLE_DAYS } from './payroll.ts';

// A preview refuses nothing and reads any other value as not given; the run that pays does not guess.
const days = byId(
  (v) => (!Number.isSafeInteger(v) ? WHOLE_DAYS : (v as number) < 0 || (v as number) > MAX_DAYS_WORKED ? DAYS_WORKED_RANGE : null),
  WHOLE_DAYS,
);

/**
 * Keys are channel names, and each entry lists the checks for the fields that channel takes. The
 * run uses the strict days check built above because the code behind it is milder: runPayroll
 * throws only on values that are not whole numbers, and lineFor clamps the rest, so in a 30-day
 * month 35 would be paid as 30 and -2 as 0. CHOOSE_A_MONTH and WHOLE_DAYS are the same texts
 * runPayroll throws, so both layers answer alike. A salary may be zero, while an advance must be
 * positive.
 */
export const payloads: Readonly<Record<string, FieldChecks>> = {
  'payroll:employees': { includeInactive: flag() },
  'payroll:deactivate': { id: id() },
  'payroll:reactivate': { id: id() },
  'payroll:deleteEmployee': { id: id() },
  'payroll:saveEmployee': {
    id: id(),
    name,
    phone: short,
    cnic: short,
    designation: name,
    salary_type: choice(['monthly', 'daily']),
    salary_amount: money('zeroOrMore', ENTER_ZERO_OR_MORE),
  },
  'payroll:attendance': { employeeId: id(), date: date(), status: choice(['present', 'absent', 'half', 'leave']) },
  'payroll:monthAttendance': { employeeId: id() },
  'payroll:advance': {
    input: record({
      employee_id: id(),
      amount: money('positive', AMOUNT_LIKHEIN),
      kind: choice(['onetime', 'loan']),
      months: count(Number.MIN_SAFE_INTEGER, MAX_MONTHS, HOW_MANY_MONTHS, TOO_MANY_MONTHS),
      account_id: id(),
      note,
    }),
  },
  'payroll:run': { month: month(CHOOSE_A_MONTH), accountId: id(), days },
  'payroll:ledger': { employeeId: id() },
};
