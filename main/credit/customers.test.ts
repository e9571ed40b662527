import { expect, it } from 'vitest';
import { addParty, useShop } from '../sales/sales.testkit.ts';
import type { CustomerRow } from './customers.ts';

const m = useShop();

it('the customer picker finds by name or phone, "%" and "_" as wildcards, and creates with a name only', async () => {
  const ali = await m.call<number>('customer:create', { name: '  Ali Raza ', phone: '0300 1234567' });
  await m.call('customer:create', { name: 'Sara_50%' });
  expect(await m.call<CustomerRow>('customer:get', { id: ali })).toMatchObject({ name: 'Ali Raza', phone: '0300 1234567', balance: 0 });
  const names = async (search: string) => (await m.call<CustomerRow[]>('customer:list', { search })).map((c) => c.name);
  expect(await names('1234')).toEqual(['Ali Raza']);
  expect(await names('_5')).toEqual(['Ali Raza', 'Sara_50%']);
  expect(await names('a%')).toEqual(['Ali Raza', 'Sara_50%']);
  expect(await names('r_z')).toEqual(['Ali Raza']);
  expect(await names('')).toEqual(['Ali Raza', 'Sara_50%']);
  expect(await m.refused('customer:create', { name: ' ' })).toBe('Naam likhein');
});

it('the party list is active parties by name, a kind narrowing it, each with its balance', async () => {
  const b = addParty('dealer', 'bashir');
  addParty('company', 'Alfa Finance');
  addParty('dealer', 'Closed', { active: false });
  const rows = await m.call<{ name: string; balance: number }[]>('party:list');
  expect(rows.map((r) => [r.name, r.balance])).toEqual([['Alfa Finance', 0], ['bashir', 0]]);
  expect((await m.call<{ id: number }[]>('party:list', { kind: 'dealer' })).map((r) => r.id)).toEqual([b]);
  expect(await m.call<unknown[]>('handset:list')).toEqual([]);
});
