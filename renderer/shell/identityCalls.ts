// The identity requests the shell makes before and around the log-in, in one place.
import { api } from '../client/api';

export interface CloudStatusLite {
  linked?: boolean;
  has_local_data?: boolean;
}

export const identity = {
  cloudStatus: (): Promise<CloudStatusLite> => api.cloudStatus() as Promise<CloudStatusLite>,
  lockMinutes: (): Promise<unknown> => api.lockMinutes() as Promise<unknown>,
  /** Tells the back end the page is locked: no request acts for anyone until a PIN opens a profile. */
  lock: (): Promise<void> => api.lockPage() as Promise<void>,
};
