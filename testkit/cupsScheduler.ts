// A CUPS scheduler of the test's own: its configuration, spool, state and logs in a folder of its
// own, reached over a local socket named by CUPS_SERVER. Queues and the default printer made on it
// are seen by nobody else, so print tests of other files or other runs on this computer never meet.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The test run's folder for the schedulers of its files, so the run's end can stop any left behind. */
export const RUN_FOLDER_KEY = 'TOVREL_CUPS_RUN_DIR';

export type CupsScheduler = { socket: string; root: string; stop: () => void };

function cupsdConf(socket: string): string {
  return [
    `Listen ${socket}`,
    'LogLevel warn',
    // The system's scheduler quits when idle; a test's must stay until the test ends.
    'IdleExitTimeout 0',
    'Browsing No',
    'WebInterface No',
    'DefaultAuthType None',
    '<Location />',
    '  Order allow,deny',
    '  Allow from all',
    '</Location>',
    '<Policy default>',
    '  JobPrivateAccess all',
    '  JobPrivateValues none',
    '  SubscriptionPrivateAccess all',
    '  SubscriptionPrivateValues none',
    '  <Limit All>',
    '    Order deny,allow',
    '  </Limit>',
    '</Policy>',
    '',
  ].join('\n');
}

function filesConf(root: string): string {
  return [
    'SystemGroup root',
    `ServerRoot ${root}/etc`,
    `RequestRoot ${root}/spool`,
    `TempDir ${root}/spool/tmp`,
    `CacheDir ${root}/cache`,
    `StateDir ${root}/state`,
    `AccessLog ${root}/log/access_log`,
    `ErrorLog ${root}/log/error_log`,
    `PageLog ${root}/log/page_log`,
    '',
  ].join('\n');
}

export function isRunning(socket: string): boolean {
  const r = spawnSync('lpstat', ['-r'], { encoding: 'utf8', env: { ...process.env, CUPS_SERVER: socket } });
  return r.status === 0 && /scheduler is running/.test(r.stdout);
}

/** Starts cupsd in the foreground on a fresh folder; `stop` ends it and removes the folder. */
export async function startCupsScheduler(parent = process.env[RUN_FOLDER_KEY] ?? os.tmpdir()): Promise<CupsScheduler> {
  const root = fs.mkdtempSync(path.join(parent, 'tovrel-cups-'));
  fs.chmodSync(root, 0o755);
  for (const dir of ['etc/ppd', 'spool/tmp', 'cache', 'state/certs', 'log']) fs.mkdirSync(path.join(root, dir), { recursive: true });
  // Filters run as lp: they read the spool and write its temporary folder.
  for (const dir of ['etc', 'cache', 'state', 'log']) fs.chmodSync(path.join(root, dir), 0o755);
  fs.chmodSync(path.join(root, 'spool'), 0o711);
  fs.chmodSync(path.join(root, 'spool/tmp'), 0o1777);
  const socket = path.join(root, 'cups.sock');
  fs.writeFileSync(path.join(root, 'cupsd.conf'), cupsdConf(socket));
  fs.writeFileSync(path.join(root, 'cups-files.conf'), filesConf(root));
  const child: ChildProcess = spawn('cupsd', ['-f', '-c', path.join(root, 'cupsd.conf'), '-s', path.join(root, 'cups-files.conf')], { stdio: 'ignore' });
  child.unref();
  let exited = false;
  child.on('exit', () => (exited = true));
  child.on('error', () => (exited = true));
  const stop = () => {
    if (!exited) child.kill('SIGTERM');
    // The scheduler may still be writing its cache as it quits; the run's end sweeps what is left.
    try {
      fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
    } catch {
      // left to the run's end
    }
  };
  for (let i = 0; i < 150 && !exited && !isRunning(socket); i++) await new Promise((r) => setTimeout(r, 100));
  if (exited || !isRunning(socket)) {
    const log = fs.existsSync(path.join(root, 'log/error_log')) ? fs.readFileSync(path.join(root, 'log/error_log'), 'utf8') : '';
    stop();
    throw new Error(`The test's own cupsd did not start.${log ? `\n${log}` : ''}`);
  }
  return { socket, root, stop };
}
