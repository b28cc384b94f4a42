// Push failures the user does not see as they happen go to the diagnostic log.

export const REGISTRATION_LOG = 'This device could not register for app notifications:';

export function logRegistrationFailure(error: unknown): void {
  console.warn(REGISTRATION_LOG, error);
}
