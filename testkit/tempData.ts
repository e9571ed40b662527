import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { closeDb, setDataFolder } from '../main/store/db.ts';

/** Points the store at a fresh temporary data folder; returns the folder and a cleanup. */
export function useTempDataFolder(): { folder: string; cleanup: () => void } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-test-'));
  setDataFolder(folder);
  return {
    folder,
    cleanup: () => {
      closeDb();
      setDataFolder(null);
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}
