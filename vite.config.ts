import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { chunkSizes } from './scripts/chunk_sizes.ts';
import { precompress } from './scripts/precompress.ts';
import {
  missingProductionSettings,
  missingSettingsMessage,
  SettingsMissing,
} from './scripts/production_settings.ts';
import { uiFonts } from './scripts/ui_fonts.ts';
import { BUILD_TARGET } from './scripts/webview_floor.ts';

// A production build refuses to start without its hosts and cipher key text; development builds
// (`npm start`) use .env.development.
function requireProductionSettings(): Plugin {
  return {
    name: 'vennora-require-production-settings',
    config(_config, { command, mode }) {
      if (command !== 'build' || mode !== 'production') return;
      const missing = missingProductionSettings(mode);
      if (missing.length > 0) {
        throw new SettingsMissing(
          missingSettingsMessage(missing, 'use `npm run build:dev` (vite build --mode development)'),
        );
      }
    },
  };
}

export default defineConfig({
  plugins: [requireProductionSettings(), react(), uiFonts(), chunkSizes(), precompress()],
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
