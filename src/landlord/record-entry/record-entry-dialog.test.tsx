/*
 * Drives the record entry dialog through its rendered forms, one kind at a time, the way a
 * landlord would use them. Each test opens a form over a small in-memory workspace, fills fields
 * found by their labels, submits, and then checks both what the form says and what the workspace
 * has become. The date, the random bytes, the window opener, the clipboard and the confirm
 * question are all passed in, so exact texts, codes and dates can be asserted. Updates reach the
 * held workspace through the same change callback that the dialog uses for saving.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { emptyWorkspace, type WorkspaceDocument } from '../../workspace/document.ts';
import { addProperty } from '../property-operations.ts';
import { addTenant } from '../tenant-operations.ts';
import type { RecordEntryKind } from '../record-entry-kind.ts';
import { RecordEntryDialog } from './record-entry-dialog.tsx';

/**
 * Months count from zero here, so this is 1 October 2025 in local time. Several expectations below
 * hang on it: first rent on 31 October, the payment limit of 1 November and the default payment
 * date of 2025-10-01.
 */
const TODAY = new Date(2025, 9, 1);

type User = ReturnType<typeof userEvent.setup>;

/** Pastes instead of typing key by key: the same change events, without the wait on a busy machine. */
async function fill(user: User, field: HTMLElement, text: string) {
  // Clearing first matters for fields that start with a value, such as the unit count of 1;
  // otherwise the pasted text would join the old one.
  await user.clear(field);
  await user.click(field);
  await user.paste(text);
}
/**
 * A random source that yields only zero bytes, which makes generated portal codes predictable:
 * every one comes out as AAAAAAAA.
 */
const zeros = (length: number) => new Uint8Array(length);

/**
 * The starting workspace: one property and no tenants. The single row with a count of 2 becomes
 * two vacant units, Bedsitter-1 and Bedsitter-2, each at KSh 8,000.
 */
function willow(): WorkspaceDocument {
  const doc = addProperty(emptyWorkspace(), {
    name: 'Willow Gardens',
    address: '24 Willow Lane',
    waterUnitPrice: '',
    rows: [{ type: 'Bedsitter', count: '2', rent: '8000' }],
  });
  // The workspace name is set because the WhatsApp welcome text quotes it.
  return { ...doc, settings: { ...doc.settings, workspaceName: 'Lydia Homes' } };
}

/**
 * Renders the dialog and returns the spies with a holder for the workspace. The dialog keeps the
 * document it was first rendered with, as nothing rerenders it after a change, so saved results
 * must be read from the holder and not from the screen.
 */
function open(
  kind: RecordEntryKind,
  start: WorkspaceDocument = willow(),
  options: { writeText?: (text: string) => Promise<void>; confirm?: (question: string) => boolean } = {},
) {
  // An object and not a bare variable, so a test that destructures it still sees the workspace as
  // replaced by later saves.
  const state = { doc: start };
  const onClose = vi.fn();
  const onPaymentSaved = vi.fn();
  const openWindow = vi.fn();
  // Only the water form needs a tenant; it gets the first one, so a water test must start from a
  // workspace that has a tenant, or the dialog renders nothing.
  const tenant = kind === 'waterBill' ? start.tenants[0] : undefined;
  render(
    <RecordEntryDialog
      kind={kind}
      document={start}
      change={(update) => (state.doc = update(state.doc))}
      onClose={onClose}
      onPaymentSaved={onPaymentSaved}
      tenant={tenant}
      today={TODAY}
      origin="https://tovira.example"
      openWindow={openWindow}
      random={zeros}
      writeText={options.writeText}
      confirm={options.confirm ?? (() => true)}
    />,
  );
  return { state, onClose, onPaymentSaved, openWindow, user: userEvent.setup() };
}

describe('name limits', () => {
  it.each<[RecordEntryKind, string, string[]]>([
    ['property', 'Add property', ['Property name']],
    ['tenant', 'Add tenant', ['Tenant name']],
    ['document', 'Add document', ['Document name', 'Property']],
  ])('the %s form takes names of up to 80 characters', (kind, title, labels) => {
    open(kind);
    const dialog = screen.getByRole('dialog', { name: title });
    // Comparing whole lists checks every label at once. An input without a limit reports a
    // maxLength of -1, so a missing attribute fails here too.
    expect(labels.map((label) => (within(dialog).getByLabelText(label) as HTMLInputElement).maxLength)).toEqual(labels.map(() => 80));
  });
});

describe('the property form', () => {
  it('reports the unit-type checks in the section and then saves the generated units', async () => {
    const { state, onClose, user } = open('property');
    const dialog = screen.getByRole('dialog', { name: 'Add property' });
    await fill(user, within(dialog).getByLabelText('Property name'), 'Palm Court');
    await fill(user, within(dialog).getByLabelText('Address'), '1 Palm Road');
    expect(within(dialog).getByText('No unit types added yet.')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Save property' }));
    // The message sits inside the form as an alert, and the dialog stays open for the next steps.
    expect(within(dialog).getByRole('alert').textContent).toBe('Add at least one unit type for this property.');

    // Adding a row must clear the earlier message. The second click then gives two rows, which the
    // duplicate-name check needs.
    await user.click(within(dialog).getByRole('button', { name: /Add type/ }));
    expect(within(dialog).queryByRole('alert')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: /Add type/ }));
    const types = within(dialog).getAllByLabelText('Unit type');
    const rents = within(dialog).getAllByLabelText('Monthly rent (KSh)');
    await fill(user, types[0]!, 'Shop');
    await fill(user, rents[0]!, '8000');
    // Differs from the first row only in case, so this shows that unit types are compared without
    // regard to case.
    await fill(user, types[1]!, 'shop');
    await fill(user, rents[1]!, '5000');
    await user.click(within(dialog).getByRole('button', { name: 'Save property' }));
    expect(within(dialog).getByRole('alert').textContent).toBe('Each unit type must have a different name.');

    await fill(user, types[1]!, 'Single room');
    // Index 1 is the second row. The first row keeps the count of 1 that a new row starts with.
    await fill(user, within(dialog).getAllByLabelText('Number of units')[1]!, '2');
    await user.click(within(dialog).getByRole('button', { name: 'Save property' }));
    expect(onClose).toHaveBeenCalled();
    // Index 0 is still Willow Gardens. One shop at 8,000 plus two single rooms at 5,000 gives 3
    // units and an income of 18,000.
    expect(state.doc.properties[1]).toMatchObject({ name: 'Palm Court', units: 3, income: 'KSh 18,000' });
    // Numbering restarts at 1 for each unit type, and the units follow the order of the rows.
    expect(state.doc.units['Palm Court']?.map((unit) => unit.unit)).toEqual(['Shop-1', 'Single room-1', 'Single room-2']);
  });

  it('refuses a name already in use, ignoring case', async () => {
    const { state, onClose, user } = open('property');
    const dialog = screen.getByRole('dialog', { name: 'Add property' });
    // The leading space and the lower case are both deliberate: neither may make the name count as
    // new.
    await fill(user, within(dialog).getByLabelText('Property name'), ' willow gardens');
    await fill(user, within(dialog).getByLabelText('Address'), 'Elsewhere');
    await user.click(within(dialog).getByRole('button', { name: /Add type/ }));
    await fill(user, within(dialog).getByLabelText('Unit type'), 'Shop');
    await fill(user, within(dialog).getByLabelText('Monthly rent (KSh)'), '1');
    await user.click(within(dialog).getByRole('button', { name: 'Save property' }));
    expect(within(dialog).getByRole('alert').textContent).toBe('A property with this name already exists. Choose a different name.');
    expect(onClose).not.toHaveBeenCalled();
    // Just Willow Gardens is left, so the refused property did not reach the workspace.
    expect(state.doc.properties).toHaveLength(1);
  });
});

describe('the tenant form', () => {
  // Fills a complete, valid tenant but does not submit, leaving each test to choose its button.
  // The move-in date is left at its default, which is TODAY.
  async function fillTenant(user: User) {
    const dialog = screen.getByRole('dialog', { name: 'Add tenant' });
    // Taken before a property is chosen and used again afterwards: the same select element stays
    // in place while its options change.
    const units = within(dialog).getByLabelText('Available unit');
    expect(within(units).getAllByRole('option')[0]?.textContent).toBe('Select a property first');
    await fill(user, within(dialog).getByLabelText('Tenant name'), 'Grace Achieng');
    await fill(user, within(dialog).getByLabelText('Tenant email address'), 'grace@example.com');
    // Pasted in full international form with spaces. The form submits only a nine-digit number, so
    // the field has to cut this down to 722000111; the saved tenant then carries 254722000111.
    await user.click(within(dialog).getByLabelText('Tenant mobile number, nine digits after country code 254'));
    await user.paste('+254 722 000 111');
    await fill(user, within(dialog).getByLabelText('National ID / passport'), '12345678');
    await user.selectOptions(within(dialog).getByLabelText('Property / apartment'), 'Willow Gardens');
    // Choosing the property swaps the placeholder text and lists both units, since neither has a
    // tenant yet.
    expect(within(units).getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Select a vacant unit',
      'Bedsitter-1 · Bedsitter · KSh 8,000',
      'Bedsitter-2 · Bedsitter · KSh 8,000',
    ]);
    await user.selectOptions(units, 'Bedsitter-2');
    // A date input takes a typed value only once it is a complete year-month-day text.
    await user.type(within(dialog).getByLabelText('Lease end date'), '2026-09-30');
    return dialog;
  }

  it('opens the WhatsApp welcome with the exact text on "Save & WhatsApp"', async () => {
    const { state, openWindow, user } = open('tenant');
    const dialog = await fillTenant(user);
    // 1 October plus 30 days is 31 October, worked out from the default move-in date.
    expect(within(dialog).getByText('First rent is due 31 October 2025 (30 days after this date).')).toBeTruthy();
    expect((within(dialog).getByLabelText('Generated tenant portal code') as HTMLInputElement).value).toBe('AAAAAAAA');
    await user.click(within(dialog).getByRole('button', { name: 'Save & WhatsApp' }));
    // The code shown before saving must be the one stored, because the landlord may already have
    // copied it.
    expect(state.doc.tenants[0]).toMatchObject({ phone: '254722000111', unit: 'Bedsitter-2', portalCode: 'AAAAAAAA' });
    // Spelled out line by line so that any change of wording, order or blank line in the welcome
    // fails the test.
    const text = [
      'Dear Grace Achieng,',
      '',
      'Welcome to Lydia Homes. Your tenant portal access is ready.',
      'Portal: https://tovira.example/tenant',
      'Email: grace@example.com',
      'Portal passcode: AAAAAAAA',
      'Property: Willow Gardens',
      'Unit: Bedsitter-2',
      '',
      'Please keep your portal passcode private.',
    ].join('\n');
    // The phone goes into the path as bare digits, and the whole text is percent-encoded, so its
    // line breaks survive as part of the link.
    expect(openWindow).toHaveBeenCalledWith(`https://wa.me/254722000111?text=${encodeURIComponent(text)}`);
  });

  it('opens nothing on "Save tenant", and confirms a portal code copy', async () => {
    // Resolves at once, standing for a successful copy; the confirmation is expected only after
    // the write has succeeded.
    const writeText = vi.fn(async () => undefined);
    const { state, openWindow, user } = open('tenant', willow(), { writeText });
    const dialog = await fillTenant(user);
    await user.click(within(dialog).getByRole('button', { name: 'Copy tenant portal code' }));
    expect(writeText).toHaveBeenCalledWith('AAAAAAAA');
    expect(within(dialog).getByRole('status').textContent).toBe('Portal code copied.');
    await user.click(within(dialog).getByRole('button', { name: 'Save tenant' }));
    expect(state.doc.tenants).toHaveLength(1);
    // Both buttons submit the same form, so this shows that the plain one leaves the WhatsApp step
    // out.
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('refuses a lease end before the move-in date, and saves once it is corrected', async () => {
    const { state, user } = open('tenant');
    const dialog = await fillTenant(user);
    await user.clear(within(dialog).getByLabelText('Lease end date'));
    // One day before the default move-in date of 2025-10-01, the nearest date that must be
    // refused.
    await user.type(within(dialog).getByLabelText('Lease end date'), '2025-09-30');
    await user.click(within(dialog).getByRole('button', { name: 'Save tenant' }));
    expect(within(dialog).getByRole('alert').textContent).toBe('The lease end date cannot be before the move-in date.');
    // The refusal comes before the tenant is added, so the workspace is untouched.
    expect(state.doc.tenants).toHaveLength(0);

    // The form is still open with its other fields intact, so correcting the one date is enough to
    // save.
    await user.clear(within(dialog).getByLabelText('Lease end date'));
    await user.type(within(dialog).getByLabelText('Lease end date'), '2026-09-30');
    await user.click(within(dialog).getByRole('button', { name: 'Save tenant' }));
    expect(state.doc.tenants).toHaveLength(1);
  });
});

describe('the payment form', () => {
  // Fills and submits a payment for the vacant Bedsitter-1. The amount is not typed, as it comes
  // from the unit's rent; the date is the one value that varies between the tests.
  async function choosePayment(user: User, date: string) {
    const dialog = screen.getByRole('dialog', { name: 'Add payment' });
    await user.selectOptions(within(dialog).getByLabelText('Property / apartment'), 'Willow Gardens');
    await user.selectOptions(within(dialog).getByLabelText('House / unit number'), 'Bedsitter-1');
    await fill(user, within(dialog).getByLabelText('Payment period'), 'October 2025');
    // The date field is already filled when the form opens, so it is emptied before the new date
    // is typed.
    await user.clear(within(dialog).getByLabelText('Payment date'));
    await user.type(within(dialog).getByLabelText('Payment date'), date);
    await user.click(within(dialog).getByRole('button', { name: 'Save payment' }));
  }

  it('asks before recording a payment dated more than a month ahead, and records nothing on "no"', async () => {
    const confirm = vi.fn(() => false);
    const { state, onClose, user } = open('payment', willow(), { confirm });
    // A month from 1 October is 1 November, so this is the first date that triggers the question.
    await choosePayment(user, '2025-11-02');
    expect(confirm).toHaveBeenCalledWith('This payment is dated 2 November 2025, more than a month from today. Save it anyway?');
    // The Payments list may not exist until something is recorded, hence the fallback to an empty
    // list.
    expect(state.doc.records.Payments ?? []).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('records a payment dated within the month ahead without asking', async () => {
    // Would answer "no" if asked, so a recorded payment also proves that the question never came
    // up.
    const confirm = vi.fn(() => false);
    const { state, user } = open('payment', willow(), { confirm });
    // Exactly one month ahead, which still counts as within the month.
    await choosePayment(user, '2025-11-01');
    expect(confirm).not.toHaveBeenCalled();
    expect(state.doc.records.Payments).toHaveLength(1);
  });

  it('fills the amount from the unit, asks for the method reference and hands the saved line on for its receipt', async () => {
    // Puts a tenant into Bedsitter-1, so the payment form has a name to show and to write into the
    // record.
    const placed = addTenant(willow(), {
      name: 'Grace Achieng', email: 'g@example.com', phone: '722000111', idNumber: '1', property: 'Willow Gardens',
      unit: 'Bedsitter-1', assignedDate: '2025-01-01', leaseEnd: '2026-01-01', securityDeposit: '', portalCode: 'X',
    }, zeros);
    const { state, onClose, onPaymentSaved, user } = open('payment', placed);
    const dialog = screen.getByRole('dialog', { name: 'Add payment' });
    await user.selectOptions(within(dialog).getByLabelText('Property / apartment'), 'Willow Gardens');
    await user.selectOptions(within(dialog).getByLabelText('House / unit number'), 'Bedsitter-1');
    expect((within(dialog).getByLabelText('Amount (KSh)') as HTMLInputElement).value).toBe('8000');
    expect(within(dialog).getByText('Tenant: Grace Achieng · Amount: KSh 8,000')).toBeTruthy();
    // With no method picked the reference has a general label. Picking one changes both label and
    // rule: the M-Pesa code is required, the cash receipt number is optional.
    expect(within(dialog).getByLabelText('M-Pesa / receipt reference')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: /M-Pesa/ }));
    expect((within(dialog).getByLabelText('M-Pesa transaction code') as HTMLInputElement).required).toBe(true);
    await user.click(within(dialog).getByRole('button', { name: /Cash/ }));
    await fill(user, within(dialog).getByLabelText('Receipt number (optional)'), 'RCP-7');
    await fill(user, within(dialog).getByLabelText('Payment period'), 'October 2025');
    await user.click(within(dialog).getByRole('button', { name: 'Save payment' }));
    // The stored line joins amount, tenant, house, property, date, method, reference and period in
    // this order. The date was never typed, so it is TODAY.
    expect(state.doc.records.Payments).toEqual([
      'KSh 8,000 · Grace Achieng · House Bedsitter-1 · Willow Gardens · 2025-10-01 · Cash · RCP-7 · October 2025',
    ]);
    // The receipt is opened from the very line that was stored, not from a second rendering of the
    // payment.
    expect(onPaymentSaved).toHaveBeenCalledWith(state.doc.records.Payments?.[0]);
    // Once exactly: the dialog's save step skips closing for payments, because the saved-payment
    // step closes the form itself.
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('the water reading form', () => {
  it('shows the live charge, refuses a reading below the previous one and saves the bill', async () => {
    const placed = addTenant(willow(), {
      name: 'Grace Achieng', email: 'g@example.com', phone: '722000111', idNumber: '1', property: 'Willow Gardens',
      unit: 'Bedsitter-1', assignedDate: '2025-01-01', leaseEnd: '2026-01-01', securityDeposit: '', portalCode: 'X',
    }, zeros);
    // Gives the tenant an earlier reading from 1200 to 1250 at a price of 120. The new form must
    // start from 1250, the last current reading.
    const start = { ...placed, tenants: [{ ...placed.tenants[0]!, waterPreviousReading: 1200, waterCurrentReading: 1250, waterUnitPrice: 120 }] };
    const { state, onClose, user } = open('waterBill', start);
    const dialog = screen.getByRole('dialog', { name: 'Record water meter reading' });
    const previous = within(dialog).getByLabelText('Previous reading (units)') as HTMLInputElement;
    expect(previous.value).toBe('1250');
    expect(previous.readOnly).toBe(true);
    expect(within(dialog).getByText('Carried forward from the last saved current reading.')).toBeTruthy();
    // The refusal and the charge both appear in this region, so the later checks look inside it
    // and not in the whole dialog.
    const panel = within(dialog).getByRole('region', { name: 'Calculated water charge' });
    // One unit below the previous reading of 1250, the smallest whole step that must be refused.
    await fill(user, within(dialog).getByLabelText('Current reading (units)'), '1249');
    await user.click(within(dialog).getByRole('button', { name: 'Save water reading' }));
    expect(within(panel).getByRole('alert').textContent).toContain('The current reading cannot be lower than the previous reading.');

    // Used units are 1264 − 1250 = 14, and 14 × 120 = 1,680. Typing also clears the earlier
    // refusal, before any new submit.
    await fill(user, within(dialog).getByLabelText('Current reading (units)'), '1264');
    expect(within(panel).queryByRole('alert')).toBeNull();
    expect(within(panel).getByText('KSh 1,680.00')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Save water reading' }));
    expect(onClose).toHaveBeenCalled();
    // The readings have moved on by one: the old current reading is now the previous one, and the
    // bill is stored as plain text without currency or grouping.
    expect(state.doc.tenants[0]).toMatchObject({ waterBill: '1680.00', waterPreviousReading: 1250, waterCurrentReading: 1264 });
  });
});
