/*
 * Drives the expense edit dialog as a user would, checking the category list's accessible name and
 * the values that reach onSave.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ExpenseEditDialog } from './expense-edit-dialog.tsx';

describe('the edit expense dialog', () => {
  it('names its category list by the label alone and saves the chosen category', async () => {
    const onSave = vi.fn();
    render(
      <ExpenseEditDialog
        expense={{ id: '1', category: 'Repairs', property: 'Willow Gardens', amount: 2500, date: '2025-02-03', note: 'Tap washer' }}
        onSave={onSave}
        onClose={vi.fn()}
      />,
    );
    const category = screen.getByRole('combobox', { name: 'Category' });
    // The select must not sit inside a label element, since its option texts could then become
    // part of its name.
    expect(category.closest('label')).toBeNull();
    await userEvent.setup().selectOptions(category, 'Utilities');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Save changes' }));
    // The amount comes back as the number 2500 although the form holds it as text.
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ category: 'Utilities', amount: 2500 }));
  });
});
