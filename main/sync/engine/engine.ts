// The sync engine's in-memory status, and the epoch that tells a request still on its way whether the
// sync it belongs to has been stopped meanwhile (its answer is then thrown away, nothing written).
import { CloudError } from '../client/cloudError.ts';

export type EngineStatus = {
  online: boolean;
  syncing: boolean;
  lastSyncAt: string | null;
  error: string | null;
  conflicts: number;
};

export const engineStatus: EngineStatus = { online: false, syncing: false, lastSyncAt: null, error: null, conflicts: 0 };

/**
 * A change the cloud refuses on its own (answered "rejected", or too large when sent alone) is set aside
 * with this mark in `last_error`, so it never blocks the changes behind it. It stays in the outbox.
 */
export const SET_ASIDE = 'Refused by the cloud: ';

/** The reason kept when the cloud refused a change without saying why. */
export const REFUSED_WITHOUT_REASON = 'The cloud did not take this change.';

let epoch = 0;

/** The current epoch; compare it again after every wait before touching the store. */
export function syncEpoch(): number {
  return epoch;
}

/** Every request begun before this call is void: stopping, leaving and clearing the shop's data call it. */
export function newSyncEpoch(): void {
  epoch += 1;
}

export function noteError(e: unknown): void {
  engineStatus.online = !(e instanceof CloudError && e.status === 0);
  engineStatus.error = e instanceof Error ? e.message : String(e);
}

/** A fresh process: offline, nothing recorded (tests start each case so). */
export function resetEngineStatus(): void {
  Object.assign(engineStatus, { online: false, syncing: false, lastSyncAt: null, error: null, conflicts: 0 });
}
