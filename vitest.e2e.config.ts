import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Every portal of the run hashes passwords at a low cost, so the many logins stay
// fast; a stored hash keeps the cost it was made with.
process.env.PORTAL_CUSTO_SENHA ??= '12';

// Browser tests drive a real Chromium against the demo portal serving the built
// app. Each file starts its own portal (fresh database) and browser, so files run
// side by side; the global setup only generates the media they share.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/preparar-global.ts'],
    fileParallelism: true,
    // Each worker drives its own Chromium: a few at a time, or the slowed pages
    // spend their time waiting for the processor instead of testing anything.
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))),
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    expect: { poll: { timeout: 15_000, interval: 50 } },
  },
});
