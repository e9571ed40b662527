import { completeSetup, getBusiness, isFirstRun, saveBusiness } from './business.ts';

// Keyed by the handler names of the channel registry: "setup:isFirstRun", "setup:complete", "business:get", "business:save".
export const handlers = { isFirstRun, completeSetup, getBusiness, saveBusiness };
