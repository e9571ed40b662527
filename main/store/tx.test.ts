/*
 * Checks how tx begins, nests, commits and undoes transactions, on a database made afresh in a
 * temporary folder for each test. The tests write marker rows to a one-column table and read back
 * which of them survived, along with the depth tx reports and, in some, the control statements it
 * ran. Those statements are recorded only from the moment the recorder is called, so it has to be
 * called before the tx it watches. After a failure the tests also check that depth is back to 0,
 * because a wrong depth would make the next outermost call open a savepoint instead of a
 * transaction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, tx, txDepth, ASYNC_TX_MESSAGE } from './db.ts';
import { useTempDataFolder } from '../../testkit/tempData.ts';

let temp: ReturnType<typeof useTempDataFolder>;
// The temporary folder comes before getDb, so the table is made in the new database. CREATE TABLE
// has no IF NOT EXISTS and would fail on a database left by an earlier test.
beforeEach(() => {
  temp = useTempDataFolder();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  getDb().exec('CREATE TABLE t (v TEXT)');
});
afterEach(() => {
  // The recorder replaces run on a prototype that statements share, so it has to be taken off
  // before the next test.
  vi.restoreAllMocks();
  temp.cleanup();
});

/** The statements that begin and end transactions and savepoints, in the order they run from now on. */
function controlStatements(): string[] {
  // The prototype is reached through a throwaway statement. Spying there also catches statements
  // that were prepared and kept before the recorder started.
  const proto = Object.getPrototypeOf(getDb().prepare('SELECT 1')) as { run: (...args: unknown[]) => unknown };
  const real = proto.run;
  const seen: string[] = [];
  // A plain function, not an arrow, because this must be the statement being run: its source is
  // the SQL text, and the real run needs it too. Control SQL sent through exec is not recorded.
  vi.spyOn(proto, 'run').mockImplementation(function (this: { source: string }, ...args: unknown[]) {
    if (/^(BEGIN|COMMIT|ROLLBACK|SAVEPOINT|RELEASE)\b/.test(this.source)) seen.push(this.source);
    return real.apply(this, args);
  });
  return seen;
}

const values = () => (getDb().prepare('SELECT v FROM t ORDER BY rowid').all() as { v: string }[]).map((r) => r.v);

describe('tx', () => {
  it('nests through savepoints sp_1, sp_2 and returns the value unchanged', () => {
    const db = getDb();
    const control = controlStatements();
    const result = tx(() => tx(() => tx(() => 42)));
    expect(result).toBe(42);
    // The outermost call uses BEGIN and COMMIT. A nested call is numbered one less than its depth,
    // so depth 3 takes sp_2, and savepoints are released innermost first.
    expect(control).toEqual(['BEGIN', 'SAVEPOINT sp_1', 'SAVEPOINT sp_2', 'RELEASE sp_2', 'RELEASE sp_1', 'COMMIT']);
  });

  it('a nested failure undoes only its own writes', () => {
    const db = getDb();
    tx(() => {
      db.prepare("INSERT INTO t VALUES ('outer')").run();
      try {
        // The error is caught inside the outer callback, so the outer tx sees a normal return and
        // commits 'outer' and 'after'.
        tx(() => {
          db.prepare("INSERT INTO t VALUES ('inner')").run();
          throw new Error('boom');
        });
      } catch (e) {
        expect((e as Error).message).toBe('boom');
      }
      db.prepare("INSERT INTO t VALUES ('after')").run();
    });
    expect(values()).toEqual(['outer', 'after']);
    expect(txDepth()).toBe(0);
  });

  it('three deep: an innermost failure caught in the middle undoes only the innermost writes, through sp_2', () => {
    const db = getDb();
    const control = controlStatements();
    const result = tx(() => {
      db.prepare("INSERT INTO t VALUES ('outer')").run();
      const middle = tx(() => {
        db.prepare("INSERT INTO t VALUES ('middle')").run();
        try {
          tx(() => {
            expect(txDepth()).toBe(3);
            db.prepare("INSERT INTO t VALUES ('inner')").run();
            throw new Error('inner fails');
          });
        } catch (e) {
          expect((e as Error).message).toBe('inner fails');
        }
        expect(txDepth()).toBe(2);
        return { id: 7 };
      });
      db.prepare("INSERT INTO t VALUES ('outer again')").run();
      return middle;
    });
    expect(result).toEqual({ id: 7 });
    // ROLLBACK TO undoes the writes but leaves the savepoint open, which is why RELEASE sp_2
    // follows it.
    expect(control).toEqual([
      'BEGIN', 'SAVEPOINT sp_1', 'SAVEPOINT sp_2', 'ROLLBACK TO sp_2', 'RELEASE sp_2', 'RELEASE sp_1', 'COMMIT',
    ]);
    expect(values()).toEqual(['outer', 'middle', 'outer again']);
    expect(txDepth()).toBe(0);
  });

  it('returns nothing unchanged too', () => {
    expect(tx(() => undefined)).toBeUndefined();
  });

  it('an error raised while undoing takes the place of the first one, and the depth is still restored', () => {
    const db = getDb();
    expect(() =>
      tx(() => {
        db.prepare("INSERT INTO t VALUES ('outer')").run();
        try {
          tx(() => {
            db.exec('RELEASE sp_1'); // leaves nothing for ROLLBACK TO sp_1 to go back to
            throw new Error('first');
          });
        } catch (e) {
          // The caught error is the one from the failed ROLLBACK TO, not 'first'. Depth is already
          // 1 here, so it is restored even when undoing throws.
          expect((e as Error).message).toMatch(/no such savepoint: sp_1/);
          expect(txDepth()).toBe(1);
          // Throwing again makes the outermost tx roll back, so the 'outer' row goes too.
          throw e;
        }
      }),
    ).toThrow(/no such savepoint: sp_1/);
    expect(txDepth()).toBe(0);
    expect(db.inTransaction).toBe(false);
    expect(values()).toEqual([]);
  });

  it('a failure reaching the outermost call undoes released savepoints too, and depth is restored', () => {
    const db = getDb();
    expect(() =>
      tx(() => {
        // This savepoint is released without error, but its row still belongs to the open
        // transaction and goes with the outer ROLLBACK.
        tx(() => db.prepare("INSERT INTO t VALUES ('kept?')").run());
        throw new Error('outer fails');
      }),
    ).toThrow('outer fails');
    expect(values()).toEqual([]);
    expect(txDepth()).toBe(0);
    const control = controlStatements();
    tx(() => undefined);
    // Had the failure left the depth above 0, this call would have started with a SAVEPOINT.
    expect(control[0]).toBe('BEGIN');
  });

  it('a refused COMMIT ends the transaction, so the next tx starts cleanly', () => {
    const db = getDb();
    // A deferred foreign key is checked at COMMIT, so inserting 5 without a parent succeeds and
    // the COMMIT is what fails. SQLite then keeps the transaction open, and it ends only if tx
    // rolls it back.
    db.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY); CREATE TABLE child (p INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)');
    expect(() => tx(() => db.prepare('INSERT INTO child VALUES (5)').run())).toThrow(/FOREIGN KEY constraint failed/);
    expect(db.inTransaction).toBe(false);
    expect(txDepth()).toBe(0);
    expect(db.prepare('SELECT COUNT(*) AS n FROM child').get()).toEqual({ n: 0 });
    tx(() => db.prepare("INSERT INTO t VALUES ('next')").run());
    expect(values()).toEqual(['next']);
  });

  it('passes on the original error when SQLite has already rolled the transaction back', () => {
    const db = getDb();
    // Stands in for SQLite ending the transaction itself (a full disk, an interrupt).
    const failing = () => {
      db.prepare("INSERT INTO t VALUES ('lost')").run();
      // This ends the whole transaction, sp_1 included. Any further ROLLBACK would fail with an
      // error of its own, which must not hide 'disk is full'.
      db.exec('ROLLBACK');
      throw new Error('disk is full');
    };
    expect(() => tx(() => tx(failing))).toThrow('disk is full');
    expect(db.inTransaction).toBe(false);
    expect(txDepth()).toBe(0);
    expect(values()).toEqual([]);
  });

  it('refuses an async function and keeps none of its synchronous writes', async () => {
    const db = getDb();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // An async function runs up to its first await before it returns a promise, so the row is
    // already written when tx can see what it was given. The cast gets the callback past the type
    // checker.
    expect(() =>
      tx((async () => {
        db.prepare("INSERT INTO t VALUES ('before await')").run();
        await Promise.resolve();
      }) as unknown as () => void),
    ).toThrow(ASYNC_TX_MESSAGE);
    expect(values()).toEqual([]);
    expect(txDepth()).toBe(0);
    // Lets the rest of the async callback finish before the temporary folder is removed.
    await new Promise((r) => setTimeout(r, 0));
  });
});
