// What each login of a shop may do on the cloud, what a push may touch, whose device a sign-in takes,
// and how password guessing is slowed down; over real HTTP on every store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_SIGN_IN } from './app.ts';
import { TOO_MANY_TRIES } from './loginThrottle.ts';
import { startTestCloud, type TestCloud } from './testkit.ts';
import { STORE_KINDS } from './testStores.ts';

// The suite runs once per store kind, and its tests share one cloud. Tests therefore sign up shops
// of their own and read rows with that shop's token, instead of counting on an empty store.
describe.each(STORE_KINDS)('on %s', (storeKind) => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({ storeKind });
  });
  afterAll(() => cloud.close());

  // Keeps changes, members and logins distinct within a run; it starts again at 0 for the next
  // store kind.
  let n = 0;
  const device = (name: string, id?: string) => ({ id, name, kind: 'desktop', platform: 'linux' });
  // `over` is spread last, so a case replaces just the fields it names in an empty upsert on
  // products. The random part keeps ids apart when n restarts.
  const change = (over: Record<string, unknown>) => ({ id: `r-${++n}-${Math.random()}`, table: 'products', row_id: `p${n}`, hlc: `h${n}`, op: 'upsert', set: {}, inc: {}, guard: {}, ...over });

  /**
   * A shop with a computer signed in by each of its owner and a manager, and one signed in by a login
   * that was a manager then and is staff now (a staff login cannot sign one in).
   */
  async function shop() {
    const owner = await cloud.signUpShop();
    const member = async (role: 'manager' | 'staff') => {
      // The role is 'manager' for both kinds, because the login must still be allowed to sign a
      // computer in. The returned object keeps this role even for the staff member.
      const p = { name: `${role} ${++n}`, login: `${role}${n}-${process.pid}@rights.test`, password: `${role}-password`, role: 'manager' };
      const added = await cloud.request('POST', '/v1/members', p, owner.token);
      const s = await cloud.logIn(p.login, p.password, device(`${role} computer`));
      // Demoting after the sign-in leaves a real token whose login has since become staff; done
      // earlier, the sign-in itself would be refused.
      if (role === 'staff') await cloud.request('PATCH', `/v1/members/${added.data.id}`, { role }, owner.token);
      return { ...p, id: added.data.id as string, token: s.access_token as string, session: s };
    };
    return { owner, manager: await member('manager'), staff: await member('staff') };
  }

  // The keys become the test titles below. The sign-in proves itself by login and password, the
  // other four by a token issued earlier, so both new and existing sessions are covered.
  const works = {
    'device sign-in': (s: Awaited<ReturnType<typeof shop>>, who: { login: string; password: string }) =>
      cloud.request('POST', '/v1/auth/login', { login: who.login, password: who.password, device: device('Another') }),
    push: (_: unknown, who: { token: string }) => cloud.request('POST', '/v1/sync/push', { changes: [change({ set: { name: 'Cover' } })] }, who.token),
    pull: (_: unknown, who: { token: string }) => cloud.request('GET', '/v1/sync/pull?since=0', undefined, who.token),
    members: (_: unknown, who: { token: string }) => cloud.request('GET', '/v1/members', undefined, who.token),
    devices: (_: unknown, who: { token: string }) => cloud.request('GET', '/v1/devices', undefined, who.token),
  };

  it.each(Object.keys(works) as (keyof typeof works)[])('%s: a staff login is refused, an owner and a manager are answered', async (work) => {
    const s = await shop();
    const owner = { login: s.owner.login, password: s.owner.password, token: s.owner.token };
    // A staff token gets 403, not the 401 the server gives when it can't authenticate a token.
    // Comparing the whole reply also shows that no rows, members or devices come with the refusal.
    expect(await works[work](s, s.staff)).toEqual({ status: 403, data: { error: STAFF_SIGN_IN } });
    for (const who of [owner, s.manager]) expect((await works[work](s, who)).status).toBe(200);
  });

  it("a staff login is still verified through the computer's own sign-in, and that sign-in is untouched", async () => {
    const s = await shop();
    // The token is the owner's but the credentials are the staff login's, and the reply must
    // describe the staff member.
    const v = await cloud.request('POST', '/v1/auth/verify', { login: s.staff.login, password: s.staff.password }, s.owner.token);
    expect(v).toEqual({ status: 200, data: expect.objectContaining({ id: s.staff.id, role: 'staff' }) });
    expect((await cloud.request('GET', '/v1/sync/pull?since=0', undefined, s.owner.token)).status).toBe(200);
  });

  it('a push naming a table the shop does not share, or a difference on a column that is not counted, is rejected change by change', async () => {
    const { owner } = await shop();
    const good = [change({ set: { name: 'Charger', qty: 4 } }), change({ table: 'users', set: { name: 'Ali' } })];
    // Aimed at the Charger row, so good[0] must be applied first: 4 + (-1) gives the 3 expected in
    // the pull.
    const counted = change({ row_id: good[0].row_id, inc: { qty: -1 } });
    const bad: [string, Record<string, unknown>][] = [
      ['a table of the cloud itself', { table: 'tenants', set: { status: 'active' } }],
      ['the database catalog', { table: 'sqlite_master', set: { sql: 'x' } }],
      ["a computer's own bookkeeping", { table: 'sync_outbox', set: { id: 1 } }],
      ['a table kept on one computer', { table: 'held_bills', set: { note: 'x' } }],
      ['a table nobody has', { table: 'nonsense', set: { a: 1 } }],
      ['a difference on a text column', { row_id: good[0].row_id, inc: { name: 5 } }],
      ['a difference on a column of another table', { table: 'customers', inc: { qty: 1 } }],
      ['a delete of an unknown table', { table: 'tenants', op: 'delete' }],
    ];
    // Good changes stand on both sides of the bad ones, so stopping at the first rejection or
    // undoing the batch would fail the test.
    const batch = [good[0], ...bad.map(([, over]) => change(over)), good[1], counted];
    const r = await cloud.request('POST', '/v1/sync/push', { changes: batch }, owner.token);
    expect(r.status).toBe(200);
    // Results are looked up by id, so their order in the reply doesn't matter. The request is a
    // 200 even with eight changes rejected; the verdict is per change.
    const statuses = Object.fromEntries(r.data.results.map((x: any) => [x.id, x.status]));
    expect(batch.map((c) => statuses[c.id])).toEqual(['applied', ...bad.map(() => 'rejected'), 'applied', 'applied']);
    const rows = (await cloud.request('GET', '/v1/sync/pull?since=0', undefined, owner.token)).data.rows;
    // Ali comes first although Charger was pushed before it, because the counted change touches
    // the Charger row again at the end. The name is intact, so the rejected inc on it left nothing
    // behind.
    expect(rows.map((x: any) => [x.table, x.data])).toEqual([
      ['users', { name: 'Ali' }],
      ['products', { name: 'Charger', qty: 3 }],
    ]);
  });

  it("each pushed value is rejected or applied as its column's declared type says, and the rest of the batch applies", async () => {
    const { owner } = await shop();
    // A null error means the change applies. 2 ** 53 is 9007199254740992, one past the largest
    // safe integer, so it is refused although it is whole. Text for a price is judged by its
    // content: '2500' is accepted, 'lots' is not.
    const cases: [what: string, over: Record<string, unknown>, error: string | null][] = [
      ['a record for a name', { set: { name: { first: 'Cover' } } }, 'The change gives a record for products.name, which holds text.'],
      ['a NUL in a name', { set: { name: 'Cov\u0000er' } }, 'The change gives text with a NUL character for products.name, which holds text.'],
      ['a number for a name', { set: { name: 12 } }, 'The change gives 12 for products.name, which holds text.'],
      ['"lots" for a price', { set: { name: 'Cover', sale_price: 'lots' } }, 'The change gives "lots" for products.sale_price, which holds a whole number.'],
      ['half a paisa', { set: { name: 'Cover', sale_price: 0.5 } }, 'The change gives 0.5 for products.sale_price, which holds a whole number.'],
      ['1e308 for a price', { set: { name: 'Cover', sale_price: 1e308 } }, 'The change gives 1e+308 for products.sale_price, which holds a whole number.'],
      ['a price past the safe integers', { set: { name: 'Cover', sale_price: 2 ** 53 } }, 'The change gives 9007199254740992 for products.sale_price, which holds a whole number.'],
      ['true for a price', { set: { name: 'Cover', sale_price: true } }, 'The change gives true for products.sale_price, which holds a whole number.'],
      ['a list for a reference', { table: 'invoice_items', set: { invoice_id: ['b1'], qty: 1 } }, 'The change gives a list for invoice_items.invoice_id, which holds a row id.'],
      ['an inc of half', { table: 'accounts', inc: { current_balance: 0.5 } }, 'A counter change must be a whole number.'],
      ['an inc of 1e308', { table: 'accounts', inc: { current_balance: 1e308 } }, 'A counter change must be a whole number.'],
      ['an inc past the safe integers', { table: 'accounts', inc: { current_balance: 2 ** 53 } }, 'A counter change must be a whole number.'],
      ['a good product', { set: { name: 'Cover', sale_price: 150_000, category_id: 'cat-1', qty: 3 } }, null],
      ['a whole number written as text', { set: { name: 'Cable', sale_price: '2500' } }, null],
      ['a reference to a number of the computer', { table: 'stock_movements', set: { ref_type: 'manual', ref_id: 7, qty_delta: -1 } }, null],
      ['a good inc', { table: 'accounts', row_id: 'acc-1', inc: { current_balance: 5 } }, null],
    ];
    const batch = cases.map(([, over]) => change(over));
    const r = await cloud.request('POST', '/v1/sync/push', { changes: batch }, owner.token);
    expect(r.status).toBe(200);
    const byId = new Map(r.data.results.map((x: any) => [x.id, x]));
    // Pairing each result with its case's description makes a mismatch name the case that failed.
    expect(cases.map(([what], i) => [what, byId.get(batch[i].id)])).toEqual(
      cases.map(([what, , error], i) => [what, error === null ? { id: batch[i].id, status: 'applied' } : { id: batch[i].id, status: 'rejected', error }]),
    );
    const rows = (await cloud.request('GET', '/v1/sync/pull?since=0', undefined, owner.token)).data.rows;
    // Just the rows of the four applied cases may come back. acc-1 is among them although nothing
    // set it before: an inc alone is enough for the row to be pulled.
    expect(rows.map((x: any) => x.row_id).sort()).toEqual(cases.flatMap(([, over, error], i) => (error === null ? [batch[i].row_id] : [])).sort());

    // A counter that would leave the safe integers is refused, and keeps its value.
    const top = change({ table: 'accounts', row_id: 'acc-top', set: { name: 'Drawer', current_balance: Number.MAX_SAFE_INTEGER - 1 } });
    // An inc of 2 is valid by itself; the sum is what fails. The counter stands at
    // 9007199254740990, so it would reach 9007199254740992, one past the largest safe integer.
    const over = change({ table: 'accounts', row_id: 'acc-top', inc: { current_balance: 2 } });
    const pushed = await cloud.request('POST', '/v1/sync/push', { changes: [top, over] }, owner.token);
    expect(pushed.data.results).toEqual([
      { id: top.id, status: 'applied' },
      { id: over.id, status: 'rejected', error: 'This difference would take the counter past the largest number the shop can count.' },
    ]);
    const account = (await cloud.request('GET', '/v1/sync/pull?since=0', undefined, owner.token)).data.rows.find((x: any) => x.row_id === 'acc-top');
    expect(account.data.current_balance).toBe(Number.MAX_SAFE_INTEGER - 1);
  });

  it('another login naming a live device gets a device of its own, and the first stays signed in; a removed device is never taken', async () => {
    const s = await shop();
    const first = s.owner.session.device;
    // The manager names the device the owner is signed in on. A new id and device_no must come
    // back, and the owner's access and refresh tokens must both still work.
    const other = await cloud.logIn(s.manager.login, s.manager.password, device('Counter', first.id));
    expect(other.device.id).not.toBe(first.id);
    expect(other.device.device_no).not.toBe(first.device_no);
    expect((await cloud.request('GET', '/v1/sync/pull?since=0', undefined, s.owner.token)).status).toBe(200);
    expect((await cloud.request('POST', '/v1/auth/refresh', { refresh_token: s.owner.session.refresh_token })).status).toBe(200);

    // The contrast case: the same login naming its own device gets it back, id and number
    // unchanged.
    const again = await cloud.logIn(s.owner.login, s.owner.password, device('Counter', first.id));
    expect(again.device).toMatchObject({ id: first.id, device_no: first.device_no });

    expect((await cloud.request('POST', `/v1/devices/${other.device.id}/revoke`, undefined, again.access_token)).status).toBe(200);
    // Even the login that held the removed device can't get it back by naming its id.
    const back = await cloud.logIn(s.manager.login, s.manager.password, device('Counter', other.device.id));
    expect(back.device.id).not.toBe(other.device.id);
  });

  describe('log-in throttle', () => {
    // The throttle's time moves only when a test moves it, so waits are exact and nothing sleeps.
    // The server checks bearer tokens against Date.now(), so the jumps of an hour don't expire
    // them.
    let now = Date.parse('2026-03-01T09:00:00Z');
    let throttled: TestCloud;
    beforeAll(async () => {
      throttled = await startTestCloud({ storeKind, clock: () => now, trustProxy: true });
    });
    afterAll(() => throttled.close());

    /** One log-in through the shop's load balancer, which names the caller's address. */
    const tryLogin = async (login: string, password: string, from = '203.0.113.1') => {
      // With trustProxy the server takes the last address in this header, which is `from`; the one
      // before it must be ignored.
      const res = await fetch(`${throttled.url}/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `198.51.100.9, ${from}` },
        body: JSON.stringify({ login, password, device: device('Till') }),
      });
      // Returning the text for a held try and the number otherwise lets one expected value tell a
      // wrong password (400) from a refusal.
      return res.status === 429 ? ((await res.json()) as { error: string }).error : res.status;
    };

    it('after five wrong passwords each next try waits 1 s, doubling, at most a minute; the right password after the wait works', async () => {
      // The tests share one throttle, so an hour passes first to keep waits left by an earlier
      // test from holding this one.
      now += 3600_000;
      const { login, password } = await throttled.signUpShop();
      // Each step is the milliseconds to advance, the password and the expected answer. The fifth
      // wrong password starts a 1000 ms wait: held at 0 and 999, admitted at 1000. The sixth
      // starts 2000 ms, the seventh 4000. Held tries don't lengthen the wait, and even the right
      // password is refused during it.
      const steps: [number, string, number | string][] = [
        [0, 'wrong-1', 400], [0, 'wrong-2', 400], [0, 'wrong-3', 400], [0, 'wrong-4', 400], [0, 'wrong-5', 400],
        [0, password, TOO_MANY_TRIES],
        [999, password, TOO_MANY_TRIES],
        [1, 'wrong-6', 400],
        [1999, 'wrong-7', TOO_MANY_TRIES],
        [1, 'wrong-7', 400],
        [3999, password, TOO_MANY_TRIES],
        [1, password, 200],
        // A right password starts the count again.
        [0, 'wrong-a', 400], [0, 'wrong-b', 400], [0, 'wrong-c', 400], [0, 'wrong-d', 400], [0, 'wrong-e', 400],
        [0, 'wrong-f', TOO_MANY_TRIES],
      ];
      const seen: (number | string)[] = [];
      for (const [advanceMs, pw] of steps) {
        now += advanceMs;
        seen.push(await tryLogin(login, pw));
      }
      expect(seen).toEqual(steps.map((s) => s[2]));
      // The waits stop growing at a minute.
      for (let i = 0; i < 8; i++) {
        // Five wrong passwords are already counted here, so eight more would double the wait to
        // 256 s without a cap. A try each 60 s would then be held instead of answered with 400.
        now += 60_000;
        expect(await tryLogin(login, 'still wrong')).toBe(400);
      }
      now += 59_999;
      expect(await tryLogin(login, password)).toBe(TOO_MANY_TRIES);
      now += 1;
      expect(await tryLogin(login, password)).toBe(200);
    });

    /** Any request through the balancer: the status, or the refusal's text when it is held. */
    const send = async (path: string, body: unknown, token?: string) => {
      const headers: Record<string, string> = { 'content-type': 'application/json', 'x-forwarded-for': '198.51.100.9, 203.0.113.2' };
      if (token) headers.authorization = `Bearer ${token}`;
      const res = await fetch(`${throttled.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
      return res.status === 429 ? ((await res.json()) as { error: string }).error : res.status;
    };

    it('the retry of a sign-up awaiting approval is held after five wrong passwords, like a log-in', async () => {
      now += 3600_000;
      const login = `waiting${++n}-${process.pid}@rights.test`;
      // Calls differ only in the password, so later ones retry the sign-up the first one created:
      // 202 again for the right password, 422 for a wrong one.
      const signUp = (password: string) => send('/v1/auth/register', { business_name: 'Guessed', owner_name: 'Owner', login, password, device: device('Till') });
      expect(await signUp('the right one')).toBe(202);
      const seen: (number | string)[] = [];
      for (let i = 1; i <= 5; i++) seen.push(await signUp(`guess-${i}-wrong`));
      seen.push(await signUp('the right one'));
      expect(seen).toEqual([422, 422, 422, 422, 422, TOO_MANY_TRIES]);
      now += 1000;
      expect(await signUp('the right one')).toBe(202);
      // A login that is simply taken compares no password and is never held.
      const taken = await throttled.signUpShop();
      // Eight tries go past the five that start a wait, so counting them would show up as
      // TOO_MANY_TRIES.
      for (let i = 0; i < 8; i++) expect(await send('/v1/auth/register', { business_name: 'B', owner_name: 'O', login: taken.login, password: `guess-${i}-x` })).toBe(422);
    });

    it("the check of another login's password is held after five wrong ones", async () => {
      now += 3600_000;
      const owner = await throttled.signUpShop();
      const staff = { name: 'Sana', login: `sana${++n}-${process.pid}@rights.test`, password: 'sana-password', role: 'staff' };
      expect((await throttled.request('POST', '/v1/members', staff, owner.token)).status).toBe(201);
      const verify = (password: string) => send('/v1/auth/verify', { login: staff.login, password }, owner.token);
      const seen: (number | string)[] = [];
      for (let i = 1; i <= 5; i++) seen.push(await verify(`guess-${i}-wrong`));
      seen.push(await verify(staff.password));
      expect(seen).toEqual([400, 400, 400, 400, 400, TOO_MANY_TRIES]);
      now += 1000;
      expect(await verify(staff.password)).toBe(200);
    });

    it('tries sent all at once are held like tries one by one', async () => {
      now += 3600_000;
      const { login, password } = await throttled.signUpShop();
      // Twelve tries start before an answer is awaited. If failures were counted only after the
      // slow password comparison, more than five could get through. Totals are compared, not
      // positions, since the order of arrival isn't fixed.
      const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => tryLogin(login, `parallel-${i}`)));
      expect(answers.filter((a) => a === 400)).toHaveLength(5);
      expect(answers.filter((a) => a === TOO_MANY_TRIES)).toHaveLength(7);
      now += 1000;
      expect(await tryLogin(login, password)).toBe(200);
    });

    it('one address trying many logins is held too, and other addresses are not', async () => {
      now += 3600_000;
      // A new login per call keeps each login at one failure, below its limit of five, so a hold
      // can come only from the address's count.
      const guess = (i: number | string, from?: string) => tryLogin(`guess${i}-${process.pid}@nowhere.test`, 'a guess', from);
      const answers: (number | string)[] = [];
      // Tries 0 to 19 are answered and index 20, the 21st, is held: an address is allowed 20
      // failures where a login gets 5.
      for (let i = 0; i < 21; i++) answers.push(await guess(i, '203.0.113.7'));
      expect(answers.slice(0, 20).every((a) => a === 400)).toBe(true);
      expect(answers[20]).toBe(TOO_MANY_TRIES);
      expect(await guess('elsewhere', '203.0.113.8')).toBe(400);
      now += 1000;
      expect(await guess('last', '203.0.113.7')).toBe(400);
    });
  });
});
