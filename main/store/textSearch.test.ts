// The customer and phone searches through their trigram indexes find exactly what reading every row
// with the same LIKE finds, in the same order, as rows are added, edited and removed.
import { expect, it } from 'vitest';
import { getDb } from './db.ts';
import { useShop } from '../sales/sales.testkit.ts';
import { listCustomers } from '../credit/customers.ts';
import { listHandsets } from '../handsets/handsetList.ts';
import { COMMON_HITS } from './textSearch.ts';
import { LOCAL_TABLES } from '../sync/engine/contract.ts';

// The database is an empty shop at the start of the test, so the rows added below are what both
// searches read.
useShop();
const db = () => getDb();
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

/**
 * The expected answer for listCustomers. A null phone makes its LIKE null, so such a row is found
 * by its name alone. % and _ in the text stay wildcards here: 'a%n' becomes '%a%n%' and matches
 * 'Amna 6'.
 */
const plainCustomers = (text: string) =>
  ids(db().prepare('SELECT id FROM customers WHERE name LIKE :q OR phone LIKE :q ORDER BY name, id').all({ q: `%${text}%` }) as { id: number }[]);
/**
 * Newest id first, the order listHandsets has to keep whichever way it finds the rows.
 */
const plainHandsets = (text: string) =>
  ids(db().prepare('SELECT id FROM handset_units WHERE model LIKE :q OR imei1 LIKE :q OR imei2 LIKE :q OR brand LIKE :q OR colour LIKE :q ORDER BY id DESC').all({ q: `%${text}%` }) as { id: number }[]);

/**
 * 'an' is shorter than INDEXED_SEARCH_MIN, and 'ali ' has just three characters left once trimmed.
 * 'a%n' and 'm_n' hold LIKE wildcards, '"q' a quote. LIKE folds case for ASCII letters only, so
 * 'ñol' must not find 'Ñolasco'. 'zqxv' finds nothing until the edits put it into some models.
 */
const TEXTS = ['khan', 'KHAN', 'an', '0300', '12345', 'ali ', 'a%n', 'm_n', 'zqxv', 'ñol', 'Blue', 'galaxy s', '"q', '3567'];

function agree(): void {
  for (const text of TEXTS) {
    expect(ids(listCustomers(text, 0)), `customers ${text}`).toEqual(plainCustomers(text.trim()));
    // A limit of 0 returns the whole list, while 3 must return its first three rows, not just any
    // three matches.
    expect(ids(listCustomers(text, 3)), `customers ${text} 3`).toEqual(plainCustomers(text.trim()).slice(0, 3));
    expect(ids(listHandsets(text, 'all', 0)), `handsets ${text}`).toEqual(plainHandsets(text.trim()));
  }
}

it('finds by any part of a name, phone, model, IMEI, brand or colour as a full reading does, before and after edits', () => {
  const addCustomer = db().prepare("INSERT INTO customers (name, phone, created_at) VALUES (?, ?, '2027-01-01T00:00:00.000Z')");
  const addPhone = db().prepare("INSERT INTO handset_units (model, imei1, imei2, brand, colour, created_at) VALUES (?, ?, ?, ?, ?, 'x')");
  const names = ['Imran Khan', 'khanum Bibi', 'Ali Raza', 'ALI', 'Señora Ñolasco', 'Man"q', 'Amna', 'Khan Traders'];
  // One transaction around the 2,350 inserts costs a single commit instead of one for each row.
  db().transaction(() => {
    // Enough Khans that the text is too common for the index: the names are walked in order instead.
    for (let i = 0; i < COMMON_HITS + 50; i++) addCustomer.run(`${names[i % names.length]} ${i}`, i % 3 ? `0300 ${12345 + i}` : null);
    // For i = 7 this gives 'Galaxy S7', IMEI 356700000000007, no second IMEI, 'Samsung' and 'Light
    // blue'. '3567' starts each first IMEI, so that text matches all 300 phones.
    for (let i = 0; i < 300; i++) addPhone.run(i % 2 ? `Galaxy S${i % 24}` : 'Redmi Note 13', `3567${String(i).padStart(11, '0')}`, i % 5 ? null : `8612${i}`, i % 2 ? 'Samsung' : 'Xiaomi', ['Blue', 'Light blue', null][i % 3]);
  })();
  agree();
  // Name and phone change together, so pieces of the old values must stop matching as well as the
  // new ones start. The LIMIT sits in a subquery and picks exactly five rows, the number counted
  // at the end.
  db().prepare("UPDATE customers SET name = 'Zain Qxv', phone = '0311' WHERE id IN (SELECT id FROM customers WHERE name LIKE 'Amna%' LIMIT 5)").run();
  db().prepare("UPDATE handset_units SET model = 'Zqxv One', colour = 'Black' WHERE id % 7 = 0").run();
  db().prepare("DELETE FROM customers WHERE name LIKE 'Ali%' AND id % 2 = 0").run();
  db().prepare('DELETE FROM handset_units WHERE id % 11 = 0').run();
  agree();
  // Comparing two searches would also pass if both found nothing; a fixed count rules that out.
  expect(ids(listCustomers('qxv', 0))).toHaveLength(5);
  for (const t of ['customer_search', 'handset_search']) expect(LOCAL_TABLES).toContain(t);
});
