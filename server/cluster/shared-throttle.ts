import type { Worker } from 'node:cluster';
import { HttpError } from '../http/errors.ts';
import type { AuthGate, AuthThrottle } from '../auth/throttle.ts';

// Auth's throttles count per e-mail and per address; counted in each process apart, a client
// reaching several processes would get that many times the attempts. So the primary keeps the
// one throttle and the processes that answer requests ask it over the cluster's channel.

const METHODS = ['admitSignIn', 'signInFailed', 'signInSucceeded', 'admitMail'] as const;
type Method = (typeof METHODS)[number];
const KIND = 'auth-throttle';

interface ThrottleAsk {
  kind: typeof KIND;
  id: number;
  method: Method;
  args: string[];
}

interface ThrottleAnswer {
  kind: typeof KIND;
  id: number;
  refusal: { status: number; body: Record<string, unknown>; headers: Record<string, string> } | null;
}

function isAsk(message: unknown): message is ThrottleAsk {
  const ask = message as Partial<ThrottleAsk> | null;
  return (
    ask?.kind === KIND &&
    typeof ask.id === 'number' &&
    METHODS.includes(ask.method as Method) &&
    Array.isArray(ask.args) &&
    ask.args.length <= 2 &&
    ask.args.every((arg) => typeof arg === 'string')
  );
}

function isAnswer(message: unknown): message is ThrottleAnswer {
  const answer = message as Partial<ThrottleAnswer> | null;
  return answer?.kind === KIND && typeof answer.id === 'number' && answer.refusal !== undefined;
}

/** In the primary: answers one worker's throttle calls from the throttle all share. */
export function serveThrottle(throttle: AuthThrottle, worker: Worker): void {
  worker.on('message', (message: unknown) => {
    if (!isAsk(message)) return;
    const reply = (refusal: ThrottleAnswer['refusal']) => {
      if (worker.isConnected()) worker.send({ kind: KIND, id: message.id, refusal } satisfies ThrottleAnswer);
    };
    const [first = '', second = ''] = message.args;
    const call = message.method === 'admitSignIn' ? throttle.admitSignIn(first, second) : throttle[message.method](first);
    call.then(
      () => reply(null),
      (error: unknown) =>
        reply(
          error instanceof HttpError
            ? { status: error.status, body: error.body, headers: error.headers }
            : { status: 500, body: { message: 'The sign-in throttle failed' }, headers: {} },
        ),
    );
  });
}

/** In a worker: the primary's throttle, over the channel `process.send` writes to. */
export function remoteThrottle(channel: NodeJS.Process = process): AuthGate {
  const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  let lastId = 0;
  channel.on('message', (message: unknown) => {
    if (!isAnswer(message)) return;
    const caller = waiting.get(message.id);
    waiting.delete(message.id);
    if (!message.refusal) caller?.resolve();
    else caller?.reject(new HttpError(message.refusal.status, message.refusal.body, message.refusal.headers));
  });
  const ask = (method: Method, ...args: string[]) =>
    new Promise<void>((resolve, reject) => {
      if (!channel.send) return reject(new Error('No primary process keeps the sign-in throttle'));
      const id = (lastId += 1);
      waiting.set(id, { resolve, reject });
      channel.send({ kind: KIND, id, method, args } satisfies ThrottleAsk, undefined, {}, (error) => {
        if (error && waiting.delete(id)) reject(error);
      });
    });
  return {
    admitSignIn: (email, address) => ask('admitSignIn', email, address),
    signInFailed: (email) => ask('signInFailed', email),
    signInSucceeded: (email) => ask('signInSucceeded', email),
    admitMail: (address) => ask('admitMail', address),
  };
}
