// Maintenance record lines on the board: how a row reads, and the edits that keep the completion
// map (line text → true) in step. Lines are addressed by their identity (text, and which of the
// identical ones), never by position, which a colleague's change picked up would shift.
import { LINE_SEPARATOR, type WorkspaceDocument } from '../../workspace/document.ts';
import { indexOfIdentity, lineKey, type EntryIdentity } from '../../workspace/entry-identity.ts';
import { FULL_MAINTENANCE_FIELDS, parseMaintenanceLine, splitLine, unitOfHouse } from '../../workspace/record-lines.ts';
import { maintenanceView, type PriorityTone } from './maintenance-label.ts';

export const PRIORITIES = ['High', 'Medium', 'Low'] as const;

export interface BoardRow {
  done: boolean;
  dot: PriorityTone;
  issue: string;
  type: string;
  subLine: string;
  label: string;
}

export interface MaintenanceDetail {
  type: string;
  issue: string;
  tenant: string;
  house: string;
  property: string;
  priority: string;
  inMap: boolean;
}

function withoutPrioritySuffix(priority: string): string {
  return priority.trim().replace(/\s+priority$/i, '');
}

/** The board shows the priority as stored, where other lists drop " priority". */
export function boardRow(line: string, completed: Record<string, true>): BoardRow {
  const view = maintenanceView(line, completed);
  const done = view.tone === 'done';
  return {
    done,
    dot: view.tone,
    issue: view.issue,
    type: view.type,
    subLine: [view.type, view.tenant, view.property, `House ${view.unit}`].join(LINE_SEPARATOR),
    label: done ? 'Done' : parseMaintenanceLine(line).priority || 'Open',
  };
}

export function maintenanceDetail(line: string, completed: Record<string, true>): MaintenanceDetail {
  const parsed = parseMaintenanceLine(line);
  const inMap = completed[line] === true;
  return {
    type: parsed.type,
    issue: parsed.issue,
    tenant: parsed.tenant,
    house: parsed.unit,
    property: parsed.property,
    priority: inMap ? 'Done' : withoutPrioritySuffix(parsed.priority) || 'Open',
    inMap,
  };
}

export interface MaintenanceState {
  lines: string[];
  completed: Record<string, true>;
}

export function markMaintenanceDone(completed: Record<string, true>, line: string): Record<string, true> {
  return { ...completed, [line]: true };
}

/** Marks the held line done while it is still listed. */
export function markLineDone(state: MaintenanceState, held: EntryIdentity): MaintenanceState {
  const line = state.lines[indexOfIdentity(state.lines, held, lineKey)];
  return line === undefined ? state : { ...state, completed: markMaintenanceDone(state.completed, line) };
}

/** The key of a line that is gone stays while an identical line still needs it. */
function dropKeyIfUnused(completed: Record<string, true>, line: string, lines: ReadonlyArray<string>): Record<string, true> {
  if (!(line in completed) || lines.includes(line)) return completed;
  const rest = { ...completed };
  delete rest[line];
  return rest;
}

export function deleteMaintenanceLine(state: MaintenanceState, held: EntryIdentity): MaintenanceState {
  const index = indexOfIdentity(state.lines, held, lineKey);
  const line = state.lines[index];
  if (line === undefined) return state;
  const lines = state.lines.filter((_line, at) => at !== index);
  return { lines, completed: dropKeyIfUnused(state.completed, line, lines) };
}

export interface MaintenanceEdit {
  issue: string;
  priority: string;
}

/** The dialog's preset; an older short line is read by its own layout. */
export function editPreset(line: string): MaintenanceEdit {
  const priority = withoutPrioritySuffix(parseMaintenanceLine(line).priority);
  const known = PRIORITIES.find((choice) => choice.toLowerCase() === priority.toLowerCase());
  return { issue: parseMaintenanceLine(line).issue, priority: known ?? 'Medium' };
}

/**
 * A line keeps its own layout. An older short line (issue · property · house · priority) names no
 * type or tenant, and what the board shows in their place ("Unknown tenant") is never stored.
 */
export function editedLine(line: string, edit: MaintenanceEdit): string {
  const fields = splitLine(line);
  if (fields.length < FULL_MAINTENANCE_FIELDS) {
    const short = Array.from({ length: Math.max(fields.length, 4) }, (_, at) => fields[at] ?? '');
    short[0] = edit.issue.trim();
    short[3] = edit.priority;
    return short.join(LINE_SEPARATOR);
  }
  const parsed = parseMaintenanceLine(line);
  const house = parsed.unit.trim() ? `House ${unitOfHouse(parsed.unit.trim())}` : '';
  return [parsed.type, edit.issue.trim(), parsed.tenant, house, parsed.property, `${edit.priority} priority`].join(LINE_SEPARATOR);
}

/** The edited line keeps its place; a done line stays done under its new text. */
export function editMaintenanceLine(state: MaintenanceState, held: EntryIdentity, edit: MaintenanceEdit): MaintenanceState {
  const index = indexOfIdentity(state.lines, held, lineKey);
  const line = state.lines[index];
  if (line === undefined) return state;
  const next = editedLine(line, edit);
  const lines = state.lines.map((current, at) => (at === index ? next : current));
  const wasDone = state.completed[line] === true;
  const completed = wasDone ? { ...dropKeyIfUnused(state.completed, line, lines), [next]: true as const } : state.completed;
  return { lines, completed };
}

/** A board change applied to the document's `Maintenance` lines and completion map together. */
export function withMaintenanceState(
  document: WorkspaceDocument,
  update: (state: MaintenanceState) => MaintenanceState,
): WorkspaceDocument {
  const state = update({ lines: document.records.Maintenance ?? [], completed: document.maintenance });
  return { ...document, records: { ...document.records, Maintenance: state.lines }, maintenance: state.completed };
}
