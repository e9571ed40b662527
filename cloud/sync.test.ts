/*
 * Drives the sync and catalog routes of a running test cloud and compares the answers: the status
 * a push gives each change, the rows a pull then brings out, the conflicts listed, and when
 * catalog models are sent. The set runs once per store kind, against one cloud shared by that run.
 * Each test signs up its own shop through twoComputers, so its row sequence starts at 1 and exact
 * seq values can be expected. Changes come from one builder, are pushed with either computer's
 * token and read back by pull, so the order of pushes decides the numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_CONFLICTS_PER_TABLE, TOO_MANY_CONFLICTS } from './conflictCap.ts';
import { pushUntilAnswered, simComputer } from './simulatedComputer.ts';
import { DEFAULT_CONFLICT_PAGE, MAX_CONFLICT_PAGE } from './sync.ts';
import { startTestCloud, type SignedUp, type TestCloud } from './testkit.ts';
import { STORE_KINDS } from './testStores.ts';

describe.each(STORE_KINDS)('on %s', (storeKind) => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({ storeKind });
  });
  // The result of close is returned, not dropped, so the runner waits for it when it is a promise.
  afterAll(() => cloud.close());

  // Not reset between tests, so two built changes do not share an id. It starts again at 0 for the
  // next store kind, where the random tail of the id keeps them apart. A replay therefore happens
  // just where a test sends the same object twice.
  let n = 0;
  // The overrides are spread last, so a test can replace any field, even with a bad value. Without
  // a row_id the change lands on products row p1, which is how several changes in one test build
  // on each other.
  const change = (over: Record<string, unknown>) => ({
    id: `c-${++n}-${Math.random().toString(16).slice(2)}`, table: 'products', row_id: 'p1', hlc: `h${n}`, op: 'upsert', set: {}, inc: {}, guard: {}, ...over,
  });
  // The changes are typed unknown and sent as given, so malformed entries reach the server instead
  // of being stopped here.
  const push = (token: string, changes: unknown[]) => cloud.request('POST', '/v1/sync/push', { changes }, token);
  // The default query reads the shop from its beginning. A test that passes its own query replaces
  // the default whole, so it has to name since again.
  const pull = (token: string, query = 'since=0') => cloud.request('GET', `/v1/sync/pull?${query}`, undefined, token);

  /** A shop with its owner's computer and a second computer. */
  async function twoComputers(): Promise<{ shop: SignedUp; a: string; b: string; bDevice: string }> {
    const shop = await cloud.signUpShop();
    // The same owner login signs in a second time, which gives a second device under one member.
    // Both tokens may therefore list and settle conflicts, and the conflicts raised through b
    // carry this device's name and the number 2.
    const second = await cloud.logIn(shop.login, shop.password, { name: 'Back office' });
    return { shop, a: shop.token, b: second.access_token, bDevice: second.device.name };
  }

  describe('push', () => {
    it('applies set and inc, and a replayed change is answered with its first status and applied once', async () => {
      const { a, b } = await twoComputers();
      const insert = change({ set: { name: 'Charger', qty: 5, price: 50000 } });
      const sale = change({ inc: { qty: -2 } });
      expect((await push(a, [insert, sale])).data.results).toEqual([
        { id: insert.id, status: 'applied' },
        { id: sale.id, status: 'applied' },
      ]);
      const restock = change({ inc: { qty: 10 } });
      // The sale is the same object that a pushed before, now arriving through the other computer.
      // The change id decides that it is a replay, not the device that sends it.
      expect((await push(b, [sale, restock])).data.results.map((r: any) => r.status)).toEqual(['applied', 'applied']);
      const { data } = await pull(a);
      // The quantity is 5 - 2 + 10 = 13; counting the sale twice would give 11. The seq is 4
      // though three different changes were sent: insert 1, sale 2, the replayed sale 3, restock
      // 4. A replay leaves the data alone but still moves the row forward.
      expect(data.rows).toEqual([{ table: 'products', row_id: 'p1', seq: 4, deleted: false, data: { name: 'Charger', qty: 13, price: 50000 } }]);
    });

    it('a change sent again after its answer was lost brings its row out again, as it stands now', async () => {
      const { a, b } = await twoComputers();
      const opened = change({ table: 'business_days', row_id: 'day:2027-01-02', set: { day: '2027-01-02', opened_at: 'a' } });
      expect((await push(a, [opened])).data.results[0].status).toBe('applied');
      // The other computer's newer edit lands over it, and the first computer pulls past it while its own
      // change still waits for an answer (so it keeps its own values).
      await push(b, [change({ table: 'business_days', row_id: 'day:2027-01-02', set: { opened_at: 'b' } })]);
      // This cursor already covers b's edit, so without a new number for the row the next pull
      // from here would be empty.
      const past = (await pull(a)).data.cursor;
      expect((await push(a, [opened])).data.results).toEqual([{ id: opened.id, status: 'applied' }]);
      // The replay answers with its old status but does not write its old value back: opened_at
      // stays 'b'. Being moved past the saved cursor is what lets the first computer drop its own
      // value and take the standing one.
      expect((await pull(a, `since=${past}`)).data.rows).toMatchObject([{ table: 'business_days', row_id: 'day:2027-01-02', data: { day: '2027-01-02', opened_at: 'b' } }]);
    });

    it('one bad change gets its own result and never fails the others', async () => {
      const { a } = await twoComputers();
      // A NUL character is accepted inside a value and must come back unchanged, while the last of
      // the bad cases has one in its row_id and is refused.
      const good = change({ row_id: 'ok', set: { note: 'nul \u0000 inside' } });
      const cases = [
        change({ table: 'bad name' }),
        change({ op: 'merge' }),
        change({ inc: { qty: 'two' } }),
        change({ set: { 'a-b': 1 } }),
        change({ row_id: '' }),
        change({ row_id: 'a\u0000b' }),
      ];
      // Eight entries go in and seven results come out. The entry holding nothing but a table has
      // no id to answer to, so it gets no result, and the good change behind it is still applied.
      const r = await push(a, [...cases, { table: 'products' }, good]);
      expect(r.status).toBe(200);
      expect(r.data.results.map((x: any) => x.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected', 'rejected', 'rejected', 'applied']);
      for (const x of r.data.results.slice(0, 6)) expect(x.error).toEqual(expect.any(String));
      expect((await pull(a)).data.rows.map((x: any) => [x.row_id, x.data.note])).toEqual([['ok', 'nul \u0000 inside']]);
      // Sent again unchanged, the bad change gets an equal result, error text included, so a
      // computer that repeats it sees the same reason.
      expect((await push(a, [cases[0]])).data.results[0]).toEqual(r.data.results[0]);
    });

    it('a push that is not a list of changes is refused', async () => {
      const { a } = await twoComputers();
      // The error thrown while the body is read becomes a 422 for the whole push, unlike a single
      // bad change, which is reported inside a 200.
      expect(await cloud.request('POST', '/v1/sync/push', { changes: 'x' }, a)).toEqual({ status: 422, data: { error: 'A push must carry a list of changes.' } });
    });

    it('a delete keeps a tombstone whose data is an object', async () => {
      const { a } = await twoComputers();
      // Three cases in one push: a row made and then deleted, and a delete for a row the cloud has
      // not seen. The second has no earlier data to keep, yet it still needs a tombstone so that
      // other computers learn of it.
      await push(a, [change({ row_id: 'gone', set: { name: 'Old' } }), change({ row_id: 'gone', op: 'delete' }), change({ row_id: 'never', op: 'delete' })]);
      const rows = (await pull(a)).data.rows;
      // Seq 1 is missing because the delete moved 'gone' from 1 to 2, and a pull gives a row once,
      // at its latest number. The unseen row gets an empty object, so a reader can treat the data
      // of both tombstones alike.
      expect(rows).toEqual([
        { table: 'products', row_id: 'gone', seq: 2, deleted: true, data: { name: 'Old' } },
        { table: 'products', row_id: 'never', seq: 3, deleted: true, data: {} },
      ]);
    });
  });

  describe('guards and conflicts', () => {
    it('a guard that no longer matches is a conflict: the first change stands and the conflict is kept until resolved', async () => {
      const { a, b, bDevice } = await twoComputers();
      const unit = { table: 'handset_units', row_id: 'h1' };
      await push(a, [change({ ...unit, set: { imei1: '35', status: 'in_stock' } })]);
      // Both sales are guarded on the status each computer last saw, 'in_stock'. Whichever arrives
      // first changes the status to 'sold', and the guard of the other then fails.
      const soldHere = change({ ...unit, set: { status: 'sold' }, guard: { status: 'in_stock' } });
      const soldThere = change({ ...unit, set: { status: 'sold', sold_price: 1 }, guard: { status: 'in_stock' } });
      expect((await push(a, [soldHere])).data.results[0].status).toBe('applied');
      const before = (await pull(b)).data.cursor;
      expect((await push(b, [soldThere])).data.results).toEqual([{ id: soldThere.id, status: 'conflict' }]);
      // The repeated push must answer 'conflict' again without recording another one; the total of
      // 1 further down depends on that.
      expect((await push(b, [soldThere])).data.results).toEqual([{ id: soldThere.id, status: 'conflict' }]);

      // The standing row comes out again, so the computer whose change lost takes it back.
      const again = (await pull(b, `since=${before}`)).data.rows;
      // The numbers run: insert 1, first sale 2 (the saved cursor), conflict 3, its replay 4.
      // There is no sold_price in the data, so a failed guard holds back the whole change and not
      // just the guarded column.
      expect(again).toEqual([{ table: 'handset_units', row_id: 'h1', seq: 4, deleted: false, data: { imei1: '35', status: 'sold' } }]);

      const list = await cloud.request('GET', '/v1/sync/conflicts', undefined, a);
      // The field is the guarded column that did not match, and server_value is what the cloud
      // held there. The device named is the one whose change lost, not the one that made the
      // standing sale.
      expect(list.data).toEqual({ total: 1, conflicts: [{ id: expect.any(String), created_at: expect.any(String), table: 'handset_units', field: 'status', device_name: bDevice, device_no: 2, server_value: 'sold' }] });
      const done = await cloud.request('POST', `/v1/sync/conflicts/${list.data.conflicts[0].id}/resolve`, { note: 'refunded bill B1007' }, a);
      expect(done.status).toBe(200);
      expect((await cloud.request('GET', '/v1/sync/conflicts', undefined, a)).data).toEqual({ total: 0, conflicts: [] });
      // An unknown conflict id gives 404. The empty note is not what is refused, since the route
      // checks no more than whether the store found a conflict to settle.
      expect((await cloud.request('POST', '/v1/sync/conflicts/nope/resolve', { note: '' }, a)).status).toBe(404);
    });

    it('a new payroll line for a (run, employee) pair the cloud holds is kept and listed as a conflict naming the month and the employee', async () => {
      const { a, b, bDevice } = await twoComputers();
      const statuses = async (token: string, changes: unknown[]) => ((await push(token, changes)).data.results as { status: string }[]).map((r) => r.status);
      const employee = (rowId: string, name: string) => change({ table: 'employees', row_id: rowId, set: { name } });
      const run = (month: string) => change({ table: 'payroll_runs', row_id: `payroll:${month}`, set: { month, status: 'paid', total_net: 500 } });
      // The month goes into run_id, so lines clash when run and employee are both equal, whatever
      // their row ids. Without a month the line belongs to 2026-05.
      const line = (rowId: string, emp: string, month = '2026-05') =>
        change({ table: 'payroll_lines', row_id: rowId, set: { run_id: `payroll:${month}`, employee_id: emp, net: 250, account_id: 'acc' } });
      // The line for e-dan arrives before any employee row for him and before any run row for
      // 2026-07. Both are accepted, and the later clash has to find its names some other way.
      const first = [employee('e-asad', 'Asad'), employee('e-bilal', 'Bilal'), run('2026-05'), line('la-asad', 'e-asad'), line('la-bilal', 'e-bilal'), line('la-dan', 'e-dan', '2026-07')];
      expect(await statuses(a, first)).toEqual(first.map(() => 'applied'));

      // Kept in a variable because it is pushed twice within one list: the second time it must
      // repeat its status and add no second conflict.
      const asadAgain = line('lb-asad', 'e-asad');
      const cases: [string, unknown, string][] = [
        ['the same month run again: one run, never a conflict of its own', run('2026-05'), 'applied'],
        ['a line for an employee paid already this month', asadAgain, 'conflict'],
        ['a line for the same employee in another month', line('lb-asad-june', 'e-asad', '2026-06'), 'applied'],
        ['a line for an employee not paid yet this month', line('lb-cyra', 'e-cyra'), 'applied'],
        ['the employee named in the same push, the month by the run id alone', employee('e-dan', 'Dan'), 'applied'],
        ['', line('lb-dan', 'e-dan', '2026-07'), 'conflict'],
        ['the clashing line sent again', asadAgain, 'conflict'],
      ];
      // The order of the list matters. The employee row 'Dan' comes before the clashing line
      // lb-dan, so the name is known when the conflict is raised, while the month 2026-07 can come
      // from the run id alone.
      expect(await statuses(b, cases.map((c) => c[1]))).toEqual(cases.map((c) => c[2]));
      // Its first computer changing its own line meets nothing new.
      expect(await statuses(a, [change({ table: 'payroll_lines', row_id: 'la-asad', set: { net: 300 } })])).toEqual(['applied']);

      // Nothing paid out is lost: every line stands in the cloud.
      const lines = ((await pull(a)).data.rows as { table: string; row_id: string }[]).filter((r) => r.table === 'payroll_lines').map((r) => r.row_id);
      // All seven lines are present, lb-asad and lb-dan among them. A payroll clash is stored as
      // well as listed, unlike a failed guard, whose change is not written.
      expect(lines.sort()).toEqual(['la-asad', 'la-bilal', 'la-dan', 'lb-asad', 'lb-asad-june', 'lb-cyra', 'lb-dan']);
      const list = await cloud.request('GET', '/v1/sync/conflicts', undefined, a);
      const conflict = (month: string, name: string) => ({
        id: expect.any(String), created_at: expect.any(String), table: 'payroll_lines', field: 'employee_id', device_name: bDevice, device_no: 2, server_value: { month, employee: name },
      });
      // Three results said 'conflict' but two are listed, because the repeated line shares its
      // change id with the first. The server value is an object here, made for a person to read,
      // where a guard conflict gives the plain column value.
      expect(list.data).toEqual({ total: 2, conflicts: [conflict('2026-05', 'Asad'), conflict('2026-07', 'Dan')] });
    });

    it('one push raises at most so many conflicts per table, the rest refused and not kept; the list is read a page at a time', async () => {
      const { a, b } = await twoComputers();
      // Ten more than the cap, so each capped table shows exactly ten refusals at its end.
      const over = MAX_CONFLICTS_PER_TABLE + 10;
      const units = Array.from({ length: over }, (_, i) => `u${i}`);
      const unitChange = (rowId: string, status: string, guard: Record<string, unknown> = {}) => change({ table: 'handset_units', row_id: rowId, set: { status }, guard });
      const run = change({ table: 'payroll_runs', row_id: 'payroll:2026-05', set: { month: '2026-05', status: 'paid' } });
      const line = (rowId: string) => change({ table: 'payroll_lines', row_id: rowId, set: { run_id: 'payroll:2026-05', employee_id: 'e-asad', net: 250 } });
      // The cloud holds the units as 'sold', the product as 'Cover' and one payroll line for the
      // pair. Each change in the next push is built to clash with one of these.
      await push(a, [...units.map((u) => unitChange(u, 'sold')), change({ row_id: 'p-1', set: { name: 'Cover' } }), run, line('l-first')]);

      const soldAgain = units.map((u) => unitChange(u, 'sold', { status: 'in_stock' }));
      // Three separate changes to one product row, all guarded on a name the cloud does not hold.
      // They raise three conflicts, so conflicts are counted per change and not per row.
      const renamed = Array.from({ length: 3 }, () => change({ row_id: 'p-1', set: { name: 'Case' }, guard: { name: 'Pouch' } }));
      const paidAgain = Array.from({ length: over }, (_, i) => line(`l-again-${i}`));
      // The products come after the units have used up their cap, and the payroll lines after
      // both. That they still raise conflicts shows that each table has its own count.
      const r = await push(b, [...soldAgain, ...renamed, ...paidAgain]);
      // Results are looked up by change id, so the checks below do not lean on the order of the
      // answer.
      const byId = new Map((r.data.results as { id: string; status: string; error?: string }[]).map((x) => [x.id, x]));
      const outcome = (cs: { id: string }[]) => cs.map((c) => byId.get(c.id)!.status);
      const capped = [...Array(MAX_CONFLICTS_PER_TABLE).fill('conflict'), ...Array(10).fill('rejected')];
      expect(outcome(soldAgain)).toEqual(capped);
      expect(outcome(renamed)).toEqual(['conflict', 'conflict', 'conflict']);
      expect(outcome(paidAgain)).toEqual(capped);
      expect(byId.get(soldAgain[over - 1].id)!.error).toBe(TOO_MANY_CONFLICTS);
      // A refused payroll line is not kept: it comes again with its computer's next push.
      const lines = ((await pull(a)).data.rows as { table: string }[]).filter((x) => x.table === 'payroll_lines');
      // The first line plus the ones listed as conflicts. The ten refused lines are missing, so a
      // computer has to keep them and push them again.
      expect(lines).toHaveLength(1 + MAX_CONFLICTS_PER_TABLE);

      const total = 2 * MAX_CONFLICTS_PER_TABLE + 3;
      const page = async (query: string) => (await cloud.request('GET', `/v1/sync/conflicts${query}`, undefined, a)).data as { total: number; conflicts: { id: string; table: string }[] };
      const first = await page('');
      expect(first.total).toBe(total);
      expect(first.conflicts).toHaveLength(DEFAULT_CONFLICT_PAGE);
      // The literals tie this test to the cap. The third page can hold 40 at most, so the total,
      // twice the cap plus 3, has to lie between 80 and 120, which means a cap from 39 to 58. A
      // cap outside that range needs other page sizes here.
      const pages = [await page('?limit=40'), await page('?limit=40&offset=40'), await page('?limit=40&offset=80')];
      expect(pages.map((p) => p.conflicts.length)).toEqual([40, 40, total - 80]);
      const ids = pages.flatMap((p) => p.conflicts.map((c) => c.id));
      // As many different ids as the total: no conflict is repeated or skipped where one page ends
      // and the next begins.
      expect(new Set(ids).size).toBe(total);
      expect(first.conflicts.map((c) => c.id)).toEqual(ids.slice(0, DEFAULT_CONFLICT_PAGE));
      // The list keeps the order in which the push raised the conflicts. Paging by offset depends
      // on such a fixed order.
      expect(pages.flatMap((p) => p.conflicts.map((c) => c.table))).toEqual([...Array(MAX_CONFLICTS_PER_TABLE).fill('handset_units'), ...Array(3).fill('products'), ...Array(MAX_CONFLICTS_PER_TABLE).fill('payroll_lines')]);
      // A limit above the maximum is lowered to it, not refused, so the answer holds the smaller
      // of the total and the largest page.
      expect((await page('?limit=100000')).conflicts).toHaveLength(Math.min(total, MAX_CONFLICT_PAGE));
      expect(await page('?offset=100000')).toEqual({ total, conflicts: [] });
      // A value that is not made of digits is refused, while one that is merely too large is
      // lowered or, as an offset, gives an empty page.
      expect((await cloud.request('GET', '/v1/sync/conflicts?limit=lots', undefined, a)).status).toBe(400);

      // Settled ones leave the count, and the next move up.
      await cloud.request('POST', `/v1/sync/conflicts/${ids[0]}/resolve`, { note: 'checked' }, a);
      const next = await page('?limit=1');
      expect(next).toEqual({ total: total - 1, conflicts: [expect.objectContaining({ id: ids[1] })] });
    });

    it('payments that take a debt below 0 all stand, and the one that went past 0 is listed with how much more was paid', async () => {
      const { a, b, bDevice } = await twoComputers();
      const statuses = async (token: string, changes: unknown[]) => ((await push(token, changes)).data.results as { status: string }[]).map((r) => r.status);
      // Payments travel as differences and carry no guard, so what raises the conflict is the
      // balance they leave behind.
      const debt = (inc: Record<string, number>) => change({ table: 'receivables', row_id: 'r1', set: {}, inc });
      const opened = [
        change({ table: 'customers', row_id: 'c1', set: { name: 'Sana', balance: 50_000 } }),
        change({ table: 'receivables', row_id: 'r1', set: { customer_id: 'c1', total_due: 50_000, paid_amount: 0, balance: 50_000 } }),
      ];
      expect(await statuses(a, opened)).toEqual(['applied', 'applied']);
      // Paid in full here, then on the other computer again; a third payment goes further still.
      const cases: [string, string, unknown, string][] = [
        ['paid in full', a, debt({ paid_amount: 50_000, balance: -50_000 }), 'applied'],
        ['paid in full again elsewhere', b, debt({ paid_amount: 50_000, balance: -50_000 }), 'conflict'],
        ['a part paid on top', b, debt({ paid_amount: 10_000, balance: -10_000 }), 'conflict'],
        ['a change that raises the balance', a, debt({ balance: 5_000 }), 'applied'],
      ];
      // Pushed one at a time, since each step needs the balance left by the one before: 50,000 to
      // 0, to -50,000, to -60,000, then up to -55,000. The last is applied though the balance is
      // still below 0, because it moves the balance upwards.
      for (const [, token, c, status] of cases) expect(await statuses(token, [c])).toEqual([status]);
      const rows = (await pull(a)).data.rows as { table: string; data: Record<string, unknown> }[];
      // The paid amount is 50,000 + 50,000 + 10,000 = 110,000. Both conflicting payments are
      // counted, since money that was taken cannot be dropped as a losing edit can.
      expect(rows.find((r) => r.table === 'receivables')?.data).toMatchObject({ paid_amount: 110_000, balance: -55_000 });
      const list = await cloud.request('GET', '/v1/sync/conflicts', undefined, a);
      const over = (amount: number) => ({
        id: expect.any(String), created_at: expect.any(String), table: 'receivables', field: 'balance', device_name: bDevice, device_no: 2,
        server_value: { over: amount, customer: 'Sana' },
      });
      // Each entry shows what that payment alone added below 0: from 0 to -50,000 is 50,000, and
      // from -50,000 to -60,000 is 10,000, not the running 60,000.
      expect(list.data).toEqual({ total: 2, conflicts: [over(50_000), over(10_000)] });
    });

    it('a guard on a row the cloud has never seen has nothing to clash with', async () => {
      const { a } = await twoComputers();
      const r = await push(a, [change({ row_id: 'new', set: { status: 'sold' }, guard: { status: 'in_stock' } })]);
      expect(r.data.results[0].status).toBe('applied');
    });
  });

  describe('the newer edit', () => {
    // The stamps differ in nothing but the seconds and the device, so the seconds decide which
    // edit is newer, whatever order the pushes arrive in.
    const at = (sec: string, device: string) => `2027-01-01T14:20:${sec}.000Z-0000000001-${device}`;

    it('an edit made offline before one the cloud holds loses, and its computer is sent the row that stands; a counter still adds', async () => {
      const { a, b } = await twoComputers();
      await push(a, [change({ row_id: 'p', hlc: at('00', 'a'), set: { name: 'A10', sale_price: 2_500_000, qty: 5 } })]);
      expect((await push(b, [change({ row_id: 'p', hlc: at('13', 'b'), set: { sale_price: 3_000_000 } })])).data.results[0].status).toBe('applied');
      const before = (await pull(a)).data.cursor;
      // One change with three outcomes: its price at second 11 is older than b's at 13 and loses,
      // its name is newer than the one set at 00 and wins, and the quantity is a difference, so it
      // adds whatever its time.
      const late = change({ row_id: 'p', hlc: at('11', 'a'), set: { sale_price: 2_700_000, name: 'A10 (blue)' }, inc: { qty: -1 } });
      // Losing a column is no conflict: the status is still 'applied', and the computer learns of
      // the standing price from the row it pulls next.
      expect((await push(a, [late])).data.results).toEqual([{ id: late.id, status: 'applied' }]);
      const rows = (await pull(a, `since=${before}`)).data.rows;
      expect(rows.map((r: any) => r.data)).toEqual([{ name: 'A10 (blue)', sale_price: 3_000_000, qty: 4 }]);
      // The cloud keeps the newest time per column: a still older edit of the price loses too.
      await push(b, [change({ row_id: 'p', hlc: at('12', 'b'), set: { sale_price: 1 } })]);
      // Second 12 is later than the losing edit at 11 but earlier than 13. Had the late edit
      // replaced the stored time of the price, this one would have won and set the price to 1.
      expect((await pull(b, 'since=0')).data.rows[0].data.sale_price).toBe(3_000_000);
    });

    it('a refused change is judged afresh when it is sent again', async () => {
      const { a } = await twoComputers();
      const bad = change({ row_id: 'r', inc: { qty: 'two' } });
      expect((await push(a, [bad])).data.results[0].status).toBe('rejected');
      // The id is the same and the content is mended. A stored refusal would answer 'rejected'
      // again, so refusals are not remembered by id as applied and conflicting changes are.
      expect((await push(a, [{ ...bad, inc: { qty: 2 } }])).data.results[0].status).toBe('applied');
    });
  });

  describe('pull', () => {
    it('pages by cursor with has_more and includes the device its own changes', async () => {
      const { a } = await twoComputers();
      await push(a, Array.from({ length: 5 }, (_, i) => change({ row_id: `r${i}`, set: { i } })));
      const first = (await pull(a, 'since=0&limit=2')).data;
      expect(first.rows.map((r: any) => r.seq)).toEqual([1, 2]);
      expect(first).toMatchObject({ cursor: 2, has_more: true });
      // The three rows left fill this page exactly, and has_more is still false: a full page alone
      // does not mean that more follows.
      const rest = (await pull(a, `since=${first.cursor}&limit=3`)).data;
      expect(rest.rows.map((r: any) => r.row_id)).toEqual(['r2', 'r3', 'r4']);
      expect(rest).toMatchObject({ cursor: 5, has_more: false });
      expect((await pull(a, 'since=5')).data).toEqual({ rows: [], cursor: 5, has_more: false });
      // A row changed again moves to the end: one record per row.
      await push(a, [change({ row_id: 'r0', set: { i: 9 } })]);
      // The new edit takes r0 from seq 1 to 6, so it comes last and its old place is gone. A
      // computer that had read up to 5 would receive just this row.
      expect((await pull(a, 'since=0&limit=10')).data.rows.map((r: any) => r.row_id)).toEqual(['r1', 'r2', 'r3', 'r4', 'r0']);
    });

    it('refuses a since that is not a whole number', async () => {
      const { a } = await twoComputers();
      expect((await pull(a, 'since=-1')).status).toBe(400);
    });

    it('a long poll is answered as soon as another device pushes; a pull without wait answers at once', async () => {
      const { a, b } = await twoComputers();
      const t0 = Date.now();
      expect((await pull(b, 'since=0')).data.rows).toEqual([]);
      expect(Date.now() - t0).toBeLessThan(1000);
      // Left without await on purpose: the request has to be held open while the other computer
      // pushes.
      const waiting = pull(b, 'since=0&wait=25');
      // The pause gives the poll time to find no rows and start waiting. Without it the push could
      // land first, and the pull would answer without having been woken.
      await new Promise((r) => setTimeout(r, 150));
      const pushedAt = Date.now();
      await push(a, [change({ row_id: 'wake' })]);
      const woke = await waiting;
      expect(woke.data.rows.map((r: any) => r.row_id)).toEqual(['wake']);
      // The poll may be held for 25 seconds, so an answer within 2 means that the push woke it and
      // not that the time ran out.
      expect(Date.now() - pushedAt).toBeLessThan(2000);
    });

    it('the long-poll hold can be capped for tests', async () => {
      const { a } = await twoComputers();
      await cloud.holdLongPoll(0.2);
      try {
        const t0 = Date.now();
        expect((await pull(a, 'since=0&wait=25')).data).toEqual({ rows: [], cursor: 0, has_more: false });
        expect(Date.now() - t0).toBeLessThan(2000);
      } finally {
        // The cloud is shared by the tests of this store kind, so the hold is put back even when a
        // check fails; otherwise later polls would end too early.
        await cloud.holdLongPoll(25);
      }
    });

    it('concurrent pushes of one shop leave a sequence without gaps or repeats', async () => {
      const { a, b } = await twoComputers();
      // More at once than a shop has places for: the ones told "busy" are sent again, as a computer does.
      const request = (method: string, p: string, body?: unknown, token?: string) => cloud.request(method, p, body, token);
      // Twenty computers push ten rows each, half of them with each token, which makes 200
      // different rows.
      await Promise.all(Array.from({ length: 20 }, (_, i) => pushUntilAnswered(request, simComputer(`c${i}`, i % 2 ? a : b), Array.from({ length: 10 }, (_, j) => change({ row_id: `x${i}-${j}` })), 20)));
      const rows = (await pull(a, 'since=0&limit=1000')).data.rows;
      // The numbers must be exactly 1 to 200. A gap or a repeat would matter to a computer that
      // pulls by cursor, as it could pass over a row for good.
      expect(rows.map((r: any) => r.seq)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    });
  });

  describe('shops are apart', () => {
    it("one shop never sees or changes another's rows, conflicts or members", async () => {
      const one = await twoComputers();
      const two = await twoComputers();
      const shared = change({ row_id: 'same', set: { owner: 'one' } });
      await push(one.a, [shared]);
      // The same change id and row id in another shop are its own.
      expect((await push(two.a, [{ ...shared, set: { owner: 'two' } }])).data.results[0].status).toBe('applied');
      expect((await pull(one.a)).data.rows.map((r: any) => r.data.owner)).toEqual(['one']);
      expect((await pull(two.a)).data.rows.map((r: any) => r.data.owner)).toEqual(['two']);

      const members = await cloud.request('GET', '/v1/members', undefined, two.a);
      expect(members.data.map((m: any) => m.login)).toEqual([two.shop.login]);
      const ownerOfOne = one.shop.session.member.id;
      // The caller owns a shop, so rank is not the obstacle. An id from another shop is answered
      // like an unknown one, which does not reveal that it exists.
      expect((await cloud.request('PATCH', `/v1/members/${ownerOfOne}`, { active: false }, two.a)).status).toBe(404);
      expect((await cloud.request('POST', `/v1/devices/${one.shop.session.device.id}/revoke`, undefined, two.a)).status).toBe(404);
      // The first shop's computer still gets in, so the refused requests had no effect on its
      // member or device.
      expect((await pull(one.a)).status).toBe(200);
    });
  });

  describe('catalog', () => {
    it('answers the models when its version is newer than since, and only the version otherwise', async () => {
      const { a } = await twoComputers();
      const first = (await cloud.request('GET', '/v1/catalog?since=0', undefined, a)).data;
      expect(first.version).toBeGreaterThan(0);
      expect(first.models.length).toBeGreaterThan(10);
      // The comparison is strict: a since equal to the current version counts as up to date, and
      // the answer has no models key at all.
      expect((await cloud.request('GET', `/v1/catalog?since=${first.version}`, undefined, a)).data).toEqual({ version: first.version });
      const next = await cloud.publishCatalog([{ brand: 'Nokia', model: '3310' }]);
      // The answer is the new list alone and not a merge with the earlier one. Publishing changes
      // the catalog for the whole shared cloud, so a test that expects the starting models has to
      // run before this one.
      expect((await cloud.request('GET', `/v1/catalog?since=${first.version}`, undefined, a)).data).toEqual({ version: next, models: [{ brand: 'Nokia', model: '3310' }] });
    });
  });
});
