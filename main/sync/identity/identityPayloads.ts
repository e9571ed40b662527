// The shapes the set-up, business, settings and user channels take, checked before their handlers write.
import { NAME_TOO_LONG, address, flag, id, list, name, note, record, short, text, type FieldChecks } from '../../bridge/fieldChecks.ts';
import { NAME_REQUIRED } from './identityChannels.ts';
import { payloads as moneyPayloads } from '../../money/moneyPayloads.ts';

const business: FieldChecks = { name, address, phone1: short, phone2: short, receipt_footer: note, currency: short };

export const payloads: Readonly<Record<string, FieldChecks>> = {
  'setup:complete': { business: record(business), admin: record({ name }), accounts: list(record(moneyPayloads['accounts:create']), 50) },
  'business:save': business,
  'settings:set': { key: name },
  // The user and login channels check their own fields in their own words; only the name's length is added.
  'auth:createUser': { name: text(120, NAME_TOO_LONG, NAME_REQUIRED) },
  'auth:setActive': { id: id(), active: flag() },
  'auth:setRole': { id: id() },
  'auth:deleteUser': { id: id() },
  'cloud:resolveConflict': { note },
};
