// Salaries, advances and the reports are the owner's: refused unless the page's own user may see money.
import { currentSession } from './session.ts';
import { can } from '../sync/identity/users.ts';
import { ONLY_THE_OWNER } from './envelope.ts';

export const ONLY_OWNER = ONLY_THE_OWNER;

/** Reads the session's user as it is now, so a user switched off or demoted since logging in is refused. */
export function seesMoney(): void {
  if (!can(currentSession().actingUserId, 'view_reports')) throw new Error(ONLY_OWNER);
}
