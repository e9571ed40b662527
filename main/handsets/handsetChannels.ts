/*
 * Gathers the handset functions from their modules into one object, under the names the bridge's
 * types use. The satisfies clause checks that object against the handsets area at compile time,
 * while each function keeps its own exact type.
 */
import type { SomeAreaHandlers } from '../bridge/handlerTypes.ts';
import { listHandsets } from './handsetList.ts';
import { folderPhones, handsetFolders } from './handsetFolders.ts';
import { handsetSuggestions } from './suggestions.ts';
import { imeiHistory, imeiStatus } from './imeiStatus.ts';
import { markSold, repossess } from './unitState.ts';
import { saveHandset } from './saveHandset.ts';
import { buyFromPublic } from './buyFromPublic.ts';
import { handsetsMissingCost, setHandsetCost } from './handsetCost.ts';

export const handlers = {
  listHandsets,
  handsetFolders,
  folderPhones,
  handsetSuggestions,
  imeiStatus,
  imeiHistory,
  markSold,
  repossess,
  saveHandset,
  buyFromPublic,
  setHandsetCost,
  handsetsMissingCost,
} satisfies SomeAreaHandlers<'handsets'>;
