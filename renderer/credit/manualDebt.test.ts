/*
 * Checks the record built from a debt draft: which fields depend on the kind, how typed text
 * becomes paisa, and when a plan goes along. Each case overrides a few fields of one complete
 * draft.
 */
import { describe, expect, it } from 'vitest';
import { manualDebtInput, type DebtDraft } from './manualDebt';

const draft = (over: Partial<Omit<DebtDraft, 'customer'>>): DebtDraft & { customer: { id: number; name: string } } => ({
  kind: 'lent_cash',
  customer: { id: 7, name: 'Ali Raza' },
  note: '  rent  ',
  amount: '1,000',
  interest: '200',
  paid: '300',
  date: '2027-03-14',
  accountId: 3,
  plan: false,
  months: '6',
  dueDay: '5',
  ...over,
});

describe('the record "Save" sends', () => {
  it.each([
    ['lent_cash', { markup: 0, account_id: 3 }],
    ['lent_goods', { markup: 0, account_id: null }],
    ['legacy', { markup: 20_000, account_id: null }],
  ] as const)('%s: interest only for an old debt, the account only for cash', (kind, fields) => {
    expect(manualDebtInput(draft({ kind }))).toEqual({
      customer_id: 7, kind, note: 'rent', principal: 100_000, opened_at: '2027-03-14', already_paid: 30_000, ...fields,
    });
  });

  // An empty box and a zero both become 1, and day 31 is capped at 28, the last day that February
  // has in each year.
  it.each([
    ['6', '5', 6, 5],
    ['', '', 1, 1],
    ['0', '0', 1, 1],
    ['12', '31', 12, 28],
    ['3', '28', 3, 28],
  ])('months "%s" and due day "%s" send a plan of %i months on day %i from the debt\'s date', (months, dueDay, m, day) => {
    expect(manualDebtInput(draft({ plan: true, months, dueDay })).plan).toEqual({ months: m, due_day: day, start_date: '2027-03-14' });
  });

  it('sends no plan with the switch off', () => {
    // Looks for the key itself, because `toEqual` would treat a plan of undefined as absent.
    expect('plan' in manualDebtInput(draft({ plan: false }))).toBe(false);
  });
});
