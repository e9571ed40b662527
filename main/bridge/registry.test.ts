/*
 * Pins the derived channel table to literal counts and name lists, so a channel that is added,
 * dropped or rewired shows up as a failed expectation. The cases read the exported rows as plain
 * data and call no handler. The two subsets split the full table, so the totals lean on one
 * another: 174 and 7 make 181, and one new line in the table usually moves several numbers at
 * once. Longer name lists are sorted before they are compared, so their place in the table does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { ENVELOPED, PLAIN, REGISTRY } from './registry.ts';

/**
 * Tallies items by key. An item whose key is null is left out, which keeps rows without a reach
 * mark, and the two rows without a namespace, out of the totals.
 */
const count = <T,>(items: readonly T[], key: (item: T) => string | number | null) => {
  const out: Record<string, number> = {};
  for (const item of items) {
    const k = key(item);
    if (k !== null) out[k] = (out[k] ?? 0) + 1;
  }
  return out;
};

// The work of the owner-only screens (accounts, settings, logins and devices) and the fee rules.
const OWNER_CHANNELS = [
  'accounts:create', 'accounts:deactivate', 'accounts:ledger', 'accounts:rename',
  'business:save', 'cloud:addMember', 'cloud:conflicts', 'cloud:devices', 'cloud:dropRefused', 'cloud:members', 'cloud:resolveConflict',
  'cloud:revokeDevice', 'cloud:updateMember', 'day:cashMovement', 'day:transfer', 'invoice:pickTemplate', 'invoice:removeTemplate',
  'money:deleteRule', 'money:saveRule', 'profile:people',
];

describe('channel registry', () => {
  it('holds 181 distinct channels: 174 enveloped and the 7 plain window and updater channels', () => {
    expect(REGISTRY).toHaveLength(181);
    // The length alone would still be 181 if one name were written twice and another lost; the set
    // catches that.
    expect(new Set(REGISTRY.map((r) => r.channel)).size).toBe(181);
    expect(ENVELOPED).toHaveLength(174);
    expect(PLAIN.map((r) => r.channel).sort()).toEqual(
      ['app:version', 'update:install', 'update:status', 'window:close', 'window:fullscreen', 'window:minimize', 'window:toggle-maximize'].sort(),
    );
    expect(PLAIN.every((r) => r.area === 'lifecycle' && r.api === null)).toBe(true);
  });

  it('counts the enveloped channels per owning area and the reach marks', () => {
    // These sixteen numbers add up to 174, so moving a channel to another area changes two of them
    // and leaves the sum alone.
    expect(count(ENVELOPED, (r) => r.area)).toEqual({
      lifecycle: 4, store: 2, sync: 44, money: 17, shifts: 7, expenses: 5, catalog: 11, sales: 9, returns: 3,
      print: 5, handsets: 12, phone: 6, parties: 8, credit: 18, payroll: 13, reports: 10,
    });
    // The 151 rows without a mark have a null reach and are not counted.
    expect(count(REGISTRY, (r) => r.reach)).toEqual({ noScreen: 23, bridgeOnly: 5, unreachable: 2 });
  });

  it('gives the bridge object 26 namespaces and 179 channel functions (180 with onStatus)', () => {
    const perNamespace = count(REGISTRY, (r) => r.namespace);
    // The status listener has no row of its own, so it is added by hand: the table gives `update`
    // two functions, and the bridge object has three.
    perNamespace.update += 1; // onStatus
    expect(perNamespace).toEqual({
      setup: 2, auth: 9, business: 2, accounts: 8, catalog: 11, sales: 9, day: 2, shift: 7, money: 7, expense: 5,
      customer: 5, profile: 17, cloud: 14, party: 8, credit: 12, handset: 11, phone: 6, payroll: 13, report: 10,
      returns: 3, staff: 4, update: 3, window: 5, print: 2, invoice: 3, settings: 2,
    });
    // Some channels land in a namespace that is not their own prefix, such as `stats:day` in
    // `accounts`, so two channels could claim one function name. The set shows that none do.
    const names = REGISTRY.filter((r) => r.namespace).map((r) => `${r.namespace}.${r.bridgeName}`);
    expect(new Set(names).size).toBe(179);
  });

  it('offers no bridge function for the unreachable channels and no api for the bridge-only ones', () => {
    const unbridged = REGISTRY.filter((r) => r.namespace === null).map((r) => r.channel);
    expect(unbridged.sort()).toEqual(['credit:refresh', 'handset:markSold']);
    // Found through the absent `api`, not through the reach mark, so the mark and the real state
    // are held together.
    const bridgeOnly = ENVELOPED.filter((r) => r.namespace && !r.api).map((r) => r.channel);
    expect(bridgeOnly.sort()).toEqual(['accounts:deactivate', 'credit:forCustomer', 'handset:repossess', 'return:recent', 'sales:recent']);
    // 174 enveloped channels less five bridge-only and two unreachable ones leave 167.
    const apis = ENVELOPED.filter((r) => r.api).map((r) => r.api);
    expect(apis).toHaveLength(167);
    expect(new Set(apis).size).toBe(167);
  });

  it('names bridge functions after the action unless the line says otherwise', () => {
    const renamed = REGISTRY.filter((r) => r.namespace && (r.namespace !== r.channelArea || r.bridgeName !== r.action))
      .map((r) => `${r.channel} → ${r.namespace}.${r.bridgeName}`);
    expect(renamed.sort()).toEqual([
      'accounts:delete → accounts.remove',
      'app:version → window.version',
      'return:find → returns.find',
      'return:recent → returns.recent',
      'return:record → returns.record',
      'stats:day → accounts.day',
      'window:fullscreen → window.setFullScreen',
      'window:toggle-maximize → window.toggleMaximize',
    ]);
  });

  it('gives every enveloped channel its own handler name', () => {
    const handlers = ENVELOPED.map((r) => r.handler);
    expect(new Set(handlers).size).toBe(handlers.length);
  });

  it('passes the payload as it is for exactly the fifteen record-form functions, and handset save with userId added', () => {
    const records = REGISTRY.filter((r) => r.form === 'record').map((r) => `${r.namespace}.${r.bridgeName}`);
    expect(records.sort()).toEqual([
      'accounts.create', 'business.save', 'customer.create', 'customer.update', 'money.saveRule', 'payroll.saveEmployee',
      'report.byCashier', 'report.byPeriod', 'report.loss', 'report.mobile', 'report.pnl', 'report.productByPeriod',
      'report.services', 'report.topProducts', 'setup.complete',
    ]);
    expect(REGISTRY.filter((r) => r.form === 'recordWithUserId').map((r) => r.channel)).toEqual(['handset:save']);
    expect(REGISTRY.filter((r) => r.form === 'bare').map((r) => r.channel)).toEqual(['window:fullscreen']);
  });

  it('wires the guards by name to their channels', () => {
    // Sorts its result, so each expected list, OWNER_CHANNELS included, must be written in sorted
    // order.
    const byGuard = (g: string) => REGISTRY.filter((r) => r.guard === g).map((r) => r.channel).sort();
    expect(byGuard('shiftGate')).toEqual(['money:record', 'return:record', 'sales:record']);
    expect(byGuard('ownerOrSetup')).toEqual(['cloud:register', 'cloud:setServer', 'cloud:signIn']);
    expect(byGuard('inventory')).toEqual([
      'catalog:createCategory', 'catalog:deleteCategory', 'catalog:receiveStock', 'catalog:renameCategory', 'catalog:saveProduct',
      'credit:openManual', 'handset:buy', 'handset:repossess', 'handset:save', 'phone:installApple',
    ]);
    expect(byGuard('owner')).toEqual(OWNER_CHANNELS);
    expect(byGuard('ownerSetting')).toEqual(['settings:set']);
    expect(byGuard('ownerCategory')).toEqual(['expense:createCategory']);
    expect(byGuard('ownerWithdrawal')).toEqual(['expense:record']);
    // A guard that checks the payload's userId needs a bridge function that can send it.
    for (const row of REGISTRY.filter((r) => r.guard === 'inventory' || r.guard === 'ownerOrSetup')) {
      // Looks at `params`, what the bridge sends, and not at `args`: `handset:repossess` sends
      // `userId` although its handler does not take it. The second argument names the channel when
      // the check fails.
      if (row.namespace) expect(row.params, row.channel).toContain('userId');
    }
  });

  it('reads the acting user from userId except where the user id names the profile or login concerned', () => {
    const exempt = REGISTRY.filter((r) => r.params.includes('userId') && r.acting !== 'userId').map((r) => `${r.channel}:${r.acting}`);
    expect(exempt.sort()).toEqual([
      'auth:verifyPin:null', 'profile:changePin:null', 'profile:open:null', 'profile:remove:byUserId',
      'profile:setPinRequired:null', 'staff:linkLogin:null',
    ]);
    // Here the profile concerned is `targetId`, so `userId` is free to mean the person acting.
    expect(REGISTRY.find((r) => r.channel === 'profile:giveId')?.acting).toBe('userId');
    expect(REGISTRY.find((r) => r.channel === 'profile:createId')?.acting).toBe('userId');
  });

  it('lets only the eight listing channels do without a payload', () => {
    const optional = REGISTRY.filter((r) => r.form !== 'none' && !r.needsPayload && !r.plain).map((r) => r.channel);
    expect(optional.sort()).toEqual([
      'catalog:products', 'catalog:sellable', 'credit:list', 'customer:list', 'handset:list', 'party:list', 'payroll:employees', 'sales:history',
    ]);
  });
});
