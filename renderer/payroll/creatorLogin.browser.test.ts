// The Employees screen of a shop signed up on the real cloud server: the login of the owner who
// created the shop can be neither suspended, deleted, untied nor made a cashier from here.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startCloudProcess, type TestCloud } from '../../cloud/testkit.ts';
import { signIn } from '../../main/sync/account/link.ts';
import { stopSync } from '../../main/sync/engine/loops.ts';
import { createProfileForMember, creatorLoginIds } from '../../main/sync/identity/memberProfiles.ts';
import { linkStaffLogin } from '../../main/sync/identity/staffLogins.ts';
import { saveEmployee } from '../../main/payroll/employees.ts';
import { shot, startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';

let cloud: TestCloud | undefined;
let shop: ShopScreens;
beforeAll(async () => {
  cloud = await startCloudProcess({ autoApprove: true });
  // The sign-in to the cloud shop links this computer, so it boots to the PIN log-in.
  shop = await startShopScreens({ link: false });
}, 120_000);
afterAll(async () => {
  await stopSync();
  await shop?.close();
  await cloud?.close();
});

it("the creator login's employee has no Suspend nor delete, and its form says who created the shop", async () => {
  const owner = await cloud!.signUpShop({ name: 'Ali Mobiles' });
  const linked = await signIn({ login: owner.login, password: owner.password, server: cloud!.url });
  const creator = createProfileForMember(linked.member, '7777').id;
  expect(await creatorLoginIds()).toEqual([creator]);
  const creatorRow = saveEmployee({ name: 'Malik Sahib', salary_amount: 0 });
  linkStaffLogin(creatorRow, creator);
  saveEmployee({ name: 'Usman', salary_amount: 1_500_000 });

  const { context, page } = await shop.open(shop.owner, 'employees');
  const row = (name: string) => page.locator('[data-screen="employees"] .staff-table tbody tr').filter({ hasText: name });
  await row('Malik Sahib').waitFor();
  expect(await row('Malik Sahib').getByRole('button', { name: /^(Suspend|Restore)$/ }).count()).toBe(0);
  expect(await row('Malik Sahib').getByRole('button', { name: 'Delete Malik Sahib' }).count()).toBe(0);
  expect(await row('Malik Sahib').locator('.pill').first().innerText()).toBe('Owner');
  expect(await row('Usman').getByRole('button', { name: 'Suspend' }).count()).toBe(1);

  await page.getByRole('button', { name: 'Edit Malik Sahib' }).click();
  const form = page.locator('.scrim[role="dialog"]');
  await form.getByText('Owner · created this shop').waitFor();
  expect(await form.getByRole('radio').count()).toBe(0);
  expect(await form.getByRole('button', { name: 'Unlink login' }).count()).toBe(0);
  await shot(page, 'employees-creator-en');
  await context.close();
});
