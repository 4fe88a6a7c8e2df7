export const AppIdentity = {
  version: '1.5.6',
  /** The name the host starts the app by. */
  name: 'Zevra',
  /** The portal's own package ids; any other host package means a single-game build. */
  pns: ['com.zevra.premium', 'com.zevra.app'],
} as const;
