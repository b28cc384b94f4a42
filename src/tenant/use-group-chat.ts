/*
 * Keeps a property's group chat on screen for one speaker, tenant or landlord. A poll replaces the
 * whole message list with each successful read, while sending goes straight to the backend and
 * then asks the poll for a fresh read. Both paths share one error text, so a good read also clears
 * an earlier send failure.
 */
import { useCallback, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { usePoll } from '../workspace/use-poll.ts';
import { failureText } from './tenant-rpc.ts';
import { CHAT_NEEDS_BACKEND, CHAT_POLL_MS, chatUnavailable, readGroupChat, sendGroupChat, type ChatMessage, type ChatSpeaker } from './group-chat.ts';

export interface GroupChatState {
  messages: ChatMessage[];
  loading: boolean;
  sending: boolean;
  error: string;
  status: string;
  /** Resolves true when the message went out. */
  send: (body: string) => Promise<boolean>;
}

/**
 * The NUL separators keep neighbouring parts from running together: without them "ab" with "c" and
 * "a" with "bc" would give the same key.
 */
function speakerKey(speaker: ChatSpeaker): string {
  return speaker.variant === 'tenant' ? `tenant\u0000${speaker.email}\u0000${speaker.portalCode}` : `landlord\u0000${speaker.ownerId ?? ''}`;
}

/** Reads at once and every 6 seconds; a send reads again as soon as it is through. */
export function useGroupChat(backend: Backend | null, speaker: ChatSpeaker, property: string): GroupChatState {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  // Set by a failed read as well as a good one, so loading ends even if the first read fails.
  const [polled, setPolled] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');
  const unavailable = chatUnavailable(backend, speaker);

  const { refresh } = usePoll<ChatMessage[]>({
    enabled: backend !== null && unavailable === null,
    intervalMs: CHAT_POLL_MS,
    inputsKey: `${speakerKey(speaker)}\u0000${property}`,
    // The non-null assertion rests on `enabled` above, which is false without a backend.
    read: (signal) => readGroupChat(backend!, speaker, property, signal),
    apply: (next) => {
      setMessages(next);
      setError('');
      setPolled(true);
    },
    fail: (failure) => {
      // The messages already shown stay.
      setError(`Could not load the property group chat: ${failureText(failure)}`);
      setPolled(true);
    },
  });

  const send = useCallback(
    async (body: string) => {
      if (!backend) {
        setError(CHAT_NEEDS_BACKEND);
        return false;
      }
      setSending(true);
      setError('');
      setStatus('');
      try {
        await sendGroupChat(backend, speaker, property, body);
        setStatus('Message sent.');
        // Not awaited: the send counts as done once the backend accepts it, and `sending` drops
        // without waiting for the read.
        void refresh();
        return true;
      } catch (failure) {
        setError(`Could not send your message: ${failureText(failure)}`);
        return false;
      } finally {
        setSending(false);
      }
    },
    [backend, speaker, property, refresh],
  );

  // A standing reason for unavailability hides any read or send error and also keeps loading
  // false, since no first read is to come.
  return { messages, loading: unavailable === null && !polled, sending, error: unavailable ?? error, status, send };
}
