// How to switch on USB debugging, by brand: picked by the USB name first, then by the vendor id.
import type { Guide, UsbPhone } from './scanTypes.ts';

type BrandGuide = Guide & { pattern: RegExp; vids: string[] };

const ABOUT_PHONE = 'Settings › About phone';
const ABOUT_DEVICE = 'Settings › About device › Version';
const BUILD_NUMBER = 'Tap "Build number" 7 times';
const USB_DEBUGGING = 'Turn ON "USB debugging"';

export const GUIDES: readonly BrandGuide[] = [
  {
    brand: 'Samsung',
    pattern: /galaxy|samsung|(^|[^a-z0-9])sm-/i,
    vids: ['04E8'],
    steps: ['Settings › About phone › Software information', 'Tap "Build number" 7 times (enter the phone PIN if asked)', 'Go back to Settings › Developer options (at the bottom)', USB_DEBUGGING],
  },
  {
    brand: 'Xiaomi / Redmi / POCO',
    pattern: /redmi|poco|xiaomi|\bmi\b/i,
    vids: ['2717'],
    steps: [ABOUT_PHONE, 'Tap "MIUI version" or "OS version" 7 times', 'Settings › Additional settings › Developer options', USB_DEBUGGING],
  },
  {
    brand: 'OPPO / realme',
    pattern: /oppo|realme|(^|[^a-z0-9])(cph|rmx)/i,
    vids: ['22D9'],
    steps: [ABOUT_DEVICE, BUILD_NUMBER, 'Settings › Additional settings › Developer options', USB_DEBUGGING],
  },
  { brand: 'vivo', pattern: /vivo/i, vids: ['2D95'], steps: [ABOUT_PHONE, 'Tap "Software version" 7 times', 'Settings › System management › Developer options', USB_DEBUGGING] },
  { brand: 'Tecno / Infinix / itel', pattern: /tecno|infinix|itel/i, vids: [], steps: [ABOUT_PHONE, BUILD_NUMBER, 'Settings › System › Developer options', USB_DEBUGGING] },
  { brand: 'Huawei / Honor', pattern: /huawei|honor/i, vids: ['12D1'], steps: [ABOUT_PHONE, BUILD_NUMBER, 'Settings › System & updates › Developer options', USB_DEBUGGING] },
  { brand: 'OnePlus', pattern: /oneplus/i, vids: ['2A70'], steps: [ABOUT_DEVICE, BUILD_NUMBER, 'Settings › System › Developer options', USB_DEBUGGING] },
];

export const GENERIC_GUIDE: Guide = { brand: 'Android', steps: [ABOUT_PHONE, BUILD_NUMBER, 'Settings › System › Developer options', USB_DEBUGGING] };

export function guideFor(phone: UsbPhone): Guide {
  const found = GUIDES.find((g) => g.pattern.test(phone.name)) ?? GUIDES.find((g) => phone.vid !== '' && g.vids.includes(phone.vid));
  return found ? { brand: found.brand, steps: [...found.steps] } : { brand: GENERIC_GUIDE.brand, steps: [...GENERIC_GUIDE.steps] };
}
