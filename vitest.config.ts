import { availableParallelism, freemem } from 'node:os';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { postgresAvailable } from './tools/postgres-available.ts';

// Many test files start a local cloud of their own (an embedded Postgres of about half a
// gigabyte), so workers are bounded by the memory free at the start as well as by the cores.
const BYTES_PER_WORKER = 1.5 * 1024 ** 3;
const maxWorkers = Math.max(1, Math.min(availableParallelism(), Math.floor(freemem() / BYTES_PER_WORKER)));

const backendTests = ['server/**/*.test.ts', 'supabase/**/*.test.ts'];
const backendTimeouts = { testTimeout: 30_000, hookTimeout: 60_000 };

// The backend layer runs twice: on the embedded PGlite, and on a real PostgreSQL server when
// one is named (DATABASE_URL) or installed. Under CI a missing PostgreSQL fails the run.
const withPostgres = postgresAvailable(process.env) || process.env.CI === 'true';
if (!withPostgres) console.warn('PostgreSQL is not installed and DATABASE_URL is not set: the PostgreSQL backend layer is skipped.');
const postgresLayer: TestProjectInlineConfiguration[] = withPostgres
  ? [
      {
        extends: true,
        test: {
          name: 'backend-pg',
          include: backendTests,
          environment: 'node',
          globalSetup: ['./server/testing/postgres-global-setup.ts'],
          ...backendTimeouts,
        },
      },
    ]
  : [];

// Layers: pure and component tests, the backend through supabase-js against a real local
// cloud (on both engines), and browser journeys in the system Chromium.
export default defineConfig({
  plugins: [react()],
  test: {
    maxWorkers,
    reporters: ['default', './tools/summary-reporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['./src/test-setup.ts'],
          // Component tests start a local cloud of their own, which takes seconds on a busy machine.
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: { name: 'backend', include: backendTests, environment: 'node', ...backendTimeouts },
      },
      ...postgresLayer,
      {
        extends: true,
        // The build tools, such as the Android project generation.
        test: { name: 'tools', include: ['tools/**/*.test.ts'], environment: 'node', testTimeout: 300_000 },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
