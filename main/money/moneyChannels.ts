// The money channels: accounts, the day's movements and transfers, the ledger, fees and money services.
import {
  createAccount, deactivateAccount, deleteAccount, listAccounts, renameAccount, setOpeningBalance,
} from './accounts.ts';
import { recordCashMovement, transfer } from './cashMovements.ts';
import { computeFee, deleteFeeRule, listFeeRules, saveFeeRule } from './feeRules.ts';
import { accountLedger } from './ledger.ts';
import { listNetworks, recordService, todayServiceSummary } from './services.ts';

export const handlers = {
  // The channel passes nothing, so screens get the active accounts only.
  listAccounts: () => listAccounts(),
  createAccount,
  renameAccount,
  deactivateAccount,
  deleteAccount,
  setOpeningBalance,
  accountLedger,
  recordCashMovement,
  transfer,
  computeFee,
  recordService,
  listFeeRules,
  saveFeeRule,
  deleteFeeRule,
  listNetworks,
  todayServiceSummary,
};
