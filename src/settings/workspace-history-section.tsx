/*
 * Shows a workspace's recent changes and its daily backups as two paged lists, both fed by the one
 * `useWorkspaceHistory` call. The component keeps no state of its own: rows, page numbers, busy
 * ids, messages and the restore and delete actions come back from that hook, and the wording comes
 * from `workspace-history.ts`. A restore or delete starts with a question to the user, then goes
 * to the hook, whose busy id comes back to relabel the row's button and lock the others.
 */
import type { AccountRecord } from '../workspace/accounts.ts';
import type { Backend } from '../workspace/backend.ts';
import { systemConfirm, type Confirm } from '../ui/dialog-frame.tsx';
import { ErrorLine, SuccessLine } from '../ui/message-lines.tsx';
import { Pagination } from '../ui/pagination.tsx';
import { useWorkspaceHistory } from './use-workspace-history.ts';
import {
  backupDay,
  changeAuthor,
  changeDetails,
  changeSummary,
  deleteBackupQuestion,
  pageCountOf,
  restoreQuestion,
} from './workspace-history.ts';

export interface WorkspaceHistorySectionProps {
  /**
   * Null is allowed: it is passed on to the hook as it is, and the restore and delete handlers
   * then do nothing, without putting their question.
   */
  backend: Backend | null;
  /** The signed-in landlord, whose workspace this is. */
  ownerId: string;
  /** Names the authors of changes. */
  directory: ReadonlyArray<AccountRecord>;
  /**
   * Has to answer synchronously, because its result is tested directly in the click handler. A
   * promise would be truthy and so count as a yes before the user had answered.
   */
  confirm?: Confirm;
  /** Loads the page afresh after a restore. */
  reload?: () => void;
}

/**
 * Wrapped in a function so that `window` is touched when a reload is asked for, not when the
 * module is loaded, and so that `reload` is called on its own `location` object.
 */
const reloadPage = () => window.location.reload();

/** Settings' "Workspace history": recent changes and the daily backups to restore or delete. */
export function WorkspaceHistorySection({ backend, ownerId, directory, confirm = systemConfirm, reload = reloadPage }: WorkspaceHistorySectionProps) {
  // `reload` is only handed on here; the component does not call it itself, so the moment of
  // reloading is the hook's to choose.
  const history = useWorkspaceHistory(backend, ownerId, reload);
  const { changes, backups, loading, refreshing, error } = history;
  // One lock for both actions and all rows: while any backup is being restored or deleted, each
  // Restore and Delete button is disabled, so a second action cannot be started from the list on
  // top of the first. The ids are compared with null rather than tested for truth, so an id of 0
  // would lock the buttons too.
  const acting = history.restoringId !== null || history.deletingId !== null;

  // Both columns are left out while `loading` is set or `error` has text, so an error stands in
  // place of the lists and their action buttons. `refreshing` is not part of that test, which lets
  // the rows stay on screen while only the Refresh button changes. That button and the message
  // lines sit outside the test, so the user can still refresh after an error.
  return (
    <section className="panel settings-panel workspace-history" aria-label="Workspace history">
      <div className="panel-head">
        <div>
          <h2>Workspace history &amp; backups</h2>
          <p className="panel-lead">Review recent changes and restore a daily workspace snapshot.</p>
        </div>
        <button
          type="button"
          className="ghost-button"
          disabled={loading || refreshing}
          title="Refresh workspace history and backups"
          aria-label="Refresh workspace history and backups"
          onClick={history.refresh}
        >
          <span className={refreshing ? 'refresh-icon spinning' : 'refresh-icon'} aria-hidden="true">
            ↻
          </span>
          {refreshing ? ' Refreshing...' : ' Refresh'}
        </button>
      </div>
      {loading ? <p className="empty-text">Loading workspace history...</p> : null}
      <ErrorLine text={error} />
      <SuccessLine text={history.success} />
      {loading || error ? null : (
        <div className="history-columns">
          <div className="history-column">
            <h3>Recent changes</h3>
            {changes.rows.length === 0 ? <p className="empty-text">No workspace changes are recorded yet.</p> : null}
            <ul className="history-list" aria-label="Recent changes">
              {changes.rows.map((change) => (
                <li key={change.id}>
                  <details className="history-change">
                    <summary>
                      <strong>{changeSummary(change)}</strong>
                      <span>{`${changeAuthor(change.actor_id, ownerId, directory)} · ${new Date(change.changed_at).toLocaleString()}`}</span>
                    </summary>
                    <pre>{changeDetails(change)}</pre>
                  </details>
                </li>
              ))}
            </ul>
            <Pagination page={history.changesPage} pageCount={pageCountOf(changes.total)} onPageChange={history.setChangesPage} />
          </div>
          <div className="history-column">
            <h3>Daily backups</h3>
            {backups.rows.length === 0 ? <p className="empty-text">No daily backups are available yet.</p> : null}
            <ul className="history-list" aria-label="Daily backups">
              {backups.rows.map((backup) => (
                <li key={backup.id} className="history-backup">
                  <span>
                    <strong>{backupDay(backup.backup_date)}</strong>
                    <span>{`Saved ${new Date(backup.created_at).toLocaleTimeString()}`}</span>
                  </span>
                  <span className="history-actions">
                    <button
                      type="button"
                      className="ghost-button"
                      disabled={acting}
                      onClick={() => {
                        // `backend` is tested before `confirm`, so no question appears when
                        // nothing could follow it. `void` marks the result as not awaited:
                        // progress and outcome return through the fields of `history`.
                        if (backend && confirm(restoreQuestion(backup.backup_date))) void history.restore(backup);
                      }}
                    >
                      {history.restoringId === backup.id ? 'Restoring...' : 'Restore'}
                    </button>
                    <button
                      type="button"
                      className="ghost-button"
                      disabled={acting}
                      title="Delete backup"
                      aria-label={`Delete backup from ${backup.backup_date}`}
                      onClick={() => {
                        // The same order of tests as for a restore. The question names the raw
                        // `backup_date`, as does the button's accessible name, while the row's
                        // heading shows the localised day.
                        if (backend && confirm(deleteBackupQuestion(backup.backup_date))) void history.remove(backup);
                      }}
                    >
                      <span aria-hidden="true">🗑️</span>
                      {history.deletingId === backup.id ? ' Deleting...' : ' Delete'}
                    </button>
                  </span>
                </li>
              ))}
            </ul>
            <Pagination page={history.backupsPage} pageCount={pageCountOf(backups.total)} onPageChange={history.setBackupsPage} />
          </div>
          <p className="field-note history-retention">Daily backups and change records are retained for 365 days. Use the page controls to browse older entries.</p>
        </div>
      )}
    </section>
  );
}
