/*
 * Shows maintenance lines a page at a time and offers each row's operations. The lines and the
 * completion map come in as props and are not changed here: a click passes a line's identity to an
 * operation from the parent, and the result shows when new props arrive. Local state holds the
 * page number and the identities held by the detail and edit dialogs. Both identities are looked
 * up in the current lines on every render, so a dialog follows its line when the list shifts.
 */
import { useState } from 'react';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import { systemConfirm, type Confirm } from '../../ui/dialog-frame.tsx';
import { SECTION_PAGE_SIZE as PAGE_SIZE } from '../sections/section-heading.tsx';
import { MaintenanceDetailDialog } from './maintenance-detail-dialog.tsx';
import { MaintenanceEditDialog } from './maintenance-edit-dialog.tsx';
import { identitiesOf, identityText, indexOfIdentity, lineKey, type EntryIdentity } from '../../workspace/entry-identity.ts';
import { boardRow, type MaintenanceEdit } from './maintenance-lines.ts';

/** Each given only with `addMaintenance`; lines are addressed by their identity, never their position. */
export interface MaintenanceOperations {
  markDone?: (line: EntryIdentity) => void;
  edit?: (line: EntryIdentity, edit: MaintenanceEdit) => void;
  remove?: (line: EntryIdentity) => void;
  /** The lines the operations are offered on; all of them unless given (a caretaker's: their units'). */
  mayActOn?: (line: string) => boolean;
}

export interface MaintenanceBoardProps extends MaintenanceOperations {
  lines: ReadonlyArray<string>;
  completed: Record<string, true>;
  confirm?: Confirm;
}

/**
 * The operations left in the rest object are optional, and a missing one hides its button. With
 * none given the board is read-only apart from opening the details.
 */
export function MaintenanceBoard({ lines, completed, confirm = systemConfirm, mayActOn = () => true, ...operations }: MaintenanceBoardProps) {
  const [page, setPage] = useState(1);
  // The open dialogs find their line afresh at every render, however the list moved meanwhile.
  const [detailOf, setDetailOf] = useState<EntryIdentity | null>(null);
  const [editing, setEditing] = useState<EntryIdentity | null>(null);
  // Identities are built over the whole list, not the page on show, because an identity says which
  // of several identical lines is meant. Numbered per page, a twin on page 2 would pass for the
  // first one.
  const identities = identitiesOf(lines, lineKey);
  const shown = pageOf(lines, page, PAGE_SIZE);
  // Turns a row on the page into an index in the full list: with a page size of 10, row 3 of page
  // 2 is index 13. It uses the page number that pageOf returned together with the items, so rows
  // and identities stay aligned even if that differs from the page state.
  const offset = (shown.page - 1) * PAGE_SIZE;
  // If the held line can no longer be found, this is undefined and the dialog is not rendered,
  // although the state still holds the identity.
  const detailLine = lines[indexOfIdentity(lines, detailOf, lineKey)];
  const editedLine = lines[indexOfIdentity(lines, editing, lineKey)];
  return (
    <div className="maintenance-board">
      {lines.length === 0 ? <p className="empty-text">No maintenance requests yet.</p> : null}
      <ul className="record-rows" aria-label="Maintenance records">
        {shown.items.map((line, row) => {
          const identity = identities[offset + row] as EntryIdentity;
          const view = boardRow(line, completed);
          // A line the user may not act on gets an empty object, so all three operations are
          // undefined and their buttons disappear together.
          const { markDone, edit, remove } = mayActOn(line) ? operations : {};
          return (
            <li key={identityText(identity)} className="record-row">
              <button type="button" className="record-row-open" onClick={() => setDetailOf(identity)}>
                <span className={`priority-dot tone-${view.dot}`} aria-hidden="true" />
                <strong>{view.issue}</strong>
                <span className="panel-text">{view.subLine}</span>
              </button>
              <span className="status-pill">{view.label}</span>
              {!view.done && markDone ? (
                <button type="button" className="ghost-button" onClick={() => markDone(identity)}>
                  <span aria-hidden="true">✓ </span>Mark as done
                </button>
              ) : null}
              {/* Edit stays on done rows: editing a done line keeps it done under its new text. */}
              {edit ? (
                <button type="button" className="ghost-button" title="Edit" aria-label="Edit" onClick={() => setEditing(identity)}>
                  ✎
                </button>
              ) : null}
              {!view.done && remove ? (
                <button
                  type="button"
                  className="ghost-button"
                  title="Delete"
                  aria-label="Delete"
                  onClick={() => {
                    // The question is answered synchronously, and a refusal leaves the line
                    // untouched.
                    if (confirm('Delete this maintenance request?')) remove(identity);
                  }}
                >
                  🗑
                </button>
              ) : null}
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
      {detailLine !== undefined && detailOf !== null ? (
        <MaintenanceDetailDialog
          line={detailLine}
          completed={completed}
          onMarkDone={operations.markDone && mayActOn(detailLine) ? () => operations.markDone?.(detailOf) : undefined}
          onClose={() => setDetailOf(null)}
        />
      ) : null}
      {editedLine !== undefined && editing !== null && operations.edit ? (
        <MaintenanceEditDialog
          line={editedLine}
          onClose={() => setEditing(null)}
          onSave={(changes) => {
            // Saves under the identity held since the dialog opened, then lets go of it. An edit
            // changes the line's text, so the old identity would no longer describe the edited
            // line.
            operations.edit?.(editing, changes);
            setEditing(null);
          }}
        />
      ) : null}
    </div>
  );
}
