// Row changes in (push) and out (pull with its long poll), the conflicts they raise, and the
// device-model catalog.
import { caller, manages, ok, shopComputer, type Ctx, type Route } from './app.ts';
import { readPush } from './changes.ts';
import { refuse, SIGNED_OUT, text } from './http.ts';
import type { PullPage, PushItem } from './store.ts';

export const DEFAULT_PULL_LIMIT = 500;
export const MAX_PULL_LIMIT = 1000;
/** Conflicts are settled one by one on a screen: a page holds what a person reads at once. */
export const DEFAULT_CONFLICT_PAGE = 50;
export const MAX_CONFLICT_PAGE = 200;

const nowIso = () => new Date().toISOString();

async function push(ctx: Ctx) {
  const auth = shopComputer(ctx);
  let items: PushItem[];
  try {
    items = readPush(ctx.body);
  } catch (e) {
    refuse(422, (e as Error).message);
  }
  const results = await ctx.app.serialByShop(auth.tenant.id, () => ctx.app.store.push(auth.tenant.id, auth.device, items, nowIso()));
  if (results.some((r) => r.status !== 'rejected')) ctx.app.poll.wake(auth.tenant.id);
  return ok({ results });
}

function wholeNumber(url: URL, key: string, fallback: number, max: number): number {
  const raw = url.searchParams.get(key);
  if (raw === null || raw === '') return fallback;
  if (!/^\d{1,15}$/.test(raw)) refuse(400, `${key} must be a whole number.`);
  return Math.min(Number(raw), max);
}

/** Rows go out as stored JSON text, never parsed and built again. */
function pageJson(page: PullPage): string {
  const rows = page.rows.map(
    (r) => `{"table":${JSON.stringify(r.table)},"row_id":${JSON.stringify(r.row_id)},"seq":${r.seq},"deleted":${r.deleted},"data":${r.data}}`,
  );
  return `{"rows":[${rows.join(',')}],"cursor":${page.cursor},"has_more":${page.has_more}}`;
}

async function pull(ctx: Ctx) {
  const auth = shopComputer(ctx);
  const since = wholeNumber(ctx.url, 'since', 0, Number.MAX_SAFE_INTEGER);
  const limit = Math.max(1, wholeNumber(ctx.url, 'limit', DEFAULT_PULL_LIMIT, MAX_PULL_LIMIT));
  const wait = wholeNumber(ctx.url, 'wait', 0, 25);
  const { poll, store } = ctx.app;
  const mark = poll.mark(auth.tenant.id);
  let page = await store.pull(auth.tenant.id, since, limit);
  if (page.rows.length === 0 && wait > 0) {
    // With no rows the cursor is the shop's number as this pull saw it.
    await poll.wait(auth.tenant.id, mark, wait, ctx.res, page.cursor);
    if (ctx.res.destroyed || ctx.req.socket.destroyed) return null;
    // Signed out, removed or switched off while it waited: nothing more goes out on that sign-in.
    // Both asked at once, so a woken poll answers after one round trip to the store.
    const [still, next] = await Promise.all([ctx.tokenHash ? store.authenticate(ctx.tokenHash, ctx.startedMs) : null, store.pull(auth.tenant.id, since, limit)]);
    if (!still) refuse(401, SIGNED_OUT);
    page = next;
  }
  return { status: 200, raw: pageJson(page) };
}

function mustSettle(ctx: Ctx) {
  const auth = caller(ctx);
  if (!manages(auth)) refuse(403, 'Only the owner or a manager can settle conflicts.');
  return auth;
}

async function conflicts(ctx: Ctx) {
  const auth = mustSettle(ctx);
  const limit = Math.max(1, wholeNumber(ctx.url, 'limit', DEFAULT_CONFLICT_PAGE, MAX_CONFLICT_PAGE));
  const offset = wholeNumber(ctx.url, 'offset', 0, Number.MAX_SAFE_INTEGER);
  return ok(await ctx.app.store.listConflicts(auth.tenant.id, limit, offset));
}

async function resolve(ctx: Ctx) {
  const auth = mustSettle(ctx);
  const note = text(ctx.body, 'note').slice(0, 2000);
  if (!(await ctx.app.store.resolveConflict(auth.tenant.id, ctx.params[0], note, auth.member.id, nowIso()))) refuse(404, 'Conflict not found.');
  return ok({ ok: true });
}

async function catalog(ctx: Ctx) {
  const since = wholeNumber(ctx.url, 'since', 0, Number.MAX_SAFE_INTEGER);
  const current = await ctx.app.store.catalog();
  return ok(current.version > since ? current : { version: current.version });
}

export const SYNC_ROUTES: Route[] = [
  { method: 'POST', path: /^\/v1\/sync\/push$/, bearer: true, body: true, handle: push },
  { method: 'GET', path: /^\/v1\/sync\/pull$/, bearer: true, body: false, handle: pull },
  { method: 'GET', path: /^\/v1\/sync\/conflicts$/, bearer: true, body: false, handle: conflicts },
  { method: 'POST', path: /^\/v1\/sync\/conflicts\/([^/]+)\/resolve$/, bearer: true, body: true, handle: resolve },
  { method: 'GET', path: /^\/v1\/catalog$/, bearer: true, body: false, handle: catalog },
];
