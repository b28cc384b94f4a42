// A maintenance line on the property detail: the board's priority dot, and "Done" only from the completion map.
import { boardRow, maintenanceDetail, type PriorityDot } from '../maintenance/maintenance-lines.ts';

export interface DetailMaintenance {
  dot: PriorityDot;
  issue: string;
  type: string;
  house: string;
  label: string;
}

export function detailMaintenance(line: string, completed: Record<string, true>): DetailMaintenance {
  const detail = maintenanceDetail(line, completed);
  return { dot: boardRow(line, completed).dot, issue: detail.issue, type: detail.type, house: detail.house, label: detail.priority };
}
