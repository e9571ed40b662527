// Letting part of a debt off with a payment gives that part up like a write-off; the screens never send
// it, so over the bridge it is the owner's alone, and the exposure counts it with the write-offs.
import { assertOwnerSession } from '../bridge/owner.ts';

/** Guard of "credit:pay": a payment that lets anything off needs the owner. */
export function assertMayLetOff(_userId: unknown, payload: Record<string, unknown> | undefined): void {
  const input = payload?.input;
  const discount = typeof input === 'object' && input !== null ? (input as Record<string, unknown>).discount : undefined;
  if (discount !== undefined && discount !== null && discount !== 0) assertOwnerSession();
}
