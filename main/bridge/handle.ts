// Registration and answering of request channels: the envelope, the log line, and the wiring of each
// registry row to its guard, acting-user check and handler.
import { ENVELOPED, channelRow, type ChannelRow, type HandlerArg } from './registry.ts';
import { HANDLERS } from './handlers.ts';
import { GUARDS } from './guards.ts';
import { currentSession, endSessionsOf } from './session.ts';
import { narrowed } from './views.ts';
import { isActiveUser } from '../sync/identity/users.ts';
import { ACTING_MAY_BE_ABSENT, OPEN_BEFORE_PROFILE } from './openChannels.ts';
import { LOG_IN_AGAIN, NOT_AVAILABLE, PAYLOAD_MALFORMED, PAYLOAD_MISSING, type IpcResult } from './envelope.ts';
import { foreignText, systemMessageFor } from './storeErrors.ts';
import { payloadRefusal } from './payloads.ts';

type Answer = (payload: unknown) => Promise<IpcResult>;
type PlainAnswer = (payload: unknown) => Promise<unknown>;

const enveloped = new Map<string, Answer>();
const plain = new Map<string, PlainAnswer>();

export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function logFailure(channel: string, message: string): void {
  console.error(`[ipc] ${channel} failed: ${message}`);
}

/**
 * Registers fn as the answer to channel; every error becomes a failed IpcResult and a log line. An error
 * in the store's or the runtime's own words is logged as it is and answered in the system's.
 */
export function handle(channel: string, fn: (payload?: unknown) => unknown): void {
  enveloped.set(channel, async (payload) => {
    try {
      const data = await fn(payload);
      return data === undefined ? { ok: true } : { ok: true, data };
    } catch (err) {
      const foreign = foreignText(err);
      logFailure(channel, foreign ?? errorMessage(err));
      return { ok: false, error: foreign === null ? errorMessage(err) : systemMessageFor(err as Error) };
    }
  });
}

const openBeforeProfile = new Set(OPEN_BEFORE_PROFILE);
const actingMayBeAbsent = new Set(ACTING_MAY_BE_ABSENT);

/**
 * Every channel but those of boot, set-up, the account screen and the PIN log-in needs an opened profile,
 * whose user is still switched on now: one switched off since (here or on another computer) ends the
 * work of every page where that user is open.
 */
function requireProfile(channel: string): void {
  if (openBeforeProfile.has(channel)) return;
  const userId = currentSession().actingUserId;
  if (userId === null) throw new Error(LOG_IN_AGAIN);
  if (!isActiveUser(userId)) {
    endSessionsOf(userId);
    throw new Error(LOG_IN_AGAIN);
  }
}

/** Registers one of the window and updater channels, which answer a bare value. */
export function handlePlain(channel: string, fn: (payload?: unknown) => unknown): void {
  if (!channelRow(channel)?.plain) throw new Error(`${channel} is not a plain channel.`);
  plain.set(channel, async (payload) => {
    try {
      requireProfile(channel);
      return await fn(payload);
    } catch (err) {
      logFailure(channel, errorMessage(err));
      throw err;
    }
  });
}

export function envelopedAnswer(channel: string): Answer | undefined {
  return enveloped.get(channel);
}

export function plainAnswer(channel: string): PlainAnswer | undefined {
  return plain.get(channel);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const absent = (value: unknown) => value === undefined || value === null;

function argument(arg: HandlerArg, record: Record<string, unknown> | undefined): unknown {
  if (typeof arg === 'string') return record?.[arg];
  if ('fixed' in arg) return arg.fixed;
  if ('payload' in arg) return record ?? structuredClone(arg.default);
  const value = record?.[arg.field];
  // Defaults are copied so a handler that changes one cannot change the next request's.
  return absent(value) ? structuredClone(arg.default) : value;
}

/**
 * The acting field must name the session's user: left out, null or not a whole number it names nobody
 * and is refused like another user's, so a guard never receives an absent user.
 */
function checkActing(row: ChannelRow, record: Record<string, unknown> | undefined): void {
  if (!row.acting) return;
  const value = record?.[row.acting];
  if (absent(value) && actingMayBeAbsent.has(row.channel)) return;
  if (!Number.isSafeInteger(value) || value !== currentSession().actingUserId) throw new Error(LOG_IN_AGAIN);
}

/** Checks the session, the payload's shape and acting user, runs the guard, then the handler with its arguments. */
async function runRow(row: ChannelRow, payload: unknown): Promise<unknown> {
  requireProfile(row.channel);
  const handler = HANDLERS[row.handler];
  const guard = row.guard ? GUARDS[row.guard] : undefined;
  if (!handler || (row.guard && !guard)) throw new Error(NOT_AVAILABLE);

  let record: Record<string, unknown> | undefined;
  if (row.form !== 'none') {
    if (absent(payload)) {
      if (row.needsPayload) throw new Error(PAYLOAD_MISSING);
    } else if (!isRecord(payload)) {
      throw new Error(PAYLOAD_MALFORMED);
    } else {
      record = payload;
    }
  }

  checkActing(row, record);

  if (guard) await guard(record?.userId, record);
  const refusal = record ? payloadRefusal(row.channel, record) : null;
  if (refusal) throw new Error(refusal);
  const answer = await handler(...row.args.map((arg) => argument(arg, record)));
  return row.view ? narrowed(row.view, answer) : answer;
}

/** Registers every enveloped channel of the registry; a channel whose handler has not landed says so. */
export function registerIpc(): void {
  for (const row of ENVELOPED) handle(row.channel, (payload) => runRow(row, payload));
}
