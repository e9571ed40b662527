import { api } from '../client/api';
import { identity, type CloudStatusLite } from './identityCalls';
import { loadInvoiceOptions, loadReceiptOptions } from './printOptions';
import type { BusinessProfile } from '../../main/lifecycle/business.ts';

/** The shop as the shell shows it: its name, and the rest of its profile once one is saved. */
export type ShopRecord = Pick<BusinessProfile, 'name'> & Partial<BusinessProfile>;

export type BootResult = { stage: 'account'; hasLocalData: boolean } | { stage: 'login'; shop: ShopRecord | null };

/**
 * One pass of the boot. Raises when the first-run question or the business profile cannot be read;
 * every other failure is absorbed here.
 */
export async function boot(): Promise<BootResult> {
  let status: CloudStatusLite | null = null;
  try {
    status = await identity.cloudStatus();
  } catch {
    // unreadable: the computer counts as not linked
  }
  if (!status?.linked) {
    const hasLocalData = status?.has_local_data === true || !(await api.isFirstRun());
    return { stage: 'account', hasLocalData };
  }
  // A page that reloads, or boots again, starts locked in the back end too, whoever worked on it before.
  try {
    await identity.lock();
  } catch {
    // the PIN log-in follows all the same
  }
  const business = await api.getBusiness();
  // One read of the settings for both kinds of print options.
  const settings = api.settings();
  try {
    await loadReceiptOptions(settings);
  } catch {
    // defaults stay
  }
  try {
    await loadInvoiceOptions(settings);
  } catch {
    // defaults stay
  }
  return { stage: 'login', shop: business && typeof business.name === 'string' && business.name !== '' ? business : null };
}

/** Easy mode from the settings map; null when the settings cannot be read. */
export async function readEasy(): Promise<boolean | null> {
  try {
    const map = await api.settings();
    return map?.dashboard_style === 'easy';
  } catch {
    return null;
  }
}
