/*
 * Renders one property's chat for a tenant or for the landlord's side. useGroupChat supplies the
 * messages, the loading and sending flags and the outcome texts; the panel itself holds just the
 * draft. Submitting passes the trimmed draft to `chat.send`, and the draft is emptied when that
 * reports success. The speaker's variant picks the wording here and is also what the hook gets to
 * identify who is talking.
 */
import { forwardRef, useState, type FormEvent } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { ChatIcon } from '../ui/icons.tsx';
import { messageTime, type ChatMessage, type ChatSpeaker } from './group-chat.ts';
import { useGroupChat } from './use-group-chat.ts';

export interface GroupChatPanelProps {
  /**
   * May be null: the panel still renders, and the reason the chat cannot be opened appears in the
   * alert.
   */
  backend: Backend | null;
  property: string;
  speaker: ChatSpeaker;
}

/**
 * Keyed by the variants of ChatSpeaker, so a new variant needs an entry here before
 * `TEXTS[speaker.variant]` type-checks.
 */
const TEXTS = {
  tenant: {
    eyebrow: 'Resident community',
    description: 'Share property issues and updates with your neighbours and landlord.',
    placeholder: 'Describe the issue or reply to your neighbours…',
  },
  landlord: {
    eyebrow: 'Tenant communication',
    description: 'Join the property conversation as the landlord or property team.',
    placeholder: 'Reply to tenants or post a property update…',
  },
} as const;

/**
 * A role other than 'landlord' is shown as a tenant. The unit appears for tenants alone, and is
 * left out when it is null or empty. The `time` element keeps the raw timestamp for machines and
 * shows the formatted one to readers.
 */
function MessageCard({ message }: { message: ChatMessage }) {
  const landlord = message.sender_role === 'landlord';
  return (
    <article className={landlord ? 'chat-message chat-message-landlord' : 'chat-message'}>
      <header className="chat-message-head">
        <strong>{message.sender_name}</strong>
        <span className="badge">{landlord ? 'Landlord' : 'Tenant'}</span>
        {!landlord && message.sender_unit ? <span className="chat-unit">{`Unit ${message.sender_unit}`}</span> : null}
        <time dateTime={message.created_at}>{messageTime(message.created_at)}</time>
      </header>
      <p className="chat-body">{message.body}</p>
    </article>
  );
}

/** One property's conversation, for a tenant or for the landlord's side. */
export const GroupChatPanel = forwardRef<HTMLElement, GroupChatPanelProps>(function GroupChatPanel({ backend, property, speaker }, ref) {
  const texts = TEXTS[speaker.variant];
  const chat = useGroupChat(backend, speaker, property);
  const [draft, setDraft] = useState('');
  // Both the button and `submit` test this trimmed text, so a draft of spaces counts as empty
  // although the textarea's `required` would accept it.
  const body = draft.trim();

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // draft.
    event.preventDefault();
    // Repeats the button's disabled condition, so a submit that arrives some other way sends
    // neither an empty message nor a second one during a send.
    if (!body || chat.sending) return;
    // A send that does not report success leaves the draft in place, so the text can be sent again
    // without retyping.
    if (await chat.send(body)) setDraft('');
  };

  return (
    <section ref={ref} className="panel group-chat" aria-label={`${property} tenant group chat`}>
      <header className="group-chat-head">
        <div>
          <p className="eyebrow">{texts.eyebrow}</p>
          <h2>
            <ChatIcon /> {`${property} group chat`}
          </h2>
          <p className="panel-text">{texts.description}</p>
        </div>
        <span className="badge">Landlord included</span>
      </header>
      {chat.error ? (
        <p className="form-error" role="alert">
          {chat.error}
        </p>
      ) : null}
      {chat.status ? (
        <p className="form-success" role="status">
          {chat.status}
        </p>
      ) : null}
      <div className="chat-messages" role="region" aria-label={`${property} group chat messages`} aria-live="polite" aria-busy={chat.loading} tabIndex={0}>
        {chat.loading ? <p className="panel-text">Loading group messages…</p> : null}
        {!chat.loading && chat.messages.length === 0 ? (
          <p className="panel-text">No messages yet. Start the conversation about an issue or property update.</p>
        ) : null}
        {chat.messages.map((message) => (
          <MessageCard key={message.id} message={message} />
        ))}
      </div>
      <form className="chat-composer" onSubmit={submit}>
        <label className="visually-hidden" htmlFor={`chat-${speaker.variant}-composer`}>
          Write a message
        </label>
        <textarea
          id={`chat-${speaker.variant}-composer`}
          rows={2}
          maxLength={1000}
          required
          placeholder={texts.placeholder}
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
        />
        <button type="submit" className="primary-button" disabled={chat.sending || body === ''}>
          {chat.sending ? 'Sending…' : 'Send'}
        </button>
      </form>
      <p className="chat-guidance">Messages are shared with residents of this property and the landlord. Please do not post private or emergency information.</p>
    </section>
  );
});
