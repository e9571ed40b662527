// The shift channels. None passes the gate or a permission check; the user id is who opened, closed or counted.
import { shiftActivity } from './activity.ts';
import { dayStats } from './dayStats.ts';
import { closeShift, recentShifts, reviewShift, shiftSheet, shiftState, startShift } from './shifts.ts';

export const handlers = {
  shiftState,
  recentShifts: () => recentShifts(),
  shiftSheet,
  startShift,
  closeShift,
  reviewShift,
  shiftActivity,
  dayStats,
};
