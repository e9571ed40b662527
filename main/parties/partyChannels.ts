import { listParties } from './partyEntries.ts';

export const handlers = { listParties };
