// The records the identity screens read, as the back end sends them.
import type { ProfileTile } from '../../main/sync/identity/profiles.ts';

export type { ProfileTile };
export type { SignUpDetails } from '../../main/sync/account/accountFlows.ts';

export interface CloudMember {
  id: string;
  name: string;
  login: string;
  role: string;
  active?: boolean;
  last_login_at?: string | null;
}

export type LinkStep =
  | { step: 'ready'; profile: ProfileTile }
  | { step: 'waiting'; member: CloudMember }
  | { step: 'choose_pin'; member: CloudMember };

export interface CloudStatus {
  linked: boolean;
  signed_in: boolean;
  online: boolean;
  syncing: boolean;
  pending: number;
  waiting?: number;
  last_sync_at: string | null;
  error: string | null;
  server?: string;
  shop?: string | null;
  device: { id: string; name: string; no: number } | null;
  member: { id: string; name: string; login: string; role: string } | null;
  conflicts: number;
  /** Changes the cloud refused, kept aside on this computer, and the cloud's reason for the latest. */
  refused?: number;
  refused_reason?: string | null;
  has_local_data?: boolean;
}
