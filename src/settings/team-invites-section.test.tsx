/*
 * Drives the team invitations section as a user would: pick a type card, fill in the details,
 * press an add button. The callbacks for inviting and for opening a window are replaced by fakes,
 * so the tests can check what was sent and what became of the chat window. They cover a successful
 * invitation with and without WhatsApp, a refusal before the call and a failure of the call
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AccountRecord } from '../workspace/accounts.ts';
import { TeamInvitesSection, type TeamInvitesSectionProps } from './team-invites-section.tsx';

const LANDLORD: AccountRecord = { id: 'l1', name: 'Lydia Wanjiru', username: 'landlord@example.com', userType: 'Landlord', role: 'Administrator', active: true };
const ADMIN: AccountRecord = { id: 'a1', name: 'Amina', username: 'admin@example.com', userType: 'Platform Administrator', role: 'Administrator', active: true };
/**
 * The one account in the default member list, used by the duplicate e-mail test.
 */
const LISTED: AccountRecord = { id: 'c1', name: 'Joseph', username: 'joseph@example.com', email: 'joseph@example.com', userType: 'Caretaker', role: 'Caretaker', active: true };
const CHOICES = [
  { property: 'Willow Gardens', unit: '2B', label: 'Willow Gardens · 2B' },
  { property: 'Willow Gardens', unit: '3C', label: 'Willow Gardens · 3C' },
];

/**
 * Overrides are spread last, so a test changes only the props it is about.
 */
function renderSection(overrides: Partial<TeamInvitesSectionProps> = {}) {
  const onInvite = vi.fn(async () => undefined);
  const props: TeamInvitesSectionProps = {
    user: LANDLORD,
    members: [LISTED],
    workspaceName: 'Tovira',
    unitChoices: CHOICES,
    onInvite,
    origin: 'https://tovira.app',
    ...overrides,
  };
  render(<TeamInvitesSection {...props} />);
  // Returns the callback really in use, which is the override when a test passes its own.
  return { onInvite: props.onInvite as typeof onInvite, user: userEvent.setup() };
}

describe('TeamInvitesSection', () => {
  it.each([
    ['a landlord administrator', LANDLORD, 'Caretaker', 'Invite Caretakers to help manage your rental workspace.'],
    ['the platform administrator', ADMIN, 'Landlord', 'Invite Landlords to create their own rental workspaces.'],
  ])('offers %s only the card of the type it adds', (_who, user, type, lead) => {
    renderSection({ user });
    expect(screen.getByText(lead)).toBeTruthy();
    // Reads the strong text of every button on screen, so a second card would lengthen the list
    // and fail the test.
    expect(screen.getAllByRole('button').map((button) => button.querySelector('strong')?.textContent)).toEqual([type]);
  });

  it('invites a caretaker with an empty phone and the ticked units, then returns to step 1', async () => {
    const { onInvite, user } = renderSection();
    // A pattern is needed because the card's accessible name also holds its description and roles.
    await user.click(screen.getByRole('button', { name: /Caretaker/ }));
    expect(screen.getByText('🔧 Adding a Caretaker')).toBeTruthy();
    await user.type(screen.getByLabelText('Full name'), 'Baraka Ouma');
    // Typed with capitals on purpose: the call below expects both username and e-mail in lower
    // case.
    await user.type(screen.getByLabelText('Email address'), 'Baraka@Example.com');
    await user.click(screen.getByRole('checkbox', { name: 'Willow Gardens · 3C' }));
    expect(screen.getByText('The caretaker sees only these units.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Add Caretaker' }));
    // Only the ticked unit 3C is sent, without its label, and the phone is an empty text rather
    // than absent.
    expect(onInvite).toHaveBeenCalledWith({
      name: 'Baraka Ouma', username: 'baraka@example.com', email: 'baraka@example.com', phone: '', userType: 'Caretaker', role: 'Caretaker',
      managedProperties: [{ property: 'Willow Gardens', unit: '3C' }],
    });
    // Waits, because the section returns to step 1 only after the invitation promise has resolved.
    expect(await screen.findByText('Step 1 — Who are you adding?')).toBeTruthy();
  });

  it('refuses an e-mail already listed, in other capitals, before any call', async () => {
    const { onInvite, user } = renderSection();
    await user.click(screen.getByRole('button', { name: /Caretaker/ }));
    await user.type(screen.getByLabelText('Full name'), 'Joe');
    await user.type(screen.getByLabelText('Email address'), 'JOSEPH@example.com');
    await user.click(screen.getByRole('button', { name: 'Add Caretaker' }));
    expect(screen.getByRole('alert').textContent).toBe('An account for joseph@example.com is already listed.');
    // The listed address differs only in capitals, and the refusal comes before the callback is
    // reached.
    expect(onInvite).not.toHaveBeenCalled();
  });

  it('asks a landlord for a nine-digit WhatsApp number, and with "Add & WhatsApp" opens the chat in the window it opened first', async () => {
    // The opener starts as an object so that finding null later proves the section cleared it.
    const chat = { opener: {} as unknown, location: { href: '' }, close: vi.fn() };
    const openBlankWindow = vi.fn(() => chat as unknown as Window);
    const { onInvite, user } = renderSection({ user: ADMIN, openBlankWindow });
    await user.click(screen.getByRole('button', { name: /Landlord/ }));
    await user.type(screen.getByLabelText('Full name'), 'Wanjiku Mwangi');
    await user.type(screen.getByLabelText('Email address'), 'wanjiku@example.com');
    const phone = screen.getByRole('textbox', { name: 'Landlord WhatsApp number, nine digits after country code 254' });
    // Five digits, four short of the nine required.
    await user.type(phone, '71234');
    await user.click(screen.getByRole('button', { name: 'Add & WhatsApp' }));
    expect(screen.getByRole('alert').textContent).toBe('Enter a valid Kenyan phone number with nine digits after +254.');
    // The window opens before the details are checked, so a refusal has to close it again.
    expect(chat.close).toHaveBeenCalledTimes(1);

    // The refused form keeps its text, so these digits are appended: 71234 and 5678 make
    // 712345678, which is sent as 254712345678.
    await user.type(phone, '5678');
    await user.click(screen.getByRole('button', { name: 'Add & WhatsApp' }));
    expect(onInvite).toHaveBeenCalledWith(expect.objectContaining({ phone: '254712345678', userType: 'Landlord', role: 'Administrator' }));
    // Step 1 appears after the chat has been given its address, so the checks below no longer race
    // with the add handler.
    await screen.findByText('Step 1 — Who are you adding?');
    expect(chat.opener).toBeNull();
    const url = new URL(chat.location.href);
    expect(url.origin + url.pathname).toBe('https://wa.me/254712345678');
    // Reading the parameter through URL decodes it, so the text is compared as the recipient would
    // see it.
    expect(url.searchParams.get('text')).toContain('After setting your password, sign in at https://tovira.app/landlord.');
  });

  it('closes the blank window and opens no chat when the invitation fails', async () => {
    const chat = { opener: {}, location: { href: '' }, close: vi.fn() };
    // Rejects with a message of its own, which must reach the alert unchanged.
    const onInvite = vi.fn(async () => {
      throw new Error('An account for wanjiku@example.com already exists.');
    });
    const { user } = renderSection({ user: ADMIN, onInvite, openBlankWindow: () => chat as unknown as Window });
    await user.click(screen.getByRole('button', { name: /Landlord/ }));
    await user.type(screen.getByLabelText('Full name'), 'Wanjiku Mwangi');
    await user.type(screen.getByLabelText('Email address'), 'wanjiku@example.com');
    await user.type(screen.getByRole('textbox', { name: /Landlord WhatsApp number/ }), '712345678');
    await user.click(screen.getByRole('button', { name: 'Add & WhatsApp' }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'An account for wanjiku@example.com already exists.');
    expect(chat.close).toHaveBeenCalledTimes(1);
    // Still empty, so the window was closed without being sent to a chat.
    expect(chat.location.href).toBe('');
  });
});
