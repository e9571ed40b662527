// The shapes the set-up, business, settings and user channels take, checked before their handlers write.
import { address, flag, id, list, name, note, record, short, type FieldChecks } from '../bridge/fieldChecks.ts';
import { payloads as moneyPayloads } from '../money/moneyPayloads.ts';

/**
 * One shape serves two channels: nested under business in setup:complete, and as the whole payload
 * in business:save. A change here alters both.
 */
const business: FieldChecks = { name, address, phone1: short, phone2: short, receipt_footer: note, currency: short };

/**
 * Keyed by channel name. The auth:setRole entry covers the id; setUserRole itself refuses a role
 * it can't find by name.
 */
export const payloads: Readonly<Record<string, FieldChecks>> = {
  'setup:complete': { business: record(business), admin: record({ name }), accounts: list(record(moneyPayloads['accounts:create']), 50) },
  'business:save': business,
  'settings:set': { key: name },
  'auth:createUser': { name, roleId: id() },
  'auth:setActive': { id: id(), active: flag() },
  'auth:setRole': { id: id() },
  'auth:changePin': { id: id() },
  'auth:deleteUser': { id: id() },
  'staff:createLogin': { employeeId: id() },
  'staff:unlinkLogin': { employeeId: id() },
  'staff:linkLogin': { employeeId: id() },
};
