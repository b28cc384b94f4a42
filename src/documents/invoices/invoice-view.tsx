/*
 * Shows one stored invoice as a dialog, with its parties, due date, charges and the ways to send
 * it. Each render works out the figures from the tenant and the invoice, hands them to
 * useInvoiceActions for printing, e-mail and WhatsApp, and passes them to InvoiceLines for the
 * table. The screen and the actions thus share one set of figures.
 */
import type { Backend } from '../../workspace/backend.ts';
import type { InvoiceRecord, Tenant } from '../../workspace/document.ts';
import { unitDisplayName } from '../../workspace/record-lines.ts';
import type { PaymentDetails } from '../../workspace/settings.ts';
import { BrandMark } from '../../ui/brand-mark.tsx';
import { DialogFrame } from '../../ui/dialog-frame.tsx';
import { invoiceFigures } from './invoice-figures.ts';
import { InvoiceLines } from './invoice-lines.tsx';
import { useInvoiceActions } from './use-invoice-actions.ts';

export interface InvoiceViewProps {
  /**
   * Must be the tenant the invoice was issued to. The names are not compared here; tenantOfInvoice
   * makes that distinction.
   */
  tenant: Tenant;
  invoice: InvoiceRecord;
  workspaceName: string;
  /**
   * The details already in effect, not the raw settings, since they are turned into the payment
   * line as they are.
   */
  payment: PaymentDetails;
  /**
   * May be null: the dialog still opens, and trying to send an e-mail shows a message that it is
   * unavailable.
   */
  backend: Backend | null;
  onEmailSent: (email: string) => void;
  onClose: () => void;
}

export function InvoiceView({ tenant, invoice, workspaceName, payment, backend, onEmailSent, onClose }: InvoiceViewProps) {
  // Comes before the hook, which needs the result. Only the issue time is taken from the invoice,
  // so if the rent was 18,000 at issue and the tenant now pays 20,000, the dialog shows 20,000
  // under the old number.
  const figures = invoiceFigures(tenant, invoice, payment);
  // The hook holds the typed address, the status message and the sending flag. The flag disables
  // the e-mail button, which prevents a second click from sending twice while a call is running.
  const actions = useInvoiceActions({ workspaceName, tenant, invoice, figures, payment, backend, onEmailSent });
  // Phone, e-mail and status message are left out when empty. The click handlers drop the promises
  // of the e-mail and WhatsApp actions, so an outcome reaches the reader only through
  // actions.message.
  return (
    <DialogFrame label="Tenant invoice" closeLabel="Close invoice" onClose={onClose} className="invoice-dialog">
      <header className="invoice-head">
        <div>
          <BrandMark workspaceName={workspaceName} />
          <p className="panel-text">Property billing statement</p>
        </div>
        <span className="panel-badge">Amount due</span>
      </header>
      <div className="invoice-title-row">
        <div>
          <p className="kicker">Rent and utilities</p>
          <h2>Tenant invoice</h2>
        </div>
        <div className="invoice-number">
          <span>Invoice number</span>
          <strong>{invoice.id}</strong>
          <span>{`Issued ${figures.issuedOn}`}</span>
        </div>
      </div>
      <div className="invoice-parties">
        <div>
          <span className="kicker">Billed to</span>
          <strong>{tenant.name}</strong>
          <span>{tenant.property}</span>
          {tenant.phone ? <span>{tenant.phone}</span> : null}
          {tenant.email ? <span>{tenant.email}</span> : null}
        </div>
        <div>
          <span className="kicker">Unit</span>
          <strong>{unitDisplayName(tenant)}</strong>
          <span>{tenant.unitType}</span>
        </div>
      </div>
      <div className="invoice-banner">
        <div>
          <span>Monthly rent due date</span>
          <strong>{figures.dueOn}</strong>
          <span>{`Tenant assigned on ${figures.assignedOn}`}</span>
          <span>{figures.paymentLine}</span>
        </div>
        <span>Rent due monthly</span>
      </div>
      <InvoiceLines figures={figures} unitType={tenant.unitType} />
      <label className="field-label">
        Email invoice to tenant
        <input
          type="email"
          className="form-input"
          placeholder="tenant@example.com"
          value={actions.email}
          onChange={(event) => actions.setEmail(event.target.value)}
        />
      </label>
      <p className="panel-text">Thank you for your timely payment. Please retain this invoice for your records.</p>
      {actions.message ? <p role="status">{actions.message}</p> : null}
      <div className="dialog-actions invoice-actions">
        <button type="button" className="ghost-button" onClick={onClose}>
          Close
        </button>
        <button type="button" className="ghost-button" onClick={actions.print}>
          Print / PDF
        </button>
        <button type="button" className="primary-button" disabled={actions.sending} onClick={() => void actions.sendEmail()}>
          {actions.sending ? 'Sending…' : 'Email tenant'}
        </button>
        <button type="button" className="primary-button" onClick={() => void actions.shareOnWhatsApp()}>
          WhatsApp tenant
        </button>
      </div>
    </DialogFrame>
  );
}
