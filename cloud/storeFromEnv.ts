// Which store the cloud command keeps its records in: PostgreSQL when CLOUD_DATABASE_URL names one,
// else the SQLite file in the data folder.
import { openPgStore } from './pgStore.ts';
import { openSqliteStore } from './sqliteStore.ts';
import type { CloudStore } from './store.ts';

export const DATABASE_URL_KEY = 'CLOUD_DATABASE_URL';

export function databaseUrl(env: NodeJS.ProcessEnv = process.env): string | null {
  const url = env[DATABASE_URL_KEY]?.trim();
  if (!url) return null;
  if (!/^postgres(ql)?:\/\//i.test(url)) throw new Error(`${DATABASE_URL_KEY} must be a postgres:// address.`);
  return url;
}

/** The address itself is never logged: it may carry a password. */
export async function openConfiguredStore(dataFolder: string | null, log: (line: string) => void): Promise<CloudStore> {
  const url = databaseUrl();
  if (url) {
    try {
      return await openPgStore({ url, log });
    } catch (e) {
      throw new Error(`The database could not be opened: ${(e as Error).message}`);
    }
  }
  if (!dataFolder) throw new Error('Name the data folder with --data <folder>.');
  return openSqliteStore(dataFolder, log);
}
