// A staff advance given from an account's money-out dialog, in Chromium against the real back end.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { one, retype, shot, startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';

/**
 * Starts one shop for the whole file, sets up two employees through bridge calls, and gives the
 * advance by clicking through the account screen's dialog. The result is then checked from the
 * other side, through the payroll channels and plain SQL. The bridge and the database work in
 * paisa while the screen shows rupees, so the 5000 typed here comes back as 500_000.
 */
let shop: ShopScreens;

beforeAll(async () => {
  shop = await startShopScreens();
});
afterAll(async () => {
  // The optional call keeps the teardown from throwing a second error when the start itself failed
  // and shop was never set.
  await shop?.close();
});

it('the owner gives a staff advance from the drawer; the back end reads it back as an advance, a ledger line and an expense', async () => {
  const call = async <T,>(channel: string, payload?: unknown): Promise<T> => {
    shop.bridge.actAs(shop.owner.id);
    const res = await shop.bridge.invoke<T>(channel, payload);
    if (!res.ok) throw new Error(res.error);
    return res.data as T;
  };
  const sana = await call<number>('payroll:saveEmployee', { name: 'Sana', salary_amount: 2_500_000 });
  // Created only to be deactivated, so the dialog has someone it must leave out.
  await call('payroll:deactivate', { id: await call<number>('payroll:saveEmployee', { name: 'Gone', salary_amount: 100 }) });

  const { context, page } = await shop.open(shop.owner, 'account', shop.drawer);
  await page.getByRole('button', { name: 'Money out: owner or staff advance' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: 'Staff advance' }).click();
  await dialog.getByRole('radio', { name: 'Sana' }).click();
  // count() does not wait, so this check means something only after the click on Sana has shown
  // that the list is drawn.
  expect(await dialog.getByRole('radio', { name: 'Gone' }).count()).toBe(0);
  await dialog.getByText('Rs 25,000').waitFor();
  await retype(dialog.getByLabel('Amount'), '5000');
  await shot(page, 'staff-advance-en');
  await dialog.getByRole('button', { name: 'Save · Rs 5,000' }).click();
  // The reads below wait for the dialog to go, or they could run before the save has landed.
  await dialog.waitFor({ state: 'detached' });

  const advances = await call<{ employee_id: number; amount: number; kind: string; outstanding: number; account_id: number; user_id: number }[]>('payroll:advances');
  expect(advances.map(({ employee_id, amount, kind, outstanding, account_id, user_id }) => ({ employee_id, amount, kind, outstanding, account_id, user_id }))).toEqual([
    { employee_id: sana, amount: 500_000, kind: 'onetime', outstanding: 500_000, account_id: shop.drawer, user_id: shop.owner.id },
  ]);
  expect((await call<{ direction: string; amount: number }[]>('payroll:ledger', { employeeId: sana })).map((l) => [l.direction, l.amount])).toEqual([['out', 500_000]]);
  expect((await call<{ name: string; outstanding_advance: number }[]>('payroll:employees')).map((e) => [e.name, e.outstanding_advance])).toEqual([['Sana', 500_000]]);
  expect(one('SELECT amount, payee, note FROM expenses')).toEqual({ amount: 500_000, payee: 'Sana', note: 'Peshgi' });
  // 5_000_000 less the advance of 500_000 leaves 4_500_000 in the drawer.
  expect(one<{ b: number }>('SELECT current_balance AS b FROM accounts WHERE id = ?', shop.drawer).b).toBe(5_000_000 - 500_000);
  await context.close();
});
