// The records the scan, the support check and the wizard share.

export type UsbPhone = { name: string; vid: string; adb: boolean };

export type Guide = { brand: string; steps: string[] };

export type PhoneScanState =
  | 'ready'
  | 'unauthorized'
  | 'offline'
  | 'apple_no_tool'
  | 'apple_no_driver'
  | 'apple_trust'
  | 'no_adb'
  | 'debug_off'
  | 'none';

/**
 * serial and count come with 'ready', guide with 'debug_off', and usb_name with 'debug_off' or a
 * ready iPhone that gave its name.
 */
export type PhoneScan = { state: PhoneScanState; serial?: string; count?: number; usb_name?: string; guide?: Guide };

/**
 * udid is bare here; scanPhone puts "ios:" before it to make the serial.
 */
export type IphoneScan = { state: 'ready' | 'apple_no_tool' | 'apple_no_driver' | 'apple_trust' | 'none'; udid?: string; name?: string };

export type PhoneSupport = { android: boolean; iphone_tool: boolean; apple_service: boolean; windows: boolean };
