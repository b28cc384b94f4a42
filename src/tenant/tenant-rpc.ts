// Calls of the tenant workflows: a tenant goes out without the staff session, carrying e-mail and
// portal code; staff carry their session and name the workspace owner.
import type { Backend } from '../workspace/backend.ts';
import { normalizeBackendError } from '../workspace/backend.ts';

export interface TenantIdentity {
  email: string;
  portalCode: string;
  property: string;
  /** The unit as the tenant's record names it. */
  unit: string;
}

export const UNEXPECTED_FAILURE = 'Unexpected request failure.';

/** A failure's text for a panel: the backend's message, else the fallback. */
export function failureText(error: unknown): string {
  return normalizeBackendError(error).message || UNEXPECTED_FAILURE;
}

export type WorkflowParty = { variant: 'tenant'; identity: TenantIdentity } | { variant: 'landlord'; ownerId: string | null };

export function partyKey(party: WorkflowParty): string {
  return party.variant === 'tenant'
    ? ['tenant', party.identity.email, party.identity.portalCode, party.identity.property, party.identity.unit].join('\u0000')
    : `landlord\u0000${party.ownerId ?? ''}`;
}

/** Runs one RPC as the party; throws the backend's error. */
export async function callWorkflow(
  backend: Backend,
  party: WorkflowParty,
  name: string,
  args: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<unknown> {
  const client = party.variant === 'tenant' ? backend.tenantRest : backend.rest;
  let call = client.rpc(name, args);
  if (signal) call = call.abortSignal(signal);
  const { data, error } = await call;
  if (error) throw error;
  return data;
}

/** A list answer as rows; anything else reads as none. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}
