// What the staff Tenant portal section shows of a resident: the unit's statement, its two
// reminder entries and the unit's service requests.
import type { Tenant } from '../workspace/document.ts';
import { parseMaintenanceLine, unitDisplayName } from '../workspace/record-lines.ts';
import { dueLabel } from '../workspace/reminder-queue.ts';
import { nextDueDate } from '../workspace/rent-calendar.ts';
import { maintenanceLineMatchesUnit } from '../workspace/unit-match.ts';
import { statementOf, tenancyHistory, type HistorySources, type TenantStatement } from './statement.ts';

export interface ReminderEntry {
  label: 'Rent due' | 'Payment reminder';
  due: string;
}

/** A tenant is known by name, property and unit together. */
export function residentKey(tenant: Pick<Tenant, 'name' | 'property' | 'unit'>): string {
  return [tenant.name, tenant.property, tenant.unit].join('\u0000');
}

/** The chosen resident, or the first one when the choice no longer matches anybody. */
export function selectedResident(tenants: ReadonlyArray<Tenant>, key: string | null): Tenant | null {
  return tenants.find((tenant) => residentKey(tenant) === key) ?? tenants[0] ?? null;
}

export function unitStatement(tenant: Tenant, sources: HistorySources): TenantStatement {
  return statementOf(tenant, tenancyHistory(tenant, sources), sources.now);
}

export function reminderEntries(statement: TenantStatement, now: Date = new Date()): ReminderEntry[] {
  const { balance } = statement;
  return [
    { label: 'Rent due', due: dueLabel(nextDueDate(statement.tenant.movedIn, now)) },
    { label: 'Payment reminder', due: balance > 0 ? `Outstanding balance: KSh ${balance.toLocaleString()}` : 'Paid in full' },
  ];
}

export interface ReminderShareRequest {
  tenant: Tenant;
  /** The entry's due label: a date, or the balance text. */
  dueText: string;
  message: string;
}

/** Shares a reminder PDF toward the tenant's phone; resolves with the outcome text, '' when cancelled. */
export type ShareReminder = (request: ReminderShareRequest) => Promise<string>;

export function reminderShareMessage(tenant: Tenant, entry: ReminderEntry): string {
  return `Hello ${tenant.name}, ${entry.label} for ${tenant.property}, Unit ${unitDisplayName(tenant)}. Please settle your balance with the property office.`;
}

export interface ServiceRequest {
  issue: string;
  line: string;
}

/** The unit's maintenance lines, matched by exact property and house. */
export function serviceRequests(tenant: Tenant, maintenanceLines: ReadonlyArray<string>): ServiceRequest[] {
  return maintenanceLines
    .filter((line) => maintenanceLineMatchesUnit(line, { property: tenant.property, unit: tenant.unit }))
    .map((line) => ({ issue: parseMaintenanceLine(line).issue.trim() || 'Service request', line }));
}
