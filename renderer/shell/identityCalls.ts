// The identity requests the shell makes before and around the log-in, in one place.
import { api } from '../client/api';

export interface CloudStatusLite {
  linked?: boolean;
  has_local_data?: boolean;
}

// The boot's read of the cloud status, handed to the status poll that starts right after it.
const HANDED_FOR_MS = 2000;
let booted: { status: unknown; at: number } | null = null;

/** The status the boot has just read, once, when it is fresh; null otherwise (then the poll asks). */
export function takeBootStatus(): unknown {
  const b = booted;
  booted = null;
  return b && Date.now() - b.at < HANDED_FOR_MS ? b.status : null;
}

export const identity = {
  cloudStatus: async (): Promise<CloudStatusLite> => {
    const status = (await api.cloudStatus()) as CloudStatusLite;
    booted = { status, at: Date.now() };
    return status;
  },
  lockMinutes: (): Promise<unknown> => api.lockMinutes() as Promise<unknown>,
  /** Tells the back end the page is locked: no request acts for anyone until a PIN opens a profile. */
  lock: (): Promise<void> => api.lockPage() as Promise<void>,
};
