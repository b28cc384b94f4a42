import type { ReactNode } from 'react';
import { SectionHeading } from '../sections/section-heading.tsx';
import { MaintenanceBoard, type MaintenanceOperations } from './maintenance-board.tsx';

const NO_LINES: string[] = [];

export interface MaintenanceSectionProps extends MaintenanceOperations {
  lines: ReadonlyArray<string> | undefined;
  completed: Record<string, true>;
  /** The landlord panel of the maintenance request workflow, shown above the lines. */
  requestPanel?: ReactNode;
}

/** The Maintenance section has no add button: requests arrive through the tenant workflow. */
export function MaintenanceSection({ lines, completed, requestPanel, ...operations }: MaintenanceSectionProps) {
  return (
    <section className="panel section-list" aria-label="Maintenance">
      <SectionHeading section="Maintenance" />
      {requestPanel}
      <MaintenanceBoard lines={lines ?? NO_LINES} completed={completed} {...operations} />
    </section>
  );
}
