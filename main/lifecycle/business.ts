import { getDb, tx } from '../store/db.ts';
import { createUser, roleIdByName } from '../sync/users.ts';
import { createAccount, type AccountInput } from '../money/accounts.ts';

export interface BusinessProfile {
  id: number;
  name: string;
  logo_path: string | null;
  address: string | null;
  phone1: string | null;
  phone2: string | null;
  receipt_footer: string | null;
  currency: string;
  created_at: string;
}

export type BusinessInput = Partial<Omit<BusinessProfile, 'id' | 'created_at'>>;

export interface SetupInput {
  business: BusinessInput;
  admin: { name: string; pin: string };
  accounts?: AccountInput[];
}

export const NAME_REQUIRED = 'Enter the shop name.';
export const ALREADY_SET_UP = 'This computer already has a shop. Set-up runs only once.';
export const OWNER_NAME_REQUIRED = "Enter the owner's name.";
export const OWNER_PIN_REQUIRED = "Enter the owner's PIN.";
export const ACCOUNTS_NOT_LIST = 'The accounts of the set-up must be a list.';

const OPTIONAL_FIELDS = ['logo_path', 'address', 'phone1', 'phone2', 'receipt_footer'] as const;

function has(record: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, field) && (record as Record<string, unknown>)[field] !== undefined;
}

/**
 * Writes the one shop row. A field the caller does not send keeps its stored value: the Settings
 * screen sends only four of them, and the others must survive its saves on every computer.
 */
export function saveBusiness(profile: BusinessInput): void {
  const p = (profile ?? {}) as Record<string, unknown>;
  if (typeof p.name !== 'string') throw new Error(NAME_REQUIRED);
  const values: Record<string, unknown> = { name: p.name, currency: has(p, 'currency') ? p.currency : 'PKR', created_at: new Date().toISOString() };
  for (const field of OPTIONAL_FIELDS) values[field] = has(p, field) ? p[field] : null;
  const kept = ['name', ...OPTIONAL_FIELDS, 'currency'].filter((field) => field === 'name' || has(p, field));
  getDb()
    .prepare(
      `INSERT INTO business (id, name, logo_path, address, phone1, phone2, receipt_footer, currency, created_at)
       VALUES (1, @name, @logo_path, @address, @phone1, @phone2, @receipt_footer, @currency, @created_at)
       ON CONFLICT (id) DO UPDATE SET ${kept.map((field) => `${field} = excluded.${field}`).join(', ')}`,
    )
    .run(values);
}

export function getBusiness(): BusinessProfile | null {
  return (getDb().prepare('SELECT * FROM business WHERE id = 1').get() as BusinessProfile | undefined) ?? null;
}

export function isFirstRun(): boolean {
  return !getDb().prepare('SELECT 1 FROM business LIMIT 1').get();
}

/** The one-step first-run set-up: shop, owner and accounts together, or nothing at all. */
export function completeSetup(input: SetupInput): void {
  const admin = input?.admin;
  if (typeof admin?.name !== 'string') throw new Error(OWNER_NAME_REQUIRED);
  if (typeof admin.pin !== 'string') throw new Error(OWNER_PIN_REQUIRED);
  const accounts = input.accounts ?? [];
  if (!Array.isArray(accounts)) throw new Error(ACCOUNTS_NOT_LIST);
  tx(() => {
    if (!isFirstRun()) throw new Error(ALREADY_SET_UP);
    saveBusiness(input.business);
    createUser(admin.name, admin.pin, roleIdByName('admin') ?? 1);
    for (const account of accounts) createAccount(account);
  });
}
