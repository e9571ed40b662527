// The shapes the dealer and finance-company channels take, checked before their handlers write.
import { CHOOSE_DEALER_OR_COMPANY } from './partySave.ts';
import { address, choice, flag, id, money, name, note, record, short, type FieldChecks } from '../bridge/fieldChecks.ts';

/**
 * Keyed by channel, then by argument; `record` describes the fields inside a single `input`
 * object. An opening balance may run either way, so it takes any sign, while 'party:money' takes a
 * positive amount because `direction` says which way it goes.
 */
export const payloads: Readonly<Record<string, FieldChecks>> = {
  'party:list': { kind: short, includeInactive: flag() },
  'party:save': {
    input: record({
      id: id(),
      kind: choice(['dealer', 'company'], CHOOSE_DEALER_OR_COMPANY),
      name,
      phone: short,
      address,
      note,
      opening: money('any'),
    }),
  },
  'party:setActive': { id: id(), active: flag() },
  'party:ledger': { id: id() },
  'party:money': { input: record({ party_id: id(), direction: choice(['in', 'out']), amount: money('positive'), account_id: id(), note }) },
  'party:adjust': { input: record({ party_id: id(), note }) },
  'party:undo': { id: id() },
};
