// Tenant sign-in: the backend checks e-mail and portal code; without a backend the workspace in
// memory (the demo) is the only place to look.
import type { Backend } from '../workspace/backend.ts';
import { normalizeBackendError } from '../workspace/backend.ts';
import type { Tenant } from '../workspace/document.ts';
import { paymentLineIsOfTenancy } from '../workspace/tenancy.ts';
import { readSignInRow } from './sign-in-row.ts';
import { entryOfLine, type StatementEntry } from './statement.ts';

/**
 * Shown for a null row from the backend and for a failed local match alike, so it does not tell
 * whether the e-mail or the code was wrong.
 */
export const INVALID_TENANT_SIGN_IN = 'Invalid tenant email or portal code. Use the code shared by your landlord.';
/**
 * The error text is appended directly, so the trailing space has to stay.
 */
export const SIGN_IN_UNVERIFIED =
  'Tenant sign-in could not be verified. Confirm that supabase/tenant_group_chat.sql has been run. Details: ';

export interface SignedInTenant {
  tenant: Tenant;
  email: string;
  portalCode: string;
  workspaceName: string;
  propertyGroup: string;
  paymentHistory: StatementEntry[];
}

export interface TenantSignInInput {
  backend: Backend | null;
  email: string;
  portalCode: string;
  /** What the device holds: the tenants and payment lines of the workspace in memory. */
  tenants: ReadonlyArray<Tenant>;
  paymentLines: ReadonlyArray<string>;
  workspaceName: string;
  propertyGroup: string;
}

export type TenantSignInOutcome = { kind: 'signed-in'; signedIn: SignedInTenant } | { kind: 'refused'; message: string };

/** The local fallback ignores letter case; a blank code never matches. */
function localCandidate(tenants: ReadonlyArray<Tenant>, email: string, code: string): Tenant | null {
  // Tenants without an e-mail or code compare as '' below, so without this check blank input would
  // match such a record.
  if (email === '' || code === '') return null;
  return (
    tenants.find(
      (tenant) => (tenant.email ?? '').trim().toLowerCase() === email && (tenant.portalCode ?? '').trim().toLowerCase() === code.toLowerCase(),
    ) ?? null
  );
}

/**
 * Lines are matched to the tenancy, not to the signed-in e-mail, and keep the order they have in
 * the workspace.
 */
function localHistory(tenant: Tenant, paymentLines: ReadonlyArray<string>): StatementEntry[] {
  return paymentLines.filter((line) => paymentLineIsOfTenancy(line, tenant)).map((line) => entryOfLine(line, ''));
}

export async function signInTenant(input: TenantSignInInput): Promise<TenantSignInOutcome> {
  const email = input.email.trim().toLowerCase();
  // The code keeps its letter case for the backend: " AB12 " is sent as "AB12", while the local
  // match lowers both sides to "ab12".
  const code = input.portalCode.trim();
  let tenant = localCandidate(input.tenants, email, code);
  let workspaceName = input.workspaceName;
  let propertyGroup = input.propertyGroup;
  // Null means no backend row supplied a history; an empty array from the backend is a real answer
  // and does not fall back to local lines.
  let history: StatementEntry[] | null = null;

  if (input.backend) {
    try {
      const { data, error, status } = await input.backend.tenantRest.rpc('tenant_portal_login', { p_email: email, p_portal_code: code });
      if (error) {
        // The throttle's own words say how long to wait; the setup hint would only mislead.
        return { kind: 'refused', message: status === 429 ? error.message : `${SIGN_IN_UNVERIFIED}${error.message}` };
      }
      const row = readSignInRow(data);
      // The backend's answer replaces the local candidate even when it is null, so a tenant found
      // only on the device is refused while a backend is present.
      tenant = row?.tenant ?? null;
      if (row) {
        // An empty name in the row falls back to the one the device holds.
        workspaceName = row.workspaceName || workspaceName;
        propertyGroup = row.propertyGroup || propertyGroup;
        history = row.paymentHistory;
      }
    } catch (thrown) {
      return { kind: 'refused', message: `${SIGN_IN_UNVERIFIED}${normalizeBackendError(thrown).message}` };
    }
  }
  if (!tenant) return { kind: 'refused', message: INVALID_TENANT_SIGN_IN };

  return {
    kind: 'signed-in',
    signedIn: {
      tenant,
      email: tenant.email || email,
      portalCode: tenant.portalCode || code,
      workspaceName,
      propertyGroup,
      paymentHistory: history ?? localHistory(tenant, input.paymentLines),
    },
  };
}
