import { completeSetup, getBusiness, isFirstRun, saveBusiness } from './business.ts';
import type { AreaHandlers } from '../bridge/handlerTypes.ts';

// "setup:isFirstRun", "setup:complete", "business:get", "business:save"; the window and updater
// channels of this area answer plain values and are registered by the shell.
export const handlers = { isFirstRun, completeSetup, getBusiness, saveBusiness } satisfies AreaHandlers<'lifecycle'>;
