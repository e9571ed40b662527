/*
 * Checks that changes still waiting in the outbox are found and respected when the cloud's copy of
 * the same row is applied. Outbox rows are either keyed or not; applying a batch behind a long
 * enough run of unkeyed rows keys them all, and later captures are unkeyed again. The tests
 * therefore put the same change in both states and expect the same result. The last group covers
 * an integer key used again while the old row's changes are still waiting.
 */
import { describe, expect, it } from 'vitest';
import { getDb, tx } from '../../store/db.ts';
import { setSetting } from '../../store/settings.ts';
import { queueEverything } from '../account/link.ts';
import { applyRows } from './apply.ts';
import { buildChange, type OutboxRow } from './changes.ts';
import { setLinked } from './flag.ts';
import { LONG_TAIL, pendingOf } from './pendingChanges.ts';
import { addProduct, pulledRow as pulled, useLinkedTempStore, uuidIn } from './sync.testkit.ts';
import { syncedTables } from './tableMap.ts';

useLinkedTempStore();

const AT = '2027-01-01T10:00:00.000Z';
const product = (rowId: string, data: Record<string, unknown>) => pulled('products', rowId, { name: 'Charger', created_at: AT, ...data });
const one = <T>(sql: string, ...args: unknown[]) => getDb().prepare(sql).get(...args) as T;
const outbox = () => getDb().prepare('SELECT id, tbl, local_id, op, keyed FROM sync_outbox ORDER BY id').all() as (Pick<OutboxRow, 'id' | 'tbl' | 'local_id' | 'op'> & { keyed: number })[];

/** Captures enough changes of another row that the next batch keys them all. */
function longWait(): void {
  // A separate product, so these changes lengthen the outbox without joining those of the row
  // under test.
  const other = addProduct('Cable', 1);
  tx(() => {
    const rename = getDb().prepare('UPDATE products SET alt_name = ? WHERE id = ?');
    // The bound is inclusive, giving LONG_TAIL + 1 renames, each with a different text so that
    // each one really changes the row.
    for (let i = 0; i <= LONG_TAIL; i++) rename.run(`Shelf ${i}`, other);
  });
}

/** Every unkeyed row of the outbox stands after every keyed one: the lookup reads the end of the outbox only. */
function expectKeyedFirst(): void {
  const keys = outbox().map((r) => r.keyed);
  // Keyed is 1 or 0, so 1, 1, 0 passes and 1, 0, 1 fails. The copy matters because sort works in
  // place.
  expect(keys).toEqual([...keys].sort((a, b) => b - a));
}

describe("this computer's unsent changes of a pulled row", () => {
  it.each([
    ['queued by the link', () => {}],
    ['captured since the link', () => setSetting('shift_required', 'false')],
    ['captured, then keyed in one go behind a long wait', () => {
      setSetting('shift_required', 'false');
      longWait();
      applyRows([pulled('brands', 'br1', { name: 'Itel' })]);
    }],
  ])('win over the cloud copy when %s', (_, wait) => {
    // With capture off, the setting reaches the outbox only through queueEverything.
    setLinked(false);
    setSetting('shift_required', 'false');
    queueEverything();
    wait();
    expectKeyedFirst();
    // The cloud says true; if the waiting change were missed, this would overwrite the local
    // false.
    applyRows([pulled('settings', 'setting:shift_required', { key: 'shift_required', value: 'true' })]);
    expect(one('SELECT value FROM settings WHERE key = ?', 'shift_required')).toEqual({ value: 'false' });
  });

  it('count a counter once, kept waiting or not, and before and after a long wait is keyed', () => {
    // Pulled rows are written without being captured, so the product starts with no waiting
    // changes of its own.
    applyRows([product('p1', { qty: 10 })]);
    const id = one<{ id: number }>('SELECT id FROM products').id;
    getDb().prepare('UPDATE products SET qty = 8 WHERE id = ?').run(id);
    longWait();
    // Another computer sold one: the cloud holds 9, and this computer's -2 is not sent yet.
    applyRows([product('p1', { qty: 9 })]);
    expect(outbox().every((r) => r.keyed === 1)).toBe(true);
    // The pulled 9 plus the waiting -2 gives 7; missing the change would give 9, counting it twice
    // 5.
    expect(one('SELECT qty FROM products WHERE id = ?', id)).toEqual({ qty: 7 });
    // A sale after the keying is unkeyed again, and found with the keyed one.
    getDb().prepare('UPDATE products SET qty = 6 WHERE id = ?').run(id);
    expectKeyedFirst();
    applyRows([product('p1', { qty: 9 })]);
    // Now both changes are laid over the copy: 9 - 2 - 1 = 6. Finding only the keyed one would
    // give 7, only the unkeyed one 8.
    expect(one('SELECT qty FROM products WHERE id = ?', id)).toEqual({ qty: 6 });
    expect(pendingOf('products', String(id)).map((o) => [o.op, o.keyed])).toEqual([['update', 1], ['update', 0]]);
    // What goes out is the two differences, once each.
    const tables = syncedTables();
    const sent = pendingOf('products', String(id)).map((o) => buildChange(o, tables, 'dev-1')!.inc);
    expect(sent).toEqual([{ qty: -2 }, { qty: -1 }]);
  });

  it('a delete not yet sent wins, keyed or not', () => {
    applyRows([product('p1', { qty: 5 }), product('p2', { qty: 5 })]);
    const [first, second] = (getDb().prepare('SELECT id FROM products ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    // This delete is keyed by the brand batch below, while the second product's delete comes after
    // it and stays unkeyed.
    getDb().prepare('DELETE FROM products WHERE id = ?').run(first);
    longWait();
    applyRows([pulled('brands', 'br1', { name: 'Itel' })]);
    getDb().prepare('DELETE FROM products WHERE id = ?').run(second);
    applyRows([product('p1', { qty: 9 }), product('p2', { qty: 9 })]);
    expect(getDb().prepare('SELECT id FROM products WHERE id IN (?, ?)').all(first, second)).toEqual([]);
  });

  it('a link with changes still waiting keys them first', () => {
    const id = addProduct('Charger', 5);
    queueEverything();
    // The captured insert has the lower id. Had it stayed unkeyed ahead of the link's keyed rows,
    // the order would be broken.
    expectKeyedFirst();
    expect(pendingOf('products', String(id)).map((o) => o.op)).toEqual(['insert', 'insert']);
  });
});

describe('a key handed out again moves the old row\'s waiting changes aside, keyed or not', () => {
  // The prefix matches both the plain id and the moved form, the id followed by # and the old
  // shop-wide id.
  const moved = (id: number) => outbox().filter((r) => r.tbl === 'products' && r.local_id.startsWith(`${id}`)).map((r) => [r.op, r.local_id, r.keyed]);

  /** The newest product, queued by the link, changed and deleted since, none of it sent. */
  function deletedNewest(): { id: number; old: string } {
    setLinked(false);
    const id = addProduct('Old item', 5);
    queueEverything();
    // Read while the row still exists; it becomes the suffix of the key its changes are moved to.
    const old = uuidIn('products', id)!;
    getDb().prepare('UPDATE products SET qty = 4 WHERE id = ?').run(id);
    getDb().prepare('DELETE FROM products WHERE id = ?').run(id);
    return { id, old };
  }

  it('by a capture', () => {
    const { id, old } = deletedNewest();
    // SQLite gives the freed highest id out again, so the new item gets the deleted one's key.
    expect(addProduct('New item', 9)).toBe(id);
    // The old changes keep their order and keyed state under the moved key. Left under the plain
    // id, the waiting delete would count as the new item's.
    expect(moved(id)).toEqual([
      ['insert', `${id}#${old}`, 1],
      ['update', `${id}#${old}`, 0],
      ['delete', `${id}#${old}`, 0],
      ['insert', `${id}`, 0],
    ]);
    expect(uuidIn('products', id)).not.toBe(old);
  });

  it('by a pulled new row', () => {
    const { id, old } = deletedNewest();
    applyRows([product('p9', { qty: 2 })]);
    expect(one('SELECT id FROM products')).toEqual({ id });
    // The pulled row takes the same id but adds no insert, since writes from the cloud are not
    // captured.
    expect(moved(id)).toEqual([
      ['insert', `${id}#${old}`, 1],
      ['update', `${id}#${old}`, 0],
      ['delete', `${id}#${old}`, 0],
    ]);
    expect(uuidIn('products', id)).toBe('p9');
  });
});
