import type { Plan } from './plan.ts';
import type { Preferences, ResultFormat } from './request-headers.ts';
import { restError } from './rest-error.ts';

export interface StatementResult {
  total: number | null;
  n: number;
  body: string | null;
  /** Rows an upsert created rather than updated. */
  inserted?: number | null;
}

/** Whether `shapeResponse` may refuse this plan's result, so a write must wait for it to commit. */
export function mayRefuse(plan: Plan, format: ResultFormat): boolean {
  return plan.maxAffected !== null || format.single || (plan.range === 'paged' && plan.offset > 0);
}

/**
 * Builds the answer for a plan's result, or throws (inside the transaction, so a write that
 * cannot be answered as asked is rolled back).
 */
export function shapeResponse(plan: Plan, result: StatementResult, prefs: Preferences, format: ResultFormat, head: boolean): Response {
  const { n, total } = result;
  if (plan.maxAffected !== null && n > plan.maxAffected) {
    throw restError(400, 'PGRST124', 'Query result exceeds max-affected preference constraint', `The query affects ${n} rows`);
  }
  const headers: Record<string, string> = {};
  const applied = plan.resolutionApplied ? prefs.applied : prefs.applied.filter((preference) => !preference.startsWith('resolution='));
  if (applied.length > 0) headers['preference-applied'] = applied.join(', ');
  let status = plan.okWhenNothingInserted && result.inserted === 0 ? 200 : plan.status;
  if (plan.range === 'paged') {
    const offset = plan.offset;
    if (total !== null && offset > total) {
      throw restError(416, 'PGRST103', 'Requested range not satisfiable', `An offset of ${offset} was requested, but there are only ${total} rows.`, null, {
        'content-range': `*/${total}`,
      });
    }
    headers['content-range'] = `${n > 0 ? `${offset}-${offset + n - 1}` : '*'}/${total ?? '*'}`;
    if (total !== null && n < total) status = 206;
  } else if (plan.range === 'written') {
    headers['content-range'] = `${n > 0 ? `0-${n - 1}` : '*'}/${n}`;
  }
  const body = head ? null : bodyText(plan, result, format);
  // A call with nothing to say answers 204, as PostgREST does for void functions.
  if (body === null) return new Response(null, { status: plan.status === 200 && !head ? 204 : status, headers });
  headers['content-type'] = 'application/json; charset=utf-8';
  return new Response(body, { status, headers });
}

function bodyText(plan: Plan, result: StatementResult, format: ResultFormat): string | null {
  switch (plan.output) {
    case 'empty':
      return null;
    case 'value':
      return result.body ?? 'null';
    case 'object':
      if (format.single && result.n !== 1) throw notOneRow(result.n);
      return result.n === 1 ? onlyElement(result.body) : 'null';
    case 'array':
      if (!format.single) return result.body ?? '[]';
      if (result.n !== 1) throw notOneRow(result.n);
      return onlyElement(result.body);
  }
}

// json_agg of one row is `[<row>]`, so the object is the text between the brackets.
function onlyElement(body: string | null): string {
  return body === null ? 'null' : body.slice(1, -1);
}

function notOneRow(n: number) {
  return restError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${n} rows`);
}
