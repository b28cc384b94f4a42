/*
 * Renders the detail of a property called Court from a document that also holds Palm Court, and
 * checks the figures, the renaming of a unit and the read-only view. The names overlap on purpose
 * of the matching: a payment or request of the one must not count for the other. Renames are
 * applied to a holder object, so their result is read from `state.doc` and not from the screen.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { emptyWorkspace, type Tenant, type WorkspaceDocument } from '../../workspace/document.ts';
import { renameUnit } from '../rename-unit.ts';
import { PropertyDetail } from './property-detail.tsx';

/**
 * Months count from zero, so this is 15 October 2025, two weeks after Ann's lease ended and more
 * than a year before Ben's does.
 */
const TODAY = new Date(2025, 9, 15);
const unit = (id: string, status: string, tenant = 'Vacant') => ({ unit: id, type: 'Bedsitter', tenant, status, rent: 'KSh 5,000' });

/**
 * "Palm Court" contains "Court", so a plain substring match would pull in Zed's payment and the
 * roof leak. Cy occupies a unit without having a tenant entry, which keeps the occupied count of
 * three apart from the two tenants.
 */
const doc: WorkspaceDocument = {
  ...emptyWorkspace(),
  properties: [
    { name: 'Court', address: '1 Court Road', units: 4, occupied: 3, income: 'KSh 20,000', status: 'Healthy', color: 'blue' },
    { name: 'Palm Court', address: '', units: 0, occupied: 0, income: 'KSh 0', status: 'Attention', color: 'blue' },
  ],
  units: { Court: [unit('Bedsitter-1', 'Occupied', 'Ann'), unit('Bedsitter-2', 'Occupied', 'Ben'), unit('Bedsitter-3', 'Occupied', 'Cy'), unit('Bedsitter-4', 'Vacant')] },
  tenants: [
    { name: 'Ann', unit: 'Bedsitter-1', property: 'Court', leaseEnd: '2025-09-30', rent: '5,000', unitType: 'Bedsitter', waterBill: '0' } as Tenant,
    { name: 'Ben', unit: 'Bedsitter-2', property: 'Court', leaseEnd: '2027-01-01', rent: '5,000', unitType: 'Bedsitter', waterBill: '0' } as Tenant,
  ],
  records: {
    Payments: [
      'KSh 15,000 · Ann · House Bedsitter-1 · Court · 2025-10-01 · Cash · R1 · October 2025',
      'KSh 9,000 · Ben · House Bedsitter-2 · Court · 2025-10-02 · Cash · R2 · October 2025',
      'KSh 7,000 · Zed · House A1 · Palm Court · 2025-10-02 · Cash · R3 · October 2025',
    ],
    Maintenance: ['Plumbing · Leaking tap · Ann · House Bedsitter-1 · Court · High priority', 'Roof leak · Palm Court · House A1 · Low priority'],
  },
};

/**
 * The read-only view is made by leaving `onRename` out; there is no separate flag on the
 * component. The document on screen stays the one passed in, even after a rename.
 */
function renderDetail(start: WorkspaceDocument, readOnly = false) {
  const state = { doc: start };
  const user = userEvent.setup();
  const view = render(
    <PropertyDetail
      name="Court"
      document={start}
      today={TODAY}
      onBack={() => undefined}
      onRename={readOnly ? undefined : (id, name) => (state.doc = renameUnit(state.doc, 'Court', id, name))}
    />,
  );
  return { state, user, view };
}

describe('the property detail', () => {
  it("shows its own figures, capped collection and expiring leases, without Palm Court's lines", () => {
    renderDetail(doc);
    const metrics = screen.getByRole('region', { name: 'Property figures' });
    const terms = within(metrics).getAllByRole('term').map((term) => term.textContent);
    // Terms and values are paired by position, which holds as long as each `dt` has exactly one
    // `dd`.
    const values = Object.fromEntries(within(metrics).getAllByRole('definition').map((value, at) => [terms[at], value.textContent]));
    // Collected is 15,000 + 9,000; counting Zed's 7,000 would give KSh 31,000. Three of four units
    // make the 75%.
    expect(values).toEqual({ 'Total units': '4', Occupied: '3', Vacant: '1', Collected: 'KSh 24,000', Occupancy: '75%', 'Open issues': '1' });
    const finance = screen.getByRole('article', { name: 'Rent collection' });
    // Four units at KSh 5,000 come to no more than KSh 20,000, less than the KSh 24,000 collected.
    // The share therefore stops at 100% and the outstanding amount at zero instead of going
    // negative.
    expect(within(finance).getByText('100% collected')).toBeTruthy();
    expect(within(finance).getByText('KSh 0')).toBeTruthy();
    expect(within(screen.getByRole('article', { name: 'Expiring soon' })).getByText('Ann')).toBeTruthy();
    // The count is part of the tab's accessible name, so these lookups also prove that one payment
    // and one request were left out.
    expect(screen.getByRole('tab', { name: 'Payments 2' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Maintenance 1' })).toBeTruthy();
  });

  it('renames a unit, refusing a blank name and another unit’s identifier', async () => {
    const { state, user } = renderDetail(doc);
    await user.click(screen.getByRole('tab', { name: 'Units 4' }));
    await user.click(screen.getByRole('button', { name: 'Edit name for Bedsitter-2' }));
    const field = screen.getByLabelText('Unit name');
    await user.clear(field);
    await user.click(screen.getByRole('button', { name: 'Save name' }));
    expect(screen.getByRole('alert').textContent).toBe('Enter a name for this unit.');
    // Lower case and outer spaces do not make it a different name: this still clashes with
    // Bedsitter-1. Typing also has to clear the earlier message, which the next line checks.
    await user.type(field, ' bedsitter-1 ');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save name' }));
    expect(screen.getByRole('alert').textContent).toBe('Another unit already uses that name in this property.');
    await user.clear(field);
    await user.type(field, 'Garden flat');
    await user.click(screen.getByRole('button', { name: 'Save name' }));
    // A rename is written in two places, on the unit and on the tenant living there, because the
    // tenant lists take the unit name from the tenant. Index 1 is Bedsitter-2 in the one list and
    // Ben in the other.
    expect(state.doc.units.Court?.[1]?.displayName).toBe('Garden flat');
    expect(state.doc.tenants[1]?.unitDisplayName).toBe('Garden flat');
  });

  it('offers no renaming on a read-only view', async () => {
    const { user } = renderDetail(doc, true);
    await user.click(screen.getByRole('tab', { name: 'Units 4' }));
    // Finding the unit first shows that the tab has opened, so the missing button below is not
    // just a list that was never drawn.
    expect(screen.getByRole('listitem', { name: 'Bedsitter-1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Edit name for/ })).toBeNull();
  });
});
