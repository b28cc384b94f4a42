/*
 * Picks the form for one kind of record and connects it to the workspace and to the page around
 * it. A form hands back an update function, which goes to the change callback; the dialog then
 * closes, except for payments, where closing waits for the saved line to be passed on. Browser
 * services such as the window opener have defaults here or in the forms, so callers can replace
 * them.
 */
import type { Tenant, WorkspaceDocument } from '../../workspace/document.ts';
import type { RandomSource } from '../../workspace/identifiers.ts';
import type { Confirm } from '../../ui/dialog-frame.tsx';
import type { WriteText } from '../../ui/use-copy-feedback.ts';
import type { RecordEntryKind } from '../record-entry-kind.ts';
import { DocumentForm } from './document-form.tsx';
import { PaymentForm } from './payment-form.tsx';
import { PropertyForm } from './property-form.tsx';
import type { DocumentUpdate } from './record-form-props.ts';
import { TenantForm } from './tenant-form.tsx';
import { WaterReadingForm } from './water-reading-form.tsx';

export interface RecordEntryDialogProps {
  kind: RecordEntryKind;
  document: WorkspaceDocument;
  change: (update: DocumentUpdate) => void;
  onClose: () => void;
  /** Opens the receipt of a payment just saved, as the form closes. */
  onPaymentSaved: (line: string) => void;
  /** The tenant a water reading is for. */
  tenant?: Tenant;
  today: Date;
  origin?: string;
  openWindow?: (url: string) => void;
  /**
   * May be left out: an undefined value passed down makes the tenant form use its own strong
   * random source.
   */
  random?: RandomSource;
  writeText?: WriteText;
  confirm?: Confirm;
}

function openInNewWindow(url: string): void {
  // With noopener the opened page gets no handle on this window, and noreferrer keeps this page's
  // address from being sent along.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The one record entry form, by kind; a saved payment hands its line on for the receipt. */
export function RecordEntryDialog({ kind, document, change, onClose, onPaymentSaved, tenant, today, origin = window.location.origin, openWindow = openInNewWindow, random, writeText, confirm }: RecordEntryDialogProps) {
  const save = (update: DocumentUpdate) => {
    change(update);
    // A payment closes through its own saved callback below; closing here as well would call
    // onClose twice.
    if (kind !== 'payment') onClose();
  };
  const shared = { document, onSave: save, onClose };
  switch (kind) {
    case 'property':
      return <PropertyForm {...shared} />;
    case 'tenant':
      return (
        <TenantForm
          {...shared}
          workspaceName={document.settings.workspaceName}
          origin={origin}
          openWindow={openWindow}
          today={today}
          random={random}
          writeText={writeText}
        />
      );
    case 'payment':
      return (
        <PaymentForm
          {...shared}
          today={today}
          confirm={confirm}
          onSaved={(line) => {
            // The receipt line is handed over before the form closes.
            onPaymentSaved(line);
            onClose();
          }}
        />
      );
    case 'document':
      return <DocumentForm {...shared} />;
    case 'waterBill':
      // A water reading makes no sense without its tenant, so nothing is shown when none is given.
      return tenant ? <WaterReadingForm {...shared} tenant={tenant} /> : null;
  }
}
