// The page-wide behaviours, installed in one place so the gallery's browser tests see exactly what
// the app's pages get.
import { installLanguage } from '../language/engine.ts';
import { installSheetExit } from './dialogExit';
import { installEscClose } from './escClose';
import { installModalFocus } from './modalFocus';
import { installMoneyInputs } from './moneyInputs';
import { installPressFeedback } from './press';

export function installPageBehaviours(): void {
  installPressFeedback();
  installSheetExit();
  installLanguage();
  installMoneyInputs();
  installEscClose();
  installModalFocus();
}
