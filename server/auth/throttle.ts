import type { CloudSettings } from '../context.ts';
import { authError } from './errors.ts';

/** Hosted Auth's throttles; every figure is a setting. */
export interface AuthLimits {
  /** Password sign-ins allowed per e-mail, and per client address, in one window. */
  signInsPerWindow: number;
  signInWindowSeconds: number;
  /** Failed sign-ins for one e-mail after which it is refused until the failures age out. */
  failedSignInsBeforeLockout: number;
  lockoutWindowSeconds: number;
  /** At most one recovery or confirmation mail per address in this many seconds. */
  mailIntervalSeconds: number;
  /** The clock, in milliseconds; tests move it. */
  now?: () => number;
}

export const HOSTED_AUTH_LIMITS: AuthLimits = {
  signInsPerWindow: 30,
  signInWindowSeconds: 300,
  failedSignInsBeforeLockout: 10,
  lockoutWindowSeconds: 900,
  mailIntervalSeconds: 60,
};

// Keys are e-mails and addresses from requests; past this many the stale ones are swept.
const SWEEP_AT = 10_000;

/** Moments of recent events per key, forgotten once they leave the window. */
class SlidingLog {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  recent(key: string, now: number): number[] {
    const kept = (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  add(key: string, now: number): void {
    if (this.events.size >= SWEEP_AT) for (const stale of [...this.events.keys()]) this.recent(stale, now);
    this.events.set(key, [...this.recent(key, now), now]);
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

const tooManyRequests = () => authError(429, 'over_request_rate_limit', 'Request rate limit reached');

/** The throttle as Auth's routes use it; in a cluster the primary process keeps one for all. */
export interface AuthGate {
  admitSignIn(email: string, address: string): Promise<void>;
  signInFailed(email: string): Promise<void>;
  signInSucceeded(email: string): Promise<void>;
  admitMail(address: string): Promise<void>;
}

export class AuthThrottle implements AuthGate {
  private readonly signIns: SlidingLog;
  private readonly failures: SlidingLog;
  private readonly mails: SlidingLog;
  private readonly now: () => number;

  constructor(private readonly limits: AuthLimits) {
    this.signIns = new SlidingLog(limits.signInWindowSeconds * 1000);
    this.failures = new SlidingLog(limits.lockoutWindowSeconds * 1000);
    this.mails = new SlidingLog(limits.mailIntervalSeconds * 1000);
    this.now = limits.now ?? Date.now;
  }

  /** Counts a password sign-in, or refuses it with 429 before the password is checked. */
  async admitSignIn(email: string, address: string): Promise<void> {
    const now = this.now();
    const keys = [`email:${email}`, `address:${address}`];
    if (keys.some((key) => this.signIns.recent(key, now).length >= this.limits.signInsPerWindow)) throw tooManyRequests();
    if (this.failures.recent(email, now).length >= this.limits.failedSignInsBeforeLockout) throw tooManyRequests();
    for (const key of keys) this.signIns.add(key, now);
  }

  async signInFailed(email: string): Promise<void> {
    this.failures.add(email, this.now());
  }

  async signInSucceeded(email: string): Promise<void> {
    this.failures.clear(email);
  }

  /** Counts a mail to an address, or refuses it with 429 and how long to wait, as hosted Auth words it. */
  async admitMail(address: string): Promise<void> {
    const now = this.now();
    const [last] = this.mails.recent(address, now).slice(-1);
    if (last !== undefined) {
      const seconds = Math.max(1, Math.ceil((last + this.limits.mailIntervalSeconds * 1000 - now) / 1000));
      throw authError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${seconds} seconds.`);
    }
    this.mails.add(address, now);
  }
}

const throttles = new WeakMap<CloudSettings, AuthGate | null>();

/** The throttle of one running cloud (shared by its processes), or null when its settings have none. */
export function throttleOf(settings: CloudSettings): AuthGate | null {
  if (settings.authGate) return settings.authGate;
  if (!throttles.has(settings)) throttles.set(settings, settings.authLimits ? new AuthThrottle(settings.authLimits) : null);
  return throttles.get(settings) ?? null;
}
