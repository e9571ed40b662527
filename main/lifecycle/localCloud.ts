// A computer with no cloud address of its own (none in MABRIN_CLOUD_URL, none saved) runs the shop's
// cloud server itself, on loopback, with its own folder beside the store, approving new shops at once:
// a newcomer can sign up and start selling with nothing else to set up.
import path from 'node:path';
import { startCloudServer } from '../../cloud/server.ts';
import { savedServer, setDefaultServer } from '../sync/serverUrl.ts';
import { makePrivateFolder } from './privateFiles.ts';

export const LOCAL_CLOUD_FOLDER = 'cloud';

export interface LocalCloud {
  url: string;
  close: () => Promise<void>;
}

/** Starts the local cloud server when nothing names another; null when something does. */
export async function startLocalCloudIfUnset(dataFolder: string, env: NodeJS.ProcessEnv, log: (line: string) => void): Promise<LocalCloud | null> {
  if ((env.MABRIN_CLOUD_URL ?? '').trim() !== '' || savedServer() !== null) return null;
  const folder = path.join(dataFolder, LOCAL_CLOUD_FOLDER);
  makePrivateFolder(folder);
  const server = await startCloudServer({ port: 0, dataFolder: folder, autoApprove: true, log });
  setDefaultServer(server.url);
  log(`[cloud] no cloud address is set: this computer runs its own at ${server.url}`);
  return { url: server.url, close: () => server.close() };
}
