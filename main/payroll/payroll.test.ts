/*
 * Drives the staff and payroll channels through a bridge and checks both what they answer and what
 * they leave in the tables. Amounts are whole paisa, so 100_000 is Rs 1,000. A new bridge `m` is
 * started before each test, and the small helpers below send their calls through it as the owner
 * or read the store directly. The usual path is hire, then advance, then run: a run lowers what
 * the advances still owe, so the order of these calls decides the numbers expected later. Refusals
 * are checked by comparing whole tables before and after the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { setSetting } from '../store/settings.ts';
import { setClock } from '../money/clock.ts';
import { local, startMoneyBridge, type MoneyBridge } from '../money/money.testkit.ts';
import { REGISTRY } from '../bridge/registry.ts';
import { ONLY_OWNER } from '../bridge/seesMoney.ts';
import { createUser } from '../sync/identity/users.ts';
import { LAST_OWNER_ACTIVE } from '../sync/identity/userAdmin.ts';
import { STAFF_NOT_FOUND } from '../sync/identity/staffLogins.ts';
import { HAS_HISTORY, WRITE_THE_NAME, type EmployeeRow } from './employees.ts';
import { HOW_MANY_MONTHS } from './advances.ts';
import type { PaidPayrollLine } from './paidPayroll.ts';
import { ALREADY_PAID, CHOOSE_A_MONTH, NO_STAFF_TO_PAY, WHOLE_DAYS, type PayrollPreviewLine } from './payroll.ts';

/**
 * Assigned in `beforeEach`, so it is not there yet while vitest collects the tests. The `it.each`
 * tables are built at that moment, which is why their rows hold plain values or callbacks and
 * leave `m.owner` and `m.drawer` to the test bodies.
 */
let m: MoneyBridge;
beforeEach(async () => {
  // The drawer holds Rs 100,000, enough for ordinary tests, while the wallet holds Rs 1,000, so
  // one test can empty it exactly and another can push it below zero.
  m = await startMoneyBridge({ drawer: 10_000_000, wallet: 100_000 });
  // The month counts from 1 here: this is 10 May 2026, the day that the advance and join date
  // tests expect back as '2026-05-10'. Tests that need another day set the clock again themselves.
  setClock(() => local(2026, 5, 10));
});
afterEach(() => m.close());

const db = () => getDb();
const all = (sql: string, ...args: unknown[]) => db().prepare(sql).all(...args) as Record<string, unknown>[];
/**
 * `get` gives undefined when no row matches, and the cast hides that. A caller that may find
 * nothing has to put undefined in its own type, as `userActive` does.
 */
const one = <T = Record<string, unknown>>(sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as T;

/** Every table a staff or payroll write can touch, whole. */
const STORE = ['employees', 'employee_advances', 'employee_ledger', 'attendance', 'payroll_runs', 'payroll_lines', 'accounts', 'expenses', 'cash_movements', 'business_days', 'users'];
/**
 * Reads whole rows, sorted by first column so that two snapshots compare row by row. Take the
 * first one after the setup and directly before the refused call; otherwise the setup's own writes
 * show up as a difference. A table missing from the list is not watched, so a new table that staff
 * writes touch belongs in it.
 */
const snapshot = () => Object.fromEntries(STORE.map((t) => [t, all(`SELECT * FROM ${t} ORDER BY 1`)]));

/**
 * Returns the message of a call that is expected to be refused. A call that succeeds throws here,
 * so a refusal test cannot pass by accident, and an answer without a message comes back as an
 * empty string, which matches none of the expected texts.
 */
async function failure(channel: string, payload?: unknown): Promise<string> {
  const res = await m.bridge.invoke(channel, payload);
  if (res.ok) throw new Error(`${channel} did not fail`);
  return res.error ?? '';
}

/**
 * Goes through the real channel and answers the new employee's id. `more` is spread last, so it
 * can add fields or replace the two given ones.
 */
const hire = (name: string, salary: number, more: Record<string, unknown> = {}) =>
  m.call<number>('payroll:saveEmployee', { name, salary_amount: salary, ...more });

/**
 * The defaults come before the spread, so a test can change the kind or the account by naming it.
 * The user sits beside `input`, not inside it, because that is the shape the channel takes.
 */
const advance = (input: Record<string, unknown>) => m.call<number>('payroll:advance', { input: { kind: 'onetime', account_id: m.drawer, ...input }, userId: m.owner });

/**
 * Asks for May 2026 whatever has been paid so far; several tests call it again after the May run
 * to see what would be due next. `days` maps an employee id to days worked.
 */
const preview = (days?: Record<string, unknown>) => m.call<PayrollPreviewLine[]>('payroll:preview', { month: '2026-05', days });

/**
 * The default account is evaluated at the call, so it is the current test's drawer. `days` and
 * `accountId` are typed unknown and reach the channel unchecked.
 */
const run = (month: string, days?: unknown, accountId: unknown = m.drawer) => m.call<number>('payroll:run', { month, accountId, userId: m.owner, days });

const outstanding = (id: number) => one<{ o: number }>('SELECT outstanding AS o FROM employee_advances WHERE id = ?', id).o;

describe('advances and loans', () => {
  // 100,000 over 3 is 33,333.33, rounded up to 33,334. Two instalments leave 33,332, so the third
  // takes what is left instead of the full instalment, and the fourth month takes 0. The clock
  // stays in May throughout: a run is not tied to the current month.
  it('a loan of Rs 1,000 over 3 months takes 333.34, 333.34 and then the 333.32 left', async () => {
    const e = await hire('Kashif', 5_000_000);
    const id = await advance({ employee_id: e, amount: 100_000, kind: 'loan', months: 3 });
    expect(one('SELECT months, per_month_amount, outstanding FROM employee_advances WHERE id = ?', id)).toEqual({ months: 3, per_month_amount: 33_334, outstanding: 100_000 });
    for (const month of ['2026-05', '2026-06', '2026-07', '2026-08']) await run(month);
    expect(all('SELECT advance_deduction FROM payroll_lines ORDER BY id').map((l) => l.advance_deduction)).toEqual([33_334, 33_334, 33_332, 0]);
    expect(outstanding(id)).toBe(0);
  });

  // A onetime advance is stored as one month whatever `months` says, and a loan with zero,
  // negative or absent months becomes one month too. Over 7 months, 60,000 / 7 is 8,571.43 and is
  // stored as 8,572: rounding up makes the last instalment the smaller one, so the debt ends
  // within the agreed months.
  it.each([
    ['onetime with months 5', { kind: 'onetime', months: 5 }, 1, 60_000],
    ['a loan with months 0', { kind: 'loan', months: 0 }, 1, 60_000],
    ['a loan without months', { kind: 'loan' }, 1, 60_000],
    ['a loan with months -4', { kind: 'loan', months: -4 }, 1, 60_000],
    ['a loan over 7 months', { kind: 'loan', months: 7 }, 7, 8_572],
  ])('%s is stored with %s month(s)', async (_, input, months, perMonth) => {
    const e = await hire('Kashif', 5_000_000);
    const id = await advance({ employee_id: e, amount: 60_000, ...input });
    expect(one('SELECT months, per_month_amount FROM employee_advances WHERE id = ?', id)).toEqual({ months, per_month_amount: perMonth });
  });

  it('writes the advance, an "out" ledger line, the balance decrease and a "Staff Advance" expense noted "Peshgi", and no cash movement', async () => {
    const e = await hire('Kashif', 5_000_000);
    const id = await advance({ employee_id: e, amount: 250_000 });
    // No step here opens a day. The advance brings the row for the clock's date into being, and
    // the expense further down must point at this id.
    const day = one<{ id: number; day: string }>('SELECT id, day FROM business_days');
    expect(day.day).toBe('2026-05-10');
    expect(one('SELECT employee_id, amount, kind, outstanding, note, account_id, user_id FROM employee_advances')).toEqual({
      employee_id: e, amount: 250_000, kind: 'onetime', outstanding: 250_000, note: null, account_id: m.drawer, user_id: m.owner,
    });
    // The ledger line refers back to the advance by `ref_type` and `ref_id`. Its note stays null
    // when none was given; "Peshgi" is filled in on the expense, not on the advance or the ledger
    // line.
    expect(all('SELECT employee_id, direction, amount, ref_type, ref_id, note FROM employee_ledger')).toEqual([
      { employee_id: e, direction: 'out', amount: 250_000, ref_type: 'advance', ref_id: id, note: null },
    ]);
    expect(m.balance(m.drawer)).toBe(10_000_000 - 250_000);
    // The left join keeps an expense whose category is missing, so such a row would appear with a
    // null category and fail the comparison instead of dropping out of it.
    expect(all('SELECT c.name AS category, x.amount, x.payee, x.note, x.account_id, x.day_id, x.user_id FROM expenses x LEFT JOIN expense_categories c ON c.id = x.category_id')).toEqual([
      { category: 'Staff Advance', amount: 250_000, payee: 'Kashif', note: 'Peshgi', account_id: m.drawer, day_id: day.id, user_id: m.owner },
    ]);
    expect(m.count('cash_movements')).toBe(0);
    // A note of its own goes on both lines.
    await advance({ employee_id: e, amount: 1_000, note: 'Eid' });
    expect(all("SELECT note FROM expenses WHERE amount = 1000").concat(all('SELECT note FROM employee_ledger WHERE amount = 1000'))).toEqual([{ note: 'Eid' }, { note: 'Eid' }]);
  });

  // The refused amount has to come first, while the wallet still holds its 100,000 paisa. The
  // message shows whole rupees, so 100,001 paisa also reads as Rs 1,000 and both figures look
  // alike, although the check itself is made to the paisa.
  it('an advance of the whole balance passes; one paisa more gets the balance message', async () => {
    const e = await hire('Kashif', 5_000_000);
    expect(await failure('payroll:advance', { input: { employee_id: e, amount: 100_001, kind: 'onetime', account_id: m.wallet }, userId: m.owner })).toBe(
      'Not enough balance in EasyPaisa. It holds Rs 1,000, this needs Rs 1,000.',
    );
    await advance({ employee_id: e, amount: 100_000, account_id: m.wallet });
    expect(m.balance(m.wallet)).toBe(0);
  });

  // Each row is spread over an otherwise valid input, so it spoils one field and the message can
  // be traced to that field. 2 ** 53 is the first whole number past JavaScript's safe integer
  // range; it is turned away although it is a whole positive number.
  it.each([
    ['amount 0', { amount: 0 }, 'Amount likhein'],
    ['amount -1', { amount: -1 }, 'Amount likhein'],
    ['amount 0.5', { amount: 0.5 }, 'Amount likhein'],
    ['amount "500"', { amount: '500' }, 'Amount likhein'],
    ['amount 2^53', { amount: 2 ** 53 }, 'Amount likhein'],
    ['no amount', { amount: undefined }, 'Amount likhein'],
    ['a loan over 2.5 months', { kind: 'loan', months: 2.5 }, HOW_MANY_MONTHS],
    ['a loan over "3" months', { kind: 'loan', months: '3' }, HOW_MANY_MONTHS],
    ['an unknown account', { account_id: 999 }, 'Account not found'],
    ['no account', { account_id: null }, 'Account not found'],
    ['an unknown employee', { employee_id: 999 }, 'That could not be saved: a record it names is not there.'],
    ['an unknown kind', { kind: 'gift' }, 'Choose one of the options given.'],
  ])('%s is refused and leaves every table and the day as they were', async (_, input, message) => {
    const e = await hire('Kashif', 5_000_000);
    const before = snapshot();
    expect(await failure('payroll:advance', { input: { employee_id: e, amount: 10_000, kind: 'onetime', account_id: m.drawer, ...input }, userId: m.owner })).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  it('lists what is still owed first, then the newest, with the name of a suspended employee too', async () => {
    const a = await hire('Asad', 5_000_000);
    const b = await hire('Bilal', 100_000);
    const first = await advance({ employee_id: b, amount: 100_000 });
    const second = await advance({ employee_id: a, amount: 10_000 });
    // This run settles both advances: 10,000 out of Asad's pay, and 100,000 out of Bilal's, which
    // is his whole salary. It has to come before Asad is suspended, because a run leaves suspended
    // staff out and his advance would stay owed. The 5,000 given afterwards is then the one open
    // debt.
    await run('2026-05');
    await m.call('payroll:deactivate', { id: a });
    const third = await advance({ employee_id: b, amount: 5_000 });
    const rows = await m.call<{ id: number; employee_name: string; outstanding: number }[]>('payroll:advances');
    expect(rows.map((r) => [r.id, r.employee_name, r.outstanding])).toEqual([
      [third, 'Bilal', 5_000],
      [second, 'Asad', 0],
      [first, 'Bilal', 0],
    ]);
  });
});

describe('employees and their logins', () => {
  const login = (name: string, role: 'admin' | 'cashier') => createUser(name, '4321', one<{ id: number }>('SELECT id FROM roles WHERE name = ?', role).id);
  // Links the employee to a login by writing the column directly. Suspending, restoring and
  // deleting follow this link to the user row.
  const tie = (employee: number, user: number) => db().prepare('UPDATE employees SET user_id = ? WHERE id = ?').run(user, employee);
  // Tells a login that is switched off (0) from a user row that is gone (undefined). The deletion
  // test relies on that difference.
  const userActive = (id: number) => one<{ active: number } | undefined>('SELECT active FROM users WHERE id = ?', id)?.active;

  // An edit replaces the whole record and does not merge. The second save sends a name and a
  // salary, so phone, CNIC and designation become null and "daily" falls back to "monthly". A
  // caller must send back each field it wants to keep. An empty phone that was sent is stored as
  // an empty string, not as null.
  it('saves trimmed names and texts as sent; an edit without a salary type is monthly again', async () => {
    const id = await hire('  Kashif ', 2_500_000, { phone: '', cnic: '35202-1', designation: 'Salesman', salary_type: 'daily' });
    expect(one('SELECT name, phone, cnic, designation, salary_type, salary_amount, pay_method, active, join_date FROM employees')).toEqual({
      name: 'Kashif', phone: '', cnic: '35202-1', designation: 'Salesman', salary_type: 'daily', salary_amount: 2_500_000, pay_method: 'cash', active: 1, join_date: '2026-05-10',
    });
    expect(await m.call('payroll:saveEmployee', { id, name: 'Kashif Ali', salary_amount: 0 })).toBe(id);
    expect(one('SELECT name, phone, cnic, designation, salary_type, salary_amount FROM employees')).toEqual({
      name: 'Kashif Ali', phone: null, cnic: null, designation: null, salary_type: 'monthly', salary_amount: 0,
    });
  });

  // A salary of 0 is valid, so the name rows and the unknown id row fail for their own reason. The
  // hired employee gives the snapshot a row that a wrongly aimed edit could change.
  it.each([
    ['a blank name', { name: '   ', salary_amount: 0 }, WRITE_THE_NAME],
    ['no name', { salary_amount: 0 }, WRITE_THE_NAME],
    ['a salary of -1', { name: 'A', salary_amount: -1 }, 'Enter an amount of zero or more.'],
    ['a salary of 0.5', { name: 'A', salary_amount: 0.5 }, 'Enter an amount of zero or more.'],
    ['a salary of "100"', { name: 'A', salary_amount: '100' }, 'Enter an amount of zero or more.'],
    ['an id that names nobody', { id: 999, name: 'A', salary_amount: 0 }, STAFF_NOT_FOUND],
  ])('%s is refused, nothing written', async (_, input, message) => {
    await hire('Kashif', 100);
    const before = snapshot();
    expect(await failure('payroll:saveEmployee', input)).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  // Asad's total adds both advances, 1,000 + 500. In the full list Bilal comes after zara because
  // active staff are placed before suspended staff, and names are sorted within those groups.
  // Someone without a login has null for both login fields.
  it('lists active staff by name (capitals first), everyone with includeInactive, with advance totals and logins', async () => {
    const zara = await hire('zara', 100);
    const bilal = await hire('Bilal', 100);
    const asad = await hire('Asad', 300_000);
    const user = login('Asad', 'cashier');
    tie(asad, user);
    await advance({ employee_id: asad, amount: 1_000 });
    await advance({ employee_id: asad, amount: 500 });
    await m.call('payroll:deactivate', { id: bilal });
    const pick = (rows: EmployeeRow[]) => rows.map((r) => [r.name, r.active, r.outstanding_advance, r.login_active, r.login_role]);
    expect(pick(await m.call('payroll:employees'))).toEqual([['Asad', 1, 1_500, 1, 'cashier'], ['zara', 1, 0, null, null]]);
    expect(pick(await m.call('payroll:employees', { includeInactive: true }))).toEqual([
      ['Asad', 1, 1_500, 1, 'cashier'], ['zara', 1, 0, null, null], ['Bilal', 0, 0, null, null],
    ]);
    void zara;
  });

  it('suspending and restoring switch the login too; the last owner login refuses both, and the employee stays', async () => {
    const e = await hire('Kashif', 100);
    const user = login('Kashif', 'cashier');
    tie(e, user);
    await m.call('payroll:deactivate', { id: e });
    expect([one('SELECT active FROM employees').active, userActive(user)]).toEqual([0, 0]);
    await m.call('payroll:reactivate', { id: e });
    expect([one('SELECT active FROM employees').active, userActive(user)]).toEqual([1, 1]);

    // The employee is tied to the one active owner login. Suspending or deleting him would switch
    // that login off and leave no owner, so the whole action is refused, and the snapshot shows
    // that neither the employee row nor the user row moved.
    const boss = await hire('Ali', 100);
    tie(boss, m.owner);
    const before = snapshot();
    expect(await failure('payroll:deactivate', { id: boss })).toBe(LAST_OWNER_ACTIVE);
    expect(await failure('payroll:deleteEmployee', { id: boss })).toBe(LAST_OWNER_ACTIVE);
    expect(snapshot()).toEqual(before);
    for (const channel of ['payroll:deactivate', 'payroll:reactivate', 'payroll:deleteEmployee']) expect(await failure(channel, { id: 999 })).toBe(STAFF_NOT_FOUND);
  });

  // Any one of these records is enough to block deletion, and each callback makes a single kind
  // through its own channel. The login is tied on beforehand, so the snapshot also catches a
  // deletion that switches the login off before it notices the history.
  it.each([
    ['an advance', async (e: number) => void (await advance({ employee_id: e, amount: 1_000 }))],
    ['a payroll line', async () => void (await run('2026-04'))],
    ['attendance', async (e: number) => m.call('payroll:attendance', { employeeId: e, date: '2026-05-02', status: 'present' })],
  ])('an employee with %s is not deleted, and nothing changes', async (_, give) => {
    const e = await hire('Kashif', 100);
    tie(e, login('Kashif', 'cashier'));
    await give(e);
    const before = snapshot();
    expect(await failure('payroll:deleteEmployee', { id: e })).toBe(HAS_HISTORY);
    expect(snapshot()).toEqual(before);
  });

  // A manual ledger line does not count as history: unlike an advance, a payroll line or
  // attendance, it does not block the deletion and is removed along with the employee. The login
  // reads 0 and not undefined, so the user row itself is kept, and it still appears among the
  // users.
  it('deleting someone without history switches their login off and leaves it unlinked, the ledger lines going with the row', async () => {
    const e = await hire('Kashif', 100);
    const user = login('Kashif', 'cashier');
    tie(e, user);
    db().prepare(`INSERT INTO employee_ledger (employee_id, direction, amount, ref_type, note, at) VALUES (?, 'in', 5, 'manual', NULL, 'x')`).run(e);
    await m.call('payroll:deleteEmployee', { id: e });
    expect([m.count('employees'), m.count('employee_ledger'), userActive(user)]).toEqual([0, 0, 0]);
    expect((await m.call<{ id: number }[]>('auth:allUsers')).map((u) => u.id)).toContain(user);
  });

  // Marking 3 May twice leaves one row holding the later status, "half". The answer is sorted by
  // date, although the 3rd was written before the 1st, and the June mark stays out of it.
  it('attendance is written once per day, changed in place, and read back by month', async () => {
    const e = await hire('Kashif', 100);
    const mark = (date: string, status: string) => m.call('payroll:attendance', { employeeId: e, date, status });
    await mark('2026-05-03', 'present');
    await mark('2026-05-01', 'absent');
    await mark('2026-05-03', 'half');
    await mark('2026-06-01', 'leave');
    expect(await failure('payroll:attendance', { employeeId: e, date: '2026-05-04', status: 'sick' })).toBe('Choose one of the options given.');
    expect(await m.call('payroll:monthAttendance', { employeeId: e, month: '2026-05' })).toEqual([
      { date: '2026-05-01', status: 'absent' },
      { date: '2026-05-03', status: 'half' },
    ]);
    // In an SQL LIKE pattern an underscore matches any one character, so a month passed on as a
    // pattern would find both the May and the June rows here. The empty answer pins that it is not
    // treated that way.
    expect(await m.call('payroll:monthAttendance', { employeeId: e, month: '2026-0_' })).toEqual([]);
  });
});

describe('the preview', () => {
  // The `!` silences the type only. An employee missing from the preview gives undefined, and the
  // matcher that follows then fails.
  const line = (lines: PayrollPreviewLine[], id: number) => lines.find((l) => l.employee_id === id)!;

  // Whole numbers are held between 0 and the full month: 45 becomes 30 and -2 becomes 0. A value
  // that is not a whole number is ignored and the full month is assumed. For 25 days, 5 absent
  // days at 100,000 take 500,000 off. The run is stricter and refuses 29.5 outright.
  it.each([
    ['no days', undefined, { days_worked: 30, absent_days: 0, absent_deduction: 0, net: 3_000_000 }],
    ['45 days', 45, { days_worked: 30, absent_days: 0, absent_deduction: 0, net: 3_000_000 }],
    ['-2 days', -2, { days_worked: 0, absent_days: 30, absent_deduction: 3_000_000, net: 0 }],
    ['25 days', 25, { days_worked: 25, absent_days: 5, absent_deduction: 500_000, net: 2_500_000 }],
    ['2.5 days (not a count)', 2.5, { days_worked: 30, absent_days: 0, absent_deduction: 0, net: 3_000_000 }],
    ['"abc" days', 'abc', { days_worked: 30, absent_days: 0, absent_deduction: 0, net: 3_000_000 }],
  ])('%s', async (_, days, expected) => {
    const e = await hire('Kashif', 3_000_000);
    const lines = await preview(days === undefined ? undefined : { [e]: days });
    expect(line(lines, e)).toMatchObject({ gross: 3_000_000, full_days: 30, per_day: 100_000, ...expected });
  });

  // 45 / 30 is 1.5, which rounds up to 2 paisa a day, so 30 absent days cost 60, more than the
  // salary. The deduction is reported uncapped, and the net of 45 - 60 is raised to 0.
  it('a 45-paisa salary: a day is 2 paisa, and 0 days deduct 60 with the pay held at 0', async () => {
    const e = await hire('Kashif', 45);
    expect(line(await preview({ [e]: 0 }), e)).toMatchObject({ per_day: 2, absent_deduction: 60, net: 0, advance_deduction: 0 });
  });

  // The loan's instalment is 1,500,000 / 3 = 500,000, so the net is 3,000,000 - 500,000 - 500,000
  // = 2,000,000. `advance_outstanding` is the debt before this month's instalment comes off. The
  // comparison is exact, so a field added to the line must be added here too.
  it('the worked example: Rs 30,000, 25 days, a loan of Rs 5,000 a month with Rs 15,000 owed', async () => {
    const e = await hire('Kashif', 3_000_000);
    await advance({ employee_id: e, amount: 1_500_000, kind: 'loan', months: 3 });
    expect(line(await preview({ [e]: 25 }), e)).toEqual({
      employee_id: e, name: 'Kashif', gross: 3_000_000, full_days: 30, days_worked: 25, per_day: 100_000, absent_days: 5,
      absent_deduction: 500_000, advance_deduction: 500_000, advance_outstanding: 1_500_000, net: 2_000_000, carried_forward: 0,
    });
  });

  // An advance can take no more than the pay. Of the 500,000 due, 300,000 is taken and 200,000 is
  // carried forward. Previewing writes nothing; the run is what lowers the debt to 200,000, and
  // the next preview takes that from 300,000 and leaves 100,000.
  it('a onetime Rs 5,000 against pay of Rs 3,000: 3,000 taken, 2,000 carried, and next month 2,000 is due', async () => {
    const e = await hire('Kashif', 300_000);
    const id = await advance({ employee_id: e, amount: 500_000 });
    expect(line(await preview(), e)).toMatchObject({ advance_deduction: 300_000, carried_forward: 200_000, net: 0, advance_outstanding: 500_000 });
    await run('2026-05');
    expect(outstanding(id)).toBe(200_000);
    expect(line(await preview(), e)).toMatchObject({ advance_deduction: 200_000, carried_forward: 0, net: 100_000, advance_outstanding: 200_000 });
  });

  // The loan's instalment of 100,000 and the whole onetime 50,000 make 150,000 due. The run spends
  // that sum on the oldest advance first, up to what it still owes and not just up to its
  // instalment, so the loan drops from 300,000 to 150,000 and the onetime advance is untouched.
  it('an older loan and a newer onetime advance: 1,500 due, all of it taken from the loan', async () => {
    const e = await hire('Kashif', 3_000_000);
    const loan = await advance({ employee_id: e, amount: 300_000, kind: 'loan', months: 3 });
    const once = await advance({ employee_id: e, amount: 50_000 });
    expect(line(await preview(), e)).toMatchObject({ advance_deduction: 150_000, advance_outstanding: 350_000 });
    await run('2026-05');
    expect([outstanding(loan), outstanding(once)]).toEqual([150_000, 50_000]);
  });

  // With no pay there is nothing to take from, so the 10,000 due is carried in full. The run still
  // records the employee, with zero amounts, while a cash movement is left out because no money
  // moved.
  it('a salary of 0 with an advance: nothing taken, the due carried; the run writes a line and a ledger line of 0, no money', async () => {
    const e = await hire('Kashif', 0);
    await advance({ employee_id: e, amount: 10_000 });
    expect(line(await preview(), e)).toMatchObject({ advance_deduction: 0, carried_forward: 10_000, net: 0 });
    const runId = await run('2026-05');
    expect(all('SELECT net, carried_forward FROM payroll_lines')).toEqual([{ net: 0, carried_forward: 10_000 }]);
    expect(all("SELECT amount, ref_id FROM employee_ledger WHERE direction = 'in'")).toEqual([{ amount: 0, ref_id: runId }]);
    expect(m.count('cash_movements')).toBe(0);
  });

  // The divisor is stored as text, and of these values just "26" is usable; zero, a negative, a
  // fraction, a word or a missing row all fall back to 30. With 26, a day is 2,600,000 / 26 =
  // 100,000 and 20 days leave 6 absent; with 30 it is 86,667 and 10.
  it.each([['"0"', '0'], ['"abc"', 'abc'], ['"-5"', '-5'], ['"2.5"', '2.5'], ['absent', null], ['"26"', '26']])(
    'a divisor of %s',
    async (_, value) => {
      if (value === null) db().prepare("DELETE FROM settings WHERE key = 'absent_deduction_divisor'").run();
      else setSetting('absent_deduction_divisor', value);
      const e = await hire('Kashif', 2_600_000);
      const d = value === '26' ? 26 : 30;
      expect(line(await preview({ [e]: 20 }), e)).toMatchObject({ full_days: d, per_day: Math.round(2_600_000 / d), absent_days: d - 20 });
    },
  );

  it('refuses nothing: any month, a bad days record, and suspended staff left out', async () => {
    const e = await hire('Kashif', 100);
    await m.call('payroll:deactivate', { id: await hire('Gone', 100) });
    for (const month of ['2026-13', '', '1999-01']) expect((await m.call<PayrollPreviewLine[]>('payroll:preview', { month, days: [1] })).map((l) => l.employee_id)).toEqual([e]);
  });
});

describe('the run', () => {
  // May is paid on 2 June, and the movement belongs to the business day of 2 June, not to the
  // month paid for. Bilal's 60 deduction exceeds his 45, so he gets a line and a zero ledger entry
  // but no movement. The wallet ends at 100,000 - 6,000,000 = -5,900,000: a run has no balance
  // check, while an advance beyond the balance is refused.
  it('pays the month: a line and an "in" ledger line each, a salary movement only for pay above 0, the account may go below 0', async () => {
    setClock(() => local(2026, 6, 2, 9));
    const a = await hire('Asad', 6_000_000);
    const b = await hire('Bilal', 45);
    await m.call('payroll:deactivate', { id: await hire('Gone', 100_000) });
    const runId = await run('2026-05', { [a]: 30, [b]: 0 }, m.wallet);
    expect(one('SELECT month, status, total_net, user_id, run_at FROM payroll_runs')).toEqual({
      month: '2026-05', status: 'paid', total_net: 6_000_000, user_id: m.owner, run_at: local(2026, 6, 2, 9).toISOString(),
    });
    expect(all('SELECT run_id, employee_id, gross, absent_deduction, net, account_id FROM payroll_lines ORDER BY employee_id')).toEqual([
      { run_id: runId, employee_id: a, gross: 6_000_000, absent_deduction: 0, net: 6_000_000, account_id: m.wallet },
      { run_id: runId, employee_id: b, gross: 45, absent_deduction: 60, net: 0, account_id: m.wallet },
    ]);
    expect(all("SELECT employee_id, amount, ref_type, ref_id, note FROM employee_ledger ORDER BY employee_id")).toEqual([
      { employee_id: a, amount: 6_000_000, ref_type: 'salary', ref_id: runId, note: '2026-05 tankhwah' },
      { employee_id: b, amount: 0, ref_type: 'salary', ref_id: runId, note: '2026-05 tankhwah' },
    ]);
    const day = one<{ id: number }>("SELECT id FROM business_days WHERE day = '2026-06-02'").id;
    expect(all('SELECT day_id, account_id, direction, amount, category, ref_type, ref_id, note, user_id FROM cash_movements')).toEqual([
      { day_id: day, account_id: m.wallet, direction: 'out', amount: 6_000_000, category: 'salary', ref_type: 'payroll', ref_id: runId, note: 'Asad tankhwah', user_id: m.owner },
    ]);
    expect(m.balance(m.wallet)).toBe(100_000 - 6_000_000);
  });

  // May is paid in the setup, which the first row needs. The rows with bad days ask for June, so
  // their refusal cannot be the one for a month already paid. The same kinds of value pass through
  // the preview without an error.
  it.each([
    ['a second run of the month', '2026-05', undefined, ALREADY_PAID],
    ['"2026-13"', '2026-13', undefined, CHOOSE_A_MONTH],
    ['"2026-5"', '2026-5', undefined, CHOOSE_A_MONTH],
    ['an empty month', '', undefined, CHOOSE_A_MONTH],
    ['days of 29.5', '2026-06', { 1: 29.5 }, WHOLE_DAYS],
    ['days of "29"', '2026-06', { 1: '29' }, WHOLE_DAYS],
    ['days as a list', '2026-06', [29], WHOLE_DAYS],
  ])('%s is refused, nothing written', async (_, month, days, message) => {
    const e = await hire('Kashif', 100_000);
    await advance({ employee_id: e, amount: 1_000 });
    await run('2026-05');
    const before = snapshot();
    expect(await failure('payroll:run', { month, accountId: m.drawer, userId: m.owner, days })).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  // The refusal must leave no run behind. A stored paid run would make the month count as paid,
  // and the person hired afterwards could no longer be paid for it.
  it('a run with no active staff is refused, and the month stays open for staff added later', async () => {
    await m.call('payroll:deactivate', { id: await hire('Gone', 100) });
    const before = snapshot();
    expect(await failure('payroll:run', { month: '2026-05', accountId: m.drawer, userId: m.owner })).toBe(NO_STAFF_TO_PAY);
    expect(snapshot()).toEqual(before);
    await hire('New', 100);
    await run('2026-05');
    expect(one('SELECT status, total_net FROM payroll_runs')).toEqual({ status: 'paid', total_net: 100 });
  });

  it('an unknown account rolls back every run, line, ledger line, movement, advance change and the day', async () => {
    const e = await hire('Kashif', 100_000);
    await advance({ employee_id: e, amount: 1_000 });
    // The advance above has already opened the May day. Moving the clock on before the snapshot
    // means the run would need a new business day, so the comparison also proves that this day is
    // rolled back with everything else.
    setClock(() => local(2026, 6, 1));
    const before = snapshot();
    expect(await failure('payroll:run', { month: '2026-05', accountId: 999, userId: m.owner })).toBe('That could not be saved: a record it names is not there.');
    expect(snapshot()).toEqual(before);
  });

  // The draft's old line of 1 paisa is replaced, not added to, so one line with the real pay
  // remains. Status and total are updated, but `run_at` and the null user stay as the draft had
  // them, although the owner makes this call.
  it('a draft left of the month is completed under its own id, keeping its time and user', async () => {
    const e = await hire('Kashif', 100_000);
    const draft = Number(db().prepare(`INSERT INTO payroll_runs (month, status, total_net, run_at, user_id) VALUES ('2026-05', 'draft', 0, 'then', NULL)`).run().lastInsertRowid);
    db().prepare('INSERT INTO payroll_lines (run_id, employee_id, gross, net) VALUES (?, ?, 1, 1)').run(draft, e);
    expect(await run('2026-05')).toBe(draft);
    expect(one('SELECT status, total_net, run_at, user_id FROM payroll_runs')).toEqual({ status: 'paid', total_net: 100_000, run_at: 'then', user_id: null });
    expect(all('SELECT gross, net FROM payroll_lines')).toEqual([{ gross: 100_000, net: 100_000 }]);
  });
});

describe('a paid month read back', () => {
  const paid = (month: string) => m.call<PaidPayrollLine[]>('payroll:paid', { month });

  // Hina comes first although she was hired second, because lines are read back in the order the
  // run wrote them. Her 27 days are worked out from money: a day is 3,000,000 / 30 = 100,000, the
  // deduction of 300,000 makes 3 absent days, and 30 - 3 is 27. Kashif is not in the days record
  // and counts as a full month.
  it('answers the lines as paid, with the advance taken and the account, while the preview has moved on', async () => {
    const kashif = await hire('Kashif', 3_500_000);
    const hina = await hire('Hina', 3_000_000);
    await advance({ employee_id: kashif, amount: 500_000 });
    expect(await paid('2026-05')).toEqual([]);
    await run('2026-05', { [hina]: 27 });
    // The advance is gone from the preview: it no longer says what was paid.
    expect((await preview()).find((l) => l.employee_id === kashif)).toMatchObject({ advance_deduction: 0, net: 3_500_000 });
    const lines = await paid('2026-05');
    expect(lines.map(({ name, gross, days_worked, full_days, absent_deduction, advance_deduction, net, account_id, account_name }) => ({
      name, gross, days_worked, full_days, absent_deduction, advance_deduction, net, account_id, account_name,
    }))).toEqual([
      { name: 'Hina', gross: 3_000_000, days_worked: 27, full_days: 30, absent_deduction: 300_000, advance_deduction: 0, net: 2_700_000, account_id: m.drawer, account_name: 'Cash Drawer' },
      { name: 'Kashif', gross: 3_500_000, days_worked: 30, full_days: 30, absent_deduction: 0, advance_deduction: 500_000, net: 3_000_000, account_id: m.drawer, account_name: 'Cash Drawer' },
    ]);
    expect(lines.map((l) => l.line_id)).toEqual(all('SELECT id FROM payroll_lines ORDER BY id').map((r) => r.id));
    expect(await paid('2026-06')).toEqual([]);
    // A month that is not a string gets an empty list before the store is asked.
    expect(await paid(7 as never)).toEqual([]);
  });
});

describe('who may use the staff and payroll channels', () => {
  const PAYROLL = REGISTRY.filter((r) => r.channelArea === 'payroll');
  // Valid input for each channel, so a refusal in the guard test comes from who is asking and not
  // from what was sent. It is a function because the account and ids exist only once a test has
  // started.
  const payload = (channel: string, userId: number, e: number): unknown =>
    ({
      'payroll:employees': { includeInactive: true },
      'payroll:saveEmployee': { name: 'X', salary_amount: 1 },
      'payroll:deleteEmployee': { id: e },
      'payroll:deactivate': { id: e },
      'payroll:reactivate': { id: e },
      'payroll:advances': undefined,
      'payroll:advance': { input: { employee_id: e, amount: 100, kind: 'onetime', account_id: m.drawer }, userId },
      'payroll:attendance': { employeeId: e, date: '2026-05-01', status: 'present' },
      'payroll:monthAttendance': { employeeId: e, month: '2026-05' },
      'payroll:ledger': { employeeId: e },
      'payroll:preview': { month: '2026-05' },
      'payroll:run': { month: '2026-05', accountId: m.drawer, userId },
      'payroll:paid': { month: '2026-05' },
    })[channel];

  it('every channel is guarded and refuses a cashier, a stock keeper and a switched-off owner, reading and writing nothing', async () => {
    // Pins the number of channels in the area. Adding one means raising this count and giving it
    // an entry in `payload`; without an entry it would be called with undefined.
    expect(PAYROLL).toHaveLength(13);
    expect(PAYROLL.every((r) => r.guard === 'seesMoney')).toBe(true);
    const e = await hire('Kashif', 100_000);
    const keeper = Number(
      db().prepare(`INSERT INTO roles (name, permissions) VALUES ('stock keeper', '{"manage_products":true,"view_reports":false}')`).run().lastInsertRowid,
    );
    const stock = createUser('Stock', '1111', keeper);
    const second = createUser('Owner Two', '2222', one<{ id: number }>("SELECT id FROM roles WHERE name = 'admin'").id);
    // Switched off in the table directly. She still has the admin role, so what is refused here is
    // the inactive login, with a message different from the one for a role that may not see money.
    db().prepare('UPDATE users SET active = 0 WHERE id = ?').run(second);
    const before = snapshot();
    // A user switched off is no longer anyone's acting user: her page must log in again.
    for (const [user, error] of [[m.cashier, ONLY_OWNER], [stock, ONLY_OWNER], [second, 'Please log in again.']] as const) {
      m.bridge.actAs(user);
      // The channel name is compared together with the answer, so a failure names the channel it
      // came from.
      for (const r of PAYROLL) expect([r.channel, await m.bridge.invoke(r.channel, payload(r.channel, user, e))]).toEqual([r.channel, { ok: false, error }]);
    }
    expect(snapshot()).toEqual(before);
  });

  it('lets the owner through on every channel', async () => {
    const e = await hire('Kashif', 100_000);
    // The advance gives the employee history, so the delete channel gets past the guard and is
    // then stopped by its own rule. That refusal also keeps the employee in place for the other
    // channels in the loop.
    await advance({ employee_id: e, amount: 1_000 });
    for (const r of PAYROLL) {
      const res = await m.bridge.invoke(r.channel, payload(r.channel, m.owner, e));
      expect([r.channel, res.ok ? 'ok' : res.error]).toEqual([r.channel, r.channel === 'payroll:deleteEmployee' ? HAS_HISTORY : 'ok']);
    }
  });
});
