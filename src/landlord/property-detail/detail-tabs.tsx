/*
 * Draws the lists behind the units, tenants, payments and maintenance tabs of one property.
 * Filtering and paging happen in the caller, so these components show the entries they are given
 * in the order they come, or a single sentence when the property has none. Only the units tab
 * keeps state, namely which unit is having its name edited.
 */
import { useState } from 'react';
import type { Tenant, Unit } from '../../workspace/document.ts';
import { amountOf, formatMoney } from '../../workspace/money.ts';
import { unitDisplayName } from '../../workspace/record-lines.ts';
import { maintenanceView } from '../maintenance/maintenance-label.ts';
import { avatarLetters } from '../tenant-directory.ts';
import { detailPayment, leaseEndMonth } from './detail-rows.ts';
import { UnitCard } from './unit-card.tsx';

/**
 * `units` is the page on show and `allUnits` the whole property. Each card receives the whole list
 * as well, so units on other pages are within its reach. Without `onRename` the cards get no
 * rename handler either.
 */
export function UnitsTab({ units, allUnits, onRename }: { units: ReadonlyArray<Unit>; allUnits: ReadonlyArray<Unit>; onRename?: (unit: string, name: string) => void }) {
  // Holding one identifier means that starting on a second unit ends the editing of the first. It
  // outlives a change of page, but is lost when another tab replaces this one.
  const [editing, setEditing] = useState<string | null>(null);
  if (allUnits.length === 0) return <p className="empty-text">No units found for this property.</p>;
  return (
    <ul className="unit-cards">
      {units.map((unit) => (
        <UnitCard
          key={unit.unit}
          unit={unit}
          units={allUnits}
          editing={editing === unit.unit}
          onStartEditing={() => setEditing(unit.unit)}
          onStopEditing={() => setEditing(null)}
          onRename={onRename ? (name) => onRename(unit.unit, name) : undefined}
        />
      ))}
    </ul>
  );
}

/**
 * Rent and water bill are stored as text, so they are turned into numbers before formatting:
 * `5,000` becomes 5000 and is shown as KSh 5,000.
 */
export function TenantsTab({ tenants }: { tenants: ReadonlyArray<Tenant> }) {
  if (tenants.length === 0) return <p className="empty-text">No tenants assigned to this property yet.</p>;
  return (
    <ul className="detail-list">
      {tenants.map((tenant, index) => (
        <li key={index} aria-label={tenant.name}>
          <span className="avatar" aria-hidden="true">{avatarLetters(tenant.name)}</span>
          <span>
            <strong>{tenant.name}</strong> {`${unitDisplayName(tenant)} · ${tenant.unitType}`}
          </span>
          <span>{formatMoney(amountOf(tenant.rent))} <small>Rent</small></span>
          <span>{formatMoney(amountOf(tenant.waterBill))} <small>Water</small></span>
          <span>{leaseEndMonth(tenant)} <small>Lease end</small></span>
          <span className="status-pill settled">Active</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Keeps the order of the lines, unlike the overview card, which puts the last added first. Two
 * payments may have the same text, so the index serves as key and not the line.
 */
export function PaymentsTab({ lines }: { lines: ReadonlyArray<string> }) {
  if (lines.length === 0) return <p className="empty-text">No payments recorded for this property.</p>;
  return (
    <ul className="detail-list">
      {lines.map((line, index) => {
        const payment = detailPayment(line);
        return (
          <li key={index}>
            <strong>{payment.amount}</strong>
            <span>{payment.who}</span>
            <span>{payment.date}</span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Completion is kept apart from the lines, in a map whose entries can only be `true`; a request
 * that is not done simply has no entry. That is why the map travels with the lines.
 */
export function MaintenanceTab({ lines, completed }: { lines: ReadonlyArray<string>; completed: Record<string, true> }) {
  if (lines.length === 0) return <p className="empty-text">No maintenance requests for this property.</p>;
  return (
    <ul className="detail-list">
      {lines.map((line, index) => {
        const view = maintenanceView(line, completed);
        return (
          <li key={index}>
            <span className={`priority-dot tone-${view.tone}`} aria-hidden="true" />
            <span>
              <strong>{view.issue}</strong> {`${view.type} · House ${view.unit}`}
            </span>
            <span className="status-pill">{view.label}</span>
          </li>
        );
      })}
    </ul>
  );
}
