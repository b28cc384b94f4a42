import { loadBackendClients, type Backend } from '../../workspace/backend.ts';
import type { PushIdentity } from './push-identity.ts';

/** Registers a device token for the identity; only the call's error matters, raised with its message. */
export function deviceRegistration(backend: Backend, identity: PushIdentity): (token: string) => Promise<void> {
  return async (token) => {
    // A token may arrive before any screen that brings the REST client along has loaded.
    await loadBackendClients();
    const { error } =
      identity.appRole === 'tenant'
        ? // The tenant's own credentials with the public key, never a staff session of this device.
          await backend.tenantRest.rpc('register_tenant_app_push_device', { p_email: identity.email, p_portal_code: identity.portalCode, p_token: token })
        : await backend.rest.rpc('register_my_app_push_device', { p_token: token });
    if (error) throw new Error(error.message);
  };
}
