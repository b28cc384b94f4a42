import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadBackendClients } from './workspace/backend.ts';

// Component tests render screens directly, not through the loaders that bring the REST and
// functions clients along (src/app/lazy-screens.ts); the browser journeys go through them.
await loadBackendClients();

afterEach(() => cleanup());
