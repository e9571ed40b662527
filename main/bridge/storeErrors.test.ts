// A failure in the store's or the runtime's own words is answered in the system's and logged as it was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handle } from './handle.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { getDb } from '../store/db.ts';
import { SOMETHING_WRONG } from './envelope.ts';
import { ALREADY_THERE, RECORD_NOT_THERE, VALUE_NOT_TAKEN } from './storeErrors.ts';

/**
 * Both are renewed before each test, so the check for exactly one logged line counts only what
 * that test's own call wrote.
 */
let bridge: TestBridge;
let errors: string[];
beforeEach(async () => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.join(' ')));
  bridge = await startTestBridge();
});
afterEach(async () => {
  await bridge.close();
  vi.restoreAllMocks();
});

const db = () => getDb();

describe('the store\'s refusals', () => {
  // The failing calls are wrapped in functions because they must run inside the channel's handler.
  // Run while this table is built, they would throw before a bridge or a caller is there to catch
  // them.
  it.each([
    ['a value outside a CHECK', () => db().prepare("INSERT INTO accounts (name, kind, opening_date, created_at) VALUES ('A', 'safe', 'd', 'x')").run(), VALUE_NOT_TAKEN, /CHECK constraint failed/],
    ['a missing value', () => db().prepare("INSERT INTO accounts (name, kind, opening_date, created_at) VALUES (NULL, 'cash', 'd', 'x')").run(), VALUE_NOT_TAKEN, /NOT NULL constraint failed/],
    ['a reference to nothing', () => db().prepare("INSERT INTO cash_movements (day_id, account_id, direction, amount, at) VALUES (77, 1, 'in', 5, 'x')").run(), RECORD_NOT_THERE, /FOREIGN KEY constraint failed/],
    ['a second row of one key', () => db().prepare("INSERT INTO settings (key, value) VALUES ('k', 'v'), ('k', 'w')").run(), ALREADY_THERE, /UNIQUE constraint failed|PRIMARY KEY/],
    ['a value the driver cannot bind', () => db().prepare('SELECT ?').get({ nested: 1 } as never), VALUE_NOT_TAKEN, /bind|parameter/i],
    ['a slip of the program', () => (null as unknown as { x: number }).x, SOMETHING_WRONG, /Cannot read properties of null/],
  ])('%s is answered in the system\'s words; the store\'s text goes to the log', async (_what, fail, message, logged) => {
    handle('sales:record', fail);
    expect(await bridge.invoke('sales:record', {})).toEqual({ ok: false, error: message });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^\[ipc\] sales:record failed: /);
    // The log has to carry the raw text that the answer above left out. For the slip on null, a
    // TypeError without a driver code whose words match no bind refusal, the answer is
    // SOMETHING_WRONG.
    expect(errors[0]).toMatch(logged);
  });

  it('keeps the system\'s own messages as they are', async () => {
    // A plain Error has no SQLITE_ code and its constructor is not among the built-in kinds, so
    // foreignText gives null and the words reach the page unchanged.
    handle('sales:record', () => { throw new Error('Bill khali hai'); });
    expect(await bridge.invoke('sales:record', {})).toEqual({ ok: false, error: 'Bill khali hai' });
  });
});
