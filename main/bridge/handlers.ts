// Every channel handler, by the name the registry gives it. Each area adds one import and one spread.
import { handlers as settingsHandlers } from '../store/settingsChannels.ts';
import { handlers as businessHandlers } from '../lifecycle/businessChannels.ts';
import { handlers as moneyHandlers } from '../money/moneyChannels.ts';
import { handlers as shiftHandlers } from '../shifts/shiftChannels.ts';
import { handlers as expenseHandlers } from '../expenses/expenseChannels.ts';
import { handlers as identityHandlers } from '../sync/identity/identityChannels.ts';
import { handlers as cloudHandlers } from '../sync/account/cloudChannels.ts';
import { handlers as printHandlers } from '../print/channels.ts';
import { handlers as catalogHandlers } from '../catalog/catalogChannels.ts';
import { handlers as saleHandlers } from '../sales/saleChannels.ts';
import { handlers as returnHandlers } from '../returns/returnChannels.ts';
import { handlers as partyHandlers } from '../parties/partyChannels.ts';
import { handlers as customerHandlers } from '../credit/customerChannels.ts';
import { handlers as handsetHandlers } from '../handsets/handsetChannels.ts';
import { handlers as invoiceHandlers } from '../print/invoiceChannels.ts';
import { handlers as payrollHandlers } from '../payroll/payrollChannels.ts';
import { handlers as phoneHandlers } from '../phone/phoneChannels.ts';
import { handlers as reportHandlers } from '../reports/reportChannels.ts';
import type { HandlerTable, OnlyHandlerNames } from './handlerTypes.ts';

/** Each area's handlers, checked against the registry's lines; the page's `api` is typed from these. */
export const AREA_HANDLERS = {
  ...settingsHandlers,
  ...businessHandlers,
  ...identityHandlers,
  ...printHandlers,
  ...moneyHandlers,
  ...shiftHandlers,
  ...expenseHandlers,
  ...catalogHandlers,
  ...saleHandlers,
  ...returnHandlers,
  ...partyHandlers,
  ...customerHandlers,
  ...handsetHandlers,
  ...cloudHandlers,
  ...invoiceHandlers,
  ...payrollHandlers,
  ...phoneHandlers,
  ...reportHandlers,
} satisfies HandlerTable;

export type Handlers = typeof AREA_HANDLERS;

// A spread map's keys escape the literal's own check: a name no row carries fails here, naming itself.
const everyNameKnown: OnlyHandlerNames<Handlers> = true;
void everyNameKnown;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HandlerFn = (...args: any[]) => unknown;

/** The same handlers, looked up by a row's handler name (tests put stand-ins here). */
export const HANDLERS: Record<string, HandlerFn> = AREA_HANDLERS;
