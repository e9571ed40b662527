import { api } from '../client/api';
import { identity, type CloudStatusLite } from './identityCalls';
import { loadInvoiceOptions, loadReceiptOptions } from './printOptions';

export interface ShopRecord {
  name: string;
  [field: string]: unknown;
}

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
  const business = (await api.getBusiness()) as ShopRecord | null;
  try {
    await loadReceiptOptions();
  } catch {
    // defaults stay
  }
  try {
    await loadInvoiceOptions();
  } catch {
    // defaults stay
  }
  return { stage: 'login', shop: business && typeof business.name === 'string' && business.name !== '' ? business : null };
}

/** Easy mode from the settings map; null when the settings cannot be read. */
export async function readEasy(): Promise<boolean | null> {
  try {
    const map = (await api.settings()) as Record<string, string> | null;
    return map?.dashboard_style === 'easy';
  } catch {
    return null;
  }
}
