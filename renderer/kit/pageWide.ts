// The page-wide behaviours, installed in one place so the gallery's browser tests see exactly what
// the app's pages get.
import { installLanguage, useBooks } from '../language/engine.ts';
import { pageBooks } from '../language/pageBooks.ts';
import { installSheetExit } from './dialogExit';
import { installEscClose } from './escClose';
import { installModalFocus } from './modalFocus';
import { installMoneyInputs } from './moneyInputs';
import { installPressFeedback } from './press';
import { installAlertsInView } from './alertsInView';

export function installPageBehaviours(): void {
  installPressFeedback();
  installSheetExit();
  useBooks(pageBooks);
  installLanguage();
  installMoneyInputs();
  installEscClose();
  installModalFocus();
  installAlertsInView();
}
