// Getting this computer into a cloud shop from the account screen: applying for a new shop (the server
// approves it before anyone can log in), remembering that application across restarts, logging in, and
// the cloud link's own channels (status, server address, signing in again).
import { isFirstRun, OWNER_NAME_REQUIRED } from '../../lifecycle/business.ts';
import { isLinked } from '../engine/flag.ts';
import { AwaitingApproval, hasLocalShopData, leaveShop, registerShop, signIn, type SignInInput } from './link.ts';
import { NOT_LINKED, syncNow, syncStatus, type CloudStatus } from '../engine/loops.ts';
import { rememberFetchedMember, type FetchedMember } from '../identity/fetchedMembers.ts';
import { listProfiles } from '../identity/profiles.ts';
import { serverAddressProblem } from '../client/serverUrl.ts';
import { getState, setState } from '../state.ts';
import { can } from '../identity/users.ts';

export const ALREADY_SIGNED_IN = 'This computer is already signed in to a business.';
export const BUSINESS_NAME_REQUIRED = 'Enter the business name.';
export const ONLY_OWNER_CONNECTS = 'Only the owner can connect this computer to the cloud.';
export const ADDRESS_LIKE = 'Enter an address like https://cloud.example.com';

export type SignUpInput = {
  business_name: string;
  owner_name: string;
  phone?: string;
  city?: string;
  address?: string;
  login: string;
  password: string;
  server?: string;
};

/** What is kept of an application: never its password or server address. */
export type SignUpDetails = Omit<SignUpInput, 'password' | 'server'>;

const KEPT_FIELDS = ['business_name', 'owner_name', 'phone', 'city', 'address', 'login'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function keptDetails(input: Record<string, unknown>): SignUpDetails {
  const details: Record<string, string> = {};
  for (const field of KEPT_FIELDS) {
    const value = input[field];
    if (typeof value === 'string' && value !== '') details[field] = value;
  }
  return details as SignUpDetails;
}

/** The account screen's server box: left blank, it means the usual server, so a stored address goes. */
function serverOfBox(given: Record<string, unknown>): string | undefined {
  const typed = typeof given.server === 'string' ? given.server.trim() : '';
  if (typed === '') setState('server_url', null);
  return typed === '' ? undefined : typed;
}

export async function applyForBusiness(input: SignUpInput): Promise<SignUpDetails> {
  const given: Record<string, unknown> = isRecord(input) ? input : {};
  if (isLinked()) {
    if (listProfiles().length > 0) throw new Error(ALREADY_SIGNED_IN);
    await leaveShop();
  }
  if (text(given.business_name).trim() === '') throw new Error(BUSINESS_NAME_REQUIRED);
  if (text(given.owner_name).trim() === '') throw new Error(OWNER_NAME_REQUIRED);
  try {
    await registerShop({ ...given, server: serverOfBox(given) });
  } catch (e) {
    // Waiting for the server's approval is the usual outcome of an application.
    if (!(e instanceof AwaitingApproval)) throw e;
  }
  const details = keptDetails(given);
  setState('pending_signup', JSON.stringify(details));
  return details;
}

export function pendingApplication(): SignUpDetails | null {
  const stored = getState('pending_signup');
  if (!stored) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return isRecord(parsed) ? keptDetails(parsed) : null;
  } catch {
    return null;
  }
}

export function cancelApplication(): void {
  setState('pending_signup', null);
}

/**
 * Logs this computer in with a cloud login. A computer linked to a shop but holding no active profile may
 * switch to the login's shop. The application is removed only when a shop's records came down.
 */
export async function logIn(input: Omit<SignInInput, 'switch_shop'>): Promise<{ shop: string; member: FetchedMember }> {
  const given: Record<string, unknown> = isRecord(input) ? input : {};
  const linkedTo = isLinked() ? getState('tenant_id') : null;
  const result = await signIn({
    login: text(given.login),
    password: text(given.password),
    server: serverOfBox(given),
    replace_local: given.replace_local === true,
    switch_shop: linkedTo !== null && listProfiles().length === 0,
  });
  // A log-in to the shop this computer is already linked to moves no records.
  const downloaded = result.mode === 'download' && !(linkedTo !== null && linkedTo === getState('tenant_id'));
  if (downloaded) cancelApplication();
  return { shop: result.shop, member: rememberFetchedMember(result.member) };
}

/** The guard of the channels that connect this computer to a cloud shop: free until the shop exists here. */
export function ownerOrSetup(userId: unknown): void {
  if (isFirstRun()) return;
  if (userId === undefined || userId === null || !can(userId, 'admin')) throw new Error(ONLY_OWNER_CONNECTS);
}

/** Stores the cloud server address; passwords travel only encrypted, so plain http only to this computer. */
export function cloudSetServer(url: string): void {
  const address = text(url).trim();
  if (!/^https?:\/\/\S+$/i.test(address)) throw new Error(ADDRESS_LIKE);
  const problem = serverAddressProblem(address);
  if (problem) throw new Error(problem);
  setState('server_url', address);
}

export async function cloudStatus(): Promise<CloudStatus & { has_local_data: boolean }> {
  return { ...(await syncStatus()), has_local_data: hasLocalShopData() };
}

/** Signs a linked computer in again with the same shop's login, then syncs at once. */
export async function cloudReconnect(login: string, password: string): Promise<void> {
  if (!isLinked()) throw new Error(NOT_LINKED);
  await signIn({ login: text(login), password: text(password) });
  await syncNow();
}
