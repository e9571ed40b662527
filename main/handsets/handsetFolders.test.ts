// The folders counted by the store, level by level over the real bridge, against the same folders built on
// the screen from every unit in stock, on units whose details are typed every awkward way a shop types them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { startShop, type ShopBridge } from '../sales/sales.testkit.ts';
import { PAYLOAD_MALFORMED } from '../bridge/envelope.ts';
import { CHOOSE_ONE } from '../bridge/fieldChecks.ts';
import { listHandsets } from './handsetList.ts';
import type { HandsetRow } from './handsetRow.ts';
import type { HandsetFolderLevel } from './handsetFolders.ts';
import { DEFAULT_ORDER, type Dim } from './folderKeys.ts';
import { DIMS, buildLevel, fallBack, orderFolders, preferDim, priceRange, priceText, type FolderFilter } from '../../renderer/handsets/folders.ts';

/**
 * A detail left out is stored as null, except that the phone is then approved, new, priced 0 and
 * in stock.
 */
interface Unit {
  brand?: string | null;
  model: string;
  colour?: string | null;
  storage?: number | null;
  ram?: number | null;
  battery?: number | null;
  pta?: number;
  condition?: string;
  price?: number;
  status?: string;
}

// Spacing, case, tabs, a no-break space, letters outside ASCII, digits compared by value (9, 09, 11), GB
// figures from 64 to 1536, and every detail also missing or blank.
const UNITS: Unit[] = [
  { brand: 'Samsung', model: 'Galaxy A15', colour: 'Black', storage: 128, ram: 8, price: 4_500_000 },
  { brand: ' samsung ', model: 'Galaxy  A15', colour: 'black ', storage: 128, ram: 8, price: 4_400_000 },
  { brand: 'SAMSUNG', model: 'galaxy\tA15', colour: 'Blue', storage: 256, ram: 8 },
  { brand: 'Samsung', model: 'Galaxy\u00a0A15', colour: null, storage: 64, ram: 4, battery: 88, condition: 'used', price: 3_000_000 },
  { brand: 'Samsung', model: 'Galaxy A15', colour: '', storage: 1024, ram: 12, battery: 97, condition: 'used' },
  { brand: 'Samsung', model: 'Galaxy A15', colour: 'Black', storage: 1536, ram: null, battery: 88, condition: 'open_box', pta: 0 },
  { brand: 'Samsung', model: 'Galaxy A15', colour: 'Black', storage: 128, ram: 8, price: 4_500_000, status: 'sold' },
  { brand: 'Redmi', model: 'Note 9', storage: 64 },
  { brand: 'redmi', model: 'Note 11', storage: 128, price: 2_000_000 },
  { brand: 'Redmi', model: 'note  9', storage: 0 },
  { brand: 'Redmi', model: 'Note 09', storage: null, price: 2_000_000 },
  { brand: 'Redmi', model: 'Note 10', storage: 128, status: 'on_installment' },
  { brand: 'Éclair', model: 'Z1', colour: 'Grün' },
  { brand: 'éclair', model: 'z1', colour: 'GRÜN', pta: 0 },
  { brand: null, model: 'Hot 40', colour: 'Gold', storage: 128 },
  { brand: '   ', model: 'Hot 40', colour: 'gold', storage: 128, battery: 100 },
  { brand: '', model: 'Spark 20', colour: 'Gold', condition: 'used', battery: 70, price: 1_500_000 },
  { brand: 'Tecno', model: 'Spark 20', colour: 'Cyan', condition: 'used', battery: 70, price: 1_500_000 },
  { brand: 'Tecno', model: 'Spark 20', colour: 'Cyan', condition: 'used', battery: 70, price: 1_500_000 },
];

/**
 * One shop serves all the tests here, so a test that adds a phone or changes the acting user
 * affects those after it.
 */
let m: ShopBridge;
beforeAll(async () => {
  m = await startShop();
  const add = getDb().prepare(
    `INSERT INTO handset_units (brand, model, imei1, colour, storage_gb, ram_gb, battery_health, pta_approved, condition, sale_price, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '2027-01-01T00:00:00.000Z')`,
  );
  // The index gives each unit its own IMEI, and insertion order makes later units the newer ones.
  // Only null and undefined take a default; blank text and a storage of 0 go in as typed.
  UNITS.forEach((u, i) =>
    add.run(u.brand ?? null, u.model, String(356_789_012_340_000 + i), u.colour ?? null, u.storage ?? null, u.ram ?? null, u.battery ?? null, u.pta ?? 1, u.condition ?? 'new', u.price ?? 0, u.status ?? 'in_stock'),
  );
});
afterAll(() => m.close());

/**
 * Asks the store for one level. The label is dropped, since a folder is identified by its
 * dimension and key.
 */
const level = (path: FolderFilter[], order: readonly Dim[]) => m.call<HandsetFolderLevel>('handset:folders', { path: path.map(({ dim, key }) => ({ dim, key })), order });

/** What the screen shows of a level, from the store's folders... */
function fromStore(answer: HandsetFolderLevel) {
  // No dimension means nothing is left to split by, so there are no folders. The negated id gives
  // a newer phone the smaller number.
  const folders = answer.dim ? orderFolders(answer.dim, answer.folders, (f) => -f.first.id) : [];
  return {
    count: answer.count,
    dim: answer.dim,
    choices: answer.choices,
    folders: folders.map((f) => ({ key: f.key, label: DIMS[answer.dim!].name(f.first), count: f.count, price: priceText(f.price_low, f.price_high), first: f.first.id })),
  };
}

/** ...and from every unit in stock, as the screen built them before. */
function fromList(phones: HandsetRow[], path: FolderFilter[], order: readonly Dim[]) {
  const built = buildLevel(phones, path, order);
  // Has the same fields as fromStore, so the two can be compared whole.
  return {
    count: built.phones.length,
    dim: built.dim,
    choices: built.choices,
    folders: built.groups.map((g) => ({ key: g.key, label: g.label, count: g.phones.length, price: priceRange(g.phones), first: g.phones[0].id })),
  };
}

describe('folders counted by the store', () => {
  // The order decides which detail splits first, so the folders differ under each; the reversed
  // one starts from battery.
  const orders: Dim[][] = [
    [...DEFAULT_ORDER],
    preferDim(DEFAULT_ORDER, 'brand', 'storage'),
    preferDim(DEFAULT_ORDER, 'brand', 'colour'),
    [...DEFAULT_ORDER].reverse(),
  ];

  it.each(orders.map((o) => [o.join(' '), o]))('equal the folders built from the whole list at every folder, order %s', async (_, order) => {
    // The full list is read once and stays the reference for the whole walk. The sold and the
    // on_installment unit are not in it, which leaves 17 of the 19.
    const phones = listHandsets('', 'in_stock', 0);
    let walked = 0;
    // Visits a folder, compares it, then calls itself for the folders inside until the store names
    // no further dimension.
    const walk = async (path: FolderFilter[]): Promise<void> => {
      const answer = await level(path, order);
      const want = fromList(phones, path, order);
      // The second argument names the folder in a failure message. Depth must equal the path's
      // length because the walk enters folders that hold phones, so the store has no reason to
      // step back.
      expect({ ...fromStore(answer), depth: answer.depth, all: answer.all }, path.map((f) => f.key).join(' / ')).toEqual({ ...want, depth: path.length, all: phones.length });
      walked++;
      if (!answer.dim) {
        // At the end of a branch the phones themselves are compared, in order. The limit of 500 is
        // far above the 17 in stock, so one page holds them.
        const inside = await m.call<HandsetRow[]>('handset:folderPhones', { path, limit: 500 });
        expect(inside.map((p) => p.id)).toEqual(buildLevel(phones, path, order).phones.map((p) => p.id));
        return;
      }
      // Follows the screen's folders; one missing from the store's answer has already failed the
      // comparison above.
      for (const f of want.folders) await walk([...path, { dim: answer.dim, key: f.key, label: f.label }]);
    };
    await walk([]);
    // Guards against a walk that stops near the top and so proves little.
    expect(walked).toBeGreaterThan(10);
  });

  it('the phones of a folder come a page at a time, newest first, the same as in one read', async () => {
    const path = [{ dim: 'condition', key: 'used' }];
    const whole = await m.call<HandsetRow[]>('handset:folderPhones', { path, limit: 500 });
    const paged: HandsetRow[] = [];
    // Five used phones at two a page come as 2, 2 and 1. The empty page after them ends the loop.
    for (let page = await m.call<HandsetRow[]>('handset:folderPhones', { path, limit: 2 }); page.length; ) {
      paged.push(...page);
      // The next page starts below the last id received, so no phone is repeated between pages.
      page = await m.call<HandsetRow[]>('handset:folderPhones', { path, limit: 2, before: page.at(-1)!.id });
    }
    expect(whole.length).toBe(5);
    expect(paged.map((p) => p.id)).toEqual(whole.map((p) => p.id));
  });

  it('folders emptied under the path are left, innermost first, as the screen steps out of them', async () => {
    const phones = listHandsets('', 'in_stock', 0);
    // Redmi Note 9 has two phones in stock, one with 64 GB and one with its storage typed as 0, so
    // the 512 GB folder is empty.
    const path: FolderFilter[] = [
      { dim: 'brand', key: 'redmi', label: 'Redmi' },
      { dim: 'model', key: 'note 9', label: 'Note 9' },
      { dim: 'storage', key: '512', label: '512 GB' },
    ];
    const answer = await level(path, DEFAULT_ORDER);
    // The store must step back exactly as far as the screen does, here to depth 2.
    expect(answer.depth).toBe(fallBack(phones, path).length);
    expect(fromStore(answer)).toEqual(fromList(phones, path.slice(0, 2), DEFAULT_ORDER));
    // With no phone of the first brand there is nothing to stop at, so the answer is the top
    // level.
    expect((await level([{ dim: 'brand', key: 'nokia', label: 'Nokia' }], DEFAULT_ORDER)).depth).toBe(0);
  });

  it('a cashier gets the folders and phones without what any phone cost; the owner with it', async () => {
    // The units inserted at the start name no cost, so this phone supplies one that can be looked
    // for.
    await m.call('handset:save', { model: 'Galaxy A15', imei1: '356789012349999', brand: 'Samsung', cost: 4_000_000, sale_price: 4_500_000, condition: 'new', userId: m.owner });
    // Turned into text so that a cost is found at whatever depth of the answer it sits.
    const read = async () => JSON.stringify([await m.call('handset:folders', { path: [] }), await m.call('handset:folderPhones', { path: [] })]);
    const owner = await read();
    m.bridge.actAs(m.cashier);
    const cashier = await read();
    // Set back because the bridge is shared with the tests that follow.
    m.bridge.actAs(m.owner);
    // Shows that the cost is there to be hidden; without this the cashier's check could pass on an
    // empty answer.
    expect(owner).toContain('"cost":4000000');
    // The quotes match the field name itself, so the cashier's answer must lack the field
    // altogether, not just its value.
    expect(cashier).not.toMatch(/"cost"|min_sale_price/);
    expect(cashier).toContain('"price_low"');
  });

  // An unknown dimension gets the message for a bad choice; the other cases get the one for a
  // malformed payload. The last order has seven of the eight dimensions, with brand missing.
  it.each([
    ['a detail chosen twice', { path: [{ dim: 'brand', key: 'a' }, { dim: 'brand', key: 'b' }] }, PAYLOAD_MALFORMED],
    ['an unknown detail', { path: [{ dim: 'price', key: 'a' }] }, CHOOSE_ONE],
    ['a key that is not text', { path: [{ dim: 'brand', key: 7 }] }, PAYLOAD_MALFORMED],
    ['an order missing a detail', { order: DEFAULT_ORDER.slice(1) }, PAYLOAD_MALFORMED],
  ])('%s is refused in the system\'s words', async (_, payload, message) => {
    expect(await m.refused('handset:folders', payload)).toBe(message);
  });
});
