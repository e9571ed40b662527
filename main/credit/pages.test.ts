// The Credit and Installments screens read their lists a page at a time: the pages, read one after
// another from the last row held, give the whole answer's rows in its order, and the buckets and their
// counts worked out in SQL agree with the screen's own rule applied to every plan.
import { describe, expect, it } from 'vitest';
import { setClock } from '../money/clock.ts';
import { CREDIT_ZONES, addCustomer, inZoneAt, manual, openDebt, pay, useCreditShop } from './credit.testkit.ts';
import type { PlanBucket, PlanCounts, ReceivableRow } from './receivableReads.ts';

const m = useCreditShop();

/** Every page of a read, each asked from the last row of the one before, until one comes short. */
async function everyPage(payload: Record<string, unknown>, size: number): Promise<ReceivableRow[]> {
  const held: ReceivableRow[] = [];
  for (;;) {
    const last = held.at(-1);
    const page = await m.call<ReceivableRow[]>('credit:list', { ...payload, size, after: last ? { opened_at: last.opened_at, id: last.id } : null });
    expect(page.length).toBeLessThanOrEqual(size);
    held.push(...page);
    if (page.length < size) return held;
  }
}

/** The screen's rule over every plan: whole local days from today to the next due. */
function bucketByRule(rows: ReceivableRow[], today: string): Record<PlanBucket, number[]> {
  const days = (d: string) => Math.round((Date.parse(`${d}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`)) / 86_400_000);
  const plans = rows.filter((r) => r.mode === 'scheduled');
  const open = plans.filter((r) => r.status === 'open');
  return {
    active: open.map((r) => r.id),
    overdue: open.filter((r) => r.next_due !== null && days(r.next_due) < 0).map((r) => r.id),
    due: open.filter((r) => r.next_due !== null && days(r.next_due) >= 0 && days(r.next_due) <= 7).map((r) => r.id),
    done: plans.filter((r) => r.status !== 'open').map((r) => r.id),
  };
}

const plan = (id: number, due_day: number, start_date = '2026-03-01', months = 3) =>
  m.call('credit:schedule', { input: { receivable_id: id, months, due_day, start_date }, userId: m.owner });

describe.each(CREDIT_ZONES)('credit lists a page at a time (%s)', (zone) => {
  inZoneAt(zone, '2026-03-15T12:00:00.000Z');

  async function shop() {
    const ali = addCustomer('Ali');
    const sara = addCustomer('Sara');
    const ids: Record<string, number> = {};
    // Debts opened on the same day tie on their time: their ids keep them in one order.
    for (const [key, who, day] of [
      ['a', ali, '2026-01-10'], ['b', sara, '2026-01-10'], ['c', ali, '2026-01-10'], ['d', sara, '2025-12-01'], ['e', ali, '2026-02-20'],
      ['late', ali, '2026-01-10'], ['lateAndSoon', sara, '2026-01-10'], ['soon', ali, '2026-02-01'], ['weekEnd', sara, '2026-02-01'],
      ['later', ali, '2025-11-11'], ['settled', sara, '2026-01-10'], ['gone', ali, '2026-02-01'], ['partly', sara, '2025-12-01'],
    ] as const) ids[key] = await openDebt(m, who, 300, day);
    await plan(ids.late, 5); // 03-05: late
    await plan(ids.lateAndSoon, 10, '2026-02-01'); // 02-10 and 03-10 late, 04-10 later
    await plan(ids.soon, 15); // 03-15: today
    await plan(ids.weekEnd, 22); // 03-22: the seventh day on
    await plan(ids.later, 23); // 03-23: the eighth day
    await plan(ids.settled, 20);
    await pay(m, { receivable_id: ids.settled, amount: 300 });
    await plan(ids.gone, 5);
    await m.call('credit:writeOff', { input: { receivable_id: ids.gone, reason: 'moved away' }, userId: m.owner });
    await plan(ids.partly, 2);
    await pay(m, { receivable_id: ids.partly, amount: 150 }); // the first due paid, half of the second (04-02) left
    await manual(m, { customer_id: ali, principal: 200, opened_at: '2026-01-10', plan: { months: 2, due_day: 1, start_date: '2026-01-01' } });
    return ids;
  }

  it('the open debts and every bucket, read in pages of two, are the whole answer in its order', async () => {
    await shop();
    const all = await m.call<ReceivableRow[]>('credit:list', { status: 'all' });
    const open = await m.call<ReceivableRow[]>('credit:list');
    expect(open.map((r) => r.id)).toEqual(all.filter((r) => r.status === 'open').map((r) => r.id));
    expect(await everyPage({ status: 'open' }, 2)).toEqual(open);
    expect(await everyPage({ status: 'all' }, 3)).toEqual(all);
    const rule = bucketByRule(all, '2026-03-15');
    expect(rule.overdue.length).toBeGreaterThan(1);
    expect(rule.due.length).toBeGreaterThan(1);
    for (const bucket of ['active', 'overdue', 'due', 'done'] as const) {
      const whole = await m.call<ReceivableRow[]>('credit:list', { status: 'all', bucket });
      expect(whole.map((r) => r.id), bucket).toEqual(rule[bucket]);
      expect(await everyPage({ status: 'all', bucket }, 2), bucket).toEqual(whole);
      // Each row is the same as the whole listing's own.
      expect(whole).toEqual(all.filter((r) => rule[bucket].includes(r.id)));
    }
  });

  it('counts each bucket and what the late and the soon still owe on their earliest dues', async () => {
    await shop();
    const all = await m.call<ReceivableRow[]>('credit:list', { status: 'all' });
    const rule = bucketByRule(all, '2026-03-15');
    const collect = [...rule.overdue, ...rule.due].reduce((sum, id) => sum + (all.find((r) => r.id === id)!.next_due_amount ?? 0), 0);
    expect(await m.call<PlanCounts>('credit:planCounts')).toEqual({
      active: rule.active.length, overdue: rule.overdue.length, due: rule.due.length, done: rule.done.length, to_collect: collect,
    });
    // A day later the due of today is late, and the eighth day comes into the week.
    setClock(() => new Date('2026-03-16T12:00:00.000Z'));
    const next = bucketByRule(await m.call<ReceivableRow[]>('credit:list', { status: 'all' }), '2026-03-16');
    const counts = await m.call<PlanCounts>('credit:planCounts');
    expect([counts.overdue, counts.due]).toEqual([next.overdue.length, next.due.length]);
    expect(next.overdue.length).toBe(rule.overdue.length + 1);
  });

  it('a page from a cursor past the end is empty, and a size beyond the cap is held to it', async () => {
    const ali = addCustomer('Ali');
    await openDebt(m, ali, 100, '2026-01-10');
    expect(await m.call('credit:list', { size: 5, after: { opened_at: '2999-01-01T00:00:00.000Z', id: 1 } })).toEqual([]);
    expect(await m.call<ReceivableRow[]>('credit:list', { size: 10_000 })).toHaveLength(1);
  });
});
