/*
 * Gathers the functions behind the credit and customer channels into one object. It holds no logic
 * or state: what a call does is decided in the modules imported here.
 */
import type { SomeAreaHandlers } from '../bridge/handlerTypes.ts';
import { createCustomer, customerStats, getCustomer, listCustomers, updateCustomer } from './customers.ts';
import { refreshPromisesAndRatings } from './ratings.ts';
import { recordCreditPayment } from './payments.ts';
import { reschedule, schedule } from './schedule.ts';
import { addFollowUp, addPromise, writeOff } from './collection.ts';
import { openManualDebt } from './manualDebt.ts';
import { customerReceivables, listReceivables, planCounts, receivableDetail } from './receivableReads.ts';
import { creditExposure } from './exposure.ts';

/**
 * `satisfies` checks the names and signatures against the area's type, yet leaves each function
 * its own exact type.
 */
export const handlers = {
  listCustomers,
  customerStats,
  getCustomer,
  createCustomer,
  updateCustomer,
  refreshPromisesAndRatings,
  listReceivables,
  planCounts,
  customerReceivables,
  receivableDetail,
  recordCreditPayment,
  schedule,
  reschedule,
  addPromise,
  addFollowUp,
  openManualDebt,
  writeOff,
  creditExposure,
} satisfies SomeAreaHandlers<'credit'>;
