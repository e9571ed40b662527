// The cloud HTTP client: JSON over HTTPS with a time limit, the bearer access token and its renewal, and
// the refresh token that keeps this computer signed in across restarts.
import { stringEncryption } from '../shell/stringEncryption.ts';
import { CloudError, SignedOut } from './cloudError.ts';
import { serverAddressProblem, serverUrl } from './serverUrl.ts';
import { getState, setState } from './state.ts';

export const REQUEST_TIME_LIMIT_MS = 20_000;
/** The access token is renewed once it is within this of its end. */
const RENEW_MARGIN_S = 30;

export type CloudReply = { status: number; data: unknown };

export type CloudSession = {
  access_token: string;
  refresh_token?: string | null;
  expires_in: number;
  tenant?: { id: string; name: string };
  device?: { id: string; name: string; device_no: number };
  member?: { id: string; name: string; login: string; role: string };
  pending?: boolean;
};

/** One exchange, no retry; statuses are not judged here. */
export async function raw(method: string, path: string, body: unknown, token: string | null, timeoutMs = REQUEST_TIME_LIMIT_MS): Promise<CloudReply> {
  const url = serverUrl() + path;
  const problem = serverAddressProblem(url);
  if (problem) throw new CloudError(problem, 0);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const abort = new AbortController();
  let struck = false;
  const timer = setTimeout(() => {
    struck = true;
    abort.abort();
  }, timeoutMs);
  try {
    let reply: Response;
    try {
      // A redirect could carry the token somewhere else; the cloud API never sends one.
      reply = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body), signal: abort.signal, redirect: 'error' });
    } catch {
      throw new CloudError(struck ? 'The cloud did not answer in time.' : 'No internet connection to the cloud.', 0);
    }
    let data: unknown = null;
    try {
      const text = await reply.text();
      data = text === '' ? null : JSON.parse(text);
    } catch {
      data = null;
    }
    return { status: reply.status, data };
  } finally {
    clearTimeout(timer);
  }
}

/** The error of a refused reply: the server's own `error` text, else "Cloud error " and the status. */
export function fail(status: number, data: unknown): never {
  const text = data && typeof data === 'object' ? (data as { error?: unknown }).error : undefined;
  throw new CloudError(typeof text === 'string' && text !== '' ? text : `Cloud error ${status}`, status);
}

/** An exchange without a token (registration and log-in). */
export async function open(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await raw(method, path, body, null);
  if (reply.status >= 400) fail(reply.status, reply.data);
  return reply.data;
}

// --- Sign-in tokens -------------------------------------------------------------------------------------

let access: { token: string; until: number } | null = null;
/** The refresh token where the system offers no encryption, or while its sealed copy is being written. */
let refreshInMemory: string | null = null;
/** The last stored value opened, so a status poll does not ask the system to decrypt every time. */
let opened: { stored: string; token: string | null } | null = null;
/** Rises each time the sign-in is forgotten, so a save still under way cannot bring it back. */
let generation = 0;
let renewing: Promise<void> | null = null;
/** Rises with every token pair taken in, so a refusal of a pair already replaced is told from one of the newest. */
let pairNo = 0;

export async function rememberSession(session: CloudSession): Promise<void> {
  pairNo += 1;
  access = session.access_token
    ? { token: session.access_token, until: Date.now() + (Number(session.expires_in) - RENEW_MARGIN_S) * 1000 }
    : null;
  await saveRefresh(session.refresh_token ?? null);
}

export function forgetSession(): void {
  generation += 1;
  access = null;
  refreshInMemory = null;
  opened = null;
  setState('refresh_token', null);
}

export async function hasSession(): Promise<boolean> {
  return (await loadRefresh()) !== null;
}

export async function saveRefresh(token: string | null): Promise<void> {
  const mine = generation;
  if (!token) {
    refreshInMemory = null;
    setState('refresh_token', null);
    return;
  }
  refreshInMemory = token;
  const encryption = await stringEncryption();
  if (!encryption) {
    setState('refresh_token', null);
    return;
  }
  let sealed: string;
  try {
    sealed = `enc:${await encryption.encrypt(token)}`;
  } catch {
    // The system refused this once: the token stays in memory and the old stored one goes.
    if (mine === generation) setState('refresh_token', null);
    return;
  }
  if (mine !== generation || refreshInMemory !== token) return;
  setState('refresh_token', sealed);
  opened = { stored: sealed, token };
  refreshInMemory = null;
}

export async function loadRefresh(): Promise<string | null> {
  if (refreshInMemory) return refreshInMemory;
  const stored = getState('refresh_token');
  if (!stored) return null;
  if (opened?.stored === stored) return opened.token;
  const mine = generation;
  let token: string | null = null;
  if (stored.startsWith('raw:')) token = stored.slice(4) || null;
  else if (stored.startsWith('enc:')) token = await decryptStored(stored.slice(4));
  if (mine === generation && getState('refresh_token') === stored) opened = { stored, token };
  return mine === generation ? token : null;
}

async function decryptStored(base64: string): Promise<string | null> {
  const encryption = await stringEncryption();
  if (!encryption) return null;
  try {
    return (await encryption.decrypt(base64)) || null;
  } catch {
    return null;
  }
}

/** Renews the access token; while a renewal is under way every caller shares it and its outcome. */
export function refreshAccess(): Promise<void> {
  renewing ??= renew().finally(() => {
    renewing = null;
  });
  return renewing;
}

async function renew(): Promise<void> {
  const token = await loadRefresh();
  if (!token) throw new SignedOut();
  const mine = generation;
  const pair = pairNo;
  const reply = await raw('POST', '/v1/auth/refresh', { refresh_token: token }, null);
  if (reply.status === 401) {
    // A log-in or renewal took in a newer pair meanwhile: the refusal speaks of the old one only.
    if (pair !== pairNo && mine === generation && access) return;
    if (mine === generation) forgetSession();
    throw new SignedOut();
  }
  if (reply.status >= 400) fail(reply.status, reply.data);
  // A sign-out while the renewal was on its way stands.
  if (mine !== generation) throw new SignedOut();
  const session = (reply.data ?? {}) as CloudSession;
  await rememberSession({ access_token: session.access_token, refresh_token: session.refresh_token, expires_in: session.expires_in });
}

async function accessToken(): Promise<string> {
  if (!access || Date.now() >= access.until) await refreshAccess();
  if (!access) throw new SignedOut();
  return access.token;
}

/** An authorised exchange, renewing the access token when it is stale or refused once. */
export async function call(method: string, path: string, body?: unknown, timeoutMs = REQUEST_TIME_LIMIT_MS): Promise<unknown> {
  let renewed = false;
  // Bounded: each further try needs a newer sign-in to have come in while the last one was on its way.
  for (let tries = 0; ; tries++) {
    const used = await accessToken();
    const pair = pairNo;
    const reply = await raw(method, path, body, used, timeoutMs);
    if (reply.status !== 401) {
      if (reply.status >= 400) fail(reply.status, reply.data);
      return reply.data;
    }
    // Refused with a pair a newer log-in replaced meanwhile: the newer one is tried before anything goes.
    if (pair !== pairNo && access && tries < 5) continue;
    if (renewed) {
      forgetSession();
      throw new SignedOut();
    }
    // Another caller may have renewed the token already; only a token that is still the one refused goes.
    if (access?.token === used) access = null;
    renewed = true;
  }
}

let stopLoops: () => void = () => {};

/** The sync engine hands over how its loops are stopped, for signing out. */
export function setSyncStopper(stop: () => void): void {
  stopLoops = stop;
}

/** Stops the sync loops, tells the server, and forgets the sign-in whatever the server answers. */
export async function signOut(): Promise<void> {
  stopLoops();
  try {
    await call('POST', '/v1/auth/logout');
  } catch {
    // Signing out never fails on this computer: the tokens go regardless.
  }
  forgetSession();
}
