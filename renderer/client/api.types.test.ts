// Checked by the type check of the test command: each @ts-expect-error line must fail to compile, and
// every other line must compile. The calls sit in a function that never runs.
import { describe, expectTypeOf, it } from 'vitest';
import { api } from './api.ts';
import type { BusinessProfile } from '../../main/lifecycle/business.ts';
import type { SettingsMap } from '../../main/store/settings.ts';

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

describe('api types', () => {
  it('follow the handler of each channel', () => {
    void screenCode;
    expectTypeOf(api.getBusiness).returns.resolves.toEqualTypeOf<BusinessProfile | null>();
    expectTypeOf(api.setSetting).parameters.toEqualTypeOf<[string, string]>();
    expectTypeOf(api.saveBusiness).returns.resolves.toBeVoid();
    // A channel whose handler has not landed yet takes its fields in order and answers unknown.
    expectTypeOf(api.createCategory).parameters.toEqualTypeOf<[unknown, number | null]>();
    expectTypeOf(api.todaySummary).returns.resolves.toBeUnknown();
  });
});
