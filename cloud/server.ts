// The shop's cloud server: Node's HTTP on 127.0.0.1, JSON under /v1/, one store behind it.
import http from 'node:http';
import type net from 'node:net';
import type { App, Ctx, Reply, Route } from './app.ts';
import { AUTH_ROUTES } from './auth.ts';
import { capConnections } from '../main/bridge/connectionCap.ts';
import { openBodyGate, signedBodyGate } from './bodyGate.ts';
import { BUSY, CloudRefusal, MAX_BODY_BYTES, MAX_OPEN_BODY_BYTES, readJson, sendJson, sendText, SIGNED_OUT } from './http.ts';
import { createLoginThrottle, type Clock } from './loginThrottle.ts';
import { createLongPoll } from './longPoll.ts';
import { openSqliteStore } from './sqliteStore.ts';
import { StoreUnavailable, type CloudStore } from './store.ts';
import { SYNC_ROUTES } from './sync.ts';
import { TEAM_ROUTES } from './team.ts';
import { createFaults, testRoutes, type Faults } from './testControls.ts';
import { tokenHash } from './secrets.ts';
import { CLOUD_HELLO } from './hello.ts';

export const DEFAULT_TOKEN_SECONDS = 3600;
const RESERVED_PORT = 8080;
export const STORE_AWAY = 'The cloud cannot reach its records just now. Try again in a moment.';
export const HEADERS_TIMEOUT_MS = 10_000;
// Counted until the request's body has arrived: a long poll holds its answer, not its body.
export const REQUEST_TIMEOUT_MS = 30_000;
export const MAX_CONNECTIONS = 4096;

export type CloudOptions = {
  /** 0 picks a free port. */
  port?: number;
  dataFolder: string;
  autoApprove?: boolean;
  /** Serves the controls outside /v1/ that tests use. */
  testControls?: boolean;
  tokenSeconds?: number;
  /** Another store in place of the SQLite file in `dataFolder`. */
  store?: CloudStore;
  log?: (line: string) => void;
  /** The log-in throttle's clock, in milliseconds. */
  clock?: Clock;
  /** Open connections at most; when full, the oldest one idle between requests is closed. */
  maxConnections?: number;
  /**
   * Behind a load balancer every connection comes from the balancer: the caller's address is then the
   * last one it added to X-Forwarded-For. Never set without a balancer, or anyone could name any address.
   */
  trustProxy?: boolean;
};

export type CloudServer = {
  url: string;
  port: number;
  store: CloudStore;
  close(): Promise<void>;
};

function bearerOf(req: http.IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

function serialQueue(): App['serialByShop'] {
  const tails = new Map<string, Promise<unknown>>();
  return (tenantId, work) => {
    const run = (tails.get(tenantId) ?? Promise.resolve()).then(work, work);
    const tail = run.catch(() => undefined);
    tails.set(tenantId, tail);
    void tail.then(() => {
      if (tails.get(tenantId) === tail) tails.delete(tenantId);
    });
    return run;
  };
}

export function clientAddress(req: http.IncomingMessage, trustProxy: boolean): string {
  const own = req.socket.remoteAddress ?? '';
  if (!trustProxy) return own;
  const forwarded = req.headers['x-forwarded-for'];
  const list = (Array.isArray(forwarded) ? forwarded.join(',') : forwarded ?? '').split(',').map((a) => a.trim()).filter(Boolean);
  return list.at(-1) ?? own;
}

/** Answers and closes the connection, so the unread rest of the body goes nowhere. */
function refuseAndClose(res: http.ServerResponse, status: number, message: string): void {
  res.setHeader('connection', 'close');
  res.once('finish', () => res.socket?.destroy());
  sendJson(res, status, { error: message });
}

async function dispatch(app: App, routes: Route[], faults: Faults | null, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (faults && !url.pathname.startsWith('/test/') && (await faults.apply(req, res, url.pathname))) return;
  const matching = routes.filter((r) => r.path.test(url.pathname));
  if (matching.length === 0) throw new CloudRefusal(404, 'Not found.');
  const route = matching.find((r) => r.method === req.method);
  if (!route) throw new CloudRefusal(405, 'This address does not take that method.');
  const params = (route.path.exec(url.pathname) ?? []).slice(1).map((p) => decodeURIComponent(p));
  let auth = null;
  let hash: string | null = null;
  const startedMs = Date.now();
  if (route.bearer) {
    const token = bearerOf(req);
    hash = token ? tokenHash(token) : null;
    auth = hash ? await app.store.authenticate(hash, startedMs) : null;
    if (!auth) {
      req.resume();
      throw new CloudRefusal(401, SIGNED_OUT);
    }
  }
  let body: unknown = {};
  if (route.body) {
    // A signed-in body keeps its place until the answer has gone: what was read lives until then.
    const pass = auth ? app.signedBodies.enter(auth.tenant.id) : app.openBodies.enter(app.addressOf(req));
    if (!pass) return refuseAndClose(res, 503, BUSY);
    if (auth) {
      res.once('close', pass.release);
      // Gone while it was signed in: its close may have passed already.
      if (req.socket.destroyed) pass.release();
    }
    try {
      body = await readJson(req, auth ? MAX_BODY_BYTES : MAX_OPEN_BODY_BYTES, pass.take);
    } finally {
      if (!auth) pass.release();
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new CloudRefusal(400, "This request's details are not in the right form.");
  } else req.resume();
  const ctx: Ctx = { app, req, res, url, params, body, auth, tokenHash: hash, startedMs };
  const reply: Reply = await route.handle(ctx);
  if (!reply) return;
  if (reply.raw !== undefined) sendText(res, reply.status, reply.raw);
  else sendJson(res, reply.status, reply.body ?? {});
}

/** Starts the server; resolves once it listens. */
export async function startCloudServer(options: CloudOptions): Promise<CloudServer> {
  const port = options.port ?? 0;
  if (port === RESERVED_PORT) throw new Error('Port 8080 is kept for the development address; choose another port.');
  const log = options.log ?? ((line: string) => console.log(line));
  const store = options.store ?? openSqliteStore(options.dataFolder, log);
  const poll = createLongPoll(store.watch);
  const app: App = {
    store,
    poll,
    tokenSeconds: Math.max(1, options.tokenSeconds ?? DEFAULT_TOKEN_SECONDS),
    autoApprove: options.autoApprove ?? false,
    serialByShop: serialQueue(),
    throttle: createLoginThrottle(options.clock),
    openBodies: openBodyGate(),
    signedBodies: signedBodyGate(),
    addressOf: (req) => clientAddress(req, options.trustProxy ?? false),
  };
  const faults = options.testControls ? createFaults() : null;
  const hello: Route = { method: 'GET', path: /^\/v1\/?$/, bearer: false, body: false, handle: async () => ({ status: 200, body: CLOUD_HELLO }) };
  const routes = [hello, ...AUTH_ROUTES, ...TEAM_ROUTES, ...SYNC_ROUTES, ...(faults ? testRoutes(faults) : [])];
  const sockets = new Set<net.Socket>();

  const server = http.createServer({ headersTimeout: HEADERS_TIMEOUT_MS, requestTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: 1000 }, (req, res) => {
    dispatch(app, routes, faults, req, res).catch((e: unknown) => {
      // Refused partway through its body: the unread rest goes nowhere.
      if (e instanceof CloudRefusal) return e.status === 413 || e.message === BUSY ? refuseAndClose(res, e.status, e.message) : sendJson(res, e.status, { error: e.message });
      if (e instanceof StoreUnavailable) {
        log(`[cloud] ${req.method} ${(req.url ?? '').split('?')[0]} failed: the database is not answering`);
        return sendJson(res, 503, { error: STORE_AWAY });
      }
      log(`[cloud] ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${(e as Error)?.message ?? e}`);
      sendJson(res, 500, { error: 'The cloud could not do this just now. Try again.' });
    });
  });
  server.keepAliveTimeout = 5_000;
  capConnections(server, options.maxConnections ?? MAX_CONNECTIONS);
  server.on('connection', (s) => {
    sockets.add(s);
    s.once('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as net.AddressInfo).port;
  const url = `http://127.0.0.1:${actual}`;
  log(`[cloud] listening on ${url}`);
  let closing: Promise<void> | null = null;
  return {
    url,
    port: actual,
    store,
    close() {
      closing ??= (async () => {
        const closed = new Promise<void>((r) => server.close(() => r()));
        for (const s of sockets) s.destroy();
        poll.releaseAll();
        await closed;
        await store.close();
      })();
      return closing;
    },
  };
}
