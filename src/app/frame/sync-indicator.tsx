import { syncStatusText, type SyncStatus } from '../../workspace/sync-status.ts';
import '../../styles/sync-status.css';

export interface SyncIndicatorProps {
  sync: SyncStatus;
  onRetry: () => void;
}

/** Where the latest change stands, in every section, so nobody takes an unsaved reading for a saved one. */
export function SyncIndicator({ sync, onRetry }: SyncIndicatorProps) {
  return (
    <div className={`sync-status sync-${sync.state}`}>
      <p role="status" aria-label="Cloud sync">
        {syncStatusText(sync)}
      </p>
      {sync.state === 'failed' ? (
        <button type="button" className="link-button" onClick={onRetry}>
          Retry now
        </button>
      ) : null}
    </div>
  );
}
