/*
 * Lists tenants whose rent is due but whose water bill for the current cycle is still to be
 * entered. Each entry can lead to the bill form through onUpdateBill, which receives the tenant
 * and not the entry.
 */
import type { Tenant } from '../../../workspace/document.ts';
import { unitDisplayName } from '../../../workspace/record-lines.ts';
import type { WaterBillEntry } from '../../../workspace/reminder-queue.ts';
import { Panel } from './panel.tsx';

export interface WaterBillPanelProps {
  entries: ReadonlyArray<WaterBillEntry>;
  /** Only for roles that may edit tenants. */
  onUpdateBill?: (tenant: Tenant) => void;
}

export function WaterBillPanel({ entries, onUpdateBill }: WaterBillPanelProps) {
  // With nothing waiting the whole panel disappears, unlike the other lists, which show an empty
  // text. Any hook added to this component must go above this return.
  if (entries.length === 0) return null;
  // Without onUpdateBill the entries stay visible but lose their button.
  return (
    <Panel eyebrow="Invoice waiting" heading="Water bill needed" badge={`${entries.length} pending`} className="water-panel">
      <p className="panel-text">
        These rents are due, but the current-cycle water bill has not been updated. Update the bill to release the tenant invoice.
      </p>
      <ul className="water-list">
        {entries.map((entry) => (
          <li key={entry.id} className="water-entry">
            <span className="water-text">
              <span className="water-name">{entry.tenant.name}</span>
              <span className="water-line">
                {`${entry.tenant.property} · Unit ${unitDisplayName(entry.tenant)} · Rent due ${entry.dueLabel}`}
              </span>
            </span>
            {onUpdateBill ? (
              <button type="button" className="primary-button" onClick={() => onUpdateBill(entry.tenant)}>
                Update bill
              </button>
            ) : null}
          </li>
        ))}
      </ul>
    </Panel>
  );
}
