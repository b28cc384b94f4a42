import type { Backend } from './backend.ts';
import type { StoredAnswer } from './save-workspace.ts';

// Another team member's saves reach this device by pick-up: the row's version is read (a few
// bytes), and only when it moved past what this device knows is the document read too.

async function readRow<T>(request: PromiseLike<{ data: unknown; error: unknown }>): Promise<T | null> {
  try {
    const { data, error } = await request;
    return error ? null : (data as T | null);
  } catch {
    return null;
  }
}

/** The stored document when its version is past `knownVersion`; null when it is not, or on a failed read. */
export async function readNewerStored(backend: Backend, ownerId: string, knownVersion: number, signal: AbortSignal): Promise<StoredAnswer | null> {
  const read = (columns: 'version' | 'version, data') =>
    backend.rest.from('rental_workspaces').select(columns).eq('owner_id', ownerId).abortSignal(signal).maybeSingle();
  const moved = await readRow<{ version: number }>(read('version'));
  if (!moved || moved.version <= knownVersion) return null;
  const stored = await readRow<{ version: number; data: unknown }>(read('version, data'));
  return stored && stored.version > knownVersion ? stored : null;
}

/** The stored document as it is now; null on a failed read or when there is no row. */
export async function readStored(backend: Backend, ownerId: string): Promise<StoredAnswer | null> {
  return readRow<StoredAnswer>(backend.rest.from('rental_workspaces').select('version, data').eq('owner_id', ownerId).maybeSingle());
}
