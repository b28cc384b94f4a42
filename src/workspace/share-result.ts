// How handing a document to the tenant ended, and the words for a failure.

/** `shared`: the share sheet took it; `cancelled`: the user dismissed it; `downloaded`: saved and the chat opened. */
export type ShareResult = 'shared' | 'cancelled' | 'downloaded';

export function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message) return message;
  if (typeof error === 'string' && error) return error;
  return 'Unknown error';
}

/** An outcome line shown beside the list or view that shared: a status, or an alert when it failed. */
export interface ShareNotice {
  text: string;
  failed: boolean;
}
