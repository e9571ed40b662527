import { findAdb } from './adb.ts';
import { appleSupportInstalled } from './appleService.ts';
import { findIos } from './iosTool.ts';
import { isWindows } from './phoneHost.ts';
import type { PhoneSupport } from './scanTypes.ts';

/** What this computer can read: asked when the add-phones wizard opens and after an Apple install. */
export async function phoneSupport(): Promise<PhoneSupport> {
  return { android: findAdb() !== null, iphone_tool: findIos() !== null, apple_service: await appleSupportInstalled(), windows: isWindows() };
}
