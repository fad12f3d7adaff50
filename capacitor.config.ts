import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps carry the web build; build it with MIRAVO_BASE_URL set, since a packaged app has no
// origin of its own to reach the backend at.
const config: CapacitorConfig = {
  appId: 'com.miravo.app',
  appName: 'Miravo',
  webDir: 'dist',
  ios: { contentInset: 'never' },
  android: { backgroundColor: '#ffffff' },
};

export default config;
