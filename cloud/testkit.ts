// Starts the real cloud server for a test, on a free loopback port and a temporary data folder,
// with the test controls switched on. In-process by default; `startCloudProcess` runs the real
// command as a child process instead.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCloudServer, type CloudServer } from './server.ts';
import { DATABASE_URL_KEY } from './storeFromEnv.ts';
import type { CloudStore } from './store.ts';
import type { FaultMode } from './testControls.ts';
import { openTestStore, testDatabase, type StoreKind } from './testStores.ts';

export type CloudReply = { status: number; data: any };

export type FaultSpec = { path: string; mode: FaultMode; method?: string; ms?: number; status?: number; error?: string; times?: number };

export type SignedUp = {
  session: any;
  token: string;
  login: string;
  password: string;
  tenantId: string;
};

export type TestCloud = {
  url: string;
  dataFolder: string;
  /** What the cloud command's other commands need in their environment to reach the same store. */
  env: NodeJS.ProcessEnv;
  /** One JSON exchange with the server. */
  request(method: string, path: string, body?: unknown, token?: string): Promise<CloudReply>;
  approve(login: string): Promise<void>;
  /** Every access token (of one login, when given) runs out now. */
  expireTokens(login?: string): Promise<void>;
  /** Caps how long a long poll is held (0 answers at once). */
  holdLongPoll(seconds: number): Promise<void>;
  fault(f: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  publishCatalog(models: unknown[]): Promise<number>;
  /** Registers a shop, approves it and logs its owner in on a new device. */
  signUpShop(shop?: { name?: string; login?: string; password?: string; device?: string }): Promise<SignedUp>;
  /** Logs an existing login in as another device of its shop. */
  logIn(login: string, password: string, device?: { id?: string; name?: string }): Promise<any>;
  close(): Promise<void>;
};

export type TestCloudOptions = {
  autoApprove?: boolean;
  tokenSeconds?: number;
  /** In-process only: another store in place of the SQLite file, to run the same tests against it. */
  store?: CloudStore;
  /** Which kind of store to start with (a fresh one; SQLite unless told). */
  storeKind?: StoreKind;
  /** In-process only: the log-in throttle's clock. */
  clock?: () => number;
  /** In-process only: open connections at most. */
  maxConnections?: number;
  /** In-process only: take the caller's address from X-Forwarded-For. */
  trustProxy?: boolean;
};

let shopCounter = 0;

/** Waits until `check` holds, asking every `everyMs`; gives up after `ms` naming what it waited for. */
export async function until(check: () => boolean | Promise<boolean>, what: string | (() => string), ms = 60_000, everyMs = 200): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${typeof what === 'string' ? what : what()}`);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

export async function cloudRequest(base: string, method: string, p: string, body?: unknown, token?: string): Promise<CloudReply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(base + p, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const textBody = await res.text();
  let data: unknown = null;
  try {
    data = textBody ? JSON.parse(textBody) : null;
  } catch {
    data = null;
  }
  return { status: res.status, data };
}

function kit(url: string, dataFolder: string, env: NodeJS.ProcessEnv, close: () => Promise<void>): TestCloud {
  const request = (method: string, p: string, body?: unknown, token?: string) => cloudRequest(url, method, p, body, token);
  const control = async (p: string, body: unknown) => {
    const r = await request('POST', p, body);
    if (r.status >= 400) throw new Error(`test control ${p} answered ${r.status}: ${JSON.stringify(r.data)}`);
    return r.data;
  };
  const cloud: TestCloud = {
    url,
    dataFolder,
    env,
    request,
    approve: async (login) => void (await control('/test/approve', { login })),
    expireTokens: async (login) => void (await control('/test/expire-tokens', login ? { login } : {})),
    holdLongPoll: async (seconds) => void (await control('/test/long-poll', { max_seconds: seconds })),
    fault: async (f) => void (await control('/test/faults', f)),
    clearFaults: async () => void (await control('/test/faults/clear', {})),
    publishCatalog: async (models) => (await control('/test/catalog', { models })).version,
    async signUpShop(shop = {}) {
      const n = ++shopCounter;
      const login = shop.login ?? `owner${n}-${process.pid}@shop.test`;
      const password = shop.password ?? 'correct horse';
      const body = {
        business_name: shop.name ?? `Shop ${n}`, owner_name: `Owner ${n}`, login, password,
        device: { name: shop.device ?? 'Counter', kind: 'desktop', platform: 'linux' },
      };
      let reg = await request('POST', '/v1/auth/register', body);
      // Sign-ups are read a few at a time per address: one that finds the places taken by the bodies a
      // test before it left behind is told to try again, as a shop's computer does.
      for (let i = 0; i < 40 && reg.status === 503; i++) {
        await new Promise((r) => setTimeout(r, 250));
        reg = await request('POST', '/v1/auth/register', body);
      }
      if (reg.status >= 400) throw new Error(`register answered ${reg.status}: ${JSON.stringify(reg.data)}`);
      if (reg.data?.pending) await cloud.approve(login);
      const session = reg.data?.pending ? await cloud.logIn(login, password, { name: shop.device ?? 'Counter' }) : reg.data;
      return { session, token: session.access_token, login, password, tenantId: session.tenant.id };
    },
    async logIn(login, password, device = {}) {
      const r = await request('POST', '/v1/auth/login', { login, password, device: { kind: 'desktop', platform: 'linux', ...device } });
      if (r.status >= 400) throw new Error(`login answered ${r.status}: ${JSON.stringify(r.data)}`);
      return r.data;
    },
    close,
  };
  return cloud;
}

const withDatabase = (url: string | null): NodeJS.ProcessEnv => {
  const env = { ...process.env };
  delete env[DATABASE_URL_KEY];
  if (url) env[DATABASE_URL_KEY] = url;
  return env;
};

const tempFolder = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-cloud-'));

/** The real server in this process, over real HTTP on loopback. */
export async function startTestCloud(options: TestCloudOptions = {}): Promise<TestCloud & { server: CloudServer }> {
  const dataFolder = tempFolder();
  const { storeKind, ...rest } = options;
  const opened = rest.store ? null : await openTestStore(storeKind ?? 'sqlite', dataFolder);
  const server = await startCloudServer({ port: 0, dataFolder, testControls: true, log: () => {}, ...rest, store: rest.store ?? opened!.store });
  const close = async () => {
    await server.close();
    await opened?.drop();
    fs.rmSync(dataFolder, { recursive: true, force: true });
  };
  return { ...kit(server.url, dataFolder, withDatabase(opened?.url ?? null), close), server };
}

/** The real `npm run cloud` command as a child process; resolves once it prints its address. */
export async function startCloudProcess(
  options: Omit<TestCloudOptions, 'store'> & { dataFolder?: string; databaseUrl?: string } = {},
): Promise<TestCloud & { output: () => string; pid: number; kill(signal?: NodeJS.Signals): void }> {
  const dataFolder = options.dataFolder ?? tempFolder();
  const db = options.databaseUrl || options.storeKind !== 'postgres' ? null : await testDatabase();
  const env = withDatabase(options.databaseUrl ?? db?.url ?? null);
  const args = ['--import', 'tsx', path.join(import.meta.dirname, 'cli.ts'), '--port', '0', '--data', dataFolder, '--test-controls'];
  if (options.autoApprove) args.push('--auto-approve');
  if (options.tokenSeconds) args.push('--token-seconds', String(options.tokenSeconds));
  const child = spawn(process.execPath, args, { cwd: path.resolve(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'pipe'], env });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the cloud server did not start:\n${out}`)), 20_000);
    const look = () => {
      const m = /\[cloud\] listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', look);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the cloud server exited:\n${out}`));
    });
  });
  const close = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    await db?.drop();
    if (!options.dataFolder) fs.rmSync(dataFolder, { recursive: true, force: true });
  };
  return { ...kit(url, dataFolder, env, close), output: () => out, pid: child.pid!, kill: (signal = 'SIGKILL') => void child.kill(signal) };
}
