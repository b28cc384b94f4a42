import { useState } from 'react';
import type { Confirm } from '../../ui/dialog-frame.tsx';
import { systemConfirm } from '../../ui/dialog-frame.tsx';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import { SECTION_PAGE_SIZE as PAGE_SIZE } from '../sections/section-heading.tsx';
import { MaintenanceDetailDialog } from './maintenance-detail-dialog.tsx';
import { MaintenanceEditDialog } from './maintenance-edit-dialog.tsx';
import { boardRow, type MaintenanceEdit } from './maintenance-lines.ts';



/** Each given only with `addMaintenance`; lines are addressed by their position in the full list. */
export interface MaintenanceOperations {
  markDone?: (index: number) => void;
  edit?: (index: number, edit: MaintenanceEdit) => void;
  remove?: (index: number) => void;
}

export interface MaintenanceBoardProps extends MaintenanceOperations {
  lines: ReadonlyArray<string>;
  completed: Record<string, true>;
  confirm?: Confirm;
}

export function MaintenanceBoard({ lines, completed, markDone, edit, remove, confirm = systemConfirm }: MaintenanceBoardProps) {
  const [page, setPage] = useState(1);
  const [detailOf, setDetailOf] = useState<number | null>(null);
  const [editing, setEditing] = useState<number | null>(null);
  const shown = pageOf(lines, page, PAGE_SIZE);
  const offset = (shown.page - 1) * PAGE_SIZE;
  const detailLine = detailOf === null ? undefined : lines[detailOf];
  const editedLine = editing === null ? undefined : lines[editing];
  return (
    <div className="maintenance-board">
      {lines.length === 0 ? <p className="empty-text">No maintenance requests yet.</p> : null}
      <ul className="record-rows" aria-label="Maintenance records">
        {shown.items.map((line, row) => {
          const index = offset + row;
          const view = boardRow(line, completed);
          return (
            // Two lines may be identical: the position keys the row.
            <li key={index} className="record-row">
              <button type="button" className="record-row-open" onClick={() => setDetailOf(index)}>
                <span className={`priority-dot tone-${view.dot}`} aria-hidden="true" />
                <strong>{view.issue}</strong>
                <span className="panel-text">{view.subLine}</span>
              </button>
              <span className="status-pill">{view.label}</span>
              {!view.done && markDone ? (
                <button type="button" className="ghost-button" onClick={() => markDone(index)}>
                  <span aria-hidden="true">✓ </span>Mark as done
                </button>
              ) : null}
              {/* Edit stays on done rows: editing a done line keeps it done under its new text. */}
              {edit ? (
                <button type="button" className="ghost-button" title="Edit" aria-label="Edit" onClick={() => setEditing(index)}>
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
                    if (confirm('Delete this maintenance request?')) remove(index);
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
          onMarkDone={markDone ? () => markDone(detailOf) : undefined}
          onClose={() => setDetailOf(null)}
        />
      ) : null}
      {editedLine !== undefined && editing !== null && edit ? (
        <MaintenanceEditDialog
          line={editedLine}
          onClose={() => setEditing(null)}
          onSave={(changes) => {
            edit(editing, changes);
            setEditing(null);
          }}
        />
      ) : null}
    </div>
  );
}
