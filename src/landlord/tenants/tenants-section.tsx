/*
 * Holds the state of the tenants page and connects its parts: search, apartment filter, page
 * number and which dialog is open. The tenants come from the document on every render, pass
 * through the filter and then the paging, and reach the table as listed rows. Row clicks come back
 * as callbacks that open a dialog or call the parent. The document is never altered in place here:
 * vacating and saving an edit hand an update function to the change callback, and the new document
 * returns through the props. Role flags decide which callbacks the table and the profile receive.
 */
import { useMemo, useState } from 'react';
import type { Tenant, WorkspaceDocument } from '../../workspace/document.ts';
import { clientConfig } from '../../workspace/config.ts';
import { indexOfIdentity, type EntryIdentity } from '../../workspace/entry-identity.ts';
import { isPaidThisMonth, type PaymentSources } from '../../workspace/paid-this-month.ts';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import type { WriteText } from '../../ui/use-copy-feedback.ts';
import { EditTenantDialog } from '../edit/edit-tenant-dialog.tsx';
import type { DocumentUpdate } from '../record-entry/record-form-props.ts';
import { AddButton, ApartmentFilter, SECTION_PAGE_SIZE, SectionHeading } from '../sections/section-heading.tsx';
import { systemConfirm, type Confirm } from '../../ui/dialog-frame.tsx';
import { directorySummary, filterTenants, gatherApartments, type ListedTenant } from '../tenant-directory.ts';
import { editTenant, removeTenant, tenantRowKey } from '../tenant-operations.ts';
import { PortalCodeLookup } from './portal-code-lookup.tsx';
import { profileDetails } from './profile-details.ts';
import { TenantProfileDialog } from './tenant-profile-dialog.tsx';
import { TenantTable } from './tenant-table.tsx';

export interface TenantsSectionProps {
  document: WorkspaceDocument;
  confirmedPayments: PaymentSources['confirmedPayments'];
  /**
   * Takes a function from document to document, not a finished document, so the update can be
   * applied to whichever document the owner holds at that moment.
   */
  change: (update: DocumentUpdate) => void;
  /** `addTenant`: adding, editing and reading meters. */
  mayEdit: boolean;
  /** `removeTenantAccess`: vacating units. */
  mayVacate: boolean;
  onAdd: () => void;
  onReadMeter: (tenant: Tenant) => void;
  /** Creates and opens the tenant's invoice. */
  onInvoice?: (tenant: Tenant) => void;
  setStatusLine: (text: string) => void;
  today: Date;
  /**
   * When left out, the profile uses the paybill from the client configuration.
   */
  platformPaybill?: string;
  confirm?: Confirm;
  writeText?: WriteText;
}

export function TenantsSection(props: TenantsSectionProps) {
  const { document, change, mayEdit, mayVacate, onInvoice, today, confirm = systemConfirm, writeText } = props;
  const { tenants } = document;
  const [search, setSearch] = useState('');
  const [apartment, setApartment] = useState('');
  const [page, setPage] = useState(1);
  // Dialogs hold the tenant's identity and find the tenant afresh at every render, so a
  // colleague's change picked up meanwhile never turns them into another tenant's.
  const [profileOf, setProfileOf] = useState<EntryIdentity | null>(null);
  // Kept apart from the profile's identity, so the profile's Edit button can pass its tenant on
  // and close itself in one click.
  const [editing, setEditing] = useState<EntryIdentity | null>(null);

  // Gathers apartments from the properties and from the tenants, so one that is named just on a
  // tenant can still be filtered by. It is recomputed when either list is replaced.
  const apartments = useMemo(
    () => gatherApartments(document.properties.map((property) => property.name), tenants.map((tenant) => tenant.property)),
    [document.properties, tenants],
  );
  // Counts over all tenants, so searching or filtering does not change the summary.
  const summary = directorySummary(tenants, apartments);
  // Filtering comes before paging, so a match from a later page moves forward: with a page size of
  // 15, a sole match at position 40 appears on page 1.
  const shown = pageOf(filterTenants(tenants, apartment, search), page, SECTION_PAGE_SIZE);
  // An index that points at no tenant gives undefined, and the dialog is then not rendered. A
  // profile left open thus disappears when its tenant is removed from the document.
  const profileTenant = tenants[indexOfIdentity(tenants, profileOf, tenantRowKey)];
  const editedTenant = tenants[indexOfIdentity(tenants, editing, tenantRowKey)];

  const vacate = ({ tenant }: ListedTenant) => {
    // The question is asked before any change is requested, and declining leaves the document
    // untouched.
    if (!confirm(`Remove ${tenant.name} from Unit ${tenant.unit}?`)) return;
    change((doc) => removeTenant(doc, tenant));
  };

  return (
    <section className="panel section-list" aria-label="Tenants">
      <SectionHeading section="Tenants">
        <input
          type="search"
          className="form-input"
          placeholder="Search name, email or unit"
          aria-label="Search tenants by name, email or unit"
          value={search}
          onChange={(event) => {
            setSearch(event.target.value);
            // A new search starts at page 1, since the page reached in the old result says nothing
            // about the new one. The apartment filter does the same.
            setPage(1);
          }}
        />
        <ApartmentFilter
          label="Filter tenants by apartment"
          apartments={apartments}
          value={apartment}
          onChange={(value) => {
            setApartment(value);
            setPage(1);
          }}
        />
        {mayEdit ? <AddButton label="Add tenant" onClick={props.onAdd} /> : null}
      </SectionHeading>
      <section aria-label="Tenant directory summary">
        <dl className="directory-summary">
          {([['Total tenants', summary.total], ['Active leases', summary.active], ['Properties', summary.properties]] as const).map(([term, value]) => (
            <div key={term}>
              <dt>{term}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </section>
      <PortalCodeLookup tenants={tenants} writeText={writeText} />
      <section aria-label="Tenant directory">
        <TenantTable
          rows={shown.items}
          writeText={writeText}
          actions={{
            // The dialogs keep the identity so they can outlast a change of the list, while the
            // meter, vacate and invoice actions act at once and take the tenant as listed.
            onViewProfile: (row) => setProfileOf(row.identity),
            onReadMeter: mayEdit ? (row) => props.onReadMeter(row.tenant) : undefined,
            onEdit: mayEdit ? (row) => setEditing(row.identity) : undefined,
            onVacate: mayVacate ? vacate : undefined,
            onInvoice: onInvoice ? (row) => onInvoice(row.tenant) : undefined,
          }}
        />
        <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
      </section>
      {profileTenant ? (
        <TenantProfileDialog
          tenant={profileTenant}
          profile={profileDetails(
            profileTenant,
            document.settings,
            props.platformPaybill ?? clientConfig.platformPaybill,
            isPaidThisMonth(profileTenant, { paymentLines: document.records.Payments ?? [], confirmedPayments: props.confirmedPayments }, today),
          )}
          onEdit={
            mayEdit
              ? () => {
                  // Hands the identity over before clearing it. Both updates belong to one click,
                  // so React renders them together and the edit dialog replaces the profile.
                  setEditing(profileOf);
                  setProfileOf(null);
                }
              : undefined
          }
          onInvoice={
            onInvoice
              ? () => {
                  onInvoice(profileTenant);
                  setProfileOf(null);
                }
              : undefined
          }
          onClose={() => setProfileOf(null)}
          setStatusLine={props.setStatusLine}
          writeText={writeText}
        />
      ) : null}
      {editedTenant ? (
        <EditTenantDialog
          tenant={editedTenant}
          today={today}
          onClose={() => setEditing(null)}
          onSave={(edit) => {
            // The tenant found in this render tells the update whom to edit, while the edit is
            // applied to the document passed in. The dialog closes straight after the request.
            change((doc) => editTenant(doc, editedTenant, edit, today));
            setEditing(null);
          }}
        />
      ) : null}
    </section>
  );
}
