// The owner's right, tested where the data is kept: the user who opened their profile on the requesting
// page, as that user stands now (switched on, with a role that holds "admin").
import { can } from '../sync/identity/users.ts';
import { sessionUserId } from './session.ts';
import { ONLY_THE_OWNER } from './envelope.ts';

export function assertOwnerSession(): void {
  if (!can(sessionUserId(), 'admin')) throw new Error(ONLY_THE_OWNER);
}
