// A copy run from the source with no cloud address given gets a cloud server of its own on loopback,
// so linking and sync can be tried without the shop's real cloud.
import path from 'node:path';
import { startCloudServer } from '../../cloud/server.ts';
import { setDefaultServer } from '../sync/client/serverUrl.ts';
import { makePrivateFolder } from './privateFiles.ts';

export type LocalCloud = { url: string; close: () => Promise<void> };

export type LocalCloudOptions = {
  folder: string;
  env: NodeJS.ProcessEnv;
  installed: boolean;
  log: (line: string) => void;
};

/** Null when this copy is installed or an address is given; an address stored on the cloud screen still wins. */
export async function startLocalCloud(o: LocalCloudOptions): Promise<LocalCloud | null> {
  if (o.installed || (o.env.MABRIN_CLOUD_URL ?? '').trim() !== '') return null;
  const dataFolder = path.join(o.folder, 'local-cloud');
  makePrivateFolder(dataFolder);
  // Nobody is there to approve a new shop by hand, so it is let in at once.
  const server = await startCloudServer({ port: 0, dataFolder, autoApprove: true, log: o.log });
  setDefaultServer(server.url);
  return { url: server.url, close: () => server.close() };
}
