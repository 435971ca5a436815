import type { CapacitorConfig } from '@capacitor/cli';
import { HUAWEI_WEBVIEW_FLOOR, WEBVIEW_FLOOR, WEBVIEW_UPDATE_PAGE } from './scripts/webview_floor.ts';

// The Android shell around the built app (dist/). The app calls the native HTTP plugin itself and keeps
// the session cookie on its own, so Capacitor's fetch patching and its cookie manager stay off.
const config: CapacitorConfig = {
  appId: 'com.vennora.jewellery',
  appName: 'Vennora Jewellery',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // Below the floor the shell opens our page that asks for a WebView update, not a broken app.
    minWebViewVersion: WEBVIEW_FLOOR,
    minHuaweiWebViewVersion: HUAWEI_WEBVIEW_FLOOR,
  },
  server: {
    errorPath: WEBVIEW_UPDATE_PAGE,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
};

export default config;
