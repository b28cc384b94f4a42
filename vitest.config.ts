import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { postgresAvailable } from './tools/postgres-available.ts';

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
// cloud, and browser journeys in the system Chromium.
export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ['default', './tools/summary-reporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['./src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'backend', include: backendTests, environment: 'node', ...backendTimeouts },
      },
      ...postgresLayer,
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
