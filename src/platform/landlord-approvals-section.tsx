/*
 * Lists landlords whose registration is pending, ten to a page, with a button to approve and one
 * to reject. The list is derived from the directory prop on each render, so a decided entry leaves
 * only when the parent passes an updated directory. Both buttons run through one function that
 * asks first, awaits the parent's callback and turns a failure into the error line. The section
 * itself keeps just the page, the error text and the id being processed.
 */
import { useState } from 'react';
import { systemConfirm, type Confirm } from '../ui/dialog-frame.tsx';
import { ErrorLine } from '../ui/message-lines.tsx';
import { Pagination, pageOf } from '../ui/pagination.tsx';
import type { AccountRecord } from '../workspace/accounts.ts';
import { normalizeBackendError } from '../workspace/backend.ts';
import { avatarText } from '../settings/team-members.ts';
import { contactOf } from './landlords/landlord-texts.ts';
import '../styles/platform.css';

const PAGE_SIZE = 10;

export interface LandlordApprovalsSectionProps {
  directory: ReadonlyArray<AccountRecord>;
  /**
   * Must reject when the approval fails: a resolved promise is taken as success, and no error is
   * shown.
   */
  onApprove: (userId: string) => Promise<void>;
  onReject: (userId: string) => Promise<void>;
  /**
   * Has to answer at once, as its result is tested directly without awaiting. The default is
   * systemConfirm.
   */
  confirm?: Confirm;
}

/**
 * Both conditions must hold, so a pending caretaker and an approved landlord are left out. The
 * directory's order is kept, and the result is empty when nobody waits.
 */
export function pendingRegistrations(directory: ReadonlyArray<AccountRecord>): AccountRecord[] {
  return directory.filter((member) => member.userType === 'Landlord' && member.signupStatus === 'pending');
}

/** Settings' "Landlord approvals": self-registered landlords waiting for the platform administrator. */
export function LandlordApprovalsSection({ directory, onApprove, onReject, confirm = systemConfirm }: LandlordApprovalsSectionProps) {
  const pending = pendingRegistrations(directory);
  const [page, setPage] = useState(1);
  const [error, setError] = useState('');
  // Id of the entry whose decision is running, or null when there is none.
  const [processing, setProcessing] = useState<string | null>(null);
  // Paging comes after filtering, so page numbers count pending landlords and not all accounts: 11
  // pending in a directory of 50 still make two pages.
  const shown = pageOf(pending, page, PAGE_SIZE);

  // Shared path of both buttons, which differ in the question, the callback and the fallback text
  // they pass.
  const decide = async (member: AccountRecord, question: string, action: (id: string) => Promise<void>, fallback: string) => {
    // A no ends here before any state is touched, so an earlier error stays on screen and no
    // callback runs.
    if (!confirm(question)) return;
    // Clears the last failure first, so that an old message does not stand beside a new attempt.
    setError('');
    setProcessing(member.id);
    try {
      await action(member.id);
    } catch (thrown) {
      // The || operator makes an empty message fall back as well, which ?? would let through as a
      // blank error.
      setError(normalizeBackendError(thrown).message || fallback);
    } finally {
      // Runs after success and failure alike; without it a failed entry would stay disabled and
      // could not be tried again.
      setProcessing(null);
    }
  };

  return (
    <section className="panel settings-panel landlord-approvals" aria-label="Landlord approvals">
      <div className="panel-head">
        <div>
          <h2>Landlord registrations awaiting approval</h2>
          <p className="panel-lead">Approve immediately, or leave a request pending and the system will approve workspace access after 30 minutes.</p>
        </div>
        <span className="panel-badge">{`${pending.length} pending`}</span>
      </div>
      <ErrorLine text={error} />
      {pending.length === 0 ? <p className="empty-text">No landlord registrations are waiting for approval.</p> : null}
      <ul className="approval-entries" aria-label="Pending landlord registrations">
        {shown.items.map((member) => {
          // Compares ids and not objects, so the entry stays busy even if the directory is
          // replaced by fresh records during the call.
          const busy = processing === member.id;
          return (
            <li key={member.id} className="approval-entry">
              <span className="payout-avatar" aria-hidden="true">
                {avatarText(member.name)}
              </span>
              <span className="payout-text">
                <strong>{member.name}</strong>
                <span>{`${contactOf(member)} · ${member.phone || 'No phone provided'}`}</span>
              </span>
              <span className="approval-actions">
                <button
                  type="button"
                  className="ghost-button"
                  disabled={busy}
                  onClick={() => void decide(member, `Reject the landlord registration from ${member.name}?`, onReject, 'Could not reject this registration.')}
                >
                  Reject
                </button>
                <button
                  type="button"
                  className="primary-button"
                  disabled={busy}
                  onClick={() =>
                    void decide(member, `Approve ${member.name} and allow access to the rental system?`, onApprove, 'Could not approve this registration.')
                  }
                >
                  {busy ? 'Saving...' : 'Approve access'}
                </button>
              </span>
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
    </section>
  );
}
