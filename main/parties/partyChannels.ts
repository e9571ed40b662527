/*
 * Gathers the party functions into one object; `satisfies` checks it against the 'parties' handler
 * types while each function keeps its own signature.
 */
import type { SomeAreaHandlers } from '../bridge/handlerTypes.ts';
import { listParties, partyLedger, partySummary } from './partyList.ts';
import { saveParty } from './partySave.ts';
import { setPartyActive } from './partyOwner.ts';
import { adjustParty, recordPartyMoney, undoPartyEntry } from './partyMoney.ts';

export const handlers = {
  listParties,
  saveParty,
  setPartyActive,
  partyLedger,
  recordPartyMoney,
  adjustParty,
  undoPartyEntry,
  partySummary,
} satisfies SomeAreaHandlers<'parties'>;
