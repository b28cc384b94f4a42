import { useCallback, useEffect, useMemo, useState } from 'react';
import type { AccountRecord } from '../../workspace/accounts.ts';
import type { Backend } from '../../workspace/backend.ts';
import type { ReceivedNotification } from '../../ui/push-banner.tsx';
import type { PushBridge } from './push-bridge.ts';
import { pushIdentityOf, type SignedInTenantCredentials } from './push-identity.ts';
import { logRegistrationFailure } from './push-log.ts';

// The push run beside the session: a new run whenever the push identity changes, on a phone only.

export type LoadPushBridge = () => Promise<PushBridge>;

// Kept out of the first page, like the run itself: only a signed-in identity needs them.
export const loadCapacitorPushBridge: LoadPushBridge = () =>
  import('./capacitor-push-bridge.ts').then((module) => module.capacitorPushBridge);
const loadRun = () => Promise.all([import('./push-run.ts'), import('./register-device.ts')]);

export interface PushRegistration {
  /** Empty while registration works, and always off a phone. */
  error: string;
  received: ReceivedNotification | null;
  dismiss: () => void;
  /** Counts notifications a staff user tapped; each new count opens Overview. */
  openedCount: number;
}

export interface PushRegistrationInput {
  backend: Backend | null;
  tenant: SignedInTenantCredentials | null;
  user: Pick<AccountRecord, 'id' | 'userType'> | null;
  loadBridge?: LoadPushBridge;
}

export function usePushRegistration({ backend, tenant, user, loadBridge = loadCapacitorPushBridge }: PushRegistrationInput): PushRegistration {
  const [error, setError] = useState('');
  const [received, setReceived] = useState<ReceivedNotification | null>(null);
  const [openedCount, setOpenedCount] = useState(0);

  const [email, portalCode, userId, userType] = [tenant?.email, tenant?.portalCode, user?.id, user?.userType];
  const identity = useMemo(
    () =>
      pushIdentityOf(
        email !== undefined && portalCode !== undefined ? { email, portalCode } : null,
        userId !== undefined && userType !== undefined ? { id: userId, userType } : null,
      ),
    [email, portalCode, userId, userType],
  );

  useEffect(() => {
    // What the last identity's run reported is not this one's.
    setError('');
    setReceived(null);
    if (!backend || !identity) return;
    let teardown: (() => void) | null = null;
    let cancelled = false;
    Promise.all([loadBridge(), loadRun()]).then(
      ([bridge, [{ startPushRun }, { deviceRegistration }]]) => {
        if (cancelled || !bridge.isNativeApp()) return;
        teardown = startPushRun({
          bridge,
          register: deviceRegistration(backend, identity),
          setError,
          setReceived,
          onOpened: identity.appRole === 'tenant' ? null : () => setOpenedCount((count) => count + 1),
        });
      },
      logRegistrationFailure,
    );
    return () => {
      cancelled = true;
      teardown?.();
    };
  }, [backend, identity, loadBridge]);

  const dismiss = useCallback(() => setReceived(null), []);
  return { error, received, dismiss, openedCount };
}
