/*
 * Gathers the functions that answer the phone channels into one object, checked against the
 * bridge's handler types and adding no logic itself.
 */
import type { SomeAreaHandlers } from '../bridge/handlerTypes.ts';
import { restartAdb } from './adb.ts';
import { appleInstallProgress, installAppleSupport } from './appleInstall.ts';
import { phoneSupport } from './phoneSupport.ts';
import { readPhone } from './readPhone.ts';
import { scanPhone } from './scan.ts';

export const handlers = {
  scanPhone,
  readPhone,
  restartAdb,
  phoneSupport,
  appleInstallProgress,
  installAppleSupport,
} satisfies SomeAreaHandlers<'phone'>;
