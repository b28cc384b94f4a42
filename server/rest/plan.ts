import type { Preferences, ResultFormat } from './request-headers.ts';
import type { Relation, SchemaCache } from './schema-cache.ts';
import { schemaMiss } from './rest-error.ts';
import { EXPOSED_SCHEMA } from './request-headers.ts';
import { quoteIdent } from './sql-render.ts';

/** One statement and how its single result row (`total`, `n`, `body`) becomes a response. */
export interface Plan {
  sql: string;
  params: (string | null)[];
  readOnly: boolean;
  /** `row`: the statement yields `total, n, body`; `affected`: a bare write, `n` is its row count. */
  resultFrom: 'row' | 'affected';
  /** `array` of rows, one `object` row, a bare JSON `value`, or no body. */
  output: 'array' | 'object' | 'value' | 'empty';
  /** `paged` answers carry the read range in Content-Range; `written` the affected count. */
  range: 'paged' | 'written' | 'none';
  offset: number;
  status: number;
  /** An upsert that merges answers 200 instead of `status` when it created no row. */
  okWhenNothingInserted: boolean;
  /** An insert with conflict columns honours `resolution`; elsewhere it is not reported as applied. */
  resolutionApplied: boolean;
  maxAffected: number | null;
}

export interface ParsedBody {
  /** Passed to Postgres as sent, so large numbers keep their precision. */
  raw: string;
  value: unknown;
}

export interface PlanRequest {
  method: string;
  search: URLSearchParams;
  prefs: Preferences;
  format: ResultFormat;
  body: ParsedBody | null;
}

export function requireRelation(schema: SchemaCache, name: string): Relation {
  const relation = schema.relations.get(name);
  if (!relation) {
    throw schemaMiss(404, 'PGRST205', `Could not find the table '${EXPOSED_SCHEMA}.${name}' in the schema cache`);
  }
  return relation;
}

export function qualified(name: string): string {
  return `${quoteIdent(EXPOSED_SCHEMA)}.${quoteIdent(name)}`;
}

/** The aggregate that turns the rows of `_s` into the response body. */
export function bodyAggregate(stripNulls: boolean): string {
  return stripNulls ? `coalesce(json_strip_nulls(json_agg(_s)), '[]')::text` : `coalesce(json_agg(_s), '[]')::text`;
}
