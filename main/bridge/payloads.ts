// Every channel's payload checks, by channel; each area keeps its own table and adds one import here.
// The bridge runs them after the guard and before the handler, so a malformed payload writes nothing.
import { firstRefusal, type FieldChecks } from './fieldChecks.ts';
import { payloads as identity } from '../sync/identity/identityPayloads.ts';
import { payloads as money } from '../money/moneyPayloads.ts';
import { payloads as catalog } from '../catalog/catalogPayloads.ts';
import { payloads as sales } from '../sales/salePayloads.ts';
import { payloads as handsets } from '../handsets/handsetPayloads.ts';
import { payloads as parties } from '../parties/partyPayloads.ts';
import { payloads as credit } from '../credit/creditPayloads.ts';
import { payloads as payroll } from '../payroll/payrollPayloads.ts';
import { payloads as reports } from '../reports/reportPayloads.ts';

export const PAYLOADS: Readonly<Record<string, FieldChecks>> = {
  ...identity,
  ...money,
  ...catalog,
  ...sales,
  ...handsets,
  ...parties,
  ...credit,
  ...payroll,
  ...reports,
};

/** The refusal of a channel's payload record, or null when every checked field fits. */
export function payloadRefusal(channel: string, record: Record<string, unknown>): string | null {
  const checks = PAYLOADS[channel];
  return checks ? firstRefusal(checks, record) : null;
}
