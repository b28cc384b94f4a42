// How handing a document to the tenant ended, and the words for a failure.

/** `shared`: the share sheet took it; `cancelled`: the user dismissed it; `downloaded`: saved and the chat opened. */
export type ShareResult = 'shared' | 'cancelled' | 'downloaded';

export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Unknown error';
}
