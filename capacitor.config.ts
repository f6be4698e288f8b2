import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarnvale.app',
  appName: 'Tarnvale',
  webDir: 'dist/app',
  // Release builds log nothing from the native bridge.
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
