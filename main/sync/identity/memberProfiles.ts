// Tying the shop's cloud logins to local users: adding a person's profile with their cloud login, making
// the owner's first profile (and with it a brand-new shop), cloud IDs for staff, and roles on both sides.
import { isFirstRun, saveBusiness } from '../../lifecycle/business.ts';
import { createAccount } from '../../money/accounts.ts';
import { getDb, tx } from '../../store/db.ts';
import { cancelApplication, pendingApplication } from '../account/accountFlows.ts';
import { memberUserParked } from '../engine/apply.ts';
import { cloudApi } from '../client/cloudApi.ts';
import { engineStatus } from '../engine/engine.ts';
import { fetchedMember, rememberFetchedMember, type FetchedMember } from './fetchedMembers.ts';
import { isLinked } from '../engine/flag.ts';
import { signIn } from '../account/link.ts';
import { addToDevice, listProfiles, type ProfileTile } from './profiles.ts';
import { getState } from '../state.ts';
import { NAME_REQUIRED } from './identityChannels.ts';
import { LOGIN_NOT_FOUND } from './pins.ts';
import { setUserRole, ROLE_NOT_FOUND } from './userAdmin.ts';
import { assertPin, can, PIN_MUST_BE_4_DIGITS, pinRecord, roleIdByName, type RoleName } from './users.ts';

export const SIGN_IN_COMPUTER_FIRST = 'Sign this computer in to the business first.';
export const CHOOSE_4_DIGIT_PIN = 'Choose a 4-digit PIN.';
export const ONLY_OWNER_IDS = 'Only the owner can create IDs.';
export const PROFILE_NOT_FOUND = 'Profile not found.';
export const ALREADY_HAS_ID = 'This profile already has an ID.';
/**
 * Starts with a space because setLoginRole puts the user's name directly in front of it.
 */
export const OWNER_STAYS_OWNER =
  ' is the owner who created this shop, so this login always stays an owner. If this staff member is a different person, press Unlink and give them their own login.';

/**
 * The waiting and choose_pin steps hand the member back so the page can name it in its next call.
 * Only the id is read from that copy then; fetchedMember looks the rest up again.
 */
export type LinkStep = { step: 'ready'; profile: ProfileTile } | { step: 'waiting'; member: FetchedMember } | { step: 'choose_pin'; member: FetchedMember };

export type NewStaffId = { name: string; login: string; password: string; pin: string; role: string };
export type CloudIdInput = { login: string; password: string; role: string };
/**
 * pin_required can be typed as plain true because insertUser writes 1 for every user it makes.
 */
export type NewLogin = { id: number; name: string; role: RoleName; login: string; pin_required: true; member_id: string };

/**
 * Anything but a string becomes an empty string: a number such as 42 is not turned into '42'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Null and plain values become an empty record, so reading a field gives undefined instead of
 * throwing.
 */
const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {});

/** The active user tied to the cloud member, the lowest id when there are several. */
export function userForMember(memberId: string): number | null {
  // A switched-off user is not found here, so callers treat its member as one without a local
  // user.
  const row = getDb().prepare('SELECT id FROM users WHERE member_id = ? AND active = 1 ORDER BY id LIMIT 1').get(memberId) as { id: number } | undefined;
  return row?.id ?? null;
}

/** Staff work as cashiers; owners and managers as admins. */
export function roleIdFor(memberRole: string): number {
  // The numbers 2 and 1 are used only when the role name is not found. Members that came through
  // fetchedMember have one of three known roles, so for them the second branch means owner or
  // manager.
  return memberRole === 'staff' ? (roleIdByName('cashier') ?? 2) : (roleIdByName('admin') ?? 1);
}

/**
 * Must split the roles just as roleIdFor does: createStaffId stores the one and answers with the
 * other.
 */
const localRoleOf = (memberRole: string): RoleName => (memberRole === 'staff' ? 'cashier' : 'admin');

/**
 * The PIN is tested before anything is written. Without a member, member_id and login stay null,
 * which is what localOwnerWithoutId and giveCloudId look for later.
 */
export function insertUser(name: string, pin: string, roleId: number, member: { id: string; login: string } | null): number {
  assertPin(pin, PIN_MUST_BE_4_DIGITS);
  const { pin_hash, pin_salt } = pinRecord(pin);
  const info = getDb()
    .prepare(
      `INSERT INTO users (name, pin_hash, pin_salt, role_id, active, created_at, member_id, login, pin_required)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?, 1)`,
    )
    .run(name, pin_hash, pin_salt, roleId, new Date().toISOString(), member?.id ?? null, member?.login ?? null);
  return Number(info.lastInsertRowid);
}

/**
 * Both callers run addToDevice first, so the user is expected in the list; one that is not there
 * is refused rather than answered as undefined.
 */
function tileOf(userId: number): ProfileTile {
  const tile = listProfiles().find((p) => p.id === userId);
  if (!tile) throw new Error(PROFILE_NOT_FOUND);
  return tile;
}

/**
 * Decides what the page does next. An existing local user always wins, even during a sync; the
 * reasons to wait come next, and a PIN is asked for only when none of them holds.
 */
function stepFor(member: FetchedMember): LinkStep {
  const found = userForMember(member.id);
  if (found !== null) {
    addToDevice(found);
    return { step: 'ready', profile: tileOf(found) };
  }
  // The stored time stands in when engineStatus has none, so only a computer lacking both counts
  // as never having pulled.
  const neverPulled = !(engineStatus.lastSyncAt ?? getState('last_sync_at'));
  // The member's user may still be on its way from another computer. Asking for a PIN now would
  // lead to insertUser and a second local user for the same member.
  if (engineStatus.syncing || neverPulled || memberUserParked(member.id)) return { step: 'waiting', member };
  // Only an owner can start a new shop: createProfileForMember calls setUpNewShop for that role
  // alone, so anyone else waits.
  if (isFirstRun() && member.role !== 'owner') return { step: 'waiting', member };
  return { step: 'choose_pin', member };
}

/**
 * Makes no cloud call, so the page can ask again after a waiting step and get ready or choose_pin
 * once the sync has moved on.
 */
export function linkMember(member: unknown): LinkStep {
  return stepFor(fetchedMember(member));
}

export async function addProfile(login: string, password: string): Promise<LinkStep> {
  if (!isLinked()) throw new Error(SIGN_IN_COMPUTER_FIRST);
  // Once somebody has a profile here, a further login is only verified; the computer's own sign-in
  // is not run again.
  if (listProfiles().length > 0) {
    const member = await cloudApi.verify(text(login), text(password));
    // Remembering must come first, since fetchedMember looks the id up among the remembered
    // members and also refuses an unknown role.
    return stepFor(fetchedMember(rememberFetchedMember(member)));
  }
  const linked = await signIn({ login: text(login), password: text(password), switch_shop: true });
  return stepFor(fetchedMember(rememberFetchedMember(linked.member)));
}

/** The owner's local user made before the shop had a cloud ID, which the owner's login takes over. */
function localOwnerWithoutId(): number | null {
  const row = getDb()
    .prepare(
      `SELECT u.id FROM users u JOIN roles r ON r.id = u.role_id
       WHERE u.active = 1 AND r.name = 'admin' AND u.member_id IS NULL ORDER BY u.id LIMIT 1`,
    )
    .get() as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * The PIN and the member are checked before the transaction opens. A member who already has an
 * active user keeps that user, and the PIN given here is not written to it.
 */
export function createProfileForMember(member: unknown, pin: string): ProfileTile {
  assertPin(pin, CHOOSE_4_DIGIT_PIN);
  const m = fetchedMember(member);
  const userId = tx(() => {
    let id = userForMember(m.id);
    if (id === null) {
      // Read once, before setUpNewShop writes the business row, so both tests below go by the same
      // answer.
      const firstRun = isFirstRun();
      if (firstRun && m.role === 'owner') setUpNewShop();
      // Example: the shop is running, an application is pending and local admin 1 has no
      // member_id. The owner's login then takes over row 1 with its name and the new PIN, so no
      // second owner appears. Without such a row the value is null and a new user is inserted.
      const takeOver = !firstRun && m.role === 'owner' && pendingApplication() !== null ? localOwnerWithoutId() : null;
      if (takeOver !== null) {
        const { pin_hash, pin_salt } = pinRecord(pin);
        getDb()
          .prepare('UPDATE users SET member_id = ?, login = ?, name = ?, pin_hash = ?, pin_salt = ? WHERE id = ?')
          .run(m.id, m.login, m.name, pin_hash, pin_salt, takeOver);
        id = takeOver;
      } else {
        id = insertUser(m.name, pin, roleIdFor(m.role), m);
      }
    }
    // Must stay after the steps above, because the take-over test and setUpNewShop both read the
    // pending application.
    cancelApplication();
    addToDevice(id);
    return id;
  });
  return tileOf(userId);
}

/** The business row and the three starting money accounts of a brand-new shop. */
export function setUpNewShop(): void {
  const pending = pendingApplication();
  // A business name of only spaces trims to an empty string and falls through to the stored shop
  // name, then to 'My Shop'.
  const name = pending?.business_name?.trim() || getState('shop_name') || 'My Shop';
  tx(() => {
    saveBusiness({ name, phone1: pending?.phone?.trim() || null, address: pending?.address?.trim() || null });
    const made = [
      createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true }),
      createAccount({ name: 'EasyPaisa', kind: 'wallet', opening_balance: 0 }),
      createAccount({ name: 'JazzCash', kind: 'wallet', opening_balance: 0 }),
    ];
    // Named by the program, so the screens show these names in their own language.
    const seed = getDb().prepare('UPDATE accounts SET seed_key = name WHERE id = ?');
    for (const id of made) seed.run(id);
  });
}

/**
 * Tests the local admin permission of the acting user, not a cloud role.
 */
function assertOwner(byUserId: unknown): void {
  if (!can(byUserId, 'admin')) throw new Error(ONLY_OWNER_IDS);
}

/**
 * Every local check runs before the cloud is asked, so a bad PIN or an empty name leaves no cloud
 * login behind.
 */
export async function createStaffId(input: NewStaffId, byUserId: number): Promise<NewLogin> {
  assertOwner(byUserId);
  const given = record(input);
  assertPin(given.pin, PIN_MUST_BE_4_DIGITS);
  const name = text(given.name).trim();
  if (name === '') throw new Error(NAME_REQUIRED);
  const member = await cloudApi.addMember({ name, login: text(given.login), password: text(given.password), role: text(given.role) });
  // The role the cloud gave the login decides the local one, so the two sides never disagree.
  const id = insertUser(name, given.pin, roleIdFor(member.role), member);
  return { id, name, role: localRoleOf(member.role), login: member.login, pin_required: true, member_id: member.id };
}

export async function giveCloudId(userId: number, input: CloudIdInput, byUserId: number): Promise<void> {
  assertOwner(byUserId);
  const user = getDb().prepare('SELECT id, name, member_id FROM users WHERE id = ?').get(userId) as { id: number; name: string; member_id: string | null } | undefined;
  if (!user) throw new Error(PROFILE_NOT_FOUND);
  // Refused before the cloud call, so a user already tied to a member does not get a second cloud
  // login.
  if (user.member_id) throw new Error(ALREADY_HAS_ID);
  const given = record(input);
  const member = await cloudApi.addMember({ name: user.name, login: text(given.login), password: text(given.password), role: text(given.role) });
  // Only the tie to the cloud is written; the person's name and PIN stay as they are.
  getDb().prepare('UPDATE users SET member_id = ?, login = ? WHERE id = ?').run(member.id, member.login, user.id);
}

/**
 * The cloud goes first and the local role last: when the cloud refuses, the error leaves this
 * method before setUserRole runs.
 */
export async function setLoginRole(userId: number, role: RoleName): Promise<void> {
  const user = getDb().prepare('SELECT name, member_id FROM users WHERE id = ?').get(userId) as { name: string; member_id: string | null } | undefined;
  if (!user) throw new Error(LOGIN_NOT_FOUND);
  // An unknown role is refused before the cloud is changed.
  if (role !== 'admin' && role !== 'cashier') throw new Error(ROLE_NOT_FOUND);
  // A user without a cloud ID skips this step and changes only locally.
  if (user.member_id) {
    try {
      // An admin is sent as 'manager', never as 'owner'. Both map back to the local admin role in
      // roleIdFor.
      await cloudApi.updateMember(user.member_id, { role: role === 'admin' ? 'manager' : 'staff' });
    } catch (e) {
      // The refusal is recognised by its wording, in any letter case, and replaced by one that
      // begins with the user's name. Any other error goes on unchanged.
      if (e instanceof Error && /owner's role cannot be changed/i.test(e.message)) throw new Error(user.name + OWNER_STAYS_OWNER);
      throw e;
    }
  }
  setUserRole(userId, role);
}

/** The local users of the cloud logins that own the shop; nothing when the cloud cannot be asked. */
export async function creatorLoginIds(): Promise<number[]> {
  let owners: string[];
  try {
    owners = (await cloudApi.members()).filter((m) => m.role === 'owner').map((m) => m.id);
  } catch {
    return [];
  }
  // Without owners there is nothing to look up, and the IN list below would have no placeholders.
  if (owners.length === 0) return [];
  // One placeholder is made per owner, so two owners give IN (?, ?), and the ids are bound rather
  // than written into the SQL. Switched-off users are included.
  const rows = getDb()
    .prepare(`SELECT id FROM users WHERE member_id IN (${owners.map(() => '?').join(', ')}) ORDER BY id`)
    .all(...owners) as { id: number }[];
  return rows.map((r) => r.id);
}
