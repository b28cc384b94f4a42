import { loadBackendClients, type Backend } from '../workspace/backend.ts';

let recorded = false;

/** One anonymous visit per page load; the visitor never sees a failure. */
export function recordVisitOnce(backend: Backend | null): void {
  if (!backend || recorded) return;
  recorded = true;
  // Nothing on the page waits for it, so the REST client it needs is fetched after the first page.
  void loadBackendClients().then(() => backend.rest.rpc('record_public_app_event', { p_event_type: 'visit', p_app_role: null })).then(
    ({ error }) => {
      if (error) console.warn('Website visit analytics could not be recorded:', error);
    },
    (error: unknown) => console.warn('Website visit analytics could not be recorded:', error),
  );
}
