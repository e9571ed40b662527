// One push may raise only so many conflicts in one table: a person settles each by hand, and a
// hostile computer must not bury the real ones. A change past the limit is refused and stays on its
// computer, to be sent again.
import { ChangeRefused } from './store.ts';

export const MAX_CONFLICTS_PER_TABLE = 50;
export const TOO_MANY_CONFLICTS = 'This push raised too many conflicts in one table, so this change was not taken. It goes again with the next sync.';

/** Conflicts raised so far in one push, by table. */
export type RaisedConflicts = Map<string, number>;

/** Counts one more conflicting change of this table, or refuses it once the table has its fill. */
export function countConflict(raised: RaisedConflicts, table: string): void {
  const n = raised.get(table) ?? 0;
  if (n >= MAX_CONFLICTS_PER_TABLE) throw new ChangeRefused(TOO_MANY_CONFLICTS);
  raised.set(table, n + 1);
}
