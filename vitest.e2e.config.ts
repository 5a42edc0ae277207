import { defineConfig } from 'vitest/config';

// Every portal of the run hashes passwords at a low cost, so the many logins stay
// fast; a stored hash keeps the cost it was made with.
process.env.PORTAL_CUSTO_SENHA ??= '12';

// Browser tests drive a real Chromium against the demo portal serving the built
// app. One portal for the whole run (started by the global setup), one test file
// at a time: the files share that portal's database and its demo users.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/preparar-global.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
