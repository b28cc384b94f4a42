/*
 * Checks that different ways of entering a phone number leave the same nine digits in the field.
 * Each case supplies its own entry action, run after a fresh render.
 */
import { expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KenyanPhoneField } from './kenyan-phone-field.tsx';

/**
 * The field shows the value it is given, so this wrapper must feed each change back for typing to
 * accumulate.
 */
function Field() {
  const [value, setValue] = useState('');
  return <KenyanPhoneField label="Mobile number" value={value} onChange={setValue} />;
}

/**
 * A function, so the lookup waits until the field is rendered.
 */
const input = () => screen.getByRole('textbox', { name: 'Mobile number, nine digits after country code 254' }) as HTMLInputElement;

it.each([
  ['typed key by key', async () => userEvent.setup().type(input(), '0722 000 111')],
  ['pasted', async () => {
    const user = userEvent.setup();
    await user.click(input());
    await user.paste('+254 722 000 111');
  }],
  ['filled in at once, as autofill does', async () => fireEvent.change(input(), { target: { value: '00254722000111' } })],
  ['typed with a tenth digit', async () => userEvent.setup().type(input(), '7220001119')],
])('keeps the nine subscriber digits of a number %s', async (_, enter) => {
  render(<Field />);
  await enter();
  expect(input().value).toBe('722000111');
});
