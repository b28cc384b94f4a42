export interface DatabaseErrorLike {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

/** A Postgres error as either engine throws it: a SQLSTATE and a severity, which Node's own errors lack. */
export function isDatabaseError(error: unknown): error is DatabaseErrorLike {
  const candidate = error as { code?: unknown; message?: unknown; severity?: unknown } | null;
  return (
    typeof candidate?.code === 'string' &&
    /^[0-9A-Z]{5}$/.test(candidate.code) &&
    typeof candidate.message === 'string' &&
    typeof candidate.severity === 'string'
  );
}
