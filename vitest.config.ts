import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devservice/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Generous: a few suites start child processes and servers, and a machine busy
    // with other work runs them several times slower than alone.
    testTimeout: 60_000,
    // The debug lines of a passing test are noise; those of a failing one are
    // printed with its failure. TEST_LOGS=1 prints every test's lines.
    silent: process.env.TEST_LOGS ? false : 'passed-only',
  },
});
