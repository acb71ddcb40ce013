import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['engine/src/**/*.test.ts', 'application/src/**/*.test.{ts,tsx}', 'host/src/**/*.test.ts', 'tooling/**/*.test.ts'],
    environment: 'node',
  },
});
