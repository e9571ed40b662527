// Every channel handler, by the name the registry gives it. Each area adds one import and one spread.
import { handlers as settingsHandlers } from '../store/settingsChannels.ts';
import { handlers as businessHandlers } from '../lifecycle/businessChannels.ts';
import { handlers as identityHandlers } from '../sync/identityChannels.ts';
import { handlers as moneyHandlers } from '../money/moneyChannels.ts';
import { handlers as shiftHandlers } from '../shifts/shiftChannels.ts';
import { handlers as expenseHandlers } from '../expenses/expenseChannels.ts';
import { handlers as catalogHandlers } from '../catalog/catalogChannels.ts';
import { handlers as saleHandlers } from '../sales/saleChannels.ts';
import { handlers as returnHandlers } from '../returns/returnChannels.ts';
import { handlers as partyHandlers } from '../parties/partyChannels.ts';
import { handlers as customerHandlers } from '../credit/customerChannels.ts';
import { handlers as handsetHandlers } from '../handsets/handsetChannels.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HandlerFn = (...args: any[]) => unknown;

export const HANDLERS: Record<string, HandlerFn> = {
  ...settingsHandlers,
  ...businessHandlers,
  ...identityHandlers,
  ...moneyHandlers,
  ...shiftHandlers,
  ...expenseHandlers,
  ...catalogHandlers,
  ...saleHandlers,
  ...returnHandlers,
  ...partyHandlers,
  ...customerHandlers,
  ...handsetHandlers,
};
