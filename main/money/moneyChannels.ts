// The money channels: accounts, the day's movements and transfers, the ledger, fees and money services.
import {
  createAccount, deactivateAccount, deleteAccount, listAccounts, renameAccount, setOpeningBalance,
} from './accounts.ts';
import { recordCashMovement, transfer } from './cashMovements.ts';
import { computeFee, deleteFeeRule, listFeeRules, saveFeeRule } from './feeRules.ts';
import { accountLedger, type AccountLedger } from './ledger.ts';
import { accountLedgerPage, type LedgerPage, type LedgerQuery } from './ledgerPage.ts';
import { listNetworks, recordService, todayServiceSummary } from './services.ts';

export const handlers = {
  // The channel passes nothing, so screens get the active accounts only.
  listAccounts: () => listAccounts(),
  createAccount,
  renameAccount,
  deactivateAccount,
  deleteAccount,
  setOpeningBalance,
  // With a query the ledger comes a page at a time with the whole ledger's figures; without, whole.
  accountLedger: (id: number, query?: LedgerQuery | null): AccountLedger & Partial<LedgerPage> =>
    query ? accountLedgerPage(id, query) : accountLedger(id),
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
