/*
 * Shows the manual payment lines of a document, narrowed to one apartment, with a CSV download of
 * the same selection and the confirmed payments below. The chosen apartment and the page of the
 * manual list are kept here and handed down. Lines are not altered in place: edits and deletes
 * leave through `change` as functions from one document to the next. The line being edited is held
 * by identity and looked up again at each render, and the dialog is open only while that lookup
 * finds it.
 */
import { useMemo, useState } from 'react';
import type { WorkspaceDocument } from '../../workspace/document.ts';
import { indexOfIdentity, lineKey, type EntryIdentity } from '../../workspace/entry-identity.ts';
import type { Receipt } from '../../workspace/receipt.ts';
import type { ConfirmedPayment, RentPayout } from '../../workspace/rent-rows.ts';
import type { ShareNotice } from '../../workspace/share-result.ts';
import { EditPaymentDialog } from '../edit/edit-payment-dialog.tsx';
import { deletePaymentLine, editPaymentLine } from '../payment-operations.ts';
import type { DocumentUpdate } from '../record-entry/record-form-props.ts';
import { AddButton, ApartmentFilter, SectionHeading } from '../sections/section-heading.tsx';
import { systemConfirm, type Confirm } from '../../ui/dialog-frame.tsx';
import { gatherApartments } from '../tenant-directory.ts';
import { ConfirmedPaymentList } from './confirmed-payment-list.tsx';
import { confirmedInApartment } from './confirmed-payments.ts';
import { ManualPaymentList } from './manual-payment-list.tsx';
import { manualPaymentRows } from './manual-payment-rows.ts';
import { PaymentsCsvButton } from './payments-csv-button.tsx';
import '../../styles/payments.css';

/**
 * One shared array, because a fresh `[]` at each render would count as a changed `lines` and make
 * the memos below run again every time.
 */
const NO_LINES: string[] = [];

export interface PaymentsSectionProps {
  document: WorkspaceDocument;
  confirmedPayments: ReadonlyArray<ConfirmedPayment>;
  payouts: ReadonlyArray<RentPayout>;
  refreshing: boolean;
  refreshError: string;
  onRefresh: () => void;
  /** Tenants pay the platform Paybill, so each confirmed payment waits for its payout. */
  sharedPaybill: boolean;
  onReceipt: (receipt: Receipt) => void;
  onShare: (receipt: Receipt) => Promise<ShareNotice>;
  /**
   * Takes a function and not a finished document, so the edit is worked out on the document the
   * function is called with, which may be newer than the one on screen.
   */
  change: (update: DocumentUpdate) => void;
  /** `addPayment`: adding, editing and deleting manual lines. */
  mayRecord: boolean;
  onAdd: () => void;
  /**
   * Answers the delete question here and is also handed to the edit dialog; without it
   * `systemConfirm` is used.
   */
  confirm?: Confirm;
  /**
   * Used by the edit dialog alone; the current time stands in when it is left out.
   */
  today?: Date;
}

/** The Payments section: the manual payment list under the apartment filter, then the confirmed Paybill payments. */
export function PaymentsSection(props: PaymentsSectionProps) {
  const { document, confirmedPayments, payouts, change, mayRecord, onAdd, onReceipt, onShare, confirm = systemConfirm } = props;
  const lines = document.records.Payments ?? NO_LINES;
  // The empty string means all apartments, here and in the CSV input.
  const [apartment, setApartment] = useState('');
  const [page, setPage] = useState(1);
  // An identity and not an index, since an index would point at another line once an earlier one
  // is added or removed.
  const [editing, setEditing] = useState<EntryIdentity | null>(null);
  const rows = useMemo(() => manualPaymentRows(lines, apartment), [lines, apartment]);
  // Parses the lines again with no apartment chosen instead of reusing `rows`; otherwise picking
  // Palm Court would drop the manual lines' other apartments from the options.
  const apartments = useMemo(
    () =>
      gatherApartments(
        document.properties.map((property) => property.name),
        confirmedPayments.map((payment) => payment.property_name),
        manualPaymentRows(lines, '').map((row) => row.property),
      ),
    [document.properties, confirmedPayments, lines],
  );
  // Feeds the CSV button only. The confirmed list below gets all the payments together with the
  // apartment names.
  const confirmedHere = useMemo(() => confirmedInApartment(confirmedPayments, apartment), [confirmedPayments, apartment]);
  // Found afresh at every render: a colleague's change picked up meanwhile never makes it another line.
  const editedLine = lines[indexOfIdentity(lines, editing, lineKey)];

  // Nothing is sent when the answer is no. The identity goes along, so the line is located in the
  // document that the update receives.
  const remove = (line: EntryIdentity) => {
    if (confirm('Delete this payment record?')) change((doc) => deletePaymentLine(doc, line));
  };

  return (
    <section className="panel section-list" aria-label="Payments">
      <SectionHeading section="Payments">
        <ApartmentFilter
          label="Filter payments by apartment"
          apartments={apartments}
          value={apartment}
          onChange={(value) => {
            // The page has to go back to 1 with the filter: page 3 of all lines may not exist for
            // an apartment with a handful of them.
            setApartment(value);
            setPage(1);
          }}
        />
        <PaymentsCsvButton
          lines={rows.map((row) => row.line)}
          confirmed={confirmedHere}
          payouts={payouts}
          apartment={apartment}
        />
        {mayRecord ? <AddButton label="Add payment" onClick={onAdd} /> : null}
      </SectionHeading>
      <ManualPaymentList
        rows={rows}
        apartment={apartment}
        page={page}
        onPageChange={setPage}
        tenants={document.tenants}
        onReceipt={onReceipt}
        onShare={onShare}
        onEdit={mayRecord ? setEditing : undefined}
        onDelete={mayRecord ? remove : undefined}
      />
      <ConfirmedPaymentList
        payments={confirmedPayments}
        payouts={payouts}
        apartments={apartments}
        tenants={document.tenants}
        refreshing={props.refreshing}
        refreshError={props.refreshError}
        onRefresh={props.onRefresh}
        sharedPaybill={props.sharedPaybill}
        onReceipt={onReceipt}
        onShare={onShare}
      />
      {editedLine !== undefined && editing !== null ? (
        <EditPaymentDialog
          line={editedLine}
          today={props.today ?? new Date()}
          confirm={confirm}
          onClose={() => setEditing(null)}
          onSave={(edit) => {
            // `editing` keeps this render's value inside the update, so clearing it on the next
            // line does no harm even if the update runs later.
            change((doc) => editPaymentLine(doc, editing, edit));
            setEditing(null);
          }}
        />
      ) : null}
    </section>
  );
}
