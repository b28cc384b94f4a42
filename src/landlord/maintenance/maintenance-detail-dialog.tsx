import { Dialog } from '../../ui/dialog.tsx';
import { maintenanceDetail } from './maintenance-lines.ts';

export interface MaintenanceDetailDialogProps {
  line: string;
  completed: Record<string, true>;
  /** Given only with `addMaintenance`. */
  onMarkDone?: () => void;
  onClose: () => void;
}

export function MaintenanceDetailDialog({ line, completed, onMarkDone, onClose }: MaintenanceDetailDialogProps) {
  const detail = maintenanceDetail(line, completed);
  const rows: [string, string][] = [
    ['Tenant', detail.tenant],
    ['House / unit', detail.house],
    ['Property', detail.property],
    ['Priority', detail.priority],
  ];
  return (
    <Dialog label="Maintenance details" eyebrow="Maintenance request" title={detail.issue} description={detail.type} closeLabel="Close maintenance details" onClose={onClose}>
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
              onMarkDone();
              onClose();
            }}
          >
            Mark as done
          </button>
        ) : null}
      </div>
    </Dialog>
  );
}
