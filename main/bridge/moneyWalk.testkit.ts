// A shop with something behind every money figure (bills of items and phones, credit and a plan, a
// dealer and a finance company, expenses and an owner's withdrawal, a staff advance and a payroll run),
// built over the real bridge as its owner, and a plausible payload for every request channel.
import { getDb } from '../store/db.ts';
import { setSetting } from '../store/settings.ts';
import { today } from '../money/clock.ts';
import { addToDevice } from '../sync/identity/profiles.ts';
import { addCustomer, addHandset, addParty, addProduct, startShop, type ShopBridge } from '../sales/sales.testkit.ts';
import { ENVELOPED } from './registry.ts';

/**
 * What a walk needs from the seeded shop: the bridge to send through, and the ids, bill number and
 * IMEI that its reads ask for.
 */
export interface MoneyShop {
  m: ShopBridge;
  ids: Record<string, number>;
  billNo: string;
  /**
   * IMEI of the A25, the phone still on the shelf.
   */
  imei: string;
  /** The payload each channel is walked with, for the user acting. */
  payloads(u: number): Record<string, unknown>;
}

/**
 * First row of a query, cast to `T` unchecked; where nothing is found, reading `.id` from the
 * result throws and the seeding stops.
 */
const one = <T>(sql: string, ...args: unknown[]) => getDb().prepare(sql).get(...args) as T;

/**
 * The steps depend on each other: phones and parties come before the bills that use them, the plan
 * bill before its repayment, the first bill before its return. Sales, payments and expenses go
 * over the bridge, so they pass the same session and acting-user checks as a page's request.
 */
export async function startMoneyShop(): Promise<MoneyShop> {
  const m = await startShop({ drawer: 50_000_000, wallet: 1_000_000 });
  setSetting('shift_required', 'false');
  addToDevice(m.owner);
  addToDevice(m.cashier);
  const item = addProduct({ name: 'Charger', qty: 50, avg_cost: 60_000, sale_price: 100_000, barcode: '8901' });
  // The floor lies between the cost of 60,000 and the price of 100,000, so an answer that gave the
  // cost as the floor would show up.
  getDb().prepare('UPDATE products SET min_sale_price = 80_000 WHERE id = ?').run(item);
  // Three phones for three states: the A15 is sold outright, the A25 stays in stock, the A35 goes
  // on a plan. Their costs differ, so a figure can be traced to its phone.
  const sold = addHandset({ model: 'A15', imei1: '356789012345671', cost: 3_000_000, sale_price: 3_500_000 });
  const shelf = addHandset({ model: 'A25', imei1: '356789012345672', cost: 4_000_000, sale_price: 4_600_000 });
  const onPlan = addHandset({ model: 'A35', imei1: '356789012345673', cost: 5_000_000, sale_price: 6_000_000 });
  const dealer = addParty('dealer', 'Karim Traders');
  // `hold_hours` is not a money field: the cashier's `party:list` is expected to keep it at 24.
  const company = addParty('company', 'Easy Qist', { hold_hours: 24 });
  const customer = addCustomer('Hamid');
  // A payment into the drawer; the other kinds below have a null `account_id` and name a party or
  // credit instead.
  const cash = (amount: number) => ({ account_id: m.drawer, amount });
  // Started before the first bill, so the expenses and the salary paid below fall in this shift
  // and appear in its `shift:activity`.
  const shift = await m.call<{ id: number }>('shift:start', { counts: [{ account_id: m.drawer, counted: 50_000_000 }], userId: m.owner });

  // Two chargers and a phone come to 200,000 + 3,500,000 = 3,700,000, met by 2,700,000 in cash and
  // 1,000,000 put on the dealer. One bill thus sets an item, a phone and a dealer's balance behind
  // the figures.
  const bill = await m.call<{ invoice_id: number; no: string }>('sales:record', {
    input: {
      lines: [
        { product_id: item, name: 'Charger', qty: 2, unit_price: 100_000, original_price: 100_000 },
        { handset_unit_id: sold, name: 'A15', qty: 1, unit_price: 3_500_000, original_price: 3_500_000 },
      ],
      payments: [cash(2_700_000), { account_id: null, party_id: dealer, amount: 1_000_000 }],
    },
    userId: m.owner,
  });
  // 6,000,000 less 1,000,000 paid down leaves 5,000,000 on credit; the markup of 500,000 makes it
  // 5,500,000, or 1,100,000 for each of five months.
  const planBill = await m.call<{ invoice_id: number }>('sales:record', {
    input: {
      lines: [{ handset_unit_id: onPlan, name: 'A35', qty: 1, unit_price: 6_000_000, original_price: 6_000_000 }],
      payments: [cash(1_000_000), { account_id: null, is_credit: true, amount: 5_000_000 }],
      customer_id: customer,
      installment: { months: 5, markup: 500_000, due_day: 5 },
    },
    userId: m.owner,
  });
  // The company stands for the whole 100,000 here, which gives it a balance of its own, apart from
  // the dealer's.
  await m.call('sales:record', {
    input: { lines: [{ product_id: item, name: 'Charger', qty: 1, unit_price: 100_000, original_price: 100_000 }], payments: [{ account_id: null, party_id: company, amount: 100_000 }] },
    userId: m.owner,
  });
  // The receivable comes into being with the plan bill, so it is looked up by the bill it came
  // from.
  const receivable = one<{ id: number }>('SELECT id FROM receivables WHERE origin_invoice_id = ?', planBill.invoice_id).id;
  // One month's share of the plan, leaving 5,500,000 - 1,100,000 = 4,400,000, the customer's
  // balance the test expects.
  await m.call('credit:pay', { input: { receivable_id: receivable, amount: 1_100_000, account_id: m.drawer }, userId: m.owner });
  // The bill has one item line and one phone line; `product_id IS NOT NULL` picks the chargers, of
  // which one of the two is then returned.
  const line = one<{ id: number }>('SELECT id FROM invoice_items WHERE invoice_id = ? AND product_id IS NOT NULL', bill.invoice_id).id;
  await m.call('return:record', { input: { invoice_id: bill.invoice_id, lines: [{ invoice_item_id: line, qty: 1 }], account_id: m.drawer, reason: 'faulty' }, userId: m.owner });

  const rent = await m.call<number>('expense:createCategory', { name: 'Rent' });
  // `owner: true` makes this a category of the owner's withdrawals, whose expenses are left out
  // for the cashier; Rent is the ordinary category that must remain.
  const drawings = await m.call<number>('expense:createCategory', { name: 'Drawings', owner: true });
  await m.call('expense:record', { input: { category_id: rent, amount: 200_000, note: 'January', account_id: m.drawer }, userId: m.owner });
  await m.call('expense:record', { input: { category_id: drawings, amount: 900_000, note: 'home', account_id: m.drawer }, userId: m.owner });
  const employee = await m.call<number>('payroll:saveEmployee', { name: 'Kashif', salary_amount: 3_000_000 });
  // The advance also appears among the expenses under 'Staff Advance', the second kind of expense
  // row hidden from the cashier.
  await m.call('payroll:advance', { input: { employee_id: employee, amount: 500_000, kind: 'onetime', account_id: m.drawer }, userId: m.owner });
  const month = today().slice(0, 7);
  // Pays the salary during the open shift, so its activity has a 'Salary paid' line to leave out.
  await m.call('payroll:run', { month, accountId: m.drawer, userId: m.owner });
  // The phone's floor and cost are both 4,000,000 and lie in the same stored text: `min_price`
  // must reach the cashier and `cost` must not.
  await m.call('sales:hold', {
    label: 'Hamid',
    payload: { lines: [{ key: 'handset-1', product_id: null, handset_unit_id: shelf, name: 'A25', qty: 1, unit_price: 4_600_000, original_price: 4_600_000, min_price: 4_000_000, cost: 4_000_000 }], customer: null },
    userId: m.owner,
  });

  const ids = { shift: shift.id, item, sold, shelf, onPlan, dealer, company, customer, receivable, invoice: bill.invoice_id, employee, rent, drawings, line };
  const billNo = bill.no;
  const imei = '356789012345672';
  // The seeded bills carry the day of the run, so the range is wide enough to hold them whenever
  // the test is run.
  const range = { from: '2020-01-01', to: '2100-01-01' };
  // Built per user because `checkActing` refuses an acting field that is not the session's user.
  // Reads name rows seeded above, so their answers hold real figures to search. Many writes
  // instead carry the id 999_999, far above the seeded rows, or an empty input, to leave those
  // figures alone. `sales:record` and `sales:hold` are sent with full input: the first adds a
  // 100,000 cash bill whose answer must show the owner a `profit`, the second a cart with a cost
  // of 60,000 in its text. '0000' is neither walking user's PIN.
  const payloads = (u: number): Record<string, unknown> => ({
    'setup:complete': {},
    'business:save': { name: 'Ali Mobiles' },
    'settings:set': { key: 'auto_print_receipt', value: 'false' },
    'auth:verifyPin': { userId: u, pin: '0000' },
    'auth:verifyAdminPin': { pin: '0000' },
    'auth:createUser': { name: 'X', pin: '1234', roleId: 2 },
    'auth:setActive': { id: 999_999, active: true },
    'auth:setRole': { id: 999_999, role: 'cashier' },
    'auth:changePin': { id: 999_999, pin: '1234' },
    'auth:deleteUser': { id: 999_999 },
    'profile:open': { userId: u, pin: '0000' },
    'profile:setPinRequired': { userId: u, pin: '0000', required: true },
    'profile:changePin': { userId: u, pin: '0000', newPin: '1234' },
    'profile:remove': { userId: 999_999, pin: '0000', byUserId: u },
    'profile:signUp': { input: {} },
    'profile:logIn': { input: {} },
    'profile:link': { member: {} },
    'profile:add': { login: '', password: '' },
    'profile:choosePin': { member: {}, pin: '12' },
    'profile:createId': { input: {}, userId: u },
    'profile:giveId': { targetId: 999_999, input: {}, userId: u },
    'cloud:setServer': { url: 'x', userId: u },
    'cloud:register': { input: {}, userId: u },
    'cloud:signIn': { input: {}, userId: u },
    'cloud:reconnect': { login: '', password: '' },
    'cloud:addMember': { input: {} },
    'cloud:updateMember': { id: 'x', patch: {} },
    'cloud:revokeDevice': { id: 'x' },
    'cloud:resolveConflict': { id: 999_999, note: '' },
    'staff:createLogin': { employeeId: 999_999, pin: '12', owner: false },
    'staff:unlinkLogin': { employeeId: 999_999 },
    'staff:linkLogin': { employeeId: 999_999, userId: 999_999 },
    'accounts:create': { name: 'X', kind: 'bank', opening_balance: 0 },
    'accounts:rename': { id: 999_999, name: 'X' },
    'accounts:deactivate': { id: 999_999 },
    'accounts:delete': { id: 999_999, userId: u },
    'accounts:setOpening': { id: 999_999, amount: 0, userId: u },
    'accounts:ledger': { id: m.drawer },
    'stats:day': { day: today() },
    'shift:activity': { shiftId: shift.id },
    'shift:sheet': { mode: 'close', shiftId: shift.id },
    'shift:start': { counts: 'x', userId: u },
    'shift:close': { shiftId: 999_999, counts: 'x', userId: u, note: null },
    'shift:review': { shiftId: 999_999, counts: 'x', userId: u },
    'day:cashMovement': { input: {}, userId: u },
    'day:transfer': { input: {}, userId: u },
    'money:fee': { accountId: m.wallet, kind: 'send', amount: 100_000 },
    'money:record': { input: {}, userId: u },
    'money:saveRule': {},
    'money:deleteRule': { id: 999_999 },
    'expense:createCategory': { name: 'Tea', owner: false },
    'expense:record': { input: { category_id: rent, amount: 1, note: null, account_id: 999_999 }, userId: u },
    'catalog:products': { search: '' },
    'catalog:byBarcode': { barcode: '8901' },
    'catalog:sellable': { search: '' },
    'catalog:byImei': { imei },
    'catalog:createCategory': { name: 'X', userId: u },
    'catalog:renameCategory': { id: 999_999, name: 'X', userId: u },
    'catalog:deleteCategory': { id: 999_999, userId: u },
    'catalog:saveProduct': { input: { name: 'X' }, userId: u },
    'catalog:receiveStock': { lines: [], userId: u },
    'sales:record': { input: { lines: [{ product_id: item, name: 'Charger', qty: 1, unit_price: 100_000, original_price: 100_000 }], payments: [cash(100_000)] }, userId: u },
    'sales:hold': { label: 'Hamid', payload: { lines: [{ product_id: item, name: 'Charger', qty: 1, unit_price: 100_000, original_price: 100_000, min_price: 80_000, cost: 60_000 }], customer: null }, userId: u },
    'sales:release': { id: 999_999 },
    'sales:history': { query: {} },
    'sales:detail': { id: bill.invoice_id },
    'return:find': { no: billNo },
    'return:record': { input: { invoice_id: 999_999, lines: [] }, userId: u },
    'print:html': { html: '', options: { printer: '' } },
    'handset:list': { search: '', status: 'all', limit: 0 },
    'handset:folders': { path: [], order: null },
    'handset:folderPhones': { path: [], limit: 30 },
    'handset:setCost': { unitId: 999_999, cost: 1, userId: u },
    'handset:status': { imei },
    'handset:history': { imei: '356789012345671' },
    'handset:save': { model: '', imei1: '', cost: 0, sale_price: 0, userId: u },
    'handset:buy': { input: {}, userId: u },
    'handset:repossess': { unitId: 999_999, backToStock: false, userId: u },
    'phone:read': { serial: 'none' },
    'phone:installApple': { userId: u },
    'party:list': {},
    'party:save': { input: { kind: 'dealer', name: '' }, userId: u },
    'party:setActive': { id: 999_999, active: true, userId: u },
    'party:ledger': { id: dealer },
    'party:money': { input: {}, userId: u },
    'party:adjust': { input: {}, userId: u },
    'party:undo': { id: 999_999, userId: u },
    'customer:list': { search: '' },
    'customer:get': { id: customer },
    'customer:create': { name: '' },
    'customer:update': { id: 999_999, name: '' },
    'credit:list': { status: 'all' },
    'credit:forCustomer': { customerId: customer },
    'credit:detail': { id: receivable },
    'credit:pay': { input: { receivable_id: receivable, amount: 1, account_id: 999_999 }, userId: u },
    'credit:schedule': { input: { receivable_id: 999_999 }, userId: u },
    'credit:reschedule': { input: { receivable_id: 999_999 }, userId: u },
    'credit:promise': { input: { receivable_id: 999_999 }, userId: u },
    'credit:followUp': { input: { receivable_id: 999_999 }, userId: u },
    'credit:openManual': { input: {}, userId: u },
    'credit:writeOff': { input: { receivable_id: 999_999 }, userId: u },
    'payroll:employees': { includeInactive: true },
    'payroll:deactivate': { id: 999_999 },
    'payroll:reactivate': { id: 999_999 },
    'payroll:deleteEmployee': { id: 999_999 },
    'payroll:saveEmployee': { name: '' },
    'payroll:attendance': { employeeId: employee, date: '2026-01-01', status: 'present' },
    'payroll:monthAttendance': { employeeId: employee, month },
    'payroll:advance': { input: {}, userId: u },
    'payroll:preview': { month },
    'payroll:paid': { month },
    'payroll:run': { month: '1999-01', accountId: 999_999, userId: u },
    'payroll:ledger': { employeeId: employee },
    'report:pnl': range,
    'report:topProducts': range,
    'report:byCashier': range,
    'report:services': range,
    'report:byPeriod': { ...range, group: 'day' },
    'report:mobile': range,
    'report:productByPeriod': { ...range, group: 'day', name: 'Charger' },
    'report:loss': range,
  });
  return { m, ids, billNo, imei, payloads };
}

/**
 * The channels the walk does not send: locking ends the page's session, the phone reader starts
 * device tools, and the template picker opens a native dialog.
 */
export const NOT_WALKED: Record<string, string> = {
  'profile:lock': 'ends the session the walk runs in',
  'phone:scan': 'starts the phone tools',
  'phone:retry': 'restarts the phone tools',
  'phone:support': 'looks for the phone tools',
  'phone:installProgress': 'the Apple installer',
  'phone:installApple': 'the Apple installer',
  'invoice:pickTemplate': 'opens a file dialog',
  'print:printers': 'asks the print system',
  'print:html': 'prints',
  'cloud:syncNow': 'talks to the cloud',
  'cloud:reconnect': 'talks to the cloud',
  'profile:logIn': 'talks to the cloud',
  'profile:signUp': 'talks to the cloud',
  'profile:add': 'talks to the cloud',
  'cloud:signIn': 'talks to the cloud',
  'cloud:register': 'talks to the cloud',
};

/**
 * Follows the registry's order, and a new row with a namespace joins the walk unless `NOT_WALKED`
 * names it. Rows without a namespace are left out. Some skipped channels, such as `print:html`,
 * still have a payload above, which the walk does not send.
 */
export const walkedChannels = () => ENVELOPED.filter((r) => r.namespace !== null && !(r.channel in NOT_WALKED)).map((r) => r.channel);
