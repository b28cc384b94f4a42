// How a maintenance line's state shows: a priority dot and a label.
import { isMaintenanceDone, parseMaintenanceLine } from '../../workspace/record-lines.ts';

export type PriorityTone = 'done' | 'high' | 'low' | 'medium';

export interface MaintenanceView {
  issue: string;
  type: string;
  tenant: string;
  property: string;
  /** The house field without a leading "House ". */
  unit: string;
  tone: PriorityTone;
  /** "Done", else the priority without " priority", or "Open". */
  label: string;
}

export function maintenanceView(line: string, completed: Record<string, true>): MaintenanceView {
  const parsed = parseMaintenanceLine(line);
  const done = isMaintenanceDone(line, completed);
  const priority = parsed.priority.trim().toLowerCase();
  const tone: PriorityTone = done ? 'done' : priority.includes('high') ? 'high' : priority.includes('low') ? 'low' : 'medium';
  const label = done ? 'Done' : parsed.priority.trim().replace(/\s+priority$/i, '') || 'Open';
  return { issue: parsed.issue, type: parsed.type, tenant: parsed.tenant, property: parsed.property, unit: parsed.unit, tone, label };
}
