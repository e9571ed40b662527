/*
 * Checks the sums, chips and day figures of activityView on rows made by hand. One feed of eight
 * lines serves both activity tests, and the day report is built inside its own test, so no
 * database or page is needed.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftActivityLine } from '../../main/shifts/activity.ts';
import { activityFigures, dayFigures, groupChips, inGroup } from './activityView';

const line = (kind: ShiftActivityLine['kind'], amount: number, dir: ShiftActivityLine['dir'], isVoid = 0): ShiftActivityLine => ({
  key: `${kind}:${amount}`, at: '2026-12-31T10:00:00.000Z', kind, title: kind, who: null, detail: null, amount, dir, bill_id: null, void: isVoid,
});

describe('shift activity figures and chips', () => {
  const lines = [
    line('sale', 1000, 'in'),
    line('sale', 500, 'in', 1),
    line('return', 200, 'out'),
    line('installment', 300, 'in'),
    line('credit', 50, 'none'),
    line('party', 70, 'none'),
    line('service', 900, 'none'),
    line('expense', 40, 'out'),
  ];

  it('leaves void bills out of every figure, and lines without a direction out of money in and out', () => {
    // The credit line counts as received, 50 + 300 = 350, but has no direction, so money in is
    // 1000 + 300. Money out is 200 + 40.
    expect(activityFigures(lines)).toEqual({ sales: 1000, returns: 200, received: 350, moneyIn: 1300, moneyOut: 240 });
  });

  it('counts void bills on their chip, drops empty groups but keeps "Everything", and shows services only there', () => {
    expect(groupChips(lines).map((g) => [g.label, g.count])).toEqual([
      ['Everything', 8], ['Sales', 2], ['Returns', 1], ['Credit', 1], ['Installments', 1], ['Dealers & Companies', 1], ['Expenses', 1],
    ]);
    expect(groupChips([]).map((g) => [g.label, g.count])).toEqual([['Everything', 0]]);
    // The service line belongs to no named group, so "Transfers & cash" stays empty although the
    // feed has a service.
    expect(inGroup(lines, 'other')).toEqual([]);
  });
});

describe('day figures', () => {
  it('count live bills only, split counter from mobile sales, and add up the phones', () => {
    const bill = (total: number, mobile: number, isVoid: number) => ({
      id: total, no: String(total), at: '', customer: null, cashier: null, total, mobile_total: mobile, items: 1, paid_by: null, void: isVoid,
    });
    const phone = (price: number, profit: number) => ({ key: price, invoice_id: 1, no: '1', at: '', name: 'x', imei: null, price, profit, customer: null });
    // The live bills total 5700; less 3000 of mobile sales, 2700 is left for the counter. The
    // phone's loss stays negative.
    expect(dayFigures({ day: '2026-12-31', bills: [bill(5000, 3000, 0), bill(700, 0, 0), bill(9000, 9000, 1)], phones: [phone(3000, -200)], services: [] })).toEqual({
      bills: 2, counter: 2700, mobile: 3000, phones: 1, soldFor: 3000, profit: -200,
    });
  });
});
