import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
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

/** Each test on a store in a fresh data folder of its own, the store's log lines quiet. */
export function useQuietTempStore(): void {
  let temp: ReturnType<typeof useTempDataFolder>;
  beforeEach(() => {
    temp = useTempDataFolder();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    temp.cleanup();
  });
}
