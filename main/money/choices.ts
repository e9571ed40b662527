// Words a column allows, checked before the write, so the store's own checks never speak to the user.
export type ServiceKind = 'cashout' | 'sendmoney' | 'billpay' | 'load';

export const SERVICE_KINDS: readonly ServiceKind[] = ['cashout', 'sendmoney', 'billpay', 'load'];
export const CHOOSE_SERVICE = 'Choose the kind of service.';

/** The value when it is one of the allowed words; otherwise the refusal. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], message: string): T {
  if (typeof value !== 'string' || !allowed.includes(value as T)) throw new Error(message);
  return value as T;
}
