// A cloud login switched off or on carries its local user with it. The change is to the synced users
// row, so every computer of the shop refuses (or takes again) that person's PIN, and the pages where
// the person is open here stop at once.
import { getDb, tx } from '../../store/db.ts';
import { endSessionsOf } from '../../bridge/session.ts';
import { cloudApi, type CloudMember, type MemberPatch } from '../client/cloudApi.ts';

function usersOf(memberId: string, active: number): number[] {
  return (getDb().prepare('SELECT id FROM users WHERE member_id = ? AND active = ?').all(memberId, active) as { id: number }[]).map((r) => r.id);
}

/** Sets the users tied to the member on or off; only rows that change are written, so only they sync. */
export function switchMemberUsers(memberId: string, on: boolean): void {
  const ids = tx(() => {
    const changing = usersOf(memberId, on ? 0 : 1);
    const write = getDb().prepare('UPDATE users SET active = ? WHERE id = ?');
    for (const id of changing) write.run(on ? 1 : 0, id);
    return changing;
  });
  if (!on) for (const id of ids) endSessionsOf(id);
}

/** The cloud changes first; the local users follow only once it has. */
export async function updateMemberAndUsers(id: string, patch: MemberPatch): Promise<void> {
  await cloudApi.updateMember(id, patch);
  if (typeof patch.active === 'boolean' && (typeof id === 'string' || typeof id === 'number')) switchMemberUsers(String(id), patch.active);
}

/**
 * Members as the cloud lists them; one that arrives switched off switches its local users off. One that
 * arrives switched on is left as it is here, since a user may be off for this shop's own reasons.
 */
export function followMembers(members: CloudMember[]): CloudMember[] {
  if (Array.isArray(members)) {
    for (const m of members) if (m && m.active === false && m.id != null) switchMemberUsers(String(m.id), false);
  }
  return members;
}
