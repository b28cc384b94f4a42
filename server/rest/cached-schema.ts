import type { SqlEngine } from '../db/database.ts';
import { loadSchemaCache, type SchemaCache } from './schema-cache.ts';

interface CacheState {
  value: SchemaCache | null;
  loading: Promise<SchemaCache> | null;
}

const states = new WeakMap<SqlEngine, CacheState>();

function stateOf(pg: SqlEngine): CacheState {
  let state = states.get(pg);
  if (!state) {
    state = { value: null, loading: null };
    states.set(pg, state);
  }
  return state;
}

function load(pg: SqlEngine, state: CacheState): Promise<SchemaCache> {
  const loading = loadSchemaCache(pg).then(
    (value) => {
      state.value = value;
      state.loading = null;
      return value;
    },
    (error: unknown) => {
      state.loading = null;
      throw error;
    },
  );
  state.loading = loading;
  return loading;
}

/** The cached catalog, loaded on first use. */
export function getSchema(pg: SqlEngine): Promise<SchemaCache> {
  const state = stateOf(pg);
  if (state.value) return Promise.resolve(state.value);
  return state.loading ?? load(pg, state);
}

/**
 * Reloads after a miss against `seen`. Concurrent misses share one load, and a miss against a
 * cache that was already replaced just uses the newer one.
 */
export function refreshSchema(pg: SqlEngine, seen: SchemaCache): Promise<SchemaCache> {
  const state = stateOf(pg);
  if (state.loading) return state.loading;
  if (state.value && state.value !== seen) return Promise.resolve(state.value);
  return load(pg, state);
}

/** Forgets the cache, e.g. after Postgres reported an object the cache still listed as gone. */
export function invalidateSchema(pg: SqlEngine): void {
  stateOf(pg).value = null;
}
