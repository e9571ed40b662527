// The one table of every request channel. Pure data: the back end registers from it, the page's
// bridge object and the front-end client `api` are generated from it, so the three never disagree.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** How one handler argument is taken from the payload. A bare string names a field. */
export type HandlerArg =
  | string
  | { field: string; default: Json }
  | { payload: true; default?: Json }
  | { fixed: Json };

/**
 * How the bridge function builds its payload:
 * none: no payload; fields: a record of its positional parameters; record: its one record argument as is;
 * recordWithUserId: a copy of its first argument with `userId` added; bare: its one argument as is.
 */
export type PayloadForm = 'none' | 'fields' | 'record' | 'recordWithUserId' | 'bare';
export type GuardName = 'inventory' | 'shiftGate' | 'ownerOrSetup';
/** noScreen: `api` exists but no screen calls it; bridgeOnly: no `api`; unreachable: no bridge function. */
export type ReachMark = 'noScreen' | 'bridgeOnly' | 'unreachable';
export type Subsystem = 1 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

interface ChannelLine {
  channel: string;
  handler: string;
  sub: Subsystem;
  args?: readonly HandlerArg[];
  /** Bridge parameters, when they are not simply the field arguments in order. */
  params?: readonly string[];
  form?: 'record' | 'recordWithUserId' | 'bare';
  guard?: GuardName;
  api?: string;
  reach?: ReachMark;
  /** Bridge namespace and function name, when they are not the area and the action. */
  namespace?: string;
  bridge?: string;
  plain?: true;
  /** Reads its fields only when a payload came; otherwise every argument takes its default. */
  optionalPayload?: true;
  /** The payload field naming the acting user; null when its user id names the profile concerned. */
  acting?: string | null;
}

export interface ChannelRow {
  channel: string;
  area: string;
  action: string;
  handler: string;
  subsystem: Subsystem;
  args: readonly HandlerArg[];
  params: readonly string[];
  form: PayloadForm;
  guard: GuardName | null;
  /** null for the unreachable channels. */
  namespace: string | null;
  bridgeName: string | null;
  api: string | null;
  reach: ReachMark | null;
  plain: boolean;
  needsPayload: boolean;
  acting: string | null;
}

const S = { field: 'search', default: '' } as const;
const ALL_DEPT = { field: 'dept', default: 'all' } as const;
const WHOLE = { payload: true } as const;

const LINES = [
  // Application core
  { channel: 'setup:isFirstRun', handler: 'isFirstRun', sub: 1, api: 'isFirstRun' },
  { channel: 'setup:complete', handler: 'completeSetup', sub: 1, args: [WHOLE], form: 'record', api: 'completeSetup', reach: 'noScreen' },
  { channel: 'business:get', handler: 'getBusiness', sub: 1, api: 'getBusiness' },
  { channel: 'business:save', handler: 'saveBusiness', sub: 1, args: [WHOLE], form: 'record', api: 'saveBusiness' },
  { channel: 'settings:all', handler: 'allSettings', sub: 1, api: 'settings' },
  { channel: 'settings:set', handler: 'setSetting', sub: 1, args: ['key', 'value'], api: 'setSetting' },

  // Identity and cloud sync
  { channel: 'auth:listUsers', handler: 'listUsers', sub: 3, api: 'listUsers', reach: 'noScreen' },
  { channel: 'auth:verifyPin', handler: 'verifyPin', sub: 3, args: ['userId', 'pin'], api: 'verifyPin', reach: 'noScreen', acting: null },
  { channel: 'auth:verifyAdminPin', handler: 'verifyAdminPin', sub: 3, args: ['pin'], api: 'verifyAdminPin' },
  { channel: 'auth:allUsers', handler: 'listAllUsers', sub: 3, api: 'allUsers' },
  { channel: 'auth:createUser', handler: 'createUser', sub: 3, args: ['name', 'pin', 'roleId'], api: 'createUser', reach: 'noScreen' },
  { channel: 'auth:setActive', handler: 'setUserActive', sub: 3, args: ['id', 'active'], api: 'setUserActive' },
  { channel: 'auth:setRole', handler: 'setLoginRole', sub: 3, args: ['id', 'role'], api: 'setUserRole' },
  { channel: 'auth:changePin', handler: 'changePin', sub: 3, args: ['id', 'pin'], api: 'changePin' },
  { channel: 'auth:deleteUser', handler: 'deleteUser', sub: 3, args: ['id'], api: 'deleteUser', reach: 'noScreen' },
  { channel: 'profile:list', handler: 'listProfiles', sub: 3, api: 'profiles' },
  { channel: 'profile:open', handler: 'openProfile', sub: 3, args: ['userId', 'pin'], api: 'openProfile', acting: null },
  { channel: 'profile:setPinRequired', handler: 'setPinRequired', sub: 3, args: ['userId', 'pin', 'required'], api: 'setPinRequired', acting: null },
  { channel: 'profile:changePin', handler: 'changeOwnPin', sub: 3, args: ['userId', 'pin', 'newPin'], api: 'changeOwnPin', acting: null },
  { channel: 'profile:remove', handler: 'removeProfile', sub: 3, args: ['userId', 'pin', 'byUserId'], api: 'removeProfile', acting: 'byUserId' },
  { channel: 'profile:signUp', handler: 'applyForBusiness', sub: 3, args: ['input'], api: 'signUpBusiness' },
  { channel: 'profile:pending', handler: 'pendingApplication', sub: 3, api: 'pendingApplication' },
  { channel: 'profile:cancelPending', handler: 'cancelApplication', sub: 3, api: 'cancelApplication' },
  { channel: 'profile:logIn', handler: 'logIn', sub: 3, args: ['input'], api: 'logInBusiness' },
  { channel: 'profile:link', handler: 'linkMember', sub: 3, args: ['member'], api: 'linkMember' },
  { channel: 'profile:add', handler: 'addProfile', sub: 3, args: ['login', 'password'], api: 'addProfile' },
  { channel: 'profile:choosePin', handler: 'createProfileForMember', sub: 3, args: ['member', 'pin'], api: 'choosePin' },
  { channel: 'profile:createId', handler: 'createStaffId', sub: 3, args: ['input', 'userId'], api: 'createStaffId' },
  { channel: 'profile:giveId', handler: 'giveCloudId', sub: 3, args: ['targetId', 'input', 'userId'], api: 'giveCloudId' },
  { channel: 'profile:people', handler: 'allPeople', sub: 3, api: 'people' },
  { channel: 'profile:lockMinutes', handler: 'lockMinutes', sub: 3, api: 'lockMinutes' },
  { channel: 'cloud:status', handler: 'cloudStatus', sub: 3, api: 'cloudStatus' },
  { channel: 'cloud:setServer', handler: 'cloudSetServer', sub: 3, args: ['url'], params: ['url', 'userId'], guard: 'ownerOrSetup', api: 'cloudSetServer', reach: 'noScreen' },
  { channel: 'cloud:register', handler: 'registerShop', sub: 3, args: ['input'], params: ['input', 'userId'], guard: 'ownerOrSetup', api: 'cloudRegister', reach: 'noScreen' },
  { channel: 'cloud:signIn', handler: 'signIn', sub: 3, args: ['input'], params: ['input', 'userId'], guard: 'ownerOrSetup', api: 'cloudSignIn', reach: 'noScreen' },
  { channel: 'cloud:reconnect', handler: 'cloudReconnect', sub: 3, args: ['login', 'password'], api: 'cloudReconnect' },
  { channel: 'cloud:syncNow', handler: 'syncNow', sub: 3, api: 'cloudSyncNow' },
  { channel: 'cloud:members', handler: 'members', sub: 3, api: 'cloudMembers' },
  { channel: 'cloud:addMember', handler: 'addMember', sub: 3, args: ['input'], api: 'cloudAddMember', reach: 'noScreen' },
  { channel: 'cloud:updateMember', handler: 'updateMember', sub: 3, args: ['id', 'patch'], api: 'cloudUpdateMember' },
  { channel: 'cloud:devices', handler: 'devices', sub: 3, api: 'cloudDevices' },
  { channel: 'cloud:revokeDevice', handler: 'revokeDevice', sub: 3, args: ['id'], api: 'cloudRevokeDevice' },
  { channel: 'cloud:conflicts', handler: 'conflicts', sub: 3, api: 'cloudConflicts' },
  { channel: 'cloud:resolveConflict', handler: 'resolveConflict', sub: 3, args: ['id', 'note'], api: 'cloudResolveConflict' },
  { channel: 'staff:createLogin', handler: 'createStaffLogin', sub: 3, args: ['employeeId', 'pin', 'owner'], api: 'createStaffLogin' },
  { channel: 'staff:creatorLogins', handler: 'creatorLoginIds', sub: 3, api: 'creatorLogins' },
  { channel: 'staff:unlinkLogin', handler: 'unlinkStaffLogin', sub: 3, args: ['employeeId'], api: 'unlinkStaffLogin' },
  { channel: 'staff:linkLogin', handler: 'linkStaffLogin', sub: 3, args: ['employeeId', 'userId'], api: 'linkStaffLogin', acting: null },

  // Money, business day, shifts and expenses
  { channel: 'accounts:list', handler: 'listAccounts', sub: 4, api: 'listAccounts' },
  { channel: 'accounts:create', handler: 'createAccount', sub: 4, args: [WHOLE], form: 'record', api: 'createAccount' },
  { channel: 'accounts:rename', handler: 'renameAccount', sub: 4, args: ['id', 'name'], api: 'renameAccount' },
  { channel: 'accounts:deactivate', handler: 'deactivateAccount', sub: 4, args: ['id'], reach: 'bridgeOnly' },
  { channel: 'accounts:delete', handler: 'deleteAccount', sub: 4, args: ['id', 'userId'], bridge: 'remove', api: 'deleteAccount' },
  { channel: 'accounts:setOpening', handler: 'setOpeningBalance', sub: 4, args: ['id', 'amount', 'userId'], api: 'setOpeningBalance' },
  { channel: 'accounts:ledger', handler: 'accountLedger', sub: 4, args: ['id'], api: 'accountLedger' },
  { channel: 'stats:day', handler: 'dayStats', sub: 4, args: ['day'], namespace: 'accounts', bridge: 'day', api: 'dayStats' },
  { channel: 'shift:state', handler: 'shiftState', sub: 4, api: 'shiftState' },
  { channel: 'shift:recent', handler: 'recentShifts', sub: 4, api: 'recentShifts' },
  { channel: 'shift:activity', handler: 'shiftActivity', sub: 4, args: ['shiftId'], api: 'shiftActivity' },
  { channel: 'shift:sheet', handler: 'shiftSheet', sub: 4, args: ['mode', 'shiftId'], api: 'shiftSheet' },
  { channel: 'shift:start', handler: 'startShift', sub: 4, args: ['counts', 'userId'], api: 'startShift' },
  { channel: 'shift:close', handler: 'closeShift', sub: 4, args: ['shiftId', 'counts', 'userId', 'note'], api: 'closeShift' },
  { channel: 'shift:review', handler: 'reviewShift', sub: 4, args: ['shiftId', 'counts', 'userId'], api: 'reviewShift' },
  { channel: 'day:cashMovement', handler: 'recordCashMovement', sub: 4, args: ['input', 'userId'], api: 'cashMovement' },
  { channel: 'day:transfer', handler: 'transfer', sub: 4, args: ['input', 'userId'], api: 'transfer' },
  { channel: 'money:fee', handler: 'computeFee', sub: 4, args: ['accountId', 'kind', 'amount'], api: 'fee', reach: 'noScreen' },
  { channel: 'money:record', handler: 'recordService', sub: 4, args: ['input', 'userId'], guard: 'shiftGate', api: 'recordService', reach: 'noScreen' },
  { channel: 'money:rules', handler: 'listFeeRules', sub: 4, api: 'feeRules', reach: 'noScreen' },
  { channel: 'money:saveRule', handler: 'saveFeeRule', sub: 4, args: [WHOLE], form: 'record', api: 'saveFeeRule', reach: 'noScreen' },
  { channel: 'money:deleteRule', handler: 'deleteFeeRule', sub: 4, args: ['id'], api: 'deleteFeeRule', reach: 'noScreen' },
  { channel: 'money:networks', handler: 'listNetworks', sub: 4, api: 'networks', reach: 'noScreen' },
  { channel: 'money:today', handler: 'todayServiceSummary', sub: 4, api: 'todayServices', reach: 'noScreen' },
  { channel: 'expense:categories', handler: 'listExpenseCategories', sub: 4, api: 'expenseCategories' },
  { channel: 'expense:createCategory', handler: 'createExpenseCategory', sub: 4, args: ['name', 'owner'], api: 'createExpenseCategory' },
  { channel: 'expense:record', handler: 'recordExpense', sub: 4, args: ['input', 'userId'], api: 'recordExpense' },
  { channel: 'expense:list', handler: 'listExpenses', sub: 4, args: [{ fixed: 2000 }], params: [], api: 'expenses' },
  { channel: 'expense:today', handler: 'todayExpenseSummary', sub: 4, api: 'todayExpenses' },

  // Catalog, selling and returns
  { channel: 'catalog:products', handler: 'listProducts', sub: 5, args: [S], optionalPayload: true, api: 'products' },
  { channel: 'catalog:byBarcode', handler: 'findByBarcode', sub: 5, args: ['barcode'], api: 'byBarcode' },
  { channel: 'catalog:sellable', handler: 'searchSellable', sub: 5, args: [S], optionalPayload: true, api: 'sellable' },
  { channel: 'catalog:byImei', handler: 'findHandsetByImei', sub: 5, args: ['imei'], api: 'byImei' },
  { channel: 'catalog:inventoryValue', handler: 'inventoryValue', sub: 5, api: 'inventoryValue' },
  { channel: 'catalog:categories', handler: 'listCategories', sub: 5, api: 'categories' },
  { channel: 'catalog:createCategory', handler: 'createCategory', sub: 5, args: ['name'], params: ['name', 'userId'], guard: 'inventory', api: 'createCategory' },
  { channel: 'catalog:renameCategory', handler: 'renameCategory', sub: 5, args: ['id', 'name'], params: ['id', 'name', 'userId'], guard: 'inventory', api: 'renameCategory' },
  { channel: 'catalog:deleteCategory', handler: 'deleteCategory', sub: 5, args: ['id'], params: ['id', 'userId'], guard: 'inventory', api: 'deleteCategory' },
  { channel: 'catalog:saveProduct', handler: 'saveProduct', sub: 5, args: ['input', 'userId'], guard: 'inventory', api: 'saveProduct' },
  { channel: 'catalog:receiveStock', handler: 'receiveStock', sub: 5, args: ['lines', 'userId', { field: 'partyId', default: null }], guard: 'inventory', api: 'receiveStock' },
  { channel: 'sales:record', handler: 'recordSale', sub: 5, args: ['input', 'userId'], guard: 'shiftGate', api: 'recordSale' },
  { channel: 'sales:hold', handler: 'holdBill', sub: 5, args: ['label', 'payload', 'userId'], api: 'holdBill' },
  { channel: 'sales:held', handler: 'listHeldBills', sub: 5, api: 'heldBills' },
  { channel: 'sales:release', handler: 'releaseHeldBill', sub: 5, args: ['id'], api: 'releaseHeld' },
  { channel: 'sales:recent', handler: 'recentInvoices', sub: 5, reach: 'bridgeOnly' },
  { channel: 'sales:history', handler: 'salesHistory', sub: 5, args: [{ field: 'query', default: {} }], optionalPayload: true, api: 'salesHistory' },
  { channel: 'sales:cashiers', handler: 'salesCashiers', sub: 5, api: 'salesCashiers' },
  { channel: 'sales:detail', handler: 'invoiceDetail', sub: 5, args: ['id'], api: 'invoiceDetail' },
  { channel: 'sales:today', handler: 'todaySummary', sub: 5, api: 'todaySummary' },
  { channel: 'return:find', handler: 'findInvoice', sub: 5, args: ['no'], namespace: 'returns', api: 'findInvoice' },
  { channel: 'return:record', handler: 'recordReturn', sub: 5, args: ['input', 'userId'], guard: 'shiftGate', namespace: 'returns', api: 'recordReturn' },
  { channel: 'return:recent', handler: 'recentReturns', sub: 5, namespace: 'returns', reach: 'bridgeOnly' },

  // Documents, printing and settings
  { channel: 'print:printers', handler: 'listPrinters', sub: 6, api: 'printers' },
  { channel: 'print:html', handler: 'printHtml', sub: 6, args: ['html', 'options'], api: 'printHtml' },
  { channel: 'invoice:template', handler: 'invoiceTemplate', sub: 6, api: 'invoiceTemplate' },
  { channel: 'invoice:pickTemplate', handler: 'pickInvoiceTemplate', sub: 6, api: 'pickInvoiceTemplate' },
  { channel: 'invoice:removeTemplate', handler: 'removeInvoiceTemplate', sub: 6, api: 'removeInvoiceTemplate' },

  // Handsets and phone reader
  { channel: 'handset:list', handler: 'listHandsets', sub: 7, args: [S, { field: 'status', default: 'in_stock' }, { field: 'limit', default: 200 }], optionalPayload: true, api: 'handsets' },
  { channel: 'handset:suggestions', handler: 'handsetSuggestions', sub: 7, api: 'handsetSuggestions' },
  { channel: 'handset:setCost', handler: 'setHandsetCost', sub: 7, args: ['unitId', 'cost', 'userId'], api: 'setHandsetCost' },
  { channel: 'handset:missingCost', handler: 'handsetsMissingCost', sub: 7, api: 'handsetsMissingCost' },
  { channel: 'handset:status', handler: 'imeiStatus', sub: 7, args: ['imei'], api: 'imeiStatus' },
  { channel: 'handset:history', handler: 'imeiHistory', sub: 7, args: ['imei'], api: 'imeiHistory', reach: 'noScreen' },
  { channel: 'handset:save', handler: 'saveHandset', sub: 7, args: [WHOLE, 'userId'], params: ['p', 'userId'], form: 'recordWithUserId', guard: 'inventory', api: 'saveHandset' },
  { channel: 'handset:buy', handler: 'buyFromPublic', sub: 7, args: ['input', 'userId'], guard: 'inventory', api: 'buyHandset' },
  { channel: 'handset:markSold', handler: 'markSold', sub: 7, args: ['unitId', 'invoiceId', 'receivableId'], reach: 'unreachable' },
  { channel: 'handset:repossess', handler: 'repossess', sub: 7, args: ['unitId', 'backToStock'], params: ['unitId', 'backToStock', 'userId'], guard: 'inventory', reach: 'bridgeOnly' },
  { channel: 'phone:scan', handler: 'scanPhone', sub: 7, api: 'scanPhone' },
  { channel: 'phone:read', handler: 'readPhone', sub: 7, args: ['serial'], api: 'readPhone' },
  { channel: 'phone:retry', handler: 'restartAdb', sub: 7, api: 'retryPhone' },
  { channel: 'phone:support', handler: 'phoneSupport', sub: 7, api: 'phoneSupport' },
  { channel: 'phone:installProgress', handler: 'appleInstallProgress', sub: 7, api: 'appleInstallProgress' },
  { channel: 'phone:installApple', handler: 'installAppleSupport', sub: 7, args: [], params: ['userId'], guard: 'inventory', api: 'installAppleSupport' },

  // Credit, customers and dealers
  { channel: 'party:list', handler: 'listParties', sub: 8, args: ['kind', { field: 'includeInactive', default: false }, 'owing'], optionalPayload: true, api: 'parties' },
  { channel: 'party:save', handler: 'saveParty', sub: 8, args: ['input', 'userId'], api: 'saveParty' },
  { channel: 'party:setActive', handler: 'setPartyActive', sub: 8, args: ['id', 'active', 'userId'], api: 'setPartyActive', reach: 'noScreen' },
  { channel: 'party:ledger', handler: 'partyLedger', sub: 8, args: ['id'], api: 'partyLedger' },
  { channel: 'party:money', handler: 'recordPartyMoney', sub: 8, args: ['input', 'userId'], api: 'partyMoney' },
  { channel: 'party:adjust', handler: 'adjustParty', sub: 8, args: ['input', 'userId'], api: 'adjustParty' },
  { channel: 'party:undo', handler: 'undoPartyEntry', sub: 8, args: ['id', 'userId'], api: 'undoPartyEntry' },
  { channel: 'party:summary', handler: 'partySummary', sub: 8, api: 'partySummary' },
  { channel: 'customer:list', handler: 'listCustomers', sub: 8, args: [S, { field: 'limit', default: 100 }], optionalPayload: true, api: 'customers' },
  { channel: 'customer:stats', handler: 'customerStats', sub: 8, api: 'customerStats' },
  { channel: 'customer:get', handler: 'getCustomer', sub: 8, args: ['id'], api: 'getCustomer' },
  { channel: 'customer:create', handler: 'createCustomer', sub: 8, args: [WHOLE], form: 'record', api: 'createCustomer' },
  { channel: 'customer:update', handler: 'updateCustomer', sub: 8, args: ['id', WHOLE], params: ['record'], form: 'record', api: 'updateCustomer' },
  { channel: 'credit:list', handler: 'listReceivables', sub: 8, args: [{ field: 'status', default: 'open' }], optionalPayload: true, api: 'receivables' },
  { channel: 'credit:forCustomer', handler: 'customerReceivables', sub: 8, args: ['customerId'], reach: 'bridgeOnly' },
  { channel: 'credit:detail', handler: 'receivableDetail', sub: 8, args: ['id'], api: 'creditDetail' },
  { channel: 'credit:pay', handler: 'recordCreditPayment', sub: 8, args: ['input', 'userId'], api: 'payCredit' },
  { channel: 'credit:schedule', handler: 'schedule', sub: 8, args: ['input', 'userId'], api: 'scheduleCredit' },
  { channel: 'credit:reschedule', handler: 'reschedule', sub: 8, args: ['input', 'userId'], api: 'rescheduleCredit', reach: 'noScreen' },
  { channel: 'credit:promise', handler: 'addPromise', sub: 8, args: ['input', 'userId'], api: 'addPromise' },
  { channel: 'credit:followUp', handler: 'addFollowUp', sub: 8, args: ['input', 'userId'], api: 'addFollowUp' },
  { channel: 'credit:openManual', handler: 'openManualDebt', sub: 8, args: ['input', 'userId'], guard: 'inventory', api: 'openManualDebt' },
  { channel: 'credit:writeOff', handler: 'writeOff', sub: 8, args: ['input', 'userId'], api: 'writeOffCredit' },
  { channel: 'credit:exposure', handler: 'creditExposure', sub: 8, api: 'exposure' },
  { channel: 'credit:refresh', handler: 'refreshPromisesAndRatings', sub: 8, reach: 'unreachable' },

  // Staff, payroll, reports, dashboard and search
  { channel: 'payroll:employees', handler: 'listEmployees', sub: 9, args: ['includeInactive'], optionalPayload: true, api: 'employees' },
  { channel: 'payroll:deactivate', handler: 'deactivateEmployee', sub: 9, args: ['id'], api: 'deactivateEmployee' },
  { channel: 'payroll:reactivate', handler: 'reactivateEmployee', sub: 9, args: ['id'], api: 'reactivateEmployee' },
  { channel: 'payroll:deleteEmployee', handler: 'deleteEmployee', sub: 9, args: ['id'], api: 'deleteEmployee' },
  { channel: 'payroll:advances', handler: 'listAdvances', sub: 9, api: 'advances' },
  { channel: 'payroll:saveEmployee', handler: 'saveEmployee', sub: 9, args: [WHOLE], form: 'record', api: 'saveEmployee' },
  { channel: 'payroll:attendance', handler: 'markAttendance', sub: 9, args: ['employeeId', 'date', 'status'], api: 'markAttendance', reach: 'noScreen' },
  { channel: 'payroll:monthAttendance', handler: 'monthAttendance', sub: 9, args: ['employeeId', 'month'], api: 'monthAttendance', reach: 'noScreen' },
  { channel: 'payroll:advance', handler: 'giveAdvance', sub: 9, args: ['input', 'userId'], api: 'giveAdvance' },
  { channel: 'payroll:preview', handler: 'previewPayroll', sub: 9, args: ['month', { field: 'days', default: {} }], api: 'previewPayroll' },
  { channel: 'payroll:run', handler: 'runPayroll', sub: 9, args: ['month', 'accountId', 'userId', { field: 'days', default: {} }], api: 'runPayroll' },
  { channel: 'payroll:ledger', handler: 'employeeLedger', sub: 9, args: ['employeeId'], api: 'employeeLedger', reach: 'noScreen' },
  { channel: 'report:pnl', handler: 'profitAndLoss', sub: 9, args: [WHOLE], form: 'record', api: 'pnl' },
  { channel: 'report:topProducts', handler: 'topProducts', sub: 9, args: [WHOLE, { fixed: 15 }, ALL_DEPT], form: 'record', api: 'topProducts' },
  { channel: 'report:byCashier', handler: 'byCashier', sub: 9, args: [WHOLE], form: 'record', api: 'byCashier' },
  { channel: 'report:services', handler: 'serviceBreakdown', sub: 9, args: [WHOLE], form: 'record', api: 'serviceReport', reach: 'noScreen' },
  { channel: 'report:byPeriod', handler: 'salesByPeriod', sub: 9, args: [WHOLE, 'group', ALL_DEPT], form: 'record', api: 'byPeriod' },
  { channel: 'report:mobile', handler: 'mobileReport', sub: 9, args: [WHOLE], form: 'record', api: 'mobileReport' },
  { channel: 'report:productByPeriod', handler: 'productByPeriod', sub: 9, args: [WHOLE, 'group', 'name', ALL_DEPT], form: 'record', api: 'productByPeriod' },
  { channel: 'report:loss', handler: 'lossMaking', sub: 9, args: [WHOLE], form: 'record', api: 'lossMaking' },
  { channel: 'report:lowStock', handler: 'lowStock', sub: 9, api: 'lowStock' },
  { channel: 'report:deadStock', handler: 'deadStock', sub: 9, api: 'deadStock' },

  // Window and updater: plain values, registered by the shell with handlePlain
  { channel: 'window:fullscreen', handler: 'setFullScreen', sub: 1, plain: true, form: 'bare', params: ['on'], namespace: 'window', bridge: 'setFullScreen' },
  { channel: 'window:minimize', handler: 'minimizeWindow', sub: 1, plain: true, namespace: 'window', bridge: 'minimize' },
  { channel: 'window:toggle-maximize', handler: 'toggleMaximize', sub: 1, plain: true, namespace: 'window', bridge: 'toggleMaximize' },
  { channel: 'window:close', handler: 'closeWindow', sub: 1, plain: true, namespace: 'window', bridge: 'close' },
  { channel: 'app:version', handler: 'appVersion', sub: 1, plain: true, namespace: 'window', bridge: 'version' },
  { channel: 'update:status', handler: 'updateStatus', sub: 1, plain: true, bridge: 'status' },
  { channel: 'update:install', handler: 'installUpdate', sub: 1, plain: true, bridge: 'install' },
] as const satisfies readonly ChannelLine[];

/** Names of the `api` functions, one per enveloped channel that screens may call. */
export type ApiName = Extract<(typeof LINES)[number], { api: string }>['api'];

/** The channels whose user id names the profile or login concerned carry no acting user of their own. */
function actingField(line: ChannelLine, params: readonly string[]): string | null {
  if (line.acting !== undefined) return line.acting;
  return params.includes('userId') ? 'userId' : null;
}

function fieldName(arg: HandlerArg): string | null {
  if (typeof arg === 'string') return arg;
  return 'field' in arg ? arg.field : null;
}

function toRow(line: ChannelLine): ChannelRow {
  const colon = line.channel.indexOf(':');
  const area = line.channel.slice(0, colon);
  const action = line.channel.slice(colon + 1);
  const args = line.args ?? [];
  const form: PayloadForm =
    line.form ?? (line.params ? (line.params.length ? 'fields' : 'none') : args.length ? 'fields' : 'none');
  const params =
    line.params ??
    (form === 'record' ? ['record'] : args.map(fieldName).filter((n): n is string => n !== null));
  const unreachable = line.reach === 'unreachable';
  return {
    channel: line.channel,
    area,
    action,
    handler: line.handler,
    subsystem: line.sub,
    args,
    params,
    form,
    guard: line.guard ?? null,
    namespace: unreachable ? null : (line.namespace ?? area),
    bridgeName: unreachable ? null : (line.bridge ?? action),
    api: line.api ?? null,
    reach: line.reach ?? null,
    plain: line.plain === true,
    needsPayload: form !== 'none' && line.optionalPayload !== true,
    acting: actingField(line, params),
  };
}

export const REGISTRY: readonly ChannelRow[] = (LINES as readonly ChannelLine[]).map(toRow);

export const ENVELOPED: readonly ChannelRow[] = REGISTRY.filter((r) => !r.plain);
export const PLAIN: readonly ChannelRow[] = REGISTRY.filter((r) => r.plain);

const BY_CHANNEL = new Map(REGISTRY.map((r) => [r.channel, r]));

export function channelRow(channel: string): ChannelRow | undefined {
  return BY_CHANNEL.get(channel);
}

export type PlainChannel = Extract<(typeof LINES)[number], { plain: true }>['channel'];
export type ChannelName = (typeof LINES)[number]['channel'];
