import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../cloud/testkit.ts';
import { useTempDataFolder } from '../../../testkit/tempData.ts';
import { useStringEncryption } from '../../shell/stringEncryption.ts';
import { getDb } from '../../store/db.ts';
import { forgetSession } from './cloud.ts';
import { setState } from '../state.ts';

/**
 * The real cloud server on loopback for a whole test file, and for each test a fresh store pointed at it,
 * signed out, with no string encryption (as on this machine).
 */
export function useCloudAndStore(): { cloud: () => TestCloud } {
  let cloud: TestCloud;
  let temp: ReturnType<typeof useTempDataFolder>;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(() => cloud.close());
  beforeEach(() => {
    temp = useTempDataFolder();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    getDb();
    forgetSession();
    useStringEncryption(null);
    setState('server_url', cloud.url);
  });
  afterEach(async () => {
    await cloud.clearFaults();
    useStringEncryption(undefined);
    vi.restoreAllMocks();
    temp.cleanup();
  });
  return { cloud: () => cloud };
}
