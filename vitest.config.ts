import { defineConfig } from 'vitest/config';
import { konstaClassMerge } from './application/src/theming/konsta_class_merge_plugin.ts';

export default defineConfig({
  // Konsta is compiled with the tests, so its components take the app's class merger there too.
  plugins: [konstaClassMerge()],
  test: {
    server: { deps: { inline: ['konsta'] } },
    include: ['engine/src/**/*.test.ts', 'application/src/**/*.test.{ts,tsx}', 'host/src/**/*.test.ts', 'plugins/*/src/**/*.test.ts', 'tooling/**/*.test.ts'],
    environment: 'node',
    // The suite shares the machine with other runs: a test waits for its state however busy the
    // cores are, and only a test that never gets there fails.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    setupFiles: ['tooling/vitest_setup.ts'],
  },
});
