// The staff and payroll channels; every one of them is the owner's, guarded in the registry.
import type { SomeAreaHandlers } from '../bridge/handlerTypes.ts';
import { deactivateEmployee, deleteEmployee, listEmployees, reactivateEmployee, saveEmployee } from './employees.ts';
import { giveAdvance, listAdvances } from './advances.ts';
import { employeeLedger, markAttendance, monthAttendance } from './attendance.ts';
import { previewPayroll, runPayroll } from './payroll.ts';
import { paidPayroll } from './paidPayroll.ts';

export const handlers = {
  listEmployees,
  saveEmployee,
  deleteEmployee,
  deactivateEmployee,
  reactivateEmployee,
  listAdvances,
  giveAdvance,
  markAttendance,
  monthAttendance,
  employeeLedger,
  previewPayroll,
  runPayroll,
  paidPayroll,
} satisfies SomeAreaHandlers<'payroll'>;
