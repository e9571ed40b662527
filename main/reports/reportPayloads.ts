// The shapes the report channels take: a window of real days, and short choices.
import { date, search, short, type FieldChecks } from '../bridge/fieldChecks.ts';
import { CHOOSE_THE_DATES } from './range.ts';

const range: FieldChecks = { from: date(CHOOSE_THE_DATES), to: date(CHOOSE_THE_DATES), group: short, dept: short, name: search };

export const payloads: Readonly<Record<string, FieldChecks>> = {
  'report:pnl': range,
  'report:topProducts': range,
  'report:byCashier': range,
  'report:services': range,
  'report:byPeriod': range,
  'report:mobile': range,
  'report:productByPeriod': range,
  'report:loss': range,
};
