// Checked by the type check of the test command: each @ts-expect-error line must fail to compile, and
// every other line must compile. The calls sit in a function that never runs.
import { describe, expectTypeOf, it } from 'vitest';
import { api } from './api.ts';
import type { BusinessProfile } from '../../main/lifecycle/business.ts';
import type { SettingsMap } from '../../main/store/settings.ts';
import type { InstallResult } from '../../main/phone/appleInstall.ts';
import type { LowStockRow } from '../../main/reports/stockReports.ts';
import type { CreditExposure } from '../../main/credit/exposure.ts';
import type { ApiOf } from './apiTypes.ts';
import type { HandlerTable } from '../../main/bridge/handlerTypes.ts';

// Stand-ins for handlers still to come, to check each payload form the way their screens will meet it.
interface Product { id: number; name: string }
const later = {
  listProducts: (search: string): Product[] => [{ id: 1, name: search }],
  receiveStock: (lines: { productId: number; qty: number }[], userId: number, partyId: number | null) => ({ lines, userId, partyId }),
  saveHandset: (p: { imei: string; userId: number }, userId: number) => p.imei.length + userId,
  updateCustomer: (id: number, patch: { name?: string }) => ({ id, ...patch }),
  listParties: (kind?: 'dealer' | 'company', includeInactive?: boolean, owing?: boolean) => [kind, includeInactive, owing],
  closeShift: async (shiftId: number, counts: Record<string, number>, userId: number, note?: string) => ({ shiftId, counts, userId, note }),
  topProducts: (range: { from: string; to: string }, limit: number, dept: 'all' | 'mobile') => [range, limit, dept],
} satisfies HandlerTable;
declare const future: ApiOf<typeof later>;

async function screenCode(): Promise<void> {
  // Right calls.
  await api.setSetting('dashboard_style', 'easy');
  await api.saveBusiness({ name: 'Al Noor Mobiles', address: null, currency: null });
  const shop: BusinessProfile | null = await api.getBusiness();
  const settings: SettingsMap = await api.settings();
  void [shop, settings];
  await api.products();
  await api.products('charger');
  await api.createCategory('Covers', 3);

  // A wrong number of arguments.
  // @ts-expect-error one argument too many
  await api.setSetting('dashboard_style', 'easy', 'x');
  // @ts-expect-error one argument short
  await api.setSetting('dashboard_style');
  // @ts-expect-error a function without parameters given one
  await api.getBusiness(1);

  // A wrong argument type.
  // @ts-expect-error a number for the key, a record for the value
  await api.setSetting(42, {});
  // @ts-expect-error text where the profile record goes
  await api.saveBusiness('text');
  // @ts-expect-error a profile without its name
  await api.saveBusiness({ address: 'Hall Road' });

  // A wrong use of the result.
  // @ts-expect-error the profile is not a number
  const n: number = await api.getBusiness();
  // @ts-expect-error a save answers nothing
  (await api.saveBusiness({ name: 'Shop' })).name;
  void n;

  // An unknown name.
  // @ts-expect-error no such api function
  await api.getBusinessProfile();
  // @ts-expect-error bridge-only channels have no api function
  await api.recentInvoices();
}

async function laterScreens(): Promise<void> {
  // A field with a default may be left out, or sent as null.
  const products: Product[] = await future.products();
  await future.products(null);
  await future.products('charger');
  // @ts-expect-error the search is text
  await future.products(5);
  await future.receiveStock([{ productId: 1, qty: 2 }], 3);
  await future.receiveStock([{ productId: 1, qty: 2 }], 3, 9);
  // @ts-expect-error the acting user is required
  await future.receiveStock([{ productId: 1, qty: 2 }]);
  // The handset record travels with the acting user added.
  await future.saveHandset({ imei: '356789' }, 3);
  // @ts-expect-error the handset record is a record
  await future.saveHandset('356789', 3);
  // A record-form function takes the record with the fields its handler reads apart.
  await future.updateCustomer({ id: 4, name: 'Bilal' });
  // @ts-expect-error the customer's id is part of the record
  await future.updateCustomer({ name: 'Bilal' });
  await future.topProducts({ from: '2026-01-01', to: '2026-01-31' });
  await future.topProducts({ from: '2026-01-01', to: '2026-01-31', dept: 'mobile' });
  // @ts-expect-error no such department
  await future.topProducts({ from: '2026-01-01', to: '2026-01-31', dept: 'toys' });
  // A listing whose payload may be left out takes every field as optional.
  await future.parties();
  await future.parties('dealer');
  // A parameter the handler declares optional stays optional, and a promise's result is unwrapped.
  const closed = await future.closeShift(1, { cash: 500 }, 2);
  const note: string | undefined = closed.note;
  void [products, note];
}

describe('api types', () => {
  it('follow the handler of each channel', () => {
    void [screenCode, laterScreens];
    expectTypeOf(api.getBusiness).returns.resolves.toEqualTypeOf<BusinessProfile | null>();
    expectTypeOf(api.setSetting).parameters.toEqualTypeOf<[string, string]>();
    expectTypeOf(api.saveBusiness).returns.resolves.toBeVoid();
    expectTypeOf(api.installAppleSupport).parameters.toEqualTypeOf<[number | null]>();
    expectTypeOf(api.installAppleSupport).returns.resolves.toEqualTypeOf<InstallResult>();
    expectTypeOf(api.exposure).parameters.toEqualTypeOf<[]>();
    expectTypeOf(api.exposure).returns.resolves.toEqualTypeOf<CreditExposure>();
    // A channel with no payload takes no parameters and answers its handler's rows.
    expectTypeOf(api.lowStock).parameters.toEqualTypeOf<[]>();
    expectTypeOf(api.lowStock).returns.resolves.toEqualTypeOf<LowStockRow[]>();
  });
});
