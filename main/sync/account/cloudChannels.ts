// The cloud account and cloud link channels, keyed by the registry's handler names. The shop's team,
// devices and conflicts are the owner's: the registry's owner guard stands before those channels.
import type { SomeAreaHandlers } from '../../bridge/handlerTypes.ts';
import { ONLY_THE_OWNER } from '../../bridge/envelope.ts';
import {
  applyForBusiness,
  cancelApplication,
  cloudReconnect,
  cloudSetServer,
  cloudStatus,
  logIn,
  pendingApplication,
  type SignUpInput,
} from './accountFlows.ts';
import { cloudApi, type MemberPatch, type NewMember } from '../client/cloudApi.ts';
import { CloudError } from '../client/cloudError.ts';
import { rememberFetchedMember } from '../identity/fetchedMembers.ts';
import { registerShop, signIn, type SignInInput } from './link.ts';
import { engineStatus } from '../engine/engine.ts';
import { syncNow } from '../engine/loops.ts';
import { dropSetAside } from '../engine/push.ts';
import {
  addProfile,
  createProfileForMember,
  createStaffId,
  creatorLoginIds,
  giveCloudId,
  linkMember,
  setLoginRole,
} from '../identity/memberProfiles.ts';
import { assertUserAdmin } from '../identity/identityChannels.ts';
import { followMembers, updateMemberAndUsers } from '../identity/memberSwitch.ts';
import type { RoleName } from '../identity/users.ts';

/**
 * The same text as the owner guard's own message, under the name used here.
 */
export const ONLY_OWNER_DOES_THIS = ONLY_THE_OWNER;

/** Only the two fields the cloud changes travel, whatever else the page sends. */
function memberPatch(patch: MemberPatch): MemberPatch {
  // The type is not enforced at run time, so null or a plain string becomes an empty object and
  // yields an empty patch.
  const given = (typeof patch === 'object' && patch !== null ? patch : {}) as Record<string, unknown>;
  const kept: MemberPatch = {};
  if (typeof given.role === 'string') kept.role = given.role;
  // Tested by type, not by truth, so active: false is kept. { role: 'staff', active: false, name:
  // 'x' } becomes { role: 'staff', active: false }.
  if (typeof given.active === 'boolean') kept.active = given.active;
  return kept;
}

async function linkAndRemember<T extends { member?: unknown }>(linking: Promise<T>): Promise<T> {
  const result = await linking;
  // linkMember and createProfileForMember accept only remembered members, so this has to happen
  // before the page continues with the result. A failed linking rejects on the line above and
  // remembers nothing.
  if (result.member) rememberFetchedMember(result.member);
  return result;
}

/**
 * Functions listed by bare name receive the page's arguments as they are and check them
 * themselves; the others are wrapped to narrow, check or follow up. logIn needs no linkAndRemember
 * because it remembers its member itself.
 */
export const handlers = {
  applyForBusiness,
  pendingApplication,
  cancelApplication,
  logIn,
  cloudStatus,
  cloudSetServer,
  registerShop: (input: SignUpInput) => linkAndRemember(registerShop(input)),
  signIn: (input: SignInInput) => linkAndRemember(signIn(input)),
  cloudReconnect,
  syncNow,
  linkMember,
  addProfile,
  createProfileForMember,
  createStaffId,
  giveCloudId,
  setLoginRole: (id: number, role: RoleName) => {
    // Throws before setLoginRole is reached, so a refused caller changes nothing.
    assertUserAdmin();
    return setLoginRole(id, role);
  },
  creatorLoginIds,
  members: async () => followMembers(await cloudApi.members()),
  addMember: (input: NewMember) => {
    // Missing input turns into four empty strings instead of an error here, and fields other than
    // these four are not sent.
    const given = (typeof input === 'object' && input !== null ? input : {}) as Partial<NewMember>;
    return cloudApi.addMember({ name: given.name ?? '', login: given.login ?? '', password: given.password ?? '', role: given.role ?? '' });
  },
  updateMember: (id: string, patch: MemberPatch) => updateMemberAndUsers(id, memberPatch(patch)),
  devices: () => cloudApi.devices(),
  revokeDevice: (id: string) => cloudApi.revokeDevice(id),
  // The pill's count follows the list the cloud keeps: read again with its first page, lowered as each is done.
  conflicts: async () => {
    const page = await cloudApi.conflicts();
    // Checked before the count is touched, so an unreadable answer leaves the previous count
    // standing.
    if (!page || !Array.isArray(page.conflicts) || typeof page.total !== 'number') throw new CloudError('The cloud gave an answer to the conflicts that could not be read.', 200);
    // The total covers the whole list, not just the conflicts on this page.
    engineStatus.conflicts = page.total;
    return page;
  },
  resolveConflict: async (id: string, note: string) => {
    await cloudApi.resolveConflict(id, typeof note === 'string' ? note : '');
    // Reached only once the cloud has accepted the resolution. The floor of 0 matters when the
    // count is already 0, for instance if the list was not read first.
    engineStatus.conflicts = Math.max(0, engineStatus.conflicts - 1);
  },
  // Wrapped so that arguments from the page are not passed on.
  dropRefused: () => dropSetAside(),
} satisfies SomeAreaHandlers<'sync'>;
