// Only needed when the page is served from another origin (the Vite dev server).
const ALLOW_HEADERS = [
  'authorization',
  'apikey',
  'x-client-info',
  'content-type',
  'accept',
  'accept-profile',
  'content-profile',
  'prefer',
  'range',
  'x-retry-count',
  'x-supabase-api-version',
  'x-region',
  'traceparent',
  'tracestate',
  'baggage',
].join(', ');

const EXPOSE_HEADERS = ['content-range', 'x-supabase-api-version', 'x-relay-error', 'retry-after', 'x-total-count', 'link'].join(', ');

export function corsHeaders(origin: string | null): Record<string, string> {
  if (!origin) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-expose-headers': EXPOSE_HEADERS,
    vary: 'Origin',
  };
}

export function preflightResponse(origin: string | null, requestedHeaders: string | null): Response {
  return new Response(null, {
    status: 204,
    headers: {
      ...corsHeaders(origin),
      'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
      'access-control-allow-headers': requestedHeaders ? `${ALLOW_HEADERS}, ${requestedHeaders}` : ALLOW_HEADERS,
      'access-control-max-age': '86400',
    },
  });
}
