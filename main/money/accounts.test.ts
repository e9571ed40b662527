import { afterEach, beforeEach, expect, it } from 'vitest';
import { useTempDataFolder } from '../../testkit/tempData.ts';
import { getDb, tx } from '../store/db.ts';
import { createAccount } from './accounts.ts';

let temp: ReturnType<typeof useTempDataFolder>;
beforeEach(() => {
  temp = useTempDataFolder();
});
afterEach(() => temp.cleanup());

const rows = () => getDb().prepare('SELECT name, is_default_cash, sort_order FROM accounts ORDER BY id').all();

it('a new default cash account takes the mark from the old one and goes last, after removed accounts too', () => {
  createAccount({ name: 'Old Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  createAccount({ name: 'Closed Bank', kind: 'bank', opening_balance: 0 });
  getDb().prepare("UPDATE accounts SET active = 0, sort_order = 7 WHERE name = 'Closed Bank'").run();
  createAccount({ name: 'New Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  expect(rows()).toEqual([
    { name: 'Old Drawer', is_default_cash: 0, sort_order: 1 },
    { name: 'Closed Bank', is_default_cash: 0, sort_order: 7 },
    { name: 'New Drawer', is_default_cash: 1, sort_order: 8 },
  ]);
});

it('a wallet that fails inside a caller transaction takes only its own writes back', () => {
  createAccount({ name: 'Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  tx(() => {
    expect(() => createAccount({ name: 'Bad', kind: 'cash', opening_balance: null as never, is_default_cash: true })).toThrow(/NOT NULL/);
    createAccount({ name: 'JazzCash', kind: 'wallet', opening_balance: 0 });
  });
  expect(rows()).toEqual([
    { name: 'Drawer', is_default_cash: 1, sort_order: 1 },
    { name: 'JazzCash', is_default_cash: 0, sort_order: 2 },
  ]);
  expect(getDb().prepare('SELECT kind FROM fee_rules ORDER BY id').all()).toEqual([{ kind: 'cashout' }, { kind: 'sendmoney' }]);
});
