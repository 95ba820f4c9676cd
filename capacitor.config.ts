import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell: the web build in dist/ is copied into the Android project by `npm run cap:sync`.
const config: CapacitorConfig = {
  appId: 'com.torvanel.app',
  appName: 'Torvanel',
  webDir: 'dist',
};

export default config;
