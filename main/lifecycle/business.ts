import { stmt } from '../store/statements.ts';
import { getDb, tx } from '../store/db.ts';
import { createUser, roleIdByName } from '../sync/identity/users.ts';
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

/** What a save sends: the name, and any other field; a `currency` left out or null is "PKR". */
export type BusinessInput = Partial<Omit<BusinessProfile, 'id' | 'created_at' | 'name' | 'currency'>> & {
  name: string;
  currency?: string | null;
};

export interface SetupInput {
  business: BusinessInput;
  admin: { name: string; pin: string };
  accounts?: AccountInput[];
}

export const NAME_REQUIRED = 'Enter the shop name.';
export const ALREADY_SET_UP = 'This computer already has a shop. Set-up runs only once.';
export const OWNER_NAME_REQUIRED = "Enter the owner's name.";
export const OWNER_PIN_REQUIRED = "Enter the owner's PIN.";
export const OWNER_PIN_FORMAT = "The owner's PIN must be 4 digits.";
export const OPENING_NOT_PAISA = 'An opening balance must be a whole number of paisa.';
export const ACCOUNTS_NOT_LIST = 'The accounts of the set-up must be a list.';

const OPTIONAL_FIELDS = ['logo_path', 'address', 'phone1', 'phone2', 'receipt_footer'] as const;
const DEFAULT_CURRENCY = 'PKR';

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
  // A currency sent as null clears it back to the shop's default rather than breaking the required column.
  const currency = has(p, 'currency') ? (p.currency ?? DEFAULT_CURRENCY) : DEFAULT_CURRENCY;
  const values: Record<string, unknown> = { name: p.name, currency, created_at: new Date().toISOString() };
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
  return (stmt('SELECT * FROM business WHERE id = 1').get() as BusinessProfile | undefined) ?? null;
}

export function isFirstRun(): boolean {
  return !stmt('SELECT 1 FROM business LIMIT 1').get();
}

/**
 * The one-step first-run set-up: shop, owner and accounts together, or nothing at all. An owner with no
 * name, or a PIN the number pad could never type, would leave a shop nobody can open.
 */
export function completeSetup(input: SetupInput): void {
  const admin = input?.admin;
  if (typeof admin?.name !== 'string' || !admin.name.trim()) throw new Error(OWNER_NAME_REQUIRED);
  if (typeof admin.pin !== 'string' || admin.pin === '') throw new Error(OWNER_PIN_REQUIRED);
  if (!/^[0-9]{4}$/.test(admin.pin)) throw new Error(OWNER_PIN_FORMAT);
  const accounts = input.accounts ?? [];
  if (!Array.isArray(accounts)) throw new Error(ACCOUNTS_NOT_LIST);
  if (accounts.some((a) => !Number.isSafeInteger(a?.opening_balance))) throw new Error(OPENING_NOT_PAISA);
  tx(() => {
    if (!isFirstRun()) throw new Error(ALREADY_SET_UP);
    saveBusiness(input.business);
    createUser(admin.name, admin.pin, roleIdByName('admin') ?? 1);
    for (const account of accounts) createAccount(account);
  });
}
