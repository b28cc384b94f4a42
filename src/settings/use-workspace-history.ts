/*
 * Loads one owner's change records and backups a page at a time and runs the restore and delete
 * actions on those backups. A single effect reads both tables together and runs again when the
 * backend, the owner, either page or the reloads counter changes. The actions never edit the lists
 * themselves: a delete moves the page or bumps the counter so that the effect reads again, and a
 * restore ends by calling the reload passed in. Reads and actions share one error text, and each
 * of them clears it when it starts.
 */
import { useCallback, useEffect, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { NOT_CONFIGURED } from './settings-backend.ts';
import { BACKUP_COLUMNS, CHANGE_COLUMNS, pageRange, type BackupRow, type ChangeRow } from './workspace-history.ts';

export const RESTORED = 'Backup restored. Reloading your workspace...';

/**
 * rows holds the current page alone, while total counts the matching rows across all pages, which
 * is what a page control needs.
 */
interface Pages<Row> {
  rows: Row[];
  total: number;
}

export interface WorkspaceHistory {
  changes: Pages<ChangeRow>;
  backups: Pages<BackupRow>;
  changesPage: number;
  backupsPage: number;
  loading: boolean;
  refreshing: boolean;
  error: string;
  success: string;
  restoringId: number | null;
  deletingId: number | null;
  setChangesPage(page: number): void;
  setBackupsPage(page: number): void;
  refresh(): void;
  /** The caller has asked; the page reloads once the backend has restored. */
  restore(backup: BackupRow): Promise<void>;
  remove(backup: BackupRow): Promise<void>;
}

const NONE = { rows: [], total: 0 };

export function useWorkspaceHistory(backend: Backend | null, ownerId: string, reload: () => void): WorkspaceHistory {
  const [changes, setChanges] = useState<Pages<ChangeRow>>(NONE);
  const [backups, setBackups] = useState<Pages<BackupRow>>(NONE);
  const [changesPage, setChangesPage] = useState(1);
  const [backupsPage, setBackupsPage] = useState(1);
  // Only a change of this number matters: it is a dependency of the effect, so adding one forces a
  // new read with the same pages.
  const [reloads, setReloads] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [restoringId, setRestoringId] = useState<number | null>(null);
  const [deletingId, setDeletingId] = useState<number | null>(null);

  useEffect(() => {
    if (!backend) {
      // Loading starts as true, so it has to be switched off here as well, or the missing backend
      // would look like an endless load.
      setError(NOT_CONFIGURED);
      setLoading(false);
      return;
    }
    // Belongs to this run of the effect. The cleanup sets it to false, which marks the answers of
    // this run as outdated.
    let current = true;
    setLoading(true);
    setError('');
    // range takes inclusive bounds, so each pair has to name the first and last row index of its
    // page.
    const [changesFrom, changesTo] = pageRange(changesPage);
    const [backupsFrom, backupsTo] = pageRange(backupsPage);
    void Promise.all([
      backend.rest
        .from('rental_workspace_audit')
        .select(CHANGE_COLUMNS, { count: 'exact' })
        .eq('owner_id', ownerId)
        .order('changed_at', { ascending: false })
        .range(changesFrom, changesTo),
      backend.rest
        .from('rental_workspace_backups')
        .select(BACKUP_COLUMNS, { count: 'exact' })
        .eq('owner_id', ownerId)
        .order('created_at', { ascending: false })
        .range(backupsFrom, backupsTo),
    ]).then(([changeRead, backupRead]) => {
      // Going quickly from page 2 to page 3 leaves two reads under way; without this check a late
      // answer for page 2 could overwrite page 3, or set state after unmount.
      if (!current) return;
      // One failed read is enough to keep both lists as they were, so a new page of changes is
      // never shown beside an error about backups. If both fail, the message of the changes read
      // wins.
      const failure = changeRead.error ?? backupRead.error;
      if (failure) {
        setError(failure.message);
      } else {
        setChanges({ rows: (changeRead.data ?? []) as ChangeRow[], total: changeRead.count ?? 0 });
        setBackups({ rows: (backupRead.data ?? []) as BackupRow[], total: backupRead.count ?? 0 });
      }
      setLoading(false);
      setRefreshing(false);
    });
    return () => {
      current = false;
    };
  }, [backend, ownerId, changesPage, backupsPage, reloads]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    // The updater form needs no value from the render, so the callback can have an empty
    // dependency list and keep its identity.
    setReloads((count) => count + 1);
  }, []);

  const restore = async (backup: BackupRow) => {
    if (!backend) return;
    setRestoringId(backup.id);
    setError('');
    setSuccess('');
    const { error: failure } = await backend.rest.rpc('restore_rental_workspace_backup', { p_backup_id: backup.id });
    if (failure) {
      setError(failure.message);
      // Cleared on failure only. After a success restoringId stays set, so the restore still
      // counts as running until the reload replaces the page.
      setRestoringId(null);
      return;
    }
    setSuccess(RESTORED);
    reload();
  };

  const remove = async (backup: BackupRow) => {
    if (!backend) return;
    setDeletingId(backup.id);
    setError('');
    setSuccess('');
    const { error: failure } = await backend.rest.rpc('delete_rental_workspace_backup', { p_backup_id: backup.id });
    if (failure) {
      setError(`Could not delete workspace backup: ${failure.message}`);
      setDeletingId(null);
      return;
    }
    setSuccess(`Backup from ${backup.backup_date} deleted.`);
    // Deleting the only row of page 3 moves to page 2, and that page change makes the effect read
    // again. On page 1, or with other rows left, the page stays and refresh triggers the read. The
    // effect clears error but not success, so the message set above survives it.
    if (backups.rows.length === 1 && backupsPage > 1) setBackupsPage(backupsPage - 1);
    else refresh();
    setDeletingId(null);
  };

  return {
    changes,
    backups,
    changesPage,
    backupsPage,
    loading,
    refreshing,
    error,
    success,
    restoringId,
    deletingId,
    setChangesPage,
    setBackupsPage,
    refresh,
    restore,
    remove,
  };
}
