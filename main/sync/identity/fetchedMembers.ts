// The cloud members this back end has itself received from the cloud while adding a profile or linking.
// A page names a member only by its id; the record used is always the one the cloud gave.
import { getState } from '../state.ts';

export type MemberRole = 'owner' | 'manager' | 'staff';
export type FetchedMember = { id: string; name: string; login: string; role: MemberRole; active?: boolean; last_login_at?: string | null };

export const SIGN_IN_PERSON_FIRST = "Sign in with this person's cloud login first.";
export const UNKNOWN_MEMBER_ROLE = 'This cloud login has a role this program does not know.';

const ROLES: readonly string[] = ['owner', 'manager', 'staff'];
const fetched = new Map<string, FetchedMember>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps a member as the cloud answered it; answers the same record for the page. */
export function rememberFetchedMember(member: unknown): FetchedMember {
  if (!isRecord(member) || typeof member.id !== 'string' || member.id === '') throw new Error(SIGN_IN_PERSON_FIRST);
  const kept = { ...member } as FetchedMember;
  fetched.set(member.id, kept);
  return kept;
}

/** The member this computer is signed in as, as linking stored it. */
function signedInMember(): FetchedMember | null {
  const stored = getState('member');
  if (!stored) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return isRecord(parsed) && typeof parsed.id === 'string' ? (parsed as FetchedMember) : null;
  } catch {
    return null;
  }
}

/**
 * The member the page means, as the cloud gave it to this back end, and only with a role this program
 * knows: a record made up by the page is refused, and an unknown role is never taken for an owner.
 */
export function fetchedMember(asked: unknown): FetchedMember {
  const id = isRecord(asked) ? asked.id : undefined;
  if (typeof id !== 'string' || id === '') throw new Error(SIGN_IN_PERSON_FIRST);
  const own = signedInMember();
  const member = fetched.get(id) ?? (own?.id === id ? own : undefined);
  if (!member) throw new Error(SIGN_IN_PERSON_FIRST);
  if (!ROLES.includes(member.role)) throw new Error(UNKNOWN_MEMBER_ROLE);
  return member;
}

/** Clearing this computer's shop, and tests, start with no members held. */
export function forgetFetchedMembers(): void {
  fetched.clear();
}
