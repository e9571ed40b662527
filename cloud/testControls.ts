// Controls for tests, served outside /v1/ and only when the server is started for tests:
// approve a shop, expire tokens, cap the long-poll hold, publish a catalog, and make an endpoint
// slow, hang, drop the connection or fail.
import type http from 'node:http';
import v8 from 'node:v8';
import vm from 'node:vm';
import { normaliseLogin, ok, type Ctx, type Route } from './app.ts';
import { refuse, sendJson, text } from './http.ts';

export type FaultMode = 'delay' | 'hang' | 'drop' | 'status';
/**
 * A null method matches every method, and a null times keeps the fault until the list is cleared.
 * ms matters to 'delay' alone, status and error to 'status' alone.
 */
export type Fault = { method: string | null; path: string; mode: FaultMode; ms: number; status: number; error: string | null; times: number | null };

/**
 * The test routes add to and empty the list, and apply reads it for a request, so both must be
 * given the same object.
 */
export type Faults = {
  list: Fault[];
  /** Applies the first fault that matches; true when the request has been dealt with. */
  apply(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): Promise<boolean>;
};

const MODES: FaultMode[] = ['delay', 'hang', 'drop', 'status'];

export function createFaults(): Faults {
  const faults: Faults = {
    list: [],
    async apply(req, res, pathname) {
      // The path must match exactly, and the earliest added match wins. A second fault for the
      // same path takes effect once the first has been used up and removed.
      const i = faults.list.findIndex((f) => f.path === pathname && (f.method === null || f.method === req.method));
      if (i < 0) return false;
      const f = faults.list[i];
      // Counted before any waiting, so requests that arrive during a delay see the new count. With
      // times 2, the first request leaves 1 and the second reaches 0 and removes the fault; f
      // still points to it for the switch below.
      if (f.times !== null && --f.times <= 0) faults.list.splice(i, 1);
      switch (f.mode) {
        case 'delay':
          // After the wait the answer is false, so the request is still to be handled in the
          // normal way, just later.
          await new Promise((r) => setTimeout(r, f.ms));
          return false;
        case 'hang':
          return true; // never answered; the server destroys it when it closes
        case 'drop':
          // Closes the connection without a response, so the client sees a network failure and not
          // an HTTP status.
          req.socket.destroy();
          return true;
        case 'status':
          // Without an error text the reply has an empty body, which lets a test see how a client
          // copes with a failure that carries no JSON.
          if (f.error === null) {
            res.writeHead(f.status, { 'content-length': 0 });
            res.end();
          } else sendJson(res, f.status, { error: f.error });
          return true;
      }
    },
  };
  return faults;
}

let gc: (() => void) | null = null;

/** A full garbage collection, so a figure of memory counts only what is still held. */
function collectGarbage(): void {
  // The flag can be set while the process runs, but gc appears just in contexts created
  // afterwards, so it is fetched from a new one. The function is kept, and later calls skip this
  // step.
  if (!gc) {
    v8.setFlagsFromString('--expose_gc');
    gc = vm.runInNewContext('gc') as () => void;
  }
  gc();
}

/**
 * Rounds to one decimal: 1,600,000 bytes are 1.526 MB, which times ten rounds to 15 and gives 1.5.
 */
const mb = (bytes: number) => Math.round((bytes / (1024 * 1024)) * 10) / 10;

/**
 * A numeric string, NaN or infinity gives the fallback, while 0 is kept; that matters for a hold
 * cap of 0.
 */
function numberOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function testRoutes(faults: Faults): Route[] {
  const body = (ctx: Ctx) => ctx.body as Record<string, unknown>;
  return [
    {
      method: 'POST', path: /^\/test\/approve$/, bearer: false, body: true,
      async handle(ctx) {
        const tenant = await ctx.app.store.approveShop(normaliseLogin(text(ctx.body, 'login')), new Date().toISOString());
        if (!tenant) refuse(404, 'No shop is waiting for approval under that login.');
        return ok({ tenant: { id: tenant.id, name: tenant.name } });
      },
    },
    {
      method: 'POST', path: /^\/test\/expire-tokens$/, bearer: false, body: true,
      async handle(ctx) {
        const login = text(ctx.body, 'login');
        // With no login in the body, null is passed and the expiry is not limited to one login.
        await ctx.app.store.expireAccessTokens(login ? normaliseLogin(login) : null);
        return ok({ ok: true });
      },
    },
    {
      method: 'POST', path: /^\/test\/long-poll$/, bearer: false, body: true,
      async handle(ctx) {
        ctx.app.poll.setHoldCap(numberOr(body(ctx).max_seconds, 25));
        // Answers with the cap read back from the poll, not with the number that was sent.
        return ok({ max_seconds: ctx.app.poll.holdCap() });
      },
    },
    {
      method: 'POST', path: /^\/test\/catalog$/, bearer: false, body: true,
      async handle(ctx) {
        const models = body(ctx).models;
        if (!Array.isArray(models)) refuse(422, 'A catalog is a list of models.');
        return ok({ version: await ctx.app.store.publishCatalog(models, new Date().toISOString()) });
      },
    },
    {
      method: 'POST', path: /^\/test\/faults$/, bearer: false, body: true,
      async handle(ctx) {
        const b = body(ctx);
        const mode = b.mode as FaultMode;
        const path = text(b, 'path');
        if (!MODES.includes(mode) || !path.startsWith('/')) refuse(422, 'A fault needs a path and a mode: delay, hang, drop or status.');
        // Node gives request methods in capitals, so the method is raised to match, and an empty
        // one becomes null. A times that is missing, zero or negative also becomes null, so such a
        // fault lasts until cleared.
        faults.list.push({
          method: text(b, 'method').toUpperCase() || null,
          path,
          mode,
          ms: numberOr(b.ms, 0),
          status: numberOr(b.status, 500),
          error: typeof b.error === 'string' ? b.error : null,
          times: typeof b.times === 'number' && b.times > 0 ? b.times : null,
        });
        return ok({ faults: faults.list.length });
      },
    },
    {
      // Memory after a full collection: the V8 heap, and the buffers outside it where request bodies sit.
      method: 'GET', path: /^\/test\/memory$/, bearer: false, body: false,
      async handle(ctx) {
        // Must run before the figures are read, or they would include garbage not yet collected.
        collectGarbage();
        const m = process.memoryUsage();
        const signed = ctx.app.signedBodies.held();
        return ok({ heap_mb: mb(m.heapUsed), buffers_mb: mb(m.arrayBuffers), rss_mb: mb(m.rss), signed_bodies: signed.bodies, signed_mb: mb(signed.bytes) });
      },
    },
    {
      method: 'POST', path: /^\/test\/faults\/clear$/, bearer: false, body: true,
      async handle() {
        // Empties the list so that new requests meet no fault. A delay already running still takes
        // its full time, and a hung request stays unanswered.
        faults.list.length = 0;
        return ok({ faults: 0 });
      },
    },
  ];
}
