// A copy run from the source with no cloud address given gets a cloud server of its own on loopback,
// so linking and sync can be tried without the shop's real cloud. It runs as a child process, the same
// command as `npm run cloud`: its merges and commits do not hold up a sale on the back end's event loop,
// and its memory is its own. It stops with the back end, and by itself when the back end is gone.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import { appRoot } from '../shell/appInfo.ts';
import { setDefaultServer } from '../sync/client/serverUrl.ts';
import { makePrivateFolder } from './privateFiles.ts';

export type LocalCloud = { url: string; pid: number; close: () => Promise<void> };

export type LocalCloudOptions = {
  folder: string;
  env: NodeJS.ProcessEnv;
  installed: boolean;
  log: (line: string) => void;
};

const START_MS = 20_000;
const STOP_MS = 5_000;

/** The built back end runs the cloud built beside it; the source runs the cloud's source. */
function cloudCommand(root: string): string[] {
  const built = path.join(root, 'dist', 'cloud', 'cli.js');
  if (!import.meta.filename.endsWith('.ts') && fs.existsSync(built)) return ['--enable-source-maps', built];
  return ['--import', 'tsx', path.join(root, 'cloud', 'cli.ts')];
}

/** Null when this copy is installed or an address is given; an address stored on the cloud screen still wins. */
export async function startLocalCloud(o: LocalCloudOptions): Promise<LocalCloud | null> {
  if (o.installed || (o.env.MABRIN_CLOUD_URL ?? '').trim() !== '') return null;
  const dataFolder = path.join(o.folder, 'local-cloud');
  makePrivateFolder(dataFolder);
  const root = appRoot();
  // Nobody is there to approve a new shop by hand, so it is let in at once. Its records stay in the
  // data folder even when a database address for a cloud service is in the environment.
  const env = { ...o.env };
  delete env.CLOUD_DATABASE_URL;
  const args = [...cloudCommand(root), '--port', '0', '--data', dataFolder, '--auto-approve'];
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('error', () => {});
  let pending = '';
  let onLine: ((line: string) => void) | null = null;
  const take = (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    let end: number;
    while ((end = pending.indexOf('\n')) >= 0) {
      const line = pending.slice(0, end).trimEnd();
      pending = pending.slice(end + 1);
      if (line === '') continue;
      onLine?.(line);
      o.log(line);
    }
  };
  const output = [child.stdout, child.stderr] as unknown as Socket[];
  for (const stream of output) stream.on('data', take);
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_MS);
      await exited;
      clearTimeout(timer);
    }
  };
  let url: string;
  try {
    url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The local cloud server did not start in time.')), START_MS);
      onLine = (line) => {
        const m = /^\[cloud\] listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      };
      void exited.then(() => {
        clearTimeout(timer);
        reject(new Error('The local cloud server stopped as it started.'));
      });
    });
  } catch (err) {
    await stop();
    throw err;
  }
  onLine = null;
  // Its output goes on to the log; nothing else holds the back end open for it.
  child.unref();
  for (const stream of output) stream.unref();
  child.channel?.unref();
  setDefaultServer(url);
  return { url, pid: child.pid!, close: stop };
}
