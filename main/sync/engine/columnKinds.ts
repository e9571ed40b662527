// The kind of every shared column as this computer's schema declares it: the list the cloud checks
// pushed values with (cloud/sharedColumns.ts is written from it, and a test holds the two together).
import type { ColumnKind } from '../../../cloud/columnTypes.ts';
import { getDb, type Db } from '../../store/db.ts';
import { columnRules } from './columnRules.ts';
import { syncedTables } from './tableMap.ts';

export type ColumnKinds = Record<string, Record<string, ColumnKind>>;

export function sharedColumnKinds(db: Db = getDb()): ColumnKinds {
  const kinds: ColumnKinds = {};
  for (const t of [...syncedTables(db).values()].sort((a, b) => a.name.localeCompare(b.name))) {
    const rules = columnRules(t.name, db);
    const columns: Record<string, ColumnKind> = {};
    for (const col of t.columns) {
      // A reference travels as its parent's row id; a polymorphic ref_id as one, or as a computer's own number.
      const isReference = Object.hasOwn(t.refs, col) || (t.poly && col === 'ref_id');
      columns[col] = isReference ? 'reference' : (rules.get(col)?.type ?? 'any');
    }
    kinds[t.name] = columns;
  }
  return kinds;
}

/** The text of cloud/sharedColumns.ts for these kinds. */
export function sharedColumnsSource(kinds: ColumnKinds): string {
  const lines = Object.entries(kinds).map(([table, columns]) => {
    const cols = Object.entries(columns).map(([col, kind]) => `${col}: '${kind}'`).join(', ');
    return `  ${table}: { ${cols} },`;
  });
  return `// Written by \`node --import tsx scripts/shared-columns.ts\` from the migrated schema of a shop computer;
// run it again after a migration that adds or changes a shared column (a test says when it is due).
import type { ColumnKind } from './columnTypes.ts';

/** Per shared table, what each of its columns holds. */
export const SHARED_COLUMNS: Readonly<Record<string, Readonly<Record<string, ColumnKind>>>> = {
${lines.join('\n')}
};
`;
}
