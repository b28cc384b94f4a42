/*
 * Exercises the group chat panel through its visible roles and texts, with calls going to a local
 * cloud fixture. A tenant posts first, then the landlord's side reads that message and replies, so
 * the first two tests must run in this order. The last table covers the cases in which the chat
 * cannot be opened and an alert gives the reason.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackend } from '../workspace/backend.ts';
import { heldBackend, signInAs, useCloud } from '../workspace/test-support/cloud-fixture.ts';
import type { ChatSpeaker } from './group-chat.ts';
import { GroupChatPanel } from './group-chat-panel.tsx';

const cloud = useCloud({ isolateSessions: true });
const GRACE: ChatSpeaker = { variant: 'tenant', email: 'grace.achieng@example.com', portalCode: 'WILLOW-2B' };
/**
 * A fresh backend with the publishable key and no staff sign-in, as a tenant would have.
 */
const anonBackend = () => createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
const messages = () => screen.getByRole('region', { name: 'Willow Gardens group chat messages' });

describe('the group chat panel against the local cloud', { timeout: 20_000 }, () => {
  it('lets a tenant post a trimmed message, busy while it goes out, and shows it once sent', async () => {
    // The send call is held until `release()`, which keeps the busy state on screen long enough to
    // be asserted.
    const { backend, release } = heldBackend(cloud, '/rest/v1/rpc/tenant_group_chat_send');
    const user = userEvent.setup();
    render(<GroupChatPanel backend={backend} property="Willow Gardens" speaker={GRACE} />);
    expect(screen.getByRole('region', { name: 'Willow Gardens tenant group chat' })).toBeTruthy();
    expect(await within(messages()).findByText('No messages yet. Start the conversation about an issue or property update.')).toBeTruthy();

    const composer = screen.getByLabelText('Write a message');
    // Three spaces satisfy the textarea's `required`, so this checks the panel's own test on the
    // trimmed draft.
    await user.type(composer, '   ');
    expect(screen.getByRole('button', { name: 'Send' })).toHaveProperty('disabled', true);
    await user.type(composer, 'The gate is stuck  ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('button', { name: 'Sending…' })).toHaveProperty('disabled', true);
    release();

    expect((await screen.findByRole('status')).textContent).toBe('Message sent.');
    // Climbing from the body to its article ties the name, role and unit checks to this one
    // message.
    const card = (await within(messages()).findByText('The gate is stuck')).closest('article')!;
    expect(within(card).getByText('Grace Achieng')).toBeTruthy();
    expect(within(card).getByText('Tenant')).toBeTruthy();
    expect(within(card).getByText('Unit 2B')).toBeTruthy();
    expect((composer as HTMLTextAreaElement).value).toBe('');
  });

  it("shows the landlord's side the tenant's message and posts the reply as the landlord", async () => {
    const { backend, candidateOwnerId } = await signInAs(cloud, 'landlord@example.com');
    const user = userEvent.setup();
    render(<GroupChatPanel backend={backend} property="Willow Gardens" speaker={{ variant: 'landlord', ownerId: candidateOwnerId }} />);
    // This message was posted by the test before; run alone, this test would wait for it in vain.
    await within(messages()).findByText('The gate is stuck');
    await user.type(screen.getByPlaceholderText('Reply to tenants or post a property update…'), 'A fundi comes at noon');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    const card = (await within(messages()).findByText('A fundi comes at noon')).closest('article')!;
    expect(within(card).getByText('Landlord')).toBeTruthy();
    // The landlord's card carries no unit, and the anchored pattern would catch a unit with
    // whatever name.
    expect(within(card).queryByText(/^Unit /)).toBeNull();
  });

  // Backends are given as functions because the table is built while tests are collected; calling
  // them inside the case puts off reading the cloud's address and key. The first three messages
  // match those of chatUnavailable, while the changed code yields a load failure that includes the
  // backend's own words.
  it.each<[string, () => ReturnType<typeof anonBackend> | null, ChatSpeaker, string]>([
    ['without a backend', () => null, GRACE, 'Tenant chat requires a configured Supabase connection.'],
    ['for a tenant without a code', anonBackend, { ...GRACE, portalCode: ' ' }, 'Sign in with your tenant portal code to open the group chat.'],
    ['for staff without an owner', anonBackend, { variant: 'landlord', ownerId: null }, 'The landlord workspace is not available for this account.'],
    [
      'for a code the landlord has changed',
      anonBackend,
      { ...GRACE, portalCode: 'OLD-CODE' },
      'Could not load the property group chat: Invalid tenant email or portal code. Use the code shared by your landlord.',
    ],
  ])('explains why it cannot open %s', async (_case, backend, speaker, message) => {
    render(<GroupChatPanel backend={backend()} property="Willow Gardens" speaker={speaker} />);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
  });
});
