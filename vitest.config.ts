import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['main/**/*.test.ts', 'scripts/**/*.test.ts', 'renderer/**/*.test.{ts,tsx}', 'cloud/**/*.test.ts', 'e2e/**/*.test.ts', 'testkit/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    globalSetup: ['testkit/globalSetup.ts', 'cloud/pgGlobalSetup.ts'],
    env: { TZ: 'Asia/Karachi' },
  },
});
