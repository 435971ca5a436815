import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built app (dist/). The app calls the native HTTP plugin itself and keeps
// the session cookie on its own, so Capacitor's fetch patching and its cookie manager stay off.
const config: CapacitorConfig = {
  appId: 'com.vennora.jewellery',
  appName: 'Vennora Jewellery',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
};

export default config;
