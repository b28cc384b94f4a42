/*
 * Shows one maintenance line's fields in a dialog, with an optional button to mark it done. The
 * text is parsed by maintenanceDetail on each render and nothing is stored here, so a changed line
 * or completion map shows at once.
 */
import { DialogFrame } from '../../ui/dialog-frame.tsx';
import { maintenanceDetail } from './maintenance-lines.ts';

export interface MaintenanceDetailDialogProps {
  line: string;
  completed: Record<string, true>;
  /** Given only with `addMaintenance`. */
  onMarkDone?: () => void;
  onClose: () => void;
}

export function MaintenanceDetailDialog({ line, completed, onMarkDone, onClose }: MaintenanceDetailDialogProps) {
  // The completion map is looked up by the line's exact text. Once it holds the line, the priority
  // reads "Done" and the button goes; until then a stored "High priority" reads "High".
  const detail = maintenanceDetail(line, completed);
  const rows: [string, string][] = [
    ['Tenant', detail.tenant],
    ['House / unit', detail.house],
    ['Property', detail.property],
    ['Priority', detail.priority],
  ];
  return (
    <DialogFrame label="Maintenance details" closeLabel="Close maintenance details" onClose={onClose}>
      <p className="kicker">Maintenance request</p>
      <h2>{detail.issue}</h2>
      <p className="panel-text">{detail.type}</p>
      <dl className="detail-grid">
        {rows.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="dialog-actions">
        <button type="button" className="ghost-button" onClick={onClose}>
          Close details
        </button>
        {!detail.inMap && onMarkDone ? (
          <button
            type="button"
            className="primary-button"
            onClick={() => {
              // Reports first and closes second, so the parent still holds the line's identity
              // while it handles the mark.
              onMarkDone();
              onClose();
            }}
          >
            Mark as done
          </button>
        ) : null}
      </div>
    </DialogFrame>
  );
}
