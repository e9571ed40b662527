// The screen kit: import from here. Importing it also brings the kit's style sheet.
import '../styles/kit.css';

export * from './constants';
export * from './dates';
export * from './money';
export { apply, installMoneyInputs, isMoneyField, setValue } from './moneyInputs';
export { clearRipples } from './ripples';
export { press, installPressFeedback } from './press';
export { installDialogExit, leave } from './dialogExit';
export { installEscClose, topDialog, CLOSERS } from './escClose';
export { prefersReducedMotion } from './motion';
export * from './icons';
export { Sheet, type SheetProps } from './Sheet';
export { AskDialog, type AskDialogProps } from './AskDialog';
export { DataTable, type ColumnSpec, type DataTableProps } from './DataTable';
export { useLoadMore, LoadMore, type LoadMoreOptions, type LoadMoreProps } from './LoadMore';
export { sortRows } from './sortRows';
export { Popover, placePopover, type PopoverProps } from './Popover';
export { Dropdown, type DropdownOption, type DropdownProps } from './Dropdown';
export { DatePicker, type DatePickerProps } from './DatePicker';
export { allowed, pickerText, type PickerMode } from './calendarKeys';
export { ChipChoice, type ChipItem, type ChipChoiceProps } from './ChipChoice';
export { NumPad, type NumPadProps } from './NumPad';
export { FigureCard, type FigureCardProps } from './FigureCard';
export { Toolbar, type ToolbarProps } from './Toolbar';
export { StickySearch, type StickySearchProps } from './StickySearch';
export { HeadAction } from './HeadAction';
export { Stamp, placeTip } from './Stamp';
