// Screens use these named icons only; the glyphs and weights are chosen here once.
import type { CSSProperties } from 'react';
import * as P from '@phosphor-icons/react';
import type { Icon as Glyph } from '@phosphor-icons/react';

/**
 * The index signature at the end lets any extra prop compile, so a misspelt prop name gives no
 * type error and simply has no effect.
 */
export interface IconProps {
  /**
   * Left out, it becomes 24; the glyph is square, so one number sets both width and height.
   */
  size?: number;
  /**
   * Left out, the icon takes the text colour around it, so it follows a button's hover or disabled
   * colour without being told.
   */
  color?: string;
  style?: CSSProperties;
  /** For placing the icon in its screen (a result's tick, say); the look stays the kit's. */
  className?: string;
  // Anything else a screen passes (a stroke width, say) is ignored so every icon looks alike.
  [ignored: string]: unknown;
}

/**
 * The weight is not among the props: it belongs to the icon, fixed when make builds it.
 */
export type KitIcon = (props: IconProps) => React.JSX.Element;

/** One named icon from a glyph, in its fixed weight; hidden from assistive technology. */
export function make(glyph: Glyph, weight: 'duotone' | 'bold' = 'duotone'): KitIcon {
  // JSX reads a lower-case tag as a plain HTML element, so the glyph needs a capitalised name
  // before it can be rendered.
  const Drawn = glyph;
  // Only these four props are taken out, which is how the rest get dropped: a strokeWidth of 3
  // never reaches the glyph.
  function KitIcon({ size = 24, color, style, className }: IconProps) {
    // Because the drawing is hidden from screen readers, a button that holds nothing but an icon
    // needs a label of its own.
    return <Drawn size={size} color={color ?? 'currentColor'} style={style} className={className} weight={weight} aria-hidden="true" focusable="false" />;
  }
  // Each call returns a new component type. Call make once at module level: called during a
  // render, it would make React unmount and remount the icon each time.
  return KitIcon;
}

/**
 * Bold is passed for the thin line shapes from here to RotateCcw, and again for RefreshCw below.
 */
export const ChevronDown = make(P.CaretDown, 'bold');
export const ArrowUpDown = make(P.ArrowsDownUp, 'bold');
export const ChevronLeft = make(P.CaretLeft, 'bold');
export const ChevronRight = make(P.CaretRight, 'bold');
/**
 * With no second argument the weight falls back to duotone, unlike the bold icons around it.
 */
export const Calendar = make(P.CalendarBlank);
export const Check = make(P.Check, 'bold');
export const Plus = make(P.Plus, 'bold');
export const Minus = make(P.Minus, 'bold');
export const X = make(P.X, 'bold');
export const ArrowDownLeft = make(P.ArrowDownLeft, 'bold');
export const ArrowUpRight = make(P.ArrowUpRight, 'bold');
export const ArrowLeftRight = make(P.ArrowsLeftRight, 'bold');
export const Maximize2 = make(P.ArrowsOut, 'bold');
export const Minimize2 = make(P.ArrowsIn, 'bold');
export const Search = make(P.MagnifyingGlass, 'bold');
export const RotateCcw = make(P.ArrowCounterClockwise, 'bold');
export const AlertTriangle = make(P.Warning);
/**
 * The same component under a second name, not a second make call, so a change of glyph above
 * reaches both.
 */
export const TriangleAlert = AlertTriangle;
export const Banknote = make(P.Money);
export const BarChart3 = make(P.ChartBar);
export const Building2 = make(P.Buildings);
export const CalendarClock = make(P.CalendarDots);
export const CheckCircle2 = make(P.CheckCircle);
export const CircleDollarSign = make(P.CurrencyCircleDollar);
export const ClipboardList = make(P.ClipboardText);
export const Clock = make(P.Clock);
/**
 * The glyph is the backspace key; the bins are Trash and Trash2.
 */
export const Delete = make(P.Backspace);
export const Eye = make(P.Eye);
export const HandCoins = make(P.HandCoins);
export const KeyRound = make(P.Key);
export const LayoutGrid = make(P.SquaresFour);
export const LogOut = make(P.SignOut);
export const Package = make(P.Package);
export const PackagePlus = make(P.BoxArrowDown);
/**
 * The glyph is a crossed circle with no box in it, whatever the name suggests.
 */
export const PackageX = make(P.XCircle);
export const PauseCircle = make(P.PauseCircle);
export const Pencil = make(P.PencilSimple);
export const Phone = make(P.Phone);
export const Printer = make(P.Printer);
export const Receipt = make(P.Receipt);
export const ReceiptText = make(P.Invoice);
export const ScanLine = make(P.Scan);
export const SettingsIcon = make(P.Gear);
export const ShieldAlert = make(P.ShieldWarning);
export const ShieldCheck = make(P.ShieldCheck);
export const ShieldOff = make(P.ShieldSlash);
/**
 * Another alias: ShieldX shows the slashed shield, not one with a cross.
 */
export const ShieldX = ShieldOff;
export const Smartphone = make(P.DeviceMobile);
export const Folder = make(P.Folder);
export const Usb = make(P.Usb);
export const Lock = make(P.Lock);
export const ListView = make(P.ListBullets);
export const Keyboard = make(P.Keyboard);
export const RefreshCw = make(P.ArrowsClockwise, 'bold');
export const Apple = make(P.AppleLogo);
export const Store = make(P.Storefront);
export const Tag = make(P.Tag);
/**
 * The names cross over here: the kit's Trash is TrashSimple, while Phosphor's own Trash is the
 * kit's Trash2.
 */
export const Trash = make(P.TrashSimple);
export const Trash2 = make(P.Trash);
export const TrendingUp = make(P.TrendUp);
export const UserCog = make(P.UserGear);
export const UserRound = make(P.UserCircle);
export const Users = make(P.UsersThree);
export const Wallet = make(P.Wallet);
export const CloudCheck = make(P.CloudCheck);
export const CloudOff = make(P.CloudSlash);
export const CloudUpload = make(P.CloudArrowUp);
export const Upload = make(P.UploadSimple);

/** Every named icon, for the gallery. */
export const ICONS: Record<string, KitIcon> = {
  ChevronDown, ArrowUpDown, ChevronLeft, ChevronRight, Calendar, Check, Plus, Minus, X, ArrowDownLeft, ArrowUpRight,
  ArrowLeftRight, Maximize2, Minimize2, Search, RotateCcw, AlertTriangle, TriangleAlert, Banknote, BarChart3, Building2,
  CalendarClock, CheckCircle2, CircleDollarSign, ClipboardList, Clock, Delete, Eye, HandCoins, KeyRound, LayoutGrid,
  LogOut, Package, PackagePlus, PackageX, PauseCircle, Pencil, Phone, Printer, Receipt, ReceiptText, ScanLine,
  SettingsIcon, ShieldAlert, ShieldCheck, ShieldOff, ShieldX, Smartphone, Folder, Usb, Lock, ListView, Keyboard,
  RefreshCw, Apple, Store, Tag, Trash, Trash2, TrendingUp, UserCog, UserRound, Users, Wallet, CloudCheck, CloudOff,
  CloudUpload,
};
