// Filters and figures of the tenant directory and the apartment choices of the section lists.
import type { Tenant } from '../workspace/document.ts';
import { identitiesOf, type EntryIdentity } from '../workspace/entry-identity.ts';
import { unitDisplayName } from '../workspace/record-lines.ts';
import { tenantRowKey } from './tenant-operations.ts';

/** Trimmed, empties dropped, distinct ignoring case (the last form met wins), sorted. */
export function gatherApartments(...sources: ReadonlyArray<ReadonlyArray<string | null | undefined>>): string[] {
  const byKey = new Map<string, string>();
  for (const source of sources) {
    for (const name of source) {
      const trimmed = (name ?? '').trim();
      if (trimmed) byKey.set(trimmed.toLowerCase(), trimmed);
    }
  }
  return [...byKey.values()].sort((a, b) => a.localeCompare(b));
}

export function sameApartment(value: string, chosen: string): boolean {
  return value.trim().toLowerCase() === chosen.trim().toLowerCase();
}

/** A tenant with its identity in the full tenant list, which row actions and dialogs hold. */
export interface ListedTenant {
  tenant: Tenant;
  identity: EntryIdentity;
}

export function listedTenants(tenants: ReadonlyArray<Tenant>): ListedTenant[] {
  const identities = identitiesOf(tenants, tenantRowKey);
  return tenants.map((tenant, at) => ({ tenant, identity: identities[at] as EntryIdentity }));
}

export function filterTenants(tenants: ReadonlyArray<Tenant>, apartment: string, search: string): ListedTenant[] {
  const wanted = search.trim().toLowerCase();
  return listedTenants(tenants).filter(({ tenant }) => {
    if (apartment && !sameApartment(tenant.property ?? '', apartment)) return false;
    const text = `${tenant.name} ${tenant.email} ${tenant.property} ${unitDisplayName(tenant)}`.toLowerCase();
    return !wanted || text.includes(wanted);
  });
}

export interface DirectorySummary {
  total: number;
  active: number;
  properties: number;
}

export function directorySummary(tenants: ReadonlyArray<Tenant>, apartments: ReadonlyArray<string>): DirectorySummary {
  return {
    total: tenants.length,
    active: tenants.filter((tenant) => String(tenant.status ?? '').toLowerCase() === 'active').length,
    properties: apartments.length,
  };
}

/** The first two letters of a name, in capitals. */
export function avatarLetters(name: string): string {
  return name.trim().slice(0, 2).toUpperCase();
}
