/*
 * Exercises the tenants section as a user meets it: each test renders the whole section over a
 * small workspace, finds elements by role and accessible name, and acts through clicks and typing.
 * Changes the section asks for are applied to a document held beside the view, so tests of edits
 * and removals read that document and not the screen. The cases cover the directory, the portal
 * code lookup, and the profile with its way into editing. Labels and messages are matched
 * literally, so rewording one in a component breaks tests here.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { emptyWorkspace, type Tenant, type WorkspaceDocument } from '../../workspace/document.ts';
import { TenantsSection } from './tenants-section.tsx';

/**
 * Months count from 0 in this constructor, so 9 is October: the tests run on 15 October 2025,
 * local time.
 */
const TODAY = new Date(2025, 9, 15);

/**
 * Builds a complete tenant from three values. The portal code follows the unit, so A2 gets CODEA2,
 * and the extra fields are spread last so that they override any default.
 */
function tenant(name: string, property: string, unit: string, extra: Partial<Tenant> = {}): Tenant {
  return {
    name, email: `${name.split(' ')[0]?.toLowerCase()}@example.com`, phone: '254712345678', idNumber: '1', unit, unitType: 'Bedsitter',
    property, rent: '8,000', lease: 'Ends 1 Jan 2026', leaseEnd: '2026-01-01', movedIn: '2025-01-01', portalCode: `CODE${unit}`, status: 'Active',
    waterBill: '0', ...extra,
  };
}

/**
 * The properties and units stay the same whatever tenants are passed, so a test with many tenants
 * has some whose unit is not in the unit lists.
 */
function workspace(tenants: Tenant[]): WorkspaceDocument {
  const doc = emptyWorkspace();
  return {
    ...doc,
    properties: [
      { name: 'Palm Court', address: '', units: 2, occupied: 2, income: 'KSh 16,000', status: 'Healthy', color: 'blue' },
      { name: 'Willow Gardens', address: '', units: 1, occupied: 1, income: 'KSh 8,000', status: 'Healthy', color: 'blue' },
    ],
    units: {
      'Palm Court': [
        { unit: 'A1', type: 'Bedsitter', tenant: 'Ann Wairimu', status: 'Occupied', rent: 'KSh 8,000' },
        { unit: 'A2', type: 'Bedsitter', tenant: 'Ben Otieno', status: 'Occupied', rent: 'KSh 8,000' },
      ],
      'Willow Gardens': [{ unit: 'W1', type: 'Bedsitter', tenant: 'Cate Njoki', status: 'Occupied', rent: 'KSh 8,000' }],
    },
    tenants,
  };
}

/**
 * A function, so each test gets fresh objects it may alter. Ben's property differs from Ann's in
 * case and a trailing space, and his display name B2 differs from his stored unit A2. Cate's
 * readings give 1264.2 − 1250 = 14.2 units, and 14.2 × 120 = 1704.00.
 */
const three = () => [
  tenant('Ann Wairimu', 'Palm Court', 'A1'),
  tenant('Ben Otieno', 'palm court ', 'A2', { unitDisplayName: 'B2' }),
  tenant('Cate Njoki', 'Willow Gardens', 'W1', { waterPreviousReading: 1250, waterCurrentReading: 1264.2, waterUnitPrice: 120, waterBill: '1704.00' }),
];

/**
 * The change callback runs each update against the state document but does not render the section
 * again. After a click, the screen therefore still shows the document first passed in, while the
 * state holds the result.
 */
function renderSection(doc: WorkspaceDocument, options: { mayEdit?: boolean; mayVacate?: boolean; confirm?: (q: string) => boolean; writeText?: (t: string) => Promise<void> } = {}) {
  const state = { doc };
  const setStatusLine = vi.fn();
  const onReadMeter = vi.fn();
  const view = render(
    <TenantsSection
      document={doc}
      confirmedPayments={[]}
      change={(update) => (state.doc = update(state.doc))}
      mayEdit={options.mayEdit ?? true}
      mayVacate={options.mayVacate ?? true}
      onAdd={vi.fn()}
      onReadMeter={onReadMeter}
      setStatusLine={setStatusLine}
      today={TODAY}
      platformPaybill="400200"
      confirm={options.confirm ?? (() => true)}
      writeText={options.writeText ?? (async () => undefined)}
    />,
  );
  return { state, setStatusLine, onReadMeter, view, user: userEvent.setup() };
}

/**
 * The slice drops the header row. The message row of an empty search would still be counted here,
 * and the lookup fails if the page ever holds a second table.
 */
const directoryRows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);

describe('the tenant directory', () => {
  // Three tenants and three active leases, but two properties: spelling differences in case and
  // outer spaces must not add a third apartment.
  it('counts over all tenants, with Palm Court and "palm court " as one apartment', () => {
    renderSection(workspace(three()));
    const summary = screen.getByRole('region', { name: 'Tenant directory summary' });
    expect(within(summary).getAllByRole('definition').map((cell) => cell.textContent)).toEqual(['3', '3', '2']);
  });

  it('shows a rent stored without grouping as KSh 18,000', () => {
    renderSection(workspace([tenant('Ann Wairimu', 'Palm Court', 'A1', { rent: '18000' })]));
    expect(within(directoryRows()[0]!).getByText('Bedsitter KSh 18,000')).toBeTruthy();
  });

  // The plain subtraction 1264.2 − 1250 is not exactly 14.2 in binary floating point, so the
  // expected text proves the usage is rounded for display.
  it('finds b2 by its unit display name and shows the water usage without float noise', async () => {
    const { user } = renderSection(workspace(three()));
    expect(within(directoryRows()[2]!).getByText('14.2 units × KSh 120/unit')).toBeTruthy();
    expect(within(directoryRows()[2]!).getByText('KSh 1,704')).toBeTruthy();
    await user.type(screen.getByRole('searchbox', { name: 'Search tenants by name, email or unit' }), 'b2');
    expect(directoryRows().map((row) => row.getAttribute('aria-label'))).toEqual(['Ben Otieno']);
    // Typing adds to what the box already holds, so the search is now "b2x", which matches nobody.
    await user.type(screen.getByRole('searchbox', { name: 'Search tenants by name, email or unit' }), 'x');
    expect(screen.getByText('No tenants match your search.')).toBeTruthy();
  });

  // The two counts sit on either side of the page size of 15: one full page has no pagination at
  // all, and one more tenant brings a second page.
  it.each([
    [15, null],
    [16, 'Page 1 of 2'],
  ])('pages %i tenants: %s', (count, pagination) => {
    const many = Array.from({ length: count }, (_, at) => tenant(`Tenant ${at}`, 'Palm Court', `U${at}`));
    renderSection(workspace(many));
    const directory = screen.getByRole('region', { name: 'Tenant directory' });
    // The extra 1 is the header row: 15 tenants give 16 rows, and 16 tenants also give 16, the
    // last tenant being on page 2.
    expect(within(directory).getAllByRole('row')).toHaveLength(Math.min(count, 15) + 1);
    // A null expectation stays null through the && and matches the missing navigation; otherwise
    // the text is joined with the labels of its two buttons.
    expect(within(directory).queryByRole('navigation', { name: 'Pagination' })?.textContent ?? null).toBe(pagination && `Previous${pagination}Next`);
  });

  // Filtering puts Cate in the first row although she is third in the document. Removing by row
  // position would take Ann instead, which the remaining names would reveal.
  it('vacates the tenant of the filtered row, asking first', async () => {
    const confirm = vi.fn(() => true);
    const { state, user } = renderSection(workspace(three()), { confirm });
    await user.selectOptions(screen.getByRole('combobox', { name: 'Filter tenants by apartment' }), 'Willow Gardens');
    await user.click(within(directoryRows()[0]!).getByRole('button', { name: 'Vacate' }));
    expect(confirm).toHaveBeenCalledWith('Remove Cate Njoki from Unit W1?');
    expect(state.doc.tenants.map((entry) => entry.name)).toEqual(['Ann Wairimu', 'Ben Otieno']);
    // Vacating reaches beyond the tenant list: the property drops from 1 occupied unit to 0 and
    // its status changes with it.
    expect(state.doc.properties[1]).toMatchObject({ occupied: 0, status: 'Attention' });
  });

  it('changes nothing when the removal is declined', async () => {
    const { state, user } = renderSection(workspace(three()), { confirm: () => false });
    await user.click(within(directoryRows()[0]!).getByRole('button', { name: 'Vacate' }));
    expect(state.doc.tenants).toHaveLength(3);
  });

  // Disabled and absent are different outcomes here: the row buttons stay visible but cannot be
  // used, while the button for adding is not rendered.
  it('shows the actions a role may not use as disabled, and no "Add tenant"', () => {
    renderSection(workspace(three()), { mayEdit: false, mayVacate: false });
    const row = directoryRows()[0]!;
    for (const name of ['Read meter', 'Edit tenant', 'Vacate']) {
      expect((within(row).getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    }
    expect(screen.queryByRole('button', { name: /Add tenant/ })).toBeNull();
  });
});

describe('portal codes', () => {
  it('shows "Copied" for a moment after a copy in the lookup', async () => {
    // The fake clock keeps advancing with real time, because user-event waits on timers between
    // its steps and would hang on a clock that stands still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const writeText = vi.fn(async () => undefined);
      const { user } = renderSection(workspace(three()), { writeText });
      const lookup = screen.getByRole('region', { name: 'Portal code lookup' });
      expect(within(lookup).getByText('Showing 1–3 of 3 tenants')).toBeTruthy();
      const card = within(lookup).getByRole('listitem', { name: 'Ben Otieno' });
      await user.click(within(card).getByRole('button', { name: 'Copy code' }));
      expect(writeText).toHaveBeenCalledWith('CODEA2');
      expect(within(card).getByRole('button', { name: 'Copied' })).toBeTruthy();
      // Wrapped in act so that the state change fired by the timer is rendered before the next
      // check.
      await act(async () => vi.advanceTimersByTime(1800));
      expect(within(card).getByRole('button', { name: 'Copy code' })).toBeTruthy();
    } finally {
      // Restored even when an expectation throws, so that the fake clock does not carry over into
      // later tests.
      vi.useRealTimers();
    }
  });

  // The mock reads the flag at each call, so one rendered section sees a refusal first and a
  // success afterwards. The second click proves that a successful copy clears the alert.
  it('falls back to the profile when the clipboard refuses, until a copy succeeds', async () => {
    let refuse = true;
    const writeText = vi.fn(async () => {
      if (refuse) throw new Error('denied');
    });
    const { user } = renderSection(workspace(three()), { writeText });
    const lookup = screen.getByRole('region', { name: 'Portal code lookup' });
    await user.click(within(lookup).getAllByRole('button', { name: 'Copy code' })[0]!);
    expect(within(lookup).getByRole('alert').textContent).toBe('Clipboard access is unavailable. Open the tenant profile to select the code.');
    refuse = false;
    await user.click(within(lookup).getAllByRole('button', { name: 'Copy code' })[0]!);
    expect(within(lookup).queryByRole('alert')).toBeNull();
  });

  it('lists only the chosen apartment in the lookup', async () => {
    const { user } = renderSection(workspace(three()));
    const lookup = screen.getByRole('region', { name: 'Portal code lookup' });
    await user.selectOptions(within(lookup).getByRole('combobox', { name: 'Filter portal codes by apartment' }), 'Willow Gardens');
    expect(within(lookup).getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual(['Cate Njoki']);
  });
});

describe('the tenant profile', () => {
  // The settings choose the platform paybill, which brings in both paybill rows, and Cate has
  // readings, so the meter row appears too. The list of terms is thus the longest form of the grid
  // and fixes its order, with the portal code between details and status.
  it('shows the details in order and reports a refused copy on the status line', async () => {
    const doc = { ...workspace(three()), settings: { ...emptyWorkspace().settings, rentCollectionMode: 'qarvo_paybill' as const } };
    // The account reference set here is the value expected in the paybill account number row.
    doc.tenants[2] = { ...doc.tenants[2]!, rentAccountRef: 'R0123456789AB' };
    const { setStatusLine, user } = renderSection(doc, { writeText: async () => Promise.reject(new Error('denied')) });
    await user.click(within(directoryRows()[2]!).getByRole('button', { name: 'View profile' }));
    const profile = screen.getByRole('dialog', { name: 'Tenant profile: Cate Njoki' });
    const terms = within(profile).getAllByRole('term').map((term) => term.textContent);
    expect(terms).toEqual([
      'Unit', 'Unit Type', 'Property', 'Monthly Rent', 'Water Bill', 'Water meter', 'Lease', 'Email', 'Phone', 'ID Number', 'Moved In',
      'Paybill account number', 'Qarvo Paybill', 'Tenant Portal Code', 'Status', 'Payment Status',
    ]);
    expect(within(profile).getByText('1,250 → 1,264.2 units at KSh 120/unit')).toBeTruthy();
    expect(within(profile).getByText('R0123456789AB')).toBeTruthy();
    expect(within(profile).getByText('Payment due')).toBeTruthy();
    await user.click(within(profile).getByRole('button', { name: 'Copy code' }));
    expect(setStatusLine).toHaveBeenCalledWith('Clipboard unavailable. Open the tenant profile to select the portal code.');
  });

  // Ben is opened for editing at index 1, then the list changes so that Dan holds that index and
  // Ben moves to 2. A dialog that remembered the position would now show and save Dan.
  it("keeps an open edit on its tenant when a colleague's change reorders the list", async () => {
    const tenants = three().map((entry, at) => ({ ...entry, rentAccountRef: `R00000000000${at}` }));
    const { state, user, view } = renderSection(workspace(tenants));
    await user.click(within(directoryRows()[1]!).getByRole('button', { name: 'Edit tenant' }));
    // Picked up meanwhile: a colleague's tenant now stands where Ben stood.
    const moved = workspace([tenants[0]!, tenant('Dan Kip', 'Palm Court', 'A3', { rentAccountRef: 'R000000000009' }), tenants[1]!, tenants[2]!]);
    // The held document is replaced along with the rendered one, so the later save is applied to
    // the reordered list.
    state.doc = moved;
    view.rerender(
      <TenantsSection document={moved} confirmedPayments={[]} change={(update) => (state.doc = update(state.doc))} mayEdit mayVacate onAdd={vi.fn()} onReadMeter={vi.fn()} setStatusLine={vi.fn()} today={TODAY} />,
    );
    const dialog = screen.getByRole('dialog', { name: 'Edit tenant' });
    expect(within(dialog).getByText('Update details for Ben Otieno.')).toBeTruthy();
    await user.clear(within(dialog).getByLabelText('ID Number'));
    await user.type(within(dialog).getByLabelText('ID Number'), '99');
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    // Every tenant is compared, not just Ben, to show that the new ID number landed on him and on
    // nobody else.
    expect(state.doc.tenants.map((entry) => [entry.name, entry.idNumber])).toEqual([['Ann Wairimu', '1'], ['Dan Kip', '1'], ['Ben Otieno', '99'], ['Cate Njoki', '1']]);
  });

  // Follows the handover from profile to edit dialog. The rename must also reach the unit's entry,
  // which stores the occupant by name and would otherwise keep the old one.
  it('edits the tenant from the profile', async () => {
    const { state, user } = renderSection(workspace(three()));
    await user.click(within(directoryRows()[0]!).getByRole('button', { name: 'View profile' }));
    await user.click(screen.getByRole('button', { name: '✏️ Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit tenant' });
    expect(within(dialog).getByText('Update details for Ann Wairimu.')).toBeTruthy();
    await user.clear(within(dialog).getByLabelText('Tenant name'));
    await user.type(within(dialog).getByLabelText('Tenant name'), 'Ann W. Kamau');
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    expect(state.doc.tenants[0]?.name).toBe('Ann W. Kamau');
    expect(state.doc.units['Palm Court']?.[0]?.tenant).toBe('Ann W. Kamau');
  });
});
