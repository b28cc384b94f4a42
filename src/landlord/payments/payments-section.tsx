import { useMemo, useState } from 'react';
import type { WorkspaceDocument } from '../../workspace/document.ts';
import { EditPaymentDialog } from '../edit/edit-payment-dialog.tsx';
import { deletePaymentLine, editPaymentLine } from '../payment-operations.ts';
import type { DocumentUpdate } from '../record-entry/record-form-props.ts';
import { AddButton, ApartmentFilter, SectionHeading } from '../sections/section-heading.tsx';
import { systemConfirm, type Confirm } from '../../ui/dialog-frame.tsx';
import { gatherApartments } from '../tenant-directory.ts';
import { ManualPaymentList } from './manual-payment-list.tsx';
import { manualPaymentRows } from './manual-payment-rows.ts';

const NO_LINES: string[] = [];

export interface PaymentsSectionProps {
  document: WorkspaceDocument;
  /** The `property_name` of every confirmed Paybill payment, for the apartment choices. */
  confirmedPropertyNames: ReadonlyArray<string | null | undefined>;
  change: (update: DocumentUpdate) => void;
  /** `addPayment`: adding, editing and deleting manual lines. */
  mayRecord: boolean;
  onAdd: () => void;
  confirm?: Confirm;
}

/** The Payments section: the manual payment list under the apartment filter. */
export function PaymentsSection({ document, confirmedPropertyNames, change, mayRecord, onAdd, confirm = systemConfirm }: PaymentsSectionProps) {
  const lines = document.records.Payments ?? NO_LINES;
  const [apartment, setApartment] = useState('');
  const [page, setPage] = useState(1);
  const [editing, setEditing] = useState<number | null>(null);
  const rows = useMemo(() => manualPaymentRows(lines, apartment), [lines, apartment]);
  const apartments = useMemo(
    () =>
      gatherApartments(
        document.properties.map((property) => property.name),
        confirmedPropertyNames,
        manualPaymentRows(lines, '').map((row) => row.property),
      ),
    [document.properties, confirmedPropertyNames, lines],
  );
  const editedLine = editing === null ? undefined : lines[editing];

  const remove = (index: number) => {
    if (confirm('Delete this payment record?')) change((doc) => deletePaymentLine(doc, index));
  };

  return (
    <section className="panel section-list" aria-label="Payments">
      <SectionHeading section="Payments">
        <ApartmentFilter
          label="Filter payments by apartment"
          apartments={apartments}
          value={apartment}
          onChange={(value) => {
            setApartment(value);
            setPage(1);
          }}
        />
        {mayRecord ? <AddButton label="Add payment" onClick={onAdd} /> : null}
      </SectionHeading>
      <ManualPaymentList
        rows={rows}
        apartment={apartment}
        page={page}
        onPageChange={setPage}
        onEdit={mayRecord ? setEditing : undefined}
        onDelete={mayRecord ? remove : undefined}
      />
      {editedLine !== undefined && editing !== null ? (
        <EditPaymentDialog
          line={editedLine}
          onClose={() => setEditing(null)}
          onSave={(edit) => {
            change((doc) => editPaymentLine(doc, editing, edit));
            setEditing(null);
          }}
        />
      ) : null}
    </section>
  );
}
