import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { uiFonts } from './scripts/ui_fonts.ts';

// Every date the app shows or stores is local time; the tests pin the zone so that stamps are repeatable.
process.env.TZ = 'Asia/Kolkata';

// Tests run with the development settings (cipher key text, sandbox port), as the sandbox does.
const env = loadEnv('development', process.cwd(), ['VITE_', 'SANDBOX_']);

export default defineConfig({
  plugins: [uiFonts()],
  test: {
    env,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['./src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setup.ts', './src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
