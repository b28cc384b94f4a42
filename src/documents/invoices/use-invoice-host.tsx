import { useCallback, useState } from 'react';
import { InvoiceView } from './invoice-view.tsx';
import { newInvoiceRecord, otherTenantMessage, tenantOfInvoice, withInvoice, withTenantEmail } from './invoice-records.ts';
import type { Backend } from '../../workspace/backend.ts';
import { clientConfig } from '../../workspace/config.ts';
import type { InvoiceRecord, Tenant } from '../../workspace/document.ts';
import type { ChangeableParts } from '../../workspace/document-parts.ts';
import { paymentDetailsInEffect } from '../../workspace/settings.ts';
import type { WorkspaceController } from '../../workspace/use-workspace.ts';

interface OpenInvoice {
  tenant: Tenant;
  invoice: InvoiceRecord;
}

/**
 * The one invoice view of the workspace, opened by generating or reopening an invoice. A role that
 * may not change invoices (or tenants) still sees and sends the invoice; the record (or the
 * tenant's e-mail) is then not stored.
 */
export function useInvoiceHost(
  workspace: WorkspaceController,
  backend: Backend | null,
  parts: Pick<ChangeableParts, 'invoices' | 'tenants'>,
  now: () => Date = () => new Date(),
) {
  const [open, setOpen] = useState<OpenInvoice | null>(null);
  const { change, document } = workspace;

  const generateInvoice = useCallback(
    (tenant: Tenant) => {
      const invoice = newInvoiceRecord(tenant, now());
      if (parts.invoices) change((doc) => ({ ...doc, invoices: withInvoice(doc.invoices, invoice) }));
      setOpen({ tenant, invoice });
    },
    [change, now, parts.invoices],
  );

  /** '' when the view opened or the unit is empty; otherwise why it did not open. */
  const reopenInvoice = (invoice: InvoiceRecord): string => {
    const found = tenantOfInvoice(document.tenants, invoice);
    if (found.kind === 'tenant') setOpen({ tenant: found.tenant, invoice });
    return found.kind === 'other-tenant' ? otherTenantMessage(invoice, found.tenantName) : '';
  };

  const emailSent = (tenant: Tenant, email: string) => {
    if (parts.tenants) change((doc) => ({ ...doc, tenants: withTenantEmail(doc.tenants, tenant, email) }));
    setOpen((current) => (current ? { ...current, tenant: { ...current.tenant, email } } : current));
  };

  const view = open ? (
    <InvoiceView
      tenant={open.tenant}
      invoice={open.invoice}
      workspaceName={document.settings.workspaceName}
      payment={paymentDetailsInEffect(document.settings, clientConfig.platformPaybill)}
      backend={backend}
      onEmailSent={(email) => emailSent(open.tenant, email)}
      onClose={() => setOpen(null)}
    />
  ) : null;

  return { generateInvoice, reopenInvoice, view };
}
