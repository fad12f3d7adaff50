import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps carry the web build; `npm run cap:sync` builds it with MIRAVO_BASE_URL set, since a
// packaged app has no origin of its own to reach the backend at. It has a folder of its own, so the
// local build in dist/ that `npm start` serves keeps the backend's own origin.
const config: CapacitorConfig = {
  appId: 'com.miravo.app',
  appName: 'Miravo',
  webDir: 'dist-app',
  ios: { contentInset: 'never' },
  android: { backgroundColor: '#ffffff' },
  plugins: {
    // The launch screen stays until the first page has rendered; the app hides it then.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Pages draw their own colour behind the status bar; the shell sets its text colour per page.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
