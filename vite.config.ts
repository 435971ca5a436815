import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { precompress } from './scripts/precompress';
import { uiFonts } from './scripts/ui_fonts';
import { BUILD_TARGET } from './scripts/webview_floor';

// The settings a production build must take from its own environment (or .env.production.local).
const requiredProductionSettings = [
  'VITE_MAIN_API_HOST',
  'VITE_PAYMENT_API_HOST',
  'VITE_WEB_HOST',
  'VITE_CIPHER_KEY',
];

// A production build refuses to start without its hosts and cipher key text: it would otherwise talk to
// the page's own origin or fail every call. Development builds (`npm start`) use .env.development.
function requireProductionSettings(): Plugin {
  return {
    name: 'vennora-require-production-settings',
    config(_config, { command, mode }) {
      if (command !== 'build' || mode !== 'production') return;
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      const missing = requiredProductionSettings.filter((name) => (env[name] ?? '').trim() === '');
      if (missing.length > 0) {
        throw new Error(
          `A production build needs these settings in its environment: ${missing.join(', ')}. ` +
            'Use `vite build --mode development` to build against the sandbox.',
        );
      }
    },
  };
}

export default defineConfig({
  plugins: [requireProductionSettings(), react(), uiFonts(), precompress()],
  // Every image and font is a file of its own, fetched when a page shows it, never a data address
  // inside the scripts.
  build: {
    outDir: 'dist',
    sourcemap: false,
    assetsInlineLimit: 0,
    // The oldest WebView the Android shell lets in (scripts/webview_floor.ts), for scripts and styles.
    target: BUILD_TARGET,
    cssTarget: BUILD_TARGET,
  },
});
