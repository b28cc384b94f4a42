/*
 * Drives the properties list as a user would, through roles and accessible names, and reads the
 * outcome from a small document holder. The component's change callback runs each update against
 * that holder at once, so the real delete and pricing operations are exercised together with the
 * list and its dialog. The cases cover opening and deleting, the water rate, and what a role
 * without management rights sees.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { emptyWorkspace, type WorkspaceDocument } from '../../workspace/document.ts';
import { PropertiesSection } from './properties-section.tsx';

/**
 * The card shows the count stored on the property, 4, although the unit list here is empty. Ann
 * belongs to the property so that deleting it can be seen to take her along.
 */
const doc: WorkspaceDocument = {
  ...emptyWorkspace(),
  properties: [{ name: 'Willow Gardens', address: '', units: 4, occupied: 0, income: 'KSh 0', status: 'Attention', color: 'blue', waterUnitPrice: 120 }],
  units: { 'Willow Gardens': [] },
  tenants: [{ name: 'Ann', property: 'Willow Gardens', unit: 'A1' } as WorkspaceDocument['tenants'][number]],
};

/**
 * Updates replace state.doc but nothing renders again with it, so the list on screen keeps the
 * fixture's properties. Assertions about stored data must therefore read state.doc, and must do so
 * through the holder, since the document in it is swapped.
 */
function renderList(mayManage: boolean, confirm = vi.fn(() => true)) {
  const state = { doc };
  const onOpen = vi.fn();
  render(<PropertiesSection properties={doc.properties} change={(update) => (state.doc = update(state.doc))} mayManage={mayManage} onAdd={vi.fn()} onOpen={onOpen} confirm={confirm} />);
  return { state, onOpen, confirm, user: userEvent.setup() };
}

describe('the properties list', () => {
  it('opens a property from its card and deletes it with its tenants after asking', async () => {
    const { state, onOpen, confirm, user } = renderList(true);
    // The card button's name is made of its two text spans. Anchoring the pattern at both ends
    // keeps it from matching the edit and delete buttons, whose labels contain the property name
    // too.
    await user.click(screen.getByRole('button', { name: /^Willow Gardens\s*4 units$/ }));
    expect(onOpen).toHaveBeenCalledWith('Willow Gardens');
    await user.click(screen.getByRole('button', { name: 'Delete property Willow Gardens' }));
    expect(confirm).toHaveBeenCalledWith('Delete "Willow Gardens" and all its units? This cannot be undone.');
    expect(state.doc.properties).toEqual([]);
    expect(state.doc.tenants).toEqual([]);
  });

  it('sets the water rate, keeping the dialog open for a bad number and removing the rate when blank', async () => {
    const { state, user } = renderList(true);
    await user.click(screen.getByRole('button', { name: 'Edit property Willow Gardens' }));
    const dialog = screen.getByRole('dialog', { name: 'Water price per unit' });
    const price = within(dialog).getByLabelText('Price per unit (KSh)') as HTMLInputElement;
    expect(price.value).toBe('120');
    await user.clear(price);
    await user.type(price, '-5');
    // Clearing min lifts any lower bound the browser would enforce on the field, so that -5 meets
    // the dialog's own check on saving.
    price.min = '';
    await user.click(within(dialog).getByRole('button', { name: 'Save water rate' }));
    expect(screen.getByRole('dialog', { name: 'Water price per unit' })).toBeTruthy();
    expect(state.doc.properties[0]?.waterUnitPrice).toBe(120);
    await user.clear(price);
    await user.click(within(dialog).getByRole('button', { name: 'Save water rate' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A blank price takes the key off the property altogether, which differs from a rate of 0.
    expect(state.doc.properties[0]).not.toHaveProperty('waterUnitPrice');
  });

  it('offers a role without addProperty neither adding, pricing nor deleting', () => {
    renderList(false);
    expect(screen.queryByRole('button', { name: /Add property/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Edit property|Delete property/ })).toBeNull();
  });
});
