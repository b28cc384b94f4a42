// The JSON backup of the workspace's main lists, written on the device.
import type { WorkspaceDocument } from '../../workspace/document.ts';

export const BACKUP_FILE_NAME = 'qarvo-rental-backup.json';
export const BACKUP_FILE_TYPE = 'application/json';

export function backupJson(document: WorkspaceDocument, now: Date = new Date()): string {
  const backup = {
    exportedAt: now.toISOString(),
    tenants: document.tenants,
    properties: document.properties,
    payments: document.records.Payments ?? [],
    expenses: document.expenses,
    applicants: document.applicants,
  };
  return JSON.stringify(backup, null, 2);
}
