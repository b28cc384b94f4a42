// The Operations, Maintenance and Documents screens, given their props from the section context.
import { DocumentArchive } from './documents/document-archive.tsx';
import { MaintenanceSection } from './maintenance/maintenance-section.tsx';
import {
  deleteMaintenanceLine,
  editMaintenanceLine,
  markLineDone,
  withMaintenanceState,
} from './maintenance/maintenance-lines.ts';
import { OperationsScreen } from './operations/operations-screen.tsx';
import { downloadFile } from '../ui/download-file.ts';
import type { EntryIdentity } from '../workspace/entry-identity.ts';
import { MaintenanceRequestsPanel } from '../tenant/maintenance-requests-panel.tsx';
import type { SectionContext } from '../app/frame/section-context.ts';
import { lineInAssignedUnits } from '../workspace/assigned-units.ts';
import { useAssignedUnits } from './maintenance/use-assigned-units.ts';

/**
 * One array made at load time, so a workspace without Documents records passes the same list on
 * each render, where a literal in the JSX would be a new array every time.
 */
const NO_LINES: string[] = [];

/**
 * Expense and applicant edits arrive as functions from the old list to the new one. They are
 * applied to the document that change passes in, not to the one captured at render, so an edit
 * builds on the document it is applied to. Reminders sent from this screen always ask for the PDF
 * through forcePdf.
 */
export function OperationsSection({ context }: { context: SectionContext }) {
  const { workspace, generateInvoice } = context;
  const { document, change } = workspace;
  return (
    <OperationsScreen
      document={document}
      confirmedPayments={workspace.confirmedPayments}
      onExpensesChange={(update) => change((doc) => ({ ...doc, expenses: update(doc.expenses) }))}
      onApplicantsChange={(update) => change((doc) => ({ ...doc, applicants: update(doc.applicants) }))}
      onInvoice={generateInvoice}
      onSendReminder={(tenant) => context.sendRentReminder(tenant, { forcePdf: true })}
      download={(file) => downloadFile(file.name, file.type, file.content)}
    />
  );
}

/**
 * The line actions are handed over as a group. Without parts.maintenance the spread object is
 * empty, so MaintenanceSection gets no mayActOn, markDone, edit or remove at all. The tenants'
 * request panel follows a different switch, permissions.addMaintenance, so one can be on while the
 * other is off.
 */
export function MaintenanceBoardSection({ context }: { context: SectionContext }) {
  const { workspace, permissions, parts } = context;
  const { document, change } = workspace;
  // Called before the test of parts.maintenance because a hook has to run on every render in the
  // same order.
  const assigned = useAssignedUnits(context.backend, context.user, workspace.ownerId);
  const operations = parts.maintenance
    ? {
        mayActOn: assigned ? (line: string) => lineInAssignedUnits(line, assigned, document.units) : undefined,
        // Each action names its line by EntryIdentity and resolves it against the state inside the
        // update.
        markDone: (line: EntryIdentity) => change((doc) => withMaintenanceState(doc, (state) => markLineDone(state, line))),
        edit: (line: EntryIdentity, edit: { issue: string; priority: string }) =>
          change((doc) => withMaintenanceState(doc, (state) => editMaintenanceLine(state, line, edit))),
        remove: (line: EntryIdentity) => change((doc) => withMaintenanceState(doc, (state) => deleteMaintenanceLine(state, line))),
      }
    : {};
  return (
    <MaintenanceSection
      lines={document.records.Maintenance}
      completed={document.maintenance}
      requestPanel={
        <MaintenanceRequestsPanel
          variant="landlord"
          backend={context.backend}
          ownerId={workspace.ownerId}
          tenants={document.tenants}
          canAct={permissions.addMaintenance}
        />
      }
      {...operations}
    />
  );
}

/**
 * Adding a document depends on parts.documents, and without it the archive receives undefined as
 * its handler. Reopening an invoice is passed on whatever the parts say.
 */
export function DocumentsSection({ context }: { context: SectionContext }) {
  const { workspace, parts, openRecordEntry, reopenInvoice } = context;
  return (
    <DocumentArchive
      invoices={workspace.document.invoices}
      documentLines={workspace.document.records.Documents ?? NO_LINES}
      onAddDocument={parts.documents ? () => openRecordEntry('document') : undefined}
      onReopenInvoice={reopenInvoice}
    />
  );
}
