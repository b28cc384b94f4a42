/*
 * Builds two work lists from the tenants: rent still unpaid this month, and water readings that
 * need an update. For the rent list, each unpaid tenant gets a due date, the days left until it
 * and a status drawn from those days, and the result is sorted by urgency. The water list relies
 * on the billing period instead and keeps the tenant order. Both measure against one `now`, so a
 * single call cannot straddle two days.
 */
import type { Tenant, WorkspaceSettings } from './document.ts';
import { formatDateText, shortDateOfTimestamp } from './dates.ts';
import { monthOf } from './month-of-line.ts';
import { billingPeriod, daysUntil, unpaidRentDueDate } from './rent-calendar.ts';
import { paidThisMonthTest, type PaymentSources } from './paid-this-month.ts';

export type ReminderStatus = 'Overdue' | 'Due soon' | 'Due this month';

export interface ReminderEntry {
  id: string;
  tenant: Tenant;
  daysUntilDue: number;
  status: ReminderStatus;
  dueDate: Date;
  dueLabel: string;
}

export interface WaterBillEntry {
  id: string;
  tenant: Tenant;
  dueLabel: string;
}

export function dueLabel(date: Date): string {
  return shortDateOfTimestamp(formatDateText(date));
}

/**
 * Built from property and unit alone, so ids are distinct only while no two tenants share both.
 */
function entryId(tenant: Tenant): string {
  return `${tenant.property}-${tenant.unit}`;
}

export interface ReminderQueueInput extends PaymentSources {
  tenants: ReadonlyArray<Tenant>;
  settings: Pick<WorkspaceSettings, 'rentReminderEnabled' | 'rentReminderDays'>;
  now?: Date;
}

/** Unpaid tenants, fewest days first; ties keep the tenant order. */
export function reminderQueue({ tenants, settings, now = new Date(), ...sources }: ReminderQueueInput): ReminderEntry[] {
  if (!settings.rentReminderEnabled) return [];
  const paid = paidThisMonthTest(sources, monthOf(now));
  // Keyed by timestamp because two Date objects for the same day are different Map keys; tenants
  // due on the same day share one formatted label.
  const labels = new Map<number, string>();
  const entries: ReminderEntry[] = [];
  for (const tenant of tenants) {
    if (paid(tenant)) continue;
    const due = unpaidRentDueDate(tenant.movedIn, now);
    const days = daysUntil(due, now);
    let label = labels.get(due.getTime());
    if (label === undefined) {
      label = dueLabel(due);
      labels.set(due.getTime(), label);
    }
    // With rentReminderDays at 3, 0 days or fewer gives Overdue, 1 to 3 gives Due soon and 4 gives
    // Due this month.
    const status: ReminderStatus = days <= 0 ? 'Overdue' : days <= settings.rentReminderDays ? 'Due soon' : 'Due this month';
    entries.push({ id: entryId(tenant), tenant, daysUntilDue: days, status, dueDate: due, dueLabel: label });
  }
  // Array sort is stable, so equal days keep the tenant order.
  return entries.sort((a, b) => a.daysUntilDue - b.daysUntilDue);
}

/** Tenants whose rent is due but whose water reading predates the current billing period. */
export function waterBillNeeded(tenants: ReadonlyArray<Tenant>, now: Date = new Date()): WaterBillEntry[] {
  const entries: WaterBillEntry[] = [];
  for (const tenant of tenants) {
    const period = billingPeriod(tenant.movedIn, now);
    // No period means no move-in date that can be read, or a first rent that has not fallen due
    // yet.
    if (!period) continue;
    // A missing or unreadable timestamp becomes NaN, which the next check lets through, so a
    // tenant with no usable reading is listed.
    const updatedAt = tenant.waterBillUpdatedAt ? new Date(tenant.waterBillUpdatedAt).getTime() : Number.NaN;
    if (!Number.isNaN(updatedAt) && updatedAt >= period.periodStart.getTime()) continue;
    entries.push({ id: entryId(tenant), tenant, dueLabel: dueLabel(period.dueDate) });
  }
  return entries;
}
