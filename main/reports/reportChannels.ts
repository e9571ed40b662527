// The report channels; every one is the owner's, guarded in the registry.
import type { SomeAreaHandlers } from '../bridge/handlerTypes.ts';
import { productByPeriod, salesByPeriod, topProducts } from './periodReports.ts';
import { byCashier, lossMaking, mobileReport } from './billReports.ts';
import { deadStock, lowStock } from './stockReports.ts';
import { serviceBreakdown } from './serviceReport.ts';
import { profitAndLoss } from './profitAndLoss.ts';

/**
 * Gathers the report functions of the sibling modules into one object under the names the
 * `reports` area uses. `satisfies` has the compiler check it against the area's handler types
 * while each function keeps its own type.
 */
export const handlers = {
  profitAndLoss,
  topProducts,
  byCashier,
  serviceBreakdown,
  salesByPeriod,
  mobileReport,
  productByPeriod,
  lossMaking,
  lowStock,
  deadStock,
} satisfies SomeAreaHandlers<'reports'>;
