/*
 * Shows one of two steps: cards for the user types this administrator may add, then the details
 * form for the chosen type. Both the type and the form state must be set for the second step to
 * show. Adding checks the details first, then waits for onInvite, and only after that opens the
 * WhatsApp chat and returns to the cards. A failure at either point keeps the form as typed and
 * shows the error.
 */
import { useState } from 'react';
import type { AccountRecord } from '../workspace/accounts.ts';
import { isPlatformAdmin } from '../workspace/platform-account.ts';
import { ErrorLine } from '../ui/message-lines.tsx';
import { InviteMemberForm } from './invite-member-form.tsx';
import { emptyInviteForm, inviteDecision, whatsAppLink, type InviteForm } from './invite-form.ts';
import type { NewMember } from './team-backend.ts';
import { addableUserTypes, landlordInvitationText, type UnitChoice, type UserTypeInfo } from './team-members.ts';

/**
 * Shown when the thrown value is not an Error or its message is empty.
 */
export const INVITE_FAILED = 'Could not send the Supabase invitation.';

export interface TeamInvitesSectionProps {
  user: AccountRecord;
  /** The accounts already listed; an e-mail among them is refused before any call. */
  members: ReadonlyArray<AccountRecord>;
  workspaceName: string;
  unitChoices: ReadonlyArray<UnitChoice>;
  /**
   * Resolving means the invitation went through; a rejection's message is shown in the form.
   */
  onInvite: (member: NewMember) => Promise<void>;
  origin?: string;
  /** A blank window opened before any waiting, so the chat is not blocked as a pop-up. */
  openBlankWindow?: () => Window | null;
  /** Where the chat opens when no window could be. */
  openHere?: (url: string) => void;
}

const browserBlankWindow = () => window.open('', '_blank');
const browserOpenHere = (url: string) => window.location.assign(url);

/** Settings' "Team invitations": who the administrator may add, then the details and the invitation. */
export function TeamInvitesSection(props: TeamInvitesSectionProps) {
  const { user, members, workspaceName, unitChoices, onInvite } = props;
  const platformAdmin = isPlatformAdmin(user);
  // Null stands for step 1.
  const [type, setType] = useState<UserTypeInfo | null>(null);
  const [form, setForm] = useState<InviteForm | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Each choice starts from an empty form for that type, so nothing typed for an earlier choice
  // carries over.
  const choose = (next: UserTypeInfo) => {
    setType(next);
    setForm(emptyInviteForm(next));
    setError('');
  };
  const backToTypes = () => {
    setType(null);
    setForm(null);
  };

  // The order matters: open the window, check the details, invite, then fill the window. Each way
  // out before the last step closes the window, or a blank one would be left behind.
  const add = async (withWhatsApp: boolean) => {
    if (!type || !form) return;
    setError('');
    const chat = withWhatsApp ? (props.openBlankWindow ?? browserBlankWindow)() : null;
    // Checks the fields and the listed members without calling the backend, and on success yields
    // the member exactly as it is to be sent.
    const decision = inviteDecision(form, type, members);
    if (!decision.ok) {
      chat?.close();
      setError(decision.error);
      return;
    }
    setBusy(true);
    try {
      await onInvite(decision.member);
    } catch (thrown) {
      chat?.close();
      // The && passes an empty message on as a falsy value, so || can replace it with the fallback
      // text.
      setError((thrown instanceof Error && thrown.message) || INVITE_FAILED);
      return;
    } finally {
      // Runs after the return in the catch as well, so the form is usable again for another try.
      setBusy(false);
    }
    // Reached only once the invitation has succeeded.
    if (withWhatsApp) {
      const origin = props.origin ?? window.location.origin;
      const email = decision.member.email ?? '';
      // Uses the checked member rather than the raw form, so the link gets the phone with its
      // country code, such as 254712345678.
      const url = whatsAppLink(decision.member.phone ?? '', landlordInvitationText({ name: decision.member.name, email, workspaceName, origin }));
      if (chat) {
        // The chat must not be able to reach back into this page.
        chat.opener = null;
        chat.location.href = url;
      } else {
        // With no window to fill, this page itself leaves for the chat, which is acceptable only
        // because the invitation is already done.
        (props.openHere ?? browserOpenHere)(url);
      }
    }
    // Clearing the type is what brings back the cards; the emptied form stays unused until a card
    // is chosen, which replaces it.
    setForm(emptyInviteForm(type));
    setType(null);
  };

  return (
    <section className="panel settings-panel team-invites" aria-label="Team invitations">
      <div>
        <h2>Team access</h2>
        <p className="panel-lead">
          {platformAdmin
            ? 'Invite Landlords to create their own rental workspaces.'
            : 'Invite Caretakers to help manage your rental workspace.'}
        </p>
      </div>
      {type && form ? (
        <InviteMemberForm
          type={type}
          form={form}
          whatsAppNumber={platformAdmin && type.label === 'Landlord'}
          unitChoices={unitChoices}
          busy={busy}
          error={error}
          onChange={setForm}
          onBack={backToTypes}
          onAdd={(withWhatsApp) => void add(withWhatsApp)}
        />
      ) : (
        <>
          <p className="field-label">Step 1 — Who are you adding?</p>
          <div className="user-type-cards">
            {addableUserTypes(user).map((candidate) => (
              <button key={candidate.label} type="button" className="user-type-card" onClick={() => choose(candidate)}>
                <span className="user-type-icon" aria-hidden="true">
                  {candidate.icon}
                </span>
                <strong>{candidate.label}</strong>
                <span>{candidate.description}</span>
                <span className="user-type-roles">
                  {candidate.roles.map((role) => (
                    <span key={role} className="panel-badge">
                      {role}
                    </span>
                  ))}
                </span>
              </button>
            ))}
          </div>
          <ErrorLine text={error} />
        </>
      )}
    </section>
  );
}
