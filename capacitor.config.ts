import type { CapacitorConfig } from '@capacitor/cli';

// Placeholder until the studio's store listing fixes the real id. The id is
// also the Android package: changing it later means a new app for existing
// users, and the old install's databases are not carried over.
export const APP_ID = 'com.kalvora.studio';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: 'Kalvora Studio',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      // Our database is not encrypted; with this left at its default (true) the
      // plugin builds a keystore-backed secret store at every start for nothing.
      androidIsEncryption: false,
      androidBiometric: { biometricAuth: false },
    },
  },
};

export default config;
