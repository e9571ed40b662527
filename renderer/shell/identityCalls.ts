// The identity requests the shell makes, in one place: the identity screens that come later call the
// same channels through `api`, and browser tests of the shell answer these from the page itself.
import { api } from '../client/api';
import type { SessionUser } from './access';

export interface CloudStatusLite {
  linked?: boolean;
  has_local_data?: boolean;
}

export interface ProfileLite {
  id: number;
  name: string;
  role?: string;
  pin_required?: number | boolean;
}

export const identity = {
  cloudStatus: (): Promise<CloudStatusLite> => api.cloudStatus() as Promise<CloudStatusLite>,
  lockMinutes: (): Promise<unknown> => api.lockMinutes() as Promise<unknown>,
  profiles: (): Promise<ProfileLite[]> => api.profiles() as Promise<ProfileLite[]>,
  openProfile: (userId: number, pin: string): Promise<SessionUser | null> => api.openProfile(userId, pin) as Promise<SessionUser | null>,
  /** Tells the back end the page is locked: no request acts for anyone until a PIN opens a profile. */
  lock: (): Promise<void> => api.lockPage() as Promise<void>,
};
