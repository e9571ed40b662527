// A PostgreSQL cluster of its own for tests and benchmarks: Debian's server binaries, a temporary
// folder, a free loopback port and a random password. PostgreSQL refuses to run as root, so under root
// it runs as the `postgres` system user (or `nobody`).
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export type PgCluster = {
  /** Address of the cluster's `postgres` database, with the superuser's credentials. */
  url: string;
  port: number;
  /** A new empty database; `drop` removes it. */
  createDatabase(): Promise<{ url: string; drop(): Promise<void> }>;
  stop(): void;
  start(): void;
  /** Stops the cluster and removes its folder. */
  destroy(): void;
};

export type PgClusterOptions = {
  /** Off by default: a test cluster trades crash safety for speed. */
  durable?: boolean;
};

const USER = 'cloud';

export function postgresBin(): string | null {
  const fromEnv = process.env.PG_BIN;
  if (fromEnv && fs.existsSync(path.join(fromEnv, 'initdb'))) return fromEnv;
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs.readdirSync(root).filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(root, versions[0], 'bin') : null;
}

function runAs(): { prefix: string[]; uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  for (const user of ['postgres', 'nobody']) {
    const found = spawnSync('id', ['-u', user], { encoding: 'utf8' });
    if (found.status !== 0) continue;
    const gid = Number(spawnSync('id', ['-g', user], { encoding: 'utf8' }).stdout.trim());
    return { prefix: ['runuser', '-u', user, '--'], uid: Number(found.stdout.trim()), gid };
  }
  throw new Error('PostgreSQL will not run as root and there is no postgres or nobody user to run it as.');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** A new empty database beside the one `adminUrl` names, on the same server. */
export async function createDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `cloud_${crypto.randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const c = new pg.Client({ connectionString: adminUrl });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => undefined) };
}

export async function startPgCluster(options: PgClusterOptions = {}): Promise<PgCluster> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed here (apt-get install postgresql).');
  const as = runAs();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-pg-'));
  const data = path.join(folder, 'data');
  const password = crypto.randomBytes(18).toString('base64url');
  const pwfile = path.join(folder, 'pw');
  fs.writeFileSync(pwfile, password + '\n', { mode: 0o600 });
  if (as) {
    fs.chownSync(folder, as.uid, as.gid);
    fs.chownSync(pwfile, as.uid, as.gid);
  }
  const run = (tool: string, args: string[]) => {
    const [cmd, ...rest] = [...(as?.prefix ?? []), path.join(bin, tool), ...args];
    execFileSync(cmd, rest, { stdio: ['ignore', 'pipe', 'pipe'], cwd: folder });
  };
  try {
    run('initdb', ['-D', data, '-U', USER, `--pwfile=${pwfile}`, '-A', 'scram-sha-256', '-E', 'UTF8', '--locale=C', '--no-sync']);
  } catch (e) {
    fs.rmSync(folder, { recursive: true, force: true });
    throw new Error(`initdb failed: ${(e as { stderr?: Buffer }).stderr?.toString() ?? e}`);
  }
  fs.rmSync(pwfile, { force: true });

  let port = 0;
  const settings = () => {
    const s = [`-c listen_addresses=127.0.0.1`, `-p ${port}`, `-c unix_socket_directories=${folder}`, '-c max_connections=300'];
    if (!options.durable) s.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off');
    return s.join(' ');
  };
  const start = () => run('pg_ctl', ['-D', data, '-w', '-t', '30', '-l', path.join(folder, 'log'), '-o', settings(), 'start']);
  for (let attempt = 0; ; attempt++) {
    port = await freePort();
    try {
      start();
      break;
    } catch (e) {
      // Another program took the port between the look and the start.
      if (attempt >= 2) {
        fs.rmSync(folder, { recursive: true, force: true });
        throw new Error(`PostgreSQL did not start: ${(e as { stderr?: Buffer }).stderr?.toString() ?? e}`);
      }
    }
  }
  const base = `postgres://${USER}:${password}@127.0.0.1:${port}`;
  let stopped = false;
  const stop = () => {
    run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  };
  return {
    url: `${base}/postgres`,
    port,
    createDatabase: () => (stopped ? Promise.reject(new Error('the cluster is gone')) : createDatabase(`${base}/postgres`)),
    stop,
    start,
    destroy() {
      if (stopped) return;
      stopped = true;
      try {
        stop();
      } catch {
        // already stopped
      }
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}
