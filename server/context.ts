import type { Database } from './db/database.ts';
import type { Keys } from './keys.ts';
import type { AuthGate, AuthLimits } from './auth/throttle.ts';

export interface CloudSettings {
  /** Whether a sign-up must confirm its e-mail before it gets a session (hosted default: yes). */
  requireEmailConfirmation: boolean;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes: number;
  /** The platform's M-Pesa Paybill number; empty or absent when the platform collects no rent. */
  platformPaybill?: string;
  /** The local Daraja sandbox; absent means sandbox-like with validation on. */
  daraja?: DarajaSandboxSettings;
  /** Auth's sign-in and mail throttles; absent, nothing is throttled. */
  authLimits?: AuthLimits;
  /** Throttles kept by another process for all (the primary of a cluster); they win over `authLimits`. */
  authGate?: AuthGate;
}

export interface DarajaSandboxSettings {
  /** Like production: a shortcode registers its URLs once, and payer numbers arrive masked. */
  productionLike: boolean;
  /** Whether a simulated payment is first sent to the validation URL. */
  validation: boolean;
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
