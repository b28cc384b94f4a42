/*
 * Holds the state of the whole screen and hands it down to the compose form and the history list,
 * which report back through callbacks. A new send and a resend both go through sendNotification
 * and then show page 1 of the history, while a delete reloads the current page or the one before
 * it. The form and the history keep separate feedback, so an outcome appears beside the action
 * that caused it. Sending locks the form through `sending`, and a running resend or delete is
 * marked by `busyId`.
 */
import { useState } from 'react';
import type { Backend } from '../../workspace/backend.ts';
import { systemConfirm, type Confirm } from '../../ui/dialog-frame.tsx';
import { CampaignHistory } from './campaign-history.tsx';
import { ComposeForm } from './compose-form.tsx';
import { deliverySummary } from './delivery-result.ts';
import type { Feedback } from './feedback-line.tsx';
import { GuidanceColumn } from './guidance-column.tsx';
import { deleteNotification, NOT_CONFIGURED, sendNotification, type Campaign } from './notification-calls.ts';
import { inRoleOrder, RECIPIENT_ROLES, roleLabels, type RecipientRole } from './recipient-roles.ts';
import { useNotificationHistory } from './use-notification-history.ts';
import '../../styles/app-notifications.css';

// The platform administrator's announcements to the installed apps: compose, send, and the
// delivery history with resend and delete.

export interface AppNotificationsPageProps {
  backend: Backend | null;
  confirm?: Confirm;
}

/**
 * An empty string stands for "no usable message", so that callers can fall back with || to their
 * own wording.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

export function AppNotificationsPage({ backend, confirm = systemConfirm }: AppNotificationsPageProps) {
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [roles, setRoles] = useState<RecipientRole[]>(() => RECIPIENT_ROLES.map((role) => role.key));
  const [sending, setSending] = useState(false);
  const [formFeedback, setFormFeedback] = useState<Feedback | null>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [historyFeedback, setHistoryFeedback] = useState<Feedback | null>(null);
  const history = useNotificationHistory(backend);

  // A new campaign is the newest and so lands on page 1. The reload is asked for as well because
  // page 1 may already be the one on show.
  const showFirstPage = () => {
    history.setPage(1);
    history.reload();
  };

  // Works from the current list rather than the rendered one, so quick clicks build on each other.
  // An added role goes through inRoleOrder, so the list does not depend on the order of clicking.
  const toggleRole = (role: RecipientRole) =>
    setRoles((current) => (current.includes(role) ? current.filter((key) => key !== role) : inRoleOrder([...current, role])));

  // Each failure ends as feedback in the form and nothing is thrown to the caller, which discards
  // the promise.
  const send = async () => {
    if (!backend || roles.length === 0) {
      setFormFeedback({ kind: 'error', text: backend ? 'Select at least one recipient role.' : NOT_CONFIGURED });
      return;
    }
    setSending(true);
    setFormFeedback(null);
    try {
      const result = await sendNotification(backend, { title: title.trim(), message: message.trim(), roles });
      setFormFeedback({ kind: result.failed > 0 ? 'error' : 'success', text: deliverySummary(result) });
      // Reached only when the service gave a complete result, even one with failed deliveries. If
      // the call throws, the text stays in the form for another try.
      setTitle('');
      setMessage('');
      showFirstPage();
    } catch (error) {
      setFormFeedback({ kind: 'error', text: messageOf(error) || 'The notification could not be sent.' });
    } finally {
      setSending(false);
    }
  };

  // Sends the stored title, body and roles again as a new campaign; the old entry is not touched.
  // Without a backend, sendNotification raises the error that is shown here.
  const resend = async (campaign: Campaign) => {
    const question = `Resend "${campaign.title}" to ${roleLabels(campaign.recipient_roles)}? This will create a new delivery-history entry.`;
    // The question comes before any state change, so a refusal leaves the screen as it was.
    if (!confirm(question)) return;
    setBusyId(campaign.id);
    setHistoryFeedback(null);
    try {
      const result = await sendNotification(backend, { title: campaign.title, message: campaign.body, roles: inRoleOrder(campaign.recipient_roles) });
      setHistoryFeedback({ kind: result.failed !== 0 ? 'error' : 'success', text: `Resend complete. ${deliverySummary(result)}` });
      showFirstPage();
    } catch (error) {
      setHistoryFeedback({ kind: 'error', text: messageOf(error) || 'The notification could not be resent.' });
    } finally {
      setBusyId(null);
    }
  };

  const remove = async (campaign: Campaign) => {
    if (!backend || !confirm(`Delete "${campaign.title}" from notification history? This cannot be undone.`)) return;
    setBusyId(campaign.id);
    setHistoryFeedback(null);
    try {
      await deleteNotification(backend, campaign.id);
      setHistoryFeedback({ kind: 'success', text: 'Notification removed from history.' });
      // The rows are still those from before the delete. If the removed campaign was the only one
      // on page 3, the page steps back to 2, as page 3 would now be empty; page 1 stays even when
      // it becomes empty.
      if (history.rows.length === 1 && history.page > 1) history.setPage(history.page - 1);
      history.reload();
    } catch (error) {
      setHistoryFeedback({ kind: 'error', text: messageOf(error) || 'The notification could not be deleted.' });
    } finally {
      // Runs after success and failure alike; otherwise the cards' buttons would stay disabled.
      setBusyId(null);
    }
  };

  return (
    <div className="app-notifications">
      <section className="panel notifications-header" aria-label="Send a push notification">
        <div className="panel-head">
          <div>
            <p className="kicker">ANDROID APP MESSAGING</p>
            <h2>Send a push notification</h2>
            <p>Send an announcement to installed landlord, caretaker, or tenant apps. Recipients must sign in and allow notifications on their device.</p>
          </div>
          <span className="panel-badge">Push channel active</span>
        </div>
      </section>
      <div className="notifications-grid">
        <ComposeForm
          title={title}
          message={message}
          roles={roles}
          sending={sending}
          feedback={formFeedback}
          onTitleChange={setTitle}
          onMessageChange={setMessage}
          onToggleRole={toggleRole}
          onSubmit={() => void send()}
        />
        <GuidanceColumn />
      </div>
      <CampaignHistory
        connected={backend !== null}
        history={history}
        feedback={historyFeedback}
        busyId={busyId}
        onResend={(campaign) => void resend(campaign)}
        onDelete={(campaign) => void remove(campaign)}
      />
    </div>
  );
}
