import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarnvale.app',
  appName: 'Tarnvale',
  webDir: 'dist/app',
  // The native bridge logs only in debug builds, never in a release.
  loggingBehavior: 'debug',
  android: {
    // The operator's API is HTTPS; plain HTTP stays off in the app.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    allowNavigation: [],
  },
};

export default config;
