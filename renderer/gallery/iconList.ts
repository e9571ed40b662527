import * as kit from '../kit/icons';
import type { KitIcon } from '../kit/icons';

// In the order the gallery shows them.
const NAMES = [
  'ChevronDown', 'ArrowUpDown', 'ChevronLeft', 'ChevronRight', 'Calendar', 'Check', 'Plus', 'Minus', 'X',
  'ArrowDownLeft', 'ArrowUpRight', 'ArrowLeftRight', 'Maximize2', 'Minimize2', 'Search', 'RotateCcw', 'AlertTriangle',
  'TriangleAlert', 'Banknote', 'BarChart3', 'Building2', 'CalendarClock', 'CheckCircle2', 'CircleDollarSign',
  'ClipboardList', 'Clock', 'Delete', 'Eye', 'HandCoins', 'KeyRound', 'LayoutGrid', 'LogOut', 'Package', 'PackagePlus',
  'PackageX', 'PauseCircle', 'Pencil', 'Phone', 'Printer', 'Receipt', 'ReceiptText', 'ScanLine', 'SettingsIcon',
  'ShieldAlert', 'ShieldCheck', 'ShieldOff', 'ShieldX', 'Smartphone', 'Folder', 'Usb', 'Lock', 'ListView', 'Keyboard',
  'RefreshCw', 'Apple', 'Store', 'Tag', 'Trash', 'Trash2', 'TrendingUp', 'UserCog', 'UserRound', 'Users', 'Wallet',
  'CloudCheck', 'CloudOff', 'CloudUpload',
] as const;

/** Every named icon, for the gallery. */
export const ICONS: Record<string, KitIcon> = Object.fromEntries(NAMES.map((name) => [name, kit[name]]));
