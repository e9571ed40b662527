import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startCloudProcess, type SignedUp } from '../cloud/testkit.ts';
import { endShop, setUpShop, type Backend } from './backend.testkit.ts';
import { countIn, idle, linkComputer, openComputer, openStore, sharedRecords, startShop, until } from './sync.testkit.ts';

let root: string;
let cloud: Awaited<ReturnType<typeof startCloudProcess>>;
let shop: SignedUp;
let pathEnv: string;
const backends = new Map<string, Backend>();
const stores: Database.Database[] = [];


const computer = (folder: string) => openComputer(folder, pathEnv, (b) => backends.set(folder, b));

async function stop(folder: string): Promise<void> {
  const b = backends.get(folder)!;
  b.child.kill('SIGTERM');
  await b.exit;
  backends.delete(folder);
}


beforeAll(async () => {
  ({ root, pathEnv, cloud, shop } = await startShop('payroll-sync', () => startCloudProcess({ autoApprove: true })));
}, 60_000);

afterAll(() => endShop({ backends: backends.values(), stores, cloud, root }));

// Two real back ends of one shop pay the same month while neither can reach the cloud; once they meet,
// the month is one run on both, every payout keeps its line, every rupee either of them paid out is
// still on the books and in the profit and loss, and the second run's lines wait on the conflict list.
it('a month paid on both computers while apart ends as one run, with both payouts kept and counted and the second listed as a conflict', { timeout: 150_000 }, async () => {
  const counter = path.join(root, 'counter');
  const office = path.join(root, 'back office');
  setUpShop(counter, 10_000_000);
  expect(await linkComputer(counter, cloud.url, shop.login, shop.password, pathEnv)).toBe('upload');
  const A = await computer(counter);
  const dbA = openStore(counter);
  stores.push(dbA);
  await A.ok('profile:open', { userId: 1, pin: '1234' });
  const drawer = (dbA.prepare('SELECT id FROM accounts WHERE is_default_cash = 1').get() as { id: number }).id;
  const asad = await A.ok<number>('payroll:saveEmployee', { name: 'Asad', salary_amount: 3_000_000 });
  await A.ok<number>('payroll:saveEmployee', { name: 'Bilal', salary_amount: 2_000_000 });
  await A.ok('payroll:advance', { input: { employee_id: asad, amount: 600_000, kind: 'loan', months: 3, account_id: drawer }, userId: 1 });
  await until(() => idle(dbA), 'the counter to upload the staff');

  expect(await linkComputer(office, cloud.url, shop.login, shop.password, pathEnv)).toBe('download');
  let B = await computer(office);
  const dbB = openStore(office);
  stores.push(dbB);
  await until(() => idle(dbB) && countIn(dbB, 'SELECT 1 FROM employee_advances') === 1, 'the back office to hold the staff', 60_000);
  const ownerB = (dbB.prepare("SELECT id FROM users WHERE name = 'Noor'").get() as { id: number }).id;
  dbB.prepare('INSERT OR IGNORE INTO device_profiles (user_id, added_at) VALUES (?, ?)').run(ownerB, new Date().toISOString());
  await B.ok('profile:open', { userId: ownerB, pin: '1234' });
  const on = (d: Database.Database, sql: string, ...args: unknown[]) => d.prepare(sql).get(...args) as Record<string, number>;
  const drawerB = on(dbB, 'SELECT id FROM accounts WHERE is_default_cash = 1').id;

  // Apart: neither push reaches the cloud. Each pays May, the counter with Asad away five days.
  await cloud.fault({ path: '/v1/sync/push', mode: 'status', status: 503, times: 100_000 });
  await A.ok('payroll:run', { month: '2026-05', accountId: drawer, userId: 1, days: { [asad]: 25 } });
  await B.ok('payroll:run', { month: '2026-05', accountId: drawerB, userId: ownerB, days: {} });
  // The back office waits while the counter meets the cloud, so it is the second to bring its run.
  await stop(office);
  await cloud.clearFaults();
  await until(() => idle(dbA), 'the counter to upload its run', 60_000);
  B = await computer(office);
  await B.ok('profile:open', { userId: ownerB, pin: '1234' });
  const same = () => JSON.stringify(sharedRecords(dbA)) === JSON.stringify(sharedRecords(dbB));
  await until(() => idle(dbA) && idle(dbB) && same(), 'both computers to hold the same records', 60_000);
  expect(sharedRecords(dbB)).toEqual(sharedRecords(dbA));

  for (const d of [dbA, dbB]) {
    // Applying never stopped on the (run, employee) pair, and the month is one paid run.
    expect(countIn(d, 'SELECT 1 FROM sync_inbox')).toBe(0);
    expect(d.prepare('SELECT month, status FROM payroll_runs').all()).toEqual([{ month: '2026-05', status: 'paid' }]);
    // Each payout keeps its own line: Asad's 25 days as well as his full month.
    expect(d.prepare('SELECT net, advance_deduction AS taken FROM payroll_lines ORDER BY net').all()).toEqual([
      { net: 2_000_000, taken: 0 }, { net: 2_000_000, taken: 0 }, { net: 2_300_000, taken: 200_000 }, { net: 2_800_000, taken: 200_000 },
    ]);
    expect(on(d, 'SELECT total_net AS t FROM payroll_runs').t).toBe(9_100_000);
    // Both payouts stay on the books: the drawer, the movements, the ledger lines and the loan.
    const paidA = 3_000_000 - 500_000 - 200_000 + 2_000_000;
    const paidB = 3_000_000 - 200_000 + 2_000_000;
    expect(d.prepare("SELECT amount FROM cash_movements WHERE category = 'salary' ORDER BY amount").all().map((r) => (r as { amount: number }).amount)).toEqual(
      [2_000_000, 2_000_000, 2_300_000, 2_800_000],
    );
    expect(countIn(d, "SELECT 1 FROM employee_ledger WHERE ref_type = 'salary'")).toBe(4);
    expect(on(d, 'SELECT current_balance AS b FROM accounts WHERE is_default_cash = 1').b).toBe(10_000_000 - 600_000 - paidA - paidB);
    expect(on(d, 'SELECT outstanding AS o FROM employee_advances').o).toBe(600_000 - 2 * 200_000);
  }
  // The profit and loss counts both payouts as salaries, before the advances taken back, on both.
  for (const s of [A, B]) {
    expect((await s.ok<{ salaries: number }>('report:pnl', { from: '2000-01-01', to: '2100-12-31' })).salaries).toBe(9_500_000);
  }
  // The owner is told: the back office's lines, the second to reach the cloud, are listed as a conflict
  // naming the month and each employee paid twice, on the list every computer of the shop reads.
  const status = await B.ok<{ conflicts: number; device: { name: string; no: number } }>('cloud:status');
  expect(status.conflicts).toBe(2);
  expect(status.device.no).not.toBe((await A.ok<{ device: { no: number } }>('cloud:status')).device.no);
  const paidTwice = (employee: string) => ({
    id: expect.any(String), created_at: expect.any(String), table: 'payroll_lines', field: 'employee_id', device_name: status.device.name,
    device_no: status.device.no,
    server_value: { month: '2026-05', employee },
  });
  for (const s of [A, B]) expect(await s.ok('cloud:conflicts')).toEqual({ total: 2, conflicts: [paidTwice('Asad'), paidTwice('Bilal')] });
  // The month is closed on both.
  expect(await A.refused('payroll:run', { month: '2026-05', accountId: drawer, userId: 1 })).toBe('Is maheene ki tankhwah pehle di ja chuki hai');
  expect(await B.refused('payroll:run', { month: '2026-05', accountId: drawerB, userId: ownerB })).toBe('Is maheene ki tankhwah pehle di ja chuki hai');
});
