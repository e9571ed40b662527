// Which channels a page may call before anyone has opened a profile on it. Plain data: every channel
// not listed here needs a page session whose user has opened their profile.

/** Boot, first-run set-up, the account screen, the sync lock and the PIN log-in, plus the window's own buttons. */
export const OPEN_BEFORE_PROFILE: readonly string[] = [
  // boot
  'cloud:status',
  'setup:isFirstRun',
  'business:get',
  'settings:all',
  'invoice:template',
  // first-run set-up and linking this computer to the cloud
  'setup:complete',
  'cloud:setServer',
  'cloud:register',
  'cloud:signIn',
  // the account screen and adding a profile
  'profile:pending',
  'profile:signUp',
  'profile:logIn',
  'profile:cancelPending',
  'profile:add',
  'profile:link',
  'profile:choosePin',
  // the sync lock over the PIN log-in
  'cloud:syncNow',
  'cloud:reconnect',
  // the PIN log-in, and the lock that leads back to it
  'profile:lock',
  'profile:list',
  'profile:open',
  'profile:remove',
  'auth:verifyPin',
  // the title bar and the version footer
  'window:fullscreen',
  'window:minimize',
  'window:toggle-maximize',
  'window:close',
  'app:version',
  'update:status',
];

/**
 * Channels whose acting field may be left out: the owner-or-setup channels before a shop exists (their
 * guard decides), and a profile removed from the PIN log-in, which asks for that profile's PIN instead.
 */
export const ACTING_MAY_BE_ABSENT: readonly string[] = ['cloud:setServer', 'cloud:register', 'cloud:signIn', 'profile:remove'];
