import { defineConfig } from 'vitest/config';
import { phraseBooks } from './renderer/language/vitePhrases.ts';

export default defineConfig({
  // Screen modules imported by node tests read the phrase books as the page does.
  plugins: [phraseBooks()],
  test: {
    include: ['main/**/*.test.ts', 'scripts/**/*.test.ts', 'renderer/**/*.test.{ts,tsx}', 'cloud/**/*.test.ts', 'e2e/**/*.test.ts', 'testkit/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    // Many files drive real browsers, displays and back-end processes; half the cores keeps their waits honest.
    maxWorkers: '50%',
    // A browser or display test that loses a race with the machine's load gets one more go; a real fault fails twice.
    retry: 1,
    // A poll gives a loaded machine's page five seconds to come round before it counts as a fault.
    expect: { poll: { timeout: 5_000 } },
    globalSetup: ['testkit/globalSetup.ts', 'cloud/pgGlobalSetup.ts', 'testkit/cupsGlobalSetup.ts'],
    env: { TZ: 'Asia/Karachi' },
  },
});
