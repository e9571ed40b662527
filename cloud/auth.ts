// Sign-up, log-in, token refresh, log-out and the password check of another login of the shop.
import crypto from 'node:crypto';
import { caller, memberJson, normaliseLogin, ok, STAFF_SIGN_IN, type App, type Ctx, type Route } from './app.ts';
import { refuse, secret, SIGNED_OUT, text } from './http.ts';
import { checkPassword, hashPassword, newToken, tokenHash } from './secrets.ts';
import { LOGIN_TAKEN, type DeviceInput, type MemberRow, type TenantRow } from './store.ts';

/**
 * Applied where a password is chosen. checkLogin does not use it, so a short password at log-in is
 * simply a wrong one.
 */
const MIN_PASSWORD = 8;
/**
 * One text for an unknown login and a wrong password, so the answer does not tell which of the two
 * it was.
 */
const WRONG = 'Wrong login or password.';
export const AWAITING = 'Your shop is registered and waiting for approval.';
const SWITCHED_OFF = "This login is switched off. Ask the shop's owner.";

const nowIso = () => new Date().toISOString();

/**
 * Falls back instead of refusing, so a poor device description does not block a sign-in: an empty
 * name becomes 'Desktop' and an empty kind 'desktop', while long values are cut. A null id stands
 * for a device not linked before.
 */
function deviceInput(body: unknown): DeviceInput {
  const d = body && typeof body === 'object' ? (body as Record<string, unknown>).device : undefined;
  const id = text(d, 'id');
  return {
    id: id || null,
    name: text(d, 'name').slice(0, 100) || 'Desktop',
    kind: text(d, 'kind').slice(0, 40) || 'desktop',
    platform: text(d, 'platform').slice(0, 40),
  };
}

/** A new session for this login on this device: the `CloudSession` the client keeps. */
async function openSession(app: App, tenant: TenantRow, member: MemberRow, device: DeviceInput) {
  // One clock reading serves the link, the session and the login time, so the three agree.
  const now = nowIso();
  // The link comes first because the session stores the id it returns. That id can differ from the
  // one the client sent, for instance when that device was revoked or belongs to another shop.
  const linked = await app.store.linkDevice(tenant.id, member.id, device, now);
  // The token itself goes only into the answer. The store gets its hash, and refresh finds the
  // session again by hashing what the client sends.
  const refresh = newToken();
  const sessionId = crypto.randomUUID();
  await app.store.createSession({ id: sessionId, tenant_id: tenant.id, member_id: member.id, device_id: linked.id, refresh_hash: tokenHash(refresh), created_at: now });
  await app.store.noteLogin(member.id, now);
  const access = await issueAccess(app, sessionId);
  return {
    ...access,
    refresh_token: refresh,
    tenant: { id: tenant.id, name: tenant.name },
    device: { id: linked.id, name: linked.name, device_no: linked.device_no },
    member: memberJson({ ...member, last_login_at: now }),
  };
}

/**
 * Used for a new session and for a renewal. The store gets the end in milliseconds while the
 * client gets a length in seconds: 3600 becomes now plus 3,600,000.
 */
async function issueAccess(app: App, sessionId: string) {
  const token = newToken();
  await app.store.addAccessToken(sessionId, tokenHash(token), Date.now() + app.tokenSeconds * 1000);
  return { access_token: token, expires_in: app.tokenSeconds };
}

export function newPassword(body: unknown): string {
  const password = secret(body, 'password');
  if (password.length < MIN_PASSWORD) refuse(422, `The password must have ${MIN_PASSWORD} or more characters.`);
  return password;
}

/**
 * The checks run on the normalised login, so one made of spaces counts as empty.
 */
export function loginOf(body: unknown): string {
  const login = normaliseLogin(text(body, 'login'));
  if (!login) refuse(422, 'Enter an email or mobile number.');
  if (login.length > 200) refuse(422, 'This login is too long.');
  return login;
}

async function register(ctx: Ctx) {
  const { app, body } = ctx;
  const businessName = text(body, 'business_name');
  const ownerName = text(body, 'owner_name');
  if (!businessName) refuse(422, 'Enter the business name.');
  if (!ownerName) refuse(422, "Enter the owner's name.");
  const login = loginOf(body);
  const password = newPassword(body);
  // This early look gives the common answer before the costly hashing; createShop still has the
  // last word.
  const existing = await app.store.memberByLogin(login);
  if (existing) {
    // The same application sent again (a retry after a lost answer) is still waiting, not a taken login.
    // Its password is checked, so it is slowed like a log-in: a 202 would confirm a guess.
    if (existing.tenant.status === 'pending' && existing.member.role === 'owner') {
      const attempt = app.throttle.attempt(login, app.addressOf(ctx.req));
      if (await checkPassword(password, existing.member.password_hash)) {
        attempt.succeeded();
        return ok({ pending: true }, 202);
      }
    }
    // Reached for a login of an approved shop, for one that is not an owner's, and for a waiting
    // owner with another password. All get the same text.
    refuse(422, 'This login is already taken.');
  }
  const now = nowIso();
  const tenant: TenantRow = {
    id: crypto.randomUUID(), name: businessName.slice(0, 200),
    phone: text(body, 'phone') || null, city: text(body, 'city') || null, address: text(body, 'address') || null,
    status: app.autoApprove ? 'active' : 'pending', created_at: now, approved_at: app.autoApprove ? now : null,
  };
  // The password is hashed before createShop is called, so the shop and its owner reach the store
  // together in one call.
  const owner = {
    id: crypto.randomUUID(), tenant_id: tenant.id, name: ownerName.slice(0, 200), login,
    password_hash: await hashPassword(password), role: 'owner' as const, active: 1, created_at: now,
  };
  try {
    await app.store.createShop({ tenant, owner });
  } catch (e) {
    // Two sign-ups with one login can both find it free above, since the hashing is awaited in
    // between. The store then refuses the later one, which gets the usual answer; any other error
    // is passed on.
    if ((e as Error).message === LOGIN_TAKEN) refuse(422, 'This login is already taken.');
    throw e;
  }
  if (tenant.status === 'pending') return ok({ pending: true }, 202);
  return ok(await openSession(app, tenant, { ...owner, last_login_at: null }, deviceInput(body)));
}

/** The member of a login and password, or a refusal in the user's words. */
async function checkLogin(ctx: Ctx) {
  const { app, body } = ctx;
  const login = normaliseLogin(text(body, 'login'));
  const password = secret(body, 'password');
  if (!login || !password) refuse(400, 'Enter your login and password.');
  // The attempt is opened before the lookup, so guesses at logins that do not exist are counted as
  // well.
  const attempt = app.throttle.attempt(login, app.addressOf(ctx.req));
  const found = await app.store.memberByLogin(login);
  // An unknown login passes null and still goes through the password check, so both kinds of
  // failure take the same path.
  const right = await checkPassword(password, found?.member.password_hash ?? null);
  if (!found || !right) refuse(400, WRONG);
  // Marked before the refusals below: a right password for a waiting shop or a switched-off member
  // is not a failed guess.
  attempt.succeeded();
  if (found.tenant.status === 'pending') refuse(403, AWAITING);
  if (found.member.active !== 1) refuse(403, SWITCHED_OFF);
  return found;
}

async function login(ctx: Ctx) {
  const { tenant, member } = await checkLogin(ctx);
  // Comes after the password check, so only someone with the right password learns this, and
  // before openSession, so no device is linked.
  if (member.role === 'staff') refuse(403, STAFF_SIGN_IN);
  return ok(await openSession(ctx.app, tenant, member, deviceInput(ctx.body)));
}

async function refresh(ctx: Ctx) {
  const token = secret(ctx.body, 'refresh_token');
  // An absent token skips the store and ends in the same 401 as an unknown or revoked one.
  const auth = token ? await ctx.app.store.sessionByRefresh(tokenHash(token)) : null;
  if (!auth) refuse(401, SIGNED_OUT);
  // The refresh token stays the same: a renewal whose answer is lost never signs the computer out.
  return ok({
    ...(await issueAccess(ctx.app, auth.session_id)),
    refresh_token: token,
    tenant: { id: auth.tenant.id, name: auth.tenant.name },
    device: { id: auth.device.id, name: auth.device.name, device_no: auth.device.device_no },
    member: memberJson(auth.member),
  });
}

async function logout(ctx: Ctx) {
  const auth = caller(ctx);
  await ctx.app.store.revokeSession(auth.session_id, nowIso());
  // The revocation is stored before the wake, so whatever the wake sets off finds the session
  // already ended.
  ctx.app.poll.wake(auth.tenant.id);
  return ok({ ok: true });
}

async function verify(ctx: Ctx) {
  const { member } = await checkLogin(ctx);
  // checkLogin searches the logins of all shops, so the caller's own shop has to be compared here.
  if (member.tenant_id !== caller(ctx).tenant.id) refuse(403, 'This login belongs to another shop.');
  return ok(memberJson(member));
}

/**
 * The handlers that call caller(ctx) are the ones marked bearer. The patterns are anchored at both
 * ends, so a trailing slash does not match.
 */
export const AUTH_ROUTES: Route[] = [
  { method: 'POST', path: /^\/v1\/auth\/register$/, bearer: false, body: true, handle: register },
  { method: 'POST', path: /^\/v1\/auth\/login$/, bearer: false, body: true, handle: login },
  { method: 'POST', path: /^\/v1\/auth\/refresh$/, bearer: false, body: true, handle: refresh },
  { method: 'POST', path: /^\/v1\/auth\/logout$/, bearer: true, body: true, handle: logout },
  { method: 'POST', path: /^\/v1\/auth\/verify$/, bearer: true, body: true, handle: verify },
];
