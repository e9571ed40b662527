/*
 * Follows local writes all the way to the cloud and back: triggers fill the outbox, buildChange
 * makes the changes, and call pushes them and pulls the stored rows. The session and the linked
 * flag are set up before the first write, so that the writes are captured and can be sent.
 */
import { expect, it } from 'vitest';
import { getDb } from '../../store/db.ts';
import { setSetting } from '../../store/settings.ts';
import { buildChange, type OutboxRow } from './changes.ts';
import { call, rememberSession, type CloudSession } from '../client/cloud.ts';
import { useCloudAndStore } from '../client/cloudTest.testkit.ts';
import { setLinked } from './flag.ts';
import { syncedTables } from './tableMap.ts';
import { installTriggers } from './triggers.ts';

const kit = useCloudAndStore();

it('what the triggers capture reaches the cloud shop as the same records, counts added up', async () => {
  const shop = await kit.cloud().signUpShop();
  await rememberSession(shop.session as CloudSession);
  installTriggers();
  setLinked(true);
  const db = getDb();
  const now = '2027-01-01T10:00:00.000Z';
  const id = Number(db.prepare("INSERT INTO products (name, qty, created_at) VALUES ('Charger', 10, ?)").run(now).lastInsertRowid);
  db.prepare('UPDATE products SET qty = 7 WHERE id = ?').run(id);
  db.prepare('UPDATE products SET qty = 12 WHERE id = ?').run(id);
  setSetting('shift_required', 'false');
  // This setting and the next belong to the computer, so neither reaches the outbox.
  setSetting('invoice_counter', '1042');
  setSetting('receipt_printer', 'EPSON TM-T20');

  const rows = db.prepare('SELECT * FROM sync_outbox ORDER BY id').all() as OutboxRow[];
  // A null stands for an update that changed nothing, and there is nothing to send for it.
  const changes = rows.map((r) => buildChange(r, syncedTables(), 'dev-1')).filter((c) => c !== null);
  const pushed = (await call('POST', '/v1/sync/push', { changes }, 60_000)) as { results: { status: string }[] };
  // Four results: the product's insert, its two updates and the one shared setting.
  expect(pushed.results.map((r) => r.status)).toEqual(['applied', 'applied', 'applied', 'applied']);

  const pulled = (await call('GET', '/v1/sync/pull?since=0&limit=500')) as { rows: { table: string; row_id: string; data: Record<string, unknown> }[] };
  const uuid = (db.prepare("SELECT uuid FROM sync_map WHERE tbl = 'products' AND local_id = ?").get(String(id)) as { uuid: string }).uuid;
  // The three product changes fold into one record under one id.
  expect(pulled.rows.map((r) => [r.table, r.row_id])).toEqual([
    ['products', uuid],
    ['settings', 'setting:shift_required'],
  ]);
  // 10 from the insert, then -3 and +5, gives 12.
  expect(pulled.rows[0].data).toMatchObject({ name: 'Charger', qty: 12 });
  expect(pulled.rows[1].data).toMatchObject({ key: 'shift_required', value: 'false' });
});
