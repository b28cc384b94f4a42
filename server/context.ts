import type { Database } from './db/database.ts';
import type { Keys } from './keys.ts';
import type { AuthLimits } from './auth/throttle.ts';

export interface CloudSettings {
  /** Whether a sign-up must confirm its e-mail before it gets a session (hosted default: yes). */
  requireEmailConfirmation: boolean;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes: number;
  /** Auth's sign-in and mail throttles; absent, nothing is throttled. */
  authLimits?: AuthLimits;
}

/** What every route handler of the local cloud receives. */
export interface CloudContext {
  db: Database;
  keys: Keys;
  settings: CloudSettings;
  /** The origin the cloud is reached at, e.g. http://127.0.0.1:54321 (for links it sends). */
  publicUrl: string;
}

export interface RequestInfo {
  /** The path below the route's prefix, e.g. `/token` for `/auth/v1/token`. */
  subpath: string;
  /** The peer's address; the outbox answers only loopback peers. */
  remoteAddress: string;
}

export type RouteHandler = (req: Request, ctx: CloudContext, info: RequestInfo) => Promise<Response>;
