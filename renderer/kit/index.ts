// The screen kit: import from here. Importing it also brings the kit's style sheet.
import '../styles/kit.css';

export * from './constants';
export * from './dates';
export * from './money';
export { apply, installMoneyInputs, isMoneyField, setValue } from './moneyInputs';
export { clearRipples } from './ripples';
export { press, installPressFeedback } from './press';
export { installSheetExit, leave } from './dialogExit';
export { installEscClose, topDialog, CLOSERS } from './escClose';
export { prefersReducedMotion } from './motion';
export * from './icons';
export { Sheet, type SheetProps } from './Sheet';
export { AskDialog, type AskDialogProps } from './AskDialog';
