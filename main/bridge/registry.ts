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
/**
 * owner: the work of an owner-only screen, refused to anyone else with "Only the owner can do this.";
 * ownerSetting, ownerCategory, ownerWithdrawal: the same, for the payloads only owner screens send.
 */
export type GuardName =
  | 'inventory' | 'shiftGate' | 'ownerOrSetup' | 'owner' | 'ownerSetting' | 'ownerCategory' | 'ownerWithdrawal' | 'seesMoney' | 'creditDiscount';
/**
 * What an answer leaves out for a user who may not see money (main/bridge/views.ts). money, every
 * channel's unless it names another: costs, buying prices and profits. costs: the same, kept for the stock
 * right too; stockValue: the stock's money figures; balances: account balances; parties: a party's balance
 * and company holds; exposure: what each giver lent; expenses: the owner's withdrawals and staff advances;
 * spending: the day's withdrawals; shiftActivity: a shift's withdrawals, advances and salaries; heldBills: held carts' costs; handsets: a phone's cost, its floor kept;
 * handsetHistory: a phone's purchase and debt.
 */
export type ViewName =
  | 'money' | 'costs' | 'stockValue' | 'balances' | 'parties' | 'exposure' | 'expenses' | 'spending' | 'shiftActivity' | 'heldBills'
  | 'handsets' | 'handsetHistory';
/** noScreen: `api` exists but no screen calls it; bridgeOnly: no `api`; unreachable: no bridge function. */
export type ReachMark = 'noScreen' | 'bridgeOnly' | 'unreachable';
/** The back-end folder that owns a channel's handler. */
export type Area =
  | 'store' | 'lifecycle' | 'sync' | 'money' | 'shifts' | 'expenses' | 'catalog' | 'sales' | 'returns'
  | 'print' | 'handsets' | 'phone' | 'parties' | 'credit' | 'payroll' | 'reports';

/**
 * The shape in which a channel is written down. What is left out has a meaning, which toRow fills
 * in: no `guard` becomes null, no `view` becomes `money`, and no `form` is worked out from
 * `params` and `args`. A line therefore states just what departs from the usual.
 */
interface ChannelLine {
  /**
   * Written as prefix, colon, action. toRow cuts the name at its first colon, and both halves
   * serve as default bridge names, so the wording here reaches the page unless `namespace` or
   * `bridge` overrides it.
   */
  channel: string;
  /**
   * The name under which the back end offers the function. Enveloped lines must each have a
   * different one; the tests check this, and HandlerName is the union of these names.
   */
  handler: string;
  /**
   * Set by hand and not derived from the channel prefix: `auth:verifyPin` belongs to `sync`,
   * `settings:all` to `store` and `day:transfer` to `money`.
   */
  area: Area;
  /**
   * In the order of the handler's own parameters, so swapping two entries hands the handler its
   * values the wrong way round. Leaving it out means the handler takes nothing from the payload.
   */
  args?: readonly HandlerArg[];
  /** Bridge parameters, when they are not simply the field arguments in order. */
  params?: readonly string[];
  /**
   * Names just the three forms that cannot be worked out. `none` and `fields` are missing from
   * this type because toRow derives them from the parameter and argument lists.
   */
  form?: 'record' | 'recordWithUserId' | 'bare';
  /**
   * `inventory` and `ownerOrSetup` check the payload's `userId`, so a bridged line with either
   * must have `userId` among its parameters. Where the handler has no use for it, it goes into
   * `params` and stays out of `args`, as in `catalog:createCategory`.
   */
  guard?: GuardName;
  /** The answer's money fields, left out for a user who may not see money; `money` when not named. */
  view?: ViewName;
  /**
   * Left out for bridge-only, unreachable and plain channels. Names must differ from one another
   * across the table, since each becomes one function of the same client object.
   */
  api?: string;
  /**
   * `unreachable` is the one mark that changes the derived row, by taking away its bridge names.
   * The other two are carried along as they are, so `bridgeOnly` does not itself remove an `api`;
   * the line has to leave it out.
   */
  reach?: ReachMark;
  /** Bridge namespace and function name, when they are not the area and the action. */
  namespace?: string;
  /**
   * Needed when the action should not be the function name. `accounts:delete` becomes
   * `accounts.remove` this way, and `window:toggle-maximize` gets a name without a hyphen.
   */
  bridge?: string;
  /**
   * Typed as the literal `true`, never `false`, because the types below sort lines by the presence
   * of this exact value. A plain line stays out of ENVELOPED and its handler out of HandlerName.
   */
  plain?: true;
  /** Reads its fields only when a payload came; otherwise every argument takes its default. */
  optionalPayload?: true;
  /** The payload field naming the acting user; null when its user id names the profile concerned. */
  acting?: string | null;
}

/**
 * A line after toRow has filled it in. Every field is present and null stands for "none", so
 * readers of the table need no defaults of their own and cannot come to different ones.
 */
export interface ChannelRow {
  channel: string;
  /** The part of the channel name before the colon ("return" in "return:find"). */
  channelArea: string;
  /**
   * The rest of the name after the first colon, "find" in "return:find". It is the name in the
   * channel, which `bridgeName` may replace on the page's side.
   */
  action: string;
  /**
   * For plain rows too this holds a name, but those names are not part of HandlerName.
   */
  handler: string;
  /**
   * May differ from `channelArea`: `stats:day` has the prefix `stats` and the area `money`.
   */
  area: Area;
  /**
   * The receiving side: what the handler is given, in order. An empty array when the line names
   * none, never undefined.
   */
  args: readonly HandlerArg[];
  /**
   * The sending side: the parameter names of the bridge function. It need not match `args`.
   * `cloud:setServer` sends `url` and `userId` while its handler takes `url` alone, and
   * `expense:list` sends nothing while its handler is given the fixed 2000.
   */
  params: readonly string[];
  /**
   * Tells how `params` are to be read: with `fields` they are the keys of the payload, while with
   * `record` the single name `record` is just a label for the argument and no key.
   */
  form: PayloadForm;
  /**
   * Null means no guard is named for the channel.
   */
  guard: GuardName | null;
  /**
   * Never null. A line that names no view gets `money`, plain rows included, so a new channel is
   * covered without anyone having to remember it.
   */
  view: ViewName;
  /** null for the unreachable channels. */
  namespace: string | null;
  /**
   * Null exactly when `namespace` is null; toRow decides both from the same test.
   */
  bridgeName: string | null;
  /**
   * Null for the five bridge-only, the two unreachable and the seven plain channels, which leaves
   * 167 names.
   */
  api: string | null;
  /**
   * Null for a channel that carries no mark, which is the ordinary case.
   */
  reach: ReachMark | null;
  /**
   * A real boolean here, where the line has either `true` or nothing, so it can be used directly
   * in a filter.
   */
  plain: boolean;
  /**
   * False in two different cases: the channel has no payload at all, or it has one that may be
   * left out, as with `catalog:products`. Look at `form` to tell the two apart.
   */
  needsPayload: boolean;
  /**
   * The name of a payload field, not a user's id. Usually `userId`; `profile:remove` has
   * `byUserId`, because there `userId` is the profile being removed.
   */
  acting: string | null;
}

/**
 * Shared by the product, sellable, handset and customer lists. Those four lines also set
 * `optionalPayload`, so they can be called with nothing. `as const` keeps the field name a literal
 * type inside LINES.
 */
const S = { field: 'search', default: '' } as const;
/**
 * Used by three reports that take the record form. The department is therefore not a separate
 * bridge parameter but a field inside the record that the page passes, with `all` as its default.
 */
const ALL_DEPT = { field: 'dept', default: 'all' } as const;
/**
 * Gives the handler the payload itself as one argument. It can stand beside named fields:
 * `report:byPeriod` hands over the whole record, then its `group` field again as a second
 * argument, then the department.
 */
const WHOLE = { payload: true } as const;

/**
 * `as const` keeps each name as a literal type, from which Line, HandlerName and ApiName are
 * drawn, while `satisfies` checks the shape without widening it. Annotating the array as
 * ChannelLine[] instead would reduce those types to plain strings. Put `userId` in `args` when the
 * handler itself takes it, and just in `params` when it is sent without being handed on. If a user
 * id names the person concerned and not the one acting, set `acting` as well. A new line also
 * changes the counts in the registry tests.
 */
const LINES = [
  // Application core
  { channel: 'setup:isFirstRun', handler: 'isFirstRun', area: 'lifecycle', api: 'isFirstRun' },
  { channel: 'setup:complete', handler: 'completeSetup', area: 'lifecycle', args: [WHOLE], form: 'record', api: 'completeSetup', reach: 'noScreen' },
  { channel: 'business:get', handler: 'getBusiness', area: 'lifecycle', api: 'getBusiness' },
  { channel: 'business:save', handler: 'saveBusiness', area: 'lifecycle', args: [WHOLE], form: 'record', guard: 'owner', api: 'saveBusiness' },
  { channel: 'settings:all', handler: 'allSettings', area: 'store', api: 'settings' },
  { channel: 'settings:set', handler: 'setSetting', area: 'store', args: ['key', 'value'], guard: 'ownerSetting', api: 'setSetting' },

  // Identity and cloud sync
  { channel: 'auth:listUsers', handler: 'listUsers', area: 'sync', api: 'listUsers', reach: 'noScreen' },
  { channel: 'auth:verifyPin', handler: 'verifyPin', area: 'sync', args: ['userId', 'pin'], api: 'verifyPin', reach: 'noScreen', acting: null },
  { channel: 'auth:verifyAdminPin', handler: 'verifyAdminPin', area: 'sync', args: ['pin', { field: 'item', default: null }, { field: 'price', default: null }, { field: 'qty', default: null }], api: 'verifyAdminPin' },
  { channel: 'auth:allUsers', handler: 'listAllUsers', area: 'sync', api: 'allUsers' },
  { channel: 'auth:createUser', handler: 'createUser', area: 'sync', args: ['name', 'pin', 'roleId'], api: 'createUser', reach: 'noScreen' },
  { channel: 'auth:setActive', handler: 'setUserActive', area: 'sync', args: ['id', 'active'], api: 'setUserActive' },
  { channel: 'auth:setRole', handler: 'setLoginRole', area: 'sync', args: ['id', 'role'], api: 'setUserRole' },
  { channel: 'auth:changePin', handler: 'changePin', area: 'sync', args: ['id', 'pin'], api: 'changePin' },
  { channel: 'auth:deleteUser', handler: 'deleteUser', area: 'sync', args: ['id'], api: 'deleteUser', reach: 'noScreen' },
  { channel: 'profile:list', handler: 'listProfiles', area: 'sync', api: 'profiles' },
  { channel: 'profile:open', handler: 'openProfile', area: 'sync', args: ['userId', 'pin'], api: 'openProfile', acting: null },
  { channel: 'profile:setPinRequired', handler: 'setPinRequired', area: 'sync', args: ['userId', 'pin', 'required'], api: 'setPinRequired', acting: null },
  { channel: 'profile:changePin', handler: 'changeOwnPin', area: 'sync', args: ['userId', 'pin', 'newPin'], api: 'changeOwnPin', acting: null },
  { channel: 'profile:remove', handler: 'removeProfile', area: 'sync', args: ['userId', 'pin', 'byUserId'], api: 'removeProfile', acting: 'byUserId' },
  { channel: 'profile:signUp', handler: 'applyForBusiness', area: 'sync', args: ['input'], api: 'signUpBusiness' },
  { channel: 'profile:pending', handler: 'pendingApplication', area: 'sync', api: 'pendingApplication' },
  { channel: 'profile:cancelPending', handler: 'cancelApplication', area: 'sync', api: 'cancelApplication' },
  { channel: 'profile:logIn', handler: 'logIn', area: 'sync', args: ['input'], api: 'logInBusiness' },
  { channel: 'profile:link', handler: 'linkMember', area: 'sync', args: ['member'], api: 'linkMember' },
  { channel: 'profile:add', handler: 'addProfile', area: 'sync', args: ['login', 'password'], api: 'addProfile' },
  { channel: 'profile:choosePin', handler: 'createProfileForMember', area: 'sync', args: ['member', 'pin'], api: 'choosePin' },
  { channel: 'profile:createId', handler: 'createStaffId', area: 'sync', args: ['input', 'userId'], api: 'createStaffId' },
  { channel: 'profile:giveId', handler: 'giveCloudId', area: 'sync', args: ['targetId', 'input', 'userId'], api: 'giveCloudId' },
  { channel: 'profile:people', handler: 'allPeople', area: 'sync', guard: 'owner', api: 'people' },
  { channel: 'profile:lock', handler: 'lockPage', area: 'sync', api: 'lockPage' },
  { channel: 'profile:lockMinutes', handler: 'lockMinutes', area: 'sync', api: 'lockMinutes' },
  { channel: 'cloud:status', handler: 'cloudStatus', area: 'sync', api: 'cloudStatus' },
  { channel: 'cloud:setServer', handler: 'cloudSetServer', area: 'sync', args: ['url'], params: ['url', 'userId'], guard: 'ownerOrSetup', api: 'cloudSetServer', reach: 'noScreen' },
  { channel: 'cloud:register', handler: 'registerShop', area: 'sync', args: ['input'], params: ['input', 'userId'], guard: 'ownerOrSetup', api: 'cloudRegister', reach: 'noScreen' },
  { channel: 'cloud:signIn', handler: 'signIn', area: 'sync', args: ['input'], params: ['input', 'userId'], guard: 'ownerOrSetup', api: 'cloudSignIn', reach: 'noScreen' },
  { channel: 'cloud:reconnect', handler: 'cloudReconnect', area: 'sync', args: ['login', 'password'], api: 'cloudReconnect' },
  { channel: 'cloud:syncNow', handler: 'syncNow', area: 'sync', api: 'cloudSyncNow' },
  { channel: 'cloud:members', handler: 'members', area: 'sync', guard: 'owner', api: 'cloudMembers' },
  { channel: 'cloud:addMember', handler: 'addMember', area: 'sync', args: ['input'], guard: 'owner', api: 'cloudAddMember', reach: 'noScreen' },
  { channel: 'cloud:updateMember', handler: 'updateMember', area: 'sync', args: ['id', 'patch'], guard: 'owner', api: 'cloudUpdateMember' },
  { channel: 'cloud:devices', handler: 'devices', area: 'sync', guard: 'owner', api: 'cloudDevices' },
  { channel: 'cloud:revokeDevice', handler: 'revokeDevice', area: 'sync', args: ['id'], guard: 'owner', api: 'cloudRevokeDevice' },
  { channel: 'cloud:conflicts', handler: 'conflicts', area: 'sync', guard: 'owner', api: 'cloudConflicts' },
  { channel: 'cloud:resolveConflict', handler: 'resolveConflict', area: 'sync', args: ['id', 'note'], guard: 'owner', api: 'cloudResolveConflict' },
  { channel: 'cloud:dropRefused', handler: 'dropRefused', area: 'sync', guard: 'owner', api: 'cloudDropRefused' },
  { channel: 'staff:createLogin', handler: 'createStaffLogin', area: 'sync', args: ['employeeId', 'pin', 'owner'], api: 'createStaffLogin' },
  { channel: 'staff:creatorLogins', handler: 'creatorLoginIds', area: 'sync', api: 'creatorLogins' },
  { channel: 'staff:unlinkLogin', handler: 'unlinkStaffLogin', area: 'sync', args: ['employeeId'], api: 'unlinkStaffLogin' },
  { channel: 'staff:linkLogin', handler: 'linkStaffLogin', area: 'sync', args: ['employeeId', 'userId'], api: 'linkStaffLogin', acting: null },

  // Money, business day, shifts and expenses
  { channel: 'accounts:list', handler: 'listAccounts', area: 'money', view: 'balances', api: 'listAccounts' },
  { channel: 'accounts:create', handler: 'createAccount', area: 'money', args: [WHOLE], form: 'record', guard: 'owner', api: 'createAccount' },
  { channel: 'accounts:rename', handler: 'renameAccount', area: 'money', args: ['id', 'name'], guard: 'owner', api: 'renameAccount' },
  { channel: 'accounts:deactivate', handler: 'deactivateAccount', area: 'money', args: ['id'], reach: 'bridgeOnly', guard: 'owner' },
  { channel: 'accounts:delete', handler: 'deleteAccount', area: 'money', args: ['id', 'userId'], bridge: 'remove', api: 'deleteAccount' },
  { channel: 'accounts:setOpening', handler: 'setOpeningBalance', area: 'money', args: ['id', 'amount', 'userId'], api: 'setOpeningBalance' },
  { channel: 'accounts:ledger', handler: 'accountLedger', area: 'money', args: ['id', { field: 'query', default: null }], guard: 'owner', api: 'accountLedger' },
  { channel: 'stats:day', handler: 'dayStats', area: 'money', args: ['day'], namespace: 'accounts', bridge: 'day', api: 'dayStats' },
  { channel: 'shift:state', handler: 'shiftState', area: 'shifts', api: 'shiftState' },
  { channel: 'shift:recent', handler: 'recentShifts', area: 'shifts', api: 'recentShifts' },
  { channel: 'shift:activity', handler: 'shiftActivity', area: 'shifts', args: ['shiftId'], view: 'shiftActivity', api: 'shiftActivity' },
  { channel: 'shift:sheet', handler: 'shiftSheet', area: 'shifts', args: ['mode', 'shiftId'], api: 'shiftSheet' },
  { channel: 'shift:start', handler: 'startShift', area: 'shifts', args: ['counts', 'userId'], api: 'startShift' },
  { channel: 'shift:close', handler: 'closeShift', area: 'shifts', args: ['shiftId', 'counts', 'userId', 'note'], api: 'closeShift' },
  { channel: 'shift:review', handler: 'reviewShift', area: 'shifts', args: ['shiftId', 'counts', 'userId'], api: 'reviewShift' },
  { channel: 'day:cashMovement', handler: 'recordCashMovement', area: 'money', args: ['input', 'userId'], guard: 'owner', api: 'cashMovement' },
  { channel: 'day:transfer', handler: 'transfer', area: 'money', args: ['input', 'userId'], guard: 'owner', api: 'transfer' },
  { channel: 'money:fee', handler: 'computeFee', area: 'money', args: ['accountId', 'kind', 'amount'], api: 'fee', reach: 'noScreen' },
  { channel: 'money:record', handler: 'recordService', area: 'money', args: ['input', 'userId'], guard: 'shiftGate', api: 'recordService', reach: 'noScreen' },
  { channel: 'money:rules', handler: 'listFeeRules', area: 'money', api: 'feeRules', reach: 'noScreen' },
  { channel: 'money:saveRule', handler: 'saveFeeRule', area: 'money', args: [WHOLE], form: 'record', guard: 'owner', api: 'saveFeeRule', reach: 'noScreen' },
  { channel: 'money:deleteRule', handler: 'deleteFeeRule', area: 'money', args: ['id'], guard: 'owner', api: 'deleteFeeRule', reach: 'noScreen' },
  { channel: 'money:networks', handler: 'listNetworks', area: 'money', api: 'networks', reach: 'noScreen' },
  { channel: 'money:today', handler: 'todayServiceSummary', area: 'money', api: 'todayServices', reach: 'noScreen' },
  { channel: 'expense:categories', handler: 'listExpenseCategories', area: 'expenses', api: 'expenseCategories' },
  { channel: 'expense:createCategory', handler: 'createExpenseCategory', area: 'expenses', args: ['name', 'owner'], guard: 'ownerCategory', api: 'createExpenseCategory' },
  { channel: 'expense:record', handler: 'recordExpense', area: 'expenses', args: ['input', 'userId'], guard: 'ownerWithdrawal', api: 'recordExpense' },
  { channel: 'expense:list', handler: 'listExpenses', area: 'expenses', args: [{ fixed: 2000 }], params: [], view: 'expenses', api: 'expenses' },
  { channel: 'expense:today', handler: 'todayExpenseSummary', area: 'expenses', view: 'spending', api: 'todayExpenses' },

  // Catalog, selling and returns
  { channel: 'catalog:products', handler: 'listProducts', area: 'catalog', args: [S], optionalPayload: true, view: 'costs', api: 'products' },
  { channel: 'catalog:byBarcode', handler: 'findByBarcode', area: 'catalog', args: ['barcode'], api: 'byBarcode' },
  { channel: 'catalog:sellable', handler: 'searchSellable', area: 'catalog', args: [S], optionalPayload: true, api: 'sellable' },
  { channel: 'catalog:byImei', handler: 'findHandsetByImei', area: 'catalog', args: ['imei'], api: 'byImei' },
  { channel: 'catalog:inventoryValue', handler: 'inventoryValue', area: 'catalog', view: 'stockValue', api: 'inventoryValue' },
  { channel: 'catalog:categories', handler: 'listCategories', area: 'catalog', api: 'categories' },
  { channel: 'catalog:createCategory', handler: 'createCategory', area: 'catalog', args: ['name'], params: ['name', 'userId'], guard: 'inventory', api: 'createCategory' },
  { channel: 'catalog:renameCategory', handler: 'renameCategory', area: 'catalog', args: ['id', 'name'], params: ['id', 'name', 'userId'], guard: 'inventory', api: 'renameCategory' },
  { channel: 'catalog:deleteCategory', handler: 'deleteCategory', area: 'catalog', args: ['id'], params: ['id', 'userId'], guard: 'inventory', api: 'deleteCategory' },
  { channel: 'catalog:saveProduct', handler: 'saveProduct', area: 'catalog', args: ['input', 'userId'], guard: 'inventory', api: 'saveProduct' },
  { channel: 'catalog:receiveStock', handler: 'receiveStock', area: 'catalog', args: ['lines', 'userId', { field: 'partyId', default: null }], guard: 'inventory', api: 'receiveStock' },
  { channel: 'sales:record', handler: 'recordSale', area: 'sales', args: ['input', 'userId'], guard: 'shiftGate', api: 'recordSale' },
  { channel: 'sales:hold', handler: 'holdBill', area: 'sales', args: ['label', 'payload', 'userId'], api: 'holdBill' },
  { channel: 'sales:held', handler: 'listHeldBills', area: 'sales', view: 'heldBills', api: 'heldBills' },
  { channel: 'sales:release', handler: 'releaseHeldBill', area: 'sales', args: ['id'], api: 'releaseHeld' },
  { channel: 'sales:recent', handler: 'recentInvoices', area: 'sales', reach: 'bridgeOnly' },
  { channel: 'sales:history', handler: 'salesHistory', area: 'sales', args: [{ field: 'query', default: {} }], optionalPayload: true, api: 'salesHistory' },
  { channel: 'sales:cashiers', handler: 'salesCashiers', area: 'sales', api: 'salesCashiers' },
  { channel: 'sales:detail', handler: 'invoiceDetail', area: 'sales', args: ['id'], api: 'invoiceDetail' },
  { channel: 'sales:today', handler: 'todaySummary', area: 'sales', api: 'todaySummary' },
  { channel: 'return:find', handler: 'findInvoice', area: 'returns', args: ['no'], namespace: 'returns', api: 'findInvoice' },
  { channel: 'return:record', handler: 'recordReturn', area: 'returns', args: ['input', 'userId'], guard: 'shiftGate', namespace: 'returns', api: 'recordReturn' },
  { channel: 'return:recent', handler: 'recentReturns', area: 'returns', namespace: 'returns', reach: 'bridgeOnly' },

  // Documents, printing and settings
  { channel: 'print:printers', handler: 'listPrinters', area: 'print', api: 'printers' },
  { channel: 'print:html', handler: 'printHtml', area: 'print', args: ['html', 'options'], api: 'printHtml' },
  { channel: 'invoice:template', handler: 'invoiceTemplate', area: 'print', api: 'invoiceTemplate' },
  { channel: 'invoice:pickTemplate', handler: 'pickInvoiceTemplate', area: 'print', guard: 'owner', api: 'pickInvoiceTemplate' },
  { channel: 'invoice:removeTemplate', handler: 'removeInvoiceTemplate', area: 'print', guard: 'owner', api: 'removeInvoiceTemplate' },

  // Handsets and phone reader
  // before: the id of the last unit held; the next page is the units older than it.
  { channel: 'handset:list', handler: 'listHandsets', area: 'handsets', args: [S, { field: 'status', default: 'in_stock' }, { field: 'limit', default: 200 }, { field: 'before', default: null }], optionalPayload: true, view: 'handsets', api: 'handsets' },
  { channel: 'handset:folders', handler: 'handsetFolders', area: 'handsets', args: [{ field: 'path', default: [] }, { field: 'order', default: null }], view: 'costs', api: 'handsetFolders' },
  { channel: 'handset:folderPhones', handler: 'folderPhones', area: 'handsets', args: [{ field: 'path', default: [] }, { field: 'limit', default: 30 }, { field: 'before', default: null }], view: 'costs', api: 'handsetFolderPhones' },
  { channel: 'handset:suggestions', handler: 'handsetSuggestions', area: 'handsets', api: 'handsetSuggestions' },
  { channel: 'handset:setCost', handler: 'setHandsetCost', area: 'handsets', args: ['unitId', 'cost', 'userId'], api: 'setHandsetCost' },
  { channel: 'handset:missingCost', handler: 'handsetsMissingCost', area: 'handsets', api: 'handsetsMissingCost' },
  { channel: 'handset:status', handler: 'imeiStatus', area: 'handsets', args: ['imei'], view: 'handsets', api: 'imeiStatus' },
  { channel: 'handset:history', handler: 'imeiHistory', area: 'handsets', args: ['imei'], view: 'handsetHistory', api: 'imeiHistory', reach: 'noScreen' },
  { channel: 'handset:save', handler: 'saveHandset', area: 'handsets', args: [WHOLE, 'userId'], params: ['p', 'userId'], form: 'recordWithUserId', guard: 'inventory', api: 'saveHandset' },
  { channel: 'handset:buy', handler: 'buyFromPublic', area: 'handsets', args: ['input', 'userId'], guard: 'inventory', api: 'buyHandset' },
  { channel: 'handset:markSold', handler: 'markSold', area: 'handsets', args: ['unitId', 'invoiceId', 'receivableId'], reach: 'unreachable' },
  { channel: 'handset:repossess', handler: 'repossess', area: 'handsets', args: ['unitId', 'backToStock'], params: ['unitId', 'backToStock', 'userId'], guard: 'inventory', reach: 'bridgeOnly' },
  { channel: 'phone:scan', handler: 'scanPhone', area: 'phone', api: 'scanPhone' },
  { channel: 'phone:read', handler: 'readPhone', area: 'phone', args: ['serial'], api: 'readPhone' },
  { channel: 'phone:retry', handler: 'restartAdb', area: 'phone', api: 'retryPhone' },
  { channel: 'phone:support', handler: 'phoneSupport', area: 'phone', api: 'phoneSupport' },
  { channel: 'phone:installProgress', handler: 'appleInstallProgress', area: 'phone', api: 'appleInstallProgress' },
  { channel: 'phone:installApple', handler: 'installAppleSupport', area: 'phone', args: [], params: ['userId'], guard: 'inventory', api: 'installAppleSupport' },

  // Credit, customers and dealers
  { channel: 'party:list', handler: 'listParties', area: 'parties', args: ['kind', { field: 'includeInactive', default: false }, 'owing'], optionalPayload: true, view: 'parties', api: 'parties' },
  { channel: 'party:save', handler: 'saveParty', area: 'parties', args: ['input', 'userId'], api: 'saveParty' },
  { channel: 'party:setActive', handler: 'setPartyActive', area: 'parties', args: ['id', 'active', 'userId'], api: 'setPartyActive', reach: 'noScreen' },
  { channel: 'party:ledger', handler: 'partyLedger', area: 'parties', args: ['id'], guard: 'seesMoney', api: 'partyLedger' },
  { channel: 'party:money', handler: 'recordPartyMoney', area: 'parties', args: ['input', 'userId'], api: 'partyMoney' },
  { channel: 'party:adjust', handler: 'adjustParty', area: 'parties', args: ['input', 'userId'], api: 'adjustParty' },
  { channel: 'party:undo', handler: 'undoPartyEntry', area: 'parties', args: ['id', 'userId'], api: 'undoPartyEntry' },
  { channel: 'party:summary', handler: 'partySummary', area: 'parties', guard: 'seesMoney', api: 'partySummary' },
  // after: { name, id } of the last customer held.
  { channel: 'customer:list', handler: 'listCustomers', area: 'credit', args: [S, { field: 'limit', default: 100 }, { field: 'after', default: null }], optionalPayload: true, api: 'customers' },
  { channel: 'customer:stats', handler: 'customerStats', area: 'credit', api: 'customerStats' },
  { channel: 'customer:get', handler: 'getCustomer', area: 'credit', args: ['id'], api: 'getCustomer' },
  { channel: 'customer:create', handler: 'createCustomer', area: 'credit', args: [WHOLE], form: 'record', api: 'createCustomer' },
  { channel: 'customer:update', handler: 'updateCustomer', area: 'credit', args: ['id', WHOLE], params: ['record'], form: 'record', api: 'updateCustomer' },
  // bucket: an instalment bucket, plans only; after: { opened_at, id } of the last row held; size: rows a page (absent: the whole answer).
  { channel: 'credit:list', handler: 'listReceivables', area: 'credit', args: [{ field: 'status', default: 'open' }, { field: 'bucket', default: null }, { field: 'after', default: null }, { field: 'size', default: null }], optionalPayload: true, api: 'receivables' },
  { channel: 'credit:planCounts', handler: 'planCounts', area: 'credit', api: 'planCounts' },
  { channel: 'credit:forCustomer', handler: 'customerReceivables', area: 'credit', args: ['customerId'], reach: 'bridgeOnly' },
  { channel: 'credit:detail', handler: 'receivableDetail', area: 'credit', args: ['id'], api: 'creditDetail' },
  { channel: 'credit:pay', handler: 'recordCreditPayment', area: 'credit', args: ['input', 'userId'], guard: 'creditDiscount', api: 'payCredit' },
  { channel: 'credit:schedule', handler: 'schedule', area: 'credit', args: ['input', 'userId'], api: 'scheduleCredit' },
  { channel: 'credit:reschedule', handler: 'reschedule', area: 'credit', args: ['input', 'userId'], api: 'rescheduleCredit', reach: 'noScreen' },
  { channel: 'credit:promise', handler: 'addPromise', area: 'credit', args: ['input', 'userId'], api: 'addPromise' },
  { channel: 'credit:followUp', handler: 'addFollowUp', area: 'credit', args: ['input', 'userId'], api: 'addFollowUp' },
  { channel: 'credit:openManual', handler: 'openManualDebt', area: 'credit', args: ['input', 'userId'], guard: 'inventory', api: 'openManualDebt' },
  { channel: 'credit:writeOff', handler: 'writeOff', area: 'credit', args: ['input', 'userId'], api: 'writeOffCredit' },
  { channel: 'credit:exposure', handler: 'creditExposure', area: 'credit', view: 'exposure', api: 'exposure' },
  { channel: 'credit:refresh', handler: 'refreshPromisesAndRatings', area: 'credit', reach: 'unreachable' },

  // Staff, payroll, reports, dashboard and search
  { channel: 'payroll:employees', handler: 'listEmployees', area: 'payroll', args: ['includeInactive'], optionalPayload: true, guard: 'seesMoney', api: 'employees' },
  { channel: 'payroll:deactivate', handler: 'deactivateEmployee', area: 'payroll', args: ['id'], guard: 'seesMoney', api: 'deactivateEmployee' },
  { channel: 'payroll:reactivate', handler: 'reactivateEmployee', area: 'payroll', args: ['id'], guard: 'seesMoney', api: 'reactivateEmployee' },
  { channel: 'payroll:deleteEmployee', handler: 'deleteEmployee', area: 'payroll', args: ['id'], guard: 'seesMoney', api: 'deleteEmployee' },
  { channel: 'payroll:advances', handler: 'listAdvances', area: 'payroll', guard: 'seesMoney', api: 'advances' },
  { channel: 'payroll:saveEmployee', handler: 'saveEmployee', area: 'payroll', args: [WHOLE], form: 'record', guard: 'seesMoney', api: 'saveEmployee' },
  { channel: 'payroll:attendance', handler: 'markAttendance', area: 'payroll', args: ['employeeId', 'date', 'status'], guard: 'seesMoney', api: 'markAttendance', reach: 'noScreen' },
  { channel: 'payroll:monthAttendance', handler: 'monthAttendance', area: 'payroll', args: ['employeeId', 'month'], guard: 'seesMoney', api: 'monthAttendance', reach: 'noScreen' },
  { channel: 'payroll:advance', handler: 'giveAdvance', area: 'payroll', args: ['input', 'userId'], guard: 'seesMoney', api: 'giveAdvance' },
  { channel: 'payroll:preview', handler: 'previewPayroll', area: 'payroll', args: ['month', { field: 'days', default: {} }], guard: 'seesMoney', api: 'previewPayroll' },
  { channel: 'payroll:paid', handler: 'paidPayroll', area: 'payroll', args: ['month'], guard: 'seesMoney', api: 'paidPayroll' },
  { channel: 'payroll:run', handler: 'runPayroll', area: 'payroll', args: ['month', 'accountId', 'userId', { field: 'days', default: {} }], guard: 'seesMoney', api: 'runPayroll' },
  { channel: 'payroll:ledger', handler: 'employeeLedger', area: 'payroll', args: ['employeeId'], guard: 'seesMoney', api: 'employeeLedger', reach: 'noScreen' },
  { channel: 'report:pnl', handler: 'profitAndLoss', area: 'reports', args: [WHOLE], form: 'record', guard: 'seesMoney', api: 'pnl' },
  { channel: 'report:topProducts', handler: 'topProducts', area: 'reports', args: [WHOLE, { fixed: 15 }, ALL_DEPT], form: 'record', guard: 'seesMoney', api: 'topProducts' },
  { channel: 'report:byCashier', handler: 'byCashier', area: 'reports', args: [WHOLE], form: 'record', guard: 'seesMoney', api: 'byCashier' },
  { channel: 'report:services', handler: 'serviceBreakdown', area: 'reports', args: [WHOLE], form: 'record', guard: 'seesMoney', api: 'serviceReport', reach: 'noScreen' },
  { channel: 'report:byPeriod', handler: 'salesByPeriod', area: 'reports', args: [WHOLE, 'group', ALL_DEPT], form: 'record', guard: 'seesMoney', api: 'byPeriod' },
  { channel: 'report:mobile', handler: 'mobileReport', area: 'reports', args: [WHOLE], form: 'record', guard: 'seesMoney', api: 'mobileReport' },
  { channel: 'report:productByPeriod', handler: 'productByPeriod', area: 'reports', args: [WHOLE, 'group', 'name', ALL_DEPT], form: 'record', guard: 'seesMoney', api: 'productByPeriod' },
  { channel: 'report:loss', handler: 'lossMaking', area: 'reports', args: [WHOLE], form: 'record', guard: 'seesMoney', api: 'lossMaking' },
  { channel: 'report:lowStock', handler: 'lowStock', area: 'reports', guard: 'seesMoney', api: 'lowStock' },
  { channel: 'report:deadStock', handler: 'deadStock', area: 'reports', guard: 'seesMoney', api: 'deadStock' },

  // Window and updater: plain values, registered by the shell with handlePlain
  { channel: 'window:fullscreen', handler: 'setFullScreen', area: 'lifecycle', plain: true, form: 'bare', params: ['on'], namespace: 'window', bridge: 'setFullScreen' },
  { channel: 'window:minimize', handler: 'minimizeWindow', area: 'lifecycle', plain: true, namespace: 'window', bridge: 'minimize' },
  { channel: 'window:toggle-maximize', handler: 'toggleMaximize', area: 'lifecycle', plain: true, namespace: 'window', bridge: 'toggleMaximize' },
  { channel: 'window:close', handler: 'closeWindow', area: 'lifecycle', plain: true, namespace: 'window', bridge: 'close' },
  { channel: 'app:version', handler: 'appVersion', area: 'lifecycle', plain: true, namespace: 'window', bridge: 'version' },
  { channel: 'update:status', handler: 'updateStatus', area: 'lifecycle', plain: true, bridge: 'status' },
  { channel: 'update:install', handler: 'installUpdate', area: 'lifecycle', plain: true, bridge: 'install' },
] as const satisfies readonly ChannelLine[];

/** One line of the table, with its literal types: the page's `api` and the handler checks are typed from these. */
export type Line = (typeof LINES)[number];
/**
 * Exclude drops each member of the union that fits `{ plain: true }`. Lines without the key do not
 * fit and stay, so 174 of the 181 remain. This is the type-level twin of ENVELOPED, and both
 * depend on the same key.
 */
export type EnvelopedLine = Exclude<Line, { plain: true }>;
/**
 * Plain handlers such as `minimizeWindow` are not in this union. Renaming a handler in the table
 * changes the union, so code typed by it stops compiling until it follows.
 */
export type HandlerName = EnvelopedLine['handler'];

/** Names of the `api` functions, one per enveloped channel that screens may call. */
export type ApiName = Extract<Line, { api: string }>['api'];

/** The channels whose user id names the profile or login concerned carry no acting user of their own. */
function actingField(line: ChannelLine, params: readonly string[]): string | null {
  // Tests for undefined and not for a missing value in general, because null is a real answer
  // here. `auth:verifyPin` writes null and has a `userId` parameter; with `??` it would fall
  // through and be given `userId` as its acting user.
  if (line.acting !== undefined) return line.acting;
  // Goes by what the bridge sends, not by what the handler takes. `phone:installApple` has no
  // handler arguments but sends `userId`, so its acting field is `userId`. A record-form line such
  // as `accounts:create` has the one parameter `record` and gets null.
  return params.includes('userId') ? 'userId' : null;
}

/**
 * Finds the payload field behind a handler argument, so that toRow can derive bridge parameters
 * from handler arguments. Null means that the argument is no single field: it is the whole payload
 * or a fixed value.
 */
function fieldName(arg: HandlerArg): string | null {
  // A bare string is its own field name. This has to come first, since the `in` test below throws
  // on a string.
  if (typeof arg === 'string') return arg;
  // `{ field: 'limit', default: 100 }` gives "limit"; `{ payload: true }` and `{ fixed: 15 }` have
  // no `field` key and give null. The default plays no part in the name.
  return 'field' in arg ? arg.field : null;
}

/**
 * Turns one written line into a full row without changing the line. The order inside matters: the
 * form is settled before the parameters, which depend on it, and the acting field comes last
 * because it looks at the finished parameters.
 */
function toRow(line: ChannelLine): ChannelRow {
  // Expects a colon in each name. Without one indexOf gives -1, and the prefix would become the
  // name less its last letter while the action became the whole name.
  const colon = line.channel.indexOf(':');
  // For "return:find" the colon is at 6, so this is "return" and the action below is "find".
  const channelArea = line.channel.slice(0, colon);
  // Starts one past the colon. Anything after it is kept as written, so "window:toggle-maximize"
  // gives "toggle-maximize", hyphen included, and the line supplies `toggleMaximize` for the
  // bridge.
  const action = line.channel.slice(colon + 1);
  // An empty list in place of undefined lets the length test and the map below run on every line.
  const args = line.args ?? [];
  // A written form wins. Failing that, an explicit `params` list decides, even an empty one, and
  // `args` counts just when there is no such list. `expense:list` has one fixed argument but
  // `params: []`, so its form is `none`; `phone:installApple` has no arguments but sends `userId`,
  // so its form is `fields`. Judging by `args` first would get both wrong.
  const form: PayloadForm =
    line.form ?? (line.params ? (line.params.length ? 'fields' : 'none') : args.length ? 'fields' : 'none');
  // An explicit list wins, and an empty one counts as given because `??` passes over null and
  // undefined alone. The record form has one parameter whatever its handler takes:
  // `report:topProducts` would otherwise come out as `dept`. Otherwise the field names are taken
  // in argument order and the nulls dropped. That is why `handset:save` writes its list out: its
  // whole-payload argument has no field name, so deriving would leave just `userId`.
  const params =
    line.params ??
    (form === 'record' ? ['record'] : args.map(fieldName).filter((n): n is string => n !== null));
  // Kept in one place because it must blank both bridge names together; a row with one of them and
  // not the other would make no sense to a reader of the table.
  const unreachable = line.reach === 'unreachable';
  // Traced for `return:record`: prefix "return", action "record", form `fields`, parameters
  // `input` and `userId`, guard `shiftGate`, view `money` by default. Its namespace is the written
  // `returns` and its function name the action, giving `returns.record`. It needs a payload, and
  // its acting field is `userId`. For `credit:refresh` the namespace and function name are null
  // instead, whatever the prefix says.
  return {
    channel: line.channel,
    channelArea,
    action,
    handler: line.handler,
    area: line.area,
    args,
    params,
    form,
    guard: line.guard ?? null,
    view: line.view ?? 'money',
    namespace: unreachable ? null : (line.namespace ?? channelArea),
    bridgeName: unreachable ? null : (line.bridge ?? action),
    api: line.api ?? null,
    reach: line.reach ?? null,
    plain: line.plain === true,
    needsPayload: form !== 'none' && line.optionalPayload !== true,
    acting: actingField(line, params),
  };
}

/**
 * Built once when the module loads, in the order of LINES, with one row for each line. The cast
 * sets the literal types aside, since toRow works on the general shape; code that needs exact
 * names takes them from Line instead.
 */
export const REGISTRY: readonly ChannelRow[] = (LINES as readonly ChannelLine[]).map(toRow);

/**
 * Holds the same row objects as REGISTRY, not copies, so a row found here is identical to the one
 * channelRow returns for its channel.
 */
export const ENVELOPED: readonly ChannelRow[] = REGISTRY.filter((r) => !r.plain);
/**
 * The other half of the split: a row is in exactly one of the two lists, as both filter on the
 * same boolean.
 */
export const PLAIN: readonly ChannelRow[] = REGISTRY.filter((r) => r.plain);

/**
 * Index for looking a row up by its full name. A Map keeps the later of two entries with the same
 * key, so a channel written twice would hide its first row here while REGISTRY still held both;
 * the tests insist on distinct names.
 */
const BY_CHANNEL = new Map(REGISTRY.map((r) => [r.channel, r]));

/**
 * Takes any string, not just a ChannelName, so it can be asked about a name that arrives at run
 * time. Plain and unreachable channels are found as well; a caller that wants just enveloped ones
 * has to look at `plain`.
 */
export function channelRow(channel: string): ChannelRow | undefined {
  // The match is exact, prefix and letter case included. An unknown name gives undefined, which
  // the return type makes the caller deal with.
  return BY_CHANNEL.get(channel);
}

/**
 * The names of the seven window and updater channels, drawn from the same `plain: true` key that
 * fills PLAIN, so the type and the list change together.
 */
export type PlainChannel = Extract<Line, { plain: true }>['channel'];
/**
 * Covers every line in the table, the plain and the unreachable ones too. That a name belongs to
 * this type does not mean that the page has a function for it.
 */
export type ChannelName = Line['channel'];
