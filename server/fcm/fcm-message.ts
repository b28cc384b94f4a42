import { isRecord } from '../../src/workspace/read-fields.ts';

// The part of an FCM HTTP v1 send request the sandbox checks, and FCM's error bodies.

export interface SandboxMessage {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

const FCM_ERROR_TYPE = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';

export function fcmError(code: number, status: string, message: string, errorCode?: string) {
  return { error: { code, message, status, ...(errorCode ? { details: [{ '@type': FCM_ERROR_TYPE, errorCode }] } : {}) } };
}

/** The message of a send request, or what is wrong with it. */
export function readSendRequest(body: unknown): { ok: true; message: SandboxMessage } | { ok: false; field: string } {
  const message = isRecord(body) ? body.message : undefined;
  if (!isRecord(message)) return { ok: false, field: 'message' };
  if (typeof message.token !== 'string' || message.token.trim() === '') return { ok: false, field: 'message.token' };
  const notification = message.notification ?? {};
  if (!isRecord(notification)) return { ok: false, field: 'message.notification' };
  for (const name of ['title', 'body'] as const) {
    if (notification[name] !== undefined && typeof notification[name] !== 'string') return { ok: false, field: `message.notification.${name}` };
  }
  const data = message.data ?? {};
  // FCM's data payload is string to string.
  if (!isRecord(data) || !Object.values(data).every((value) => typeof value === 'string')) return { ok: false, field: 'message.data' };
  return {
    ok: true,
    message: {
      token: message.token,
      title: (notification.title as string | undefined) ?? '',
      body: (notification.body as string | undefined) ?? '',
      data: data as Record<string, string>,
    },
  };
}
