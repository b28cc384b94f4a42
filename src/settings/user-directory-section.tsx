/*
 * Shows the team members in a filtered, paged list and runs the actions of each row. Members come
 * in as a prop and are never changed here: the operations passed in do the work, and the list
 * shows a change once the parent supplies new members. Suspend and restore go through one helper
 * and delete through another, and both put failures into the same error line. Editing and password
 * reset open a dialog for the chosen member, which gets its operation directly.
 */
import { useState } from 'react';
import type { AccountRecord } from '../workspace/accounts.ts';
import { systemConfirm, type Confirm } from '../ui/dialog-frame.tsx';
import { ErrorLine } from '../ui/message-lines.tsx';
import { Pagination, pageOf } from '../ui/pagination.tsx';
import { EditMemberDialog } from './edit-member-dialog.tsx';
import { MemberRow } from './member-row.tsx';
import { PasswordResetDialog } from './password-reset-dialog.tsx';
import {
  DIRECTORY_FILTERS,
  deleteQuestion,
  filteredMembers,
  memberCountText,
  noMembersText,
  type DirectoryFilter,
  type UnitChoice,
} from './team-members.ts';

/**
 * With 13 matches there are two pages, the second holding a single row.
 */
const PAGE_SIZE = 12;
export const ACCESS_FAILED = 'Could not update account access.';
export const DELETE_FAILED = 'Could not delete account.';

/**
 * The operations report failure by rejecting; an Error's message is shown to the user as it
 * stands, so it should be readable text.
 */
export interface UserDirectorySectionProps {
  user: AccountRecord;
  members: ReadonlyArray<AccountRecord>;
  unitChoices: ReadonlyArray<UnitChoice>;
  /** A landlord's workspace, named in the question before the landlord is deleted. */
  workspaceNameOf?: (member: AccountRecord) => string | undefined;
  onUpdate: (updated: AccountRecord, previous: AccountRecord) => Promise<void>;
  onSuspend: (id: string) => Promise<void>;
  onRestore: (id: string) => Promise<void>;
  onDelete: (id: string) => Promise<void>;
  /** Sends a password-reset e-mail; rejects with the words to show. */
  sendReset: (address: string) => Promise<void>;
  confirm?: Confirm;
}

/**
 * Anything thrown that is not an Error, or an Error without a message, gives the fallback, so a
 * failure always leaves some words on the screen.
 */
const messageOf = (thrown: unknown, fallback: string) => (thrown instanceof Error && thrown.message) || fallback;

/** Settings' "User directory": every member the administrator manages, with their actions. */
export function UserDirectorySection(props: UserDirectorySectionProps) {
  const { user, members, unitChoices, onUpdate, confirm = systemConfirm } = props;
  const [filter, setFilter] = useState<DirectoryFilter>('All');
  const [page, setPage] = useState(1);
  const [error, setError] = useState('');
  // Holds the record as it was when the dialog opened, and null means closed. New members arriving
  // meanwhile do not replace it.
  const [editing, setEditing] = useState<AccountRecord | null>(null);
  const [resetting, setResetting] = useState<AccountRecord | null>(null);
  // Kept apart from updatingId because the two reach differently: any running delete marks all
  // rows as deleting, while a suspend or restore marks its own row only.
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const [updatingId, setUpdatingId] = useState<string | null>(null);
  // Filtering comes before paging, so the page count is that of the matches. The page control is
  // given shown.page and not the page state, so it agrees with the rows on display.
  const shown = pageOf(filteredMembers(members, filter), page, PAGE_SIZE);

  // Suspend and restore differ only in the operation passed as action. Rejections are caught here,
  // which lets the row handlers drop the promise with void.
  const changeAccess = async (member: AccountRecord, action: (id: string) => Promise<void>) => {
    setError('');
    setUpdatingId(member.id);
    try {
      await action(member.id);
    } catch (thrown) {
      setError(messageOf(thrown, ACCESS_FAILED));
    } finally {
      // Runs after success and failure alike; otherwise a rejected call would leave the row marked
      // as updating.
      setUpdatingId(null);
    }
  };

  const remove = async (member: AccountRecord) => {
    // Declining returns before any state changes, so an earlier error stays visible and no row is
    // marked.
    if (!confirm(deleteQuestion(member, props.workspaceNameOf?.(member)))) return;
    setError('');
    setDeletingId(member.id);
    try {
      await props.onDelete(member.id);
    } catch (thrown) {
      setError(messageOf(thrown, DELETE_FAILED));
    } finally {
      // Releases the delete buttons of all rows, after a failure as well, so the delete can be
      // tried again.
      setDeletingId(null);
    }
  };

  return (
    <section className="panel settings-panel user-directory" aria-label="User directory">
      <div className="panel-head">
        <h2>{memberCountText(members.length)}</h2>
        <span className="member-filters" role="group" aria-label="Filter by user type">
          {DIRECTORY_FILTERS.map((candidate) => (
            <button
              key={candidate}
              type="button"
              className="settings-jump-button"
              aria-pressed={candidate === filter}
              onClick={() => {
                setFilter(candidate);
                // A page number belongs to the filter it was chosen under: page 2 of 13 caretakers
                // means nothing for a filter with one match.
                setPage(1);
              }}
            >
              {candidate}
            </button>
          ))}
        </span>
      </div>
      <ErrorLine text={error} />
      {shown.items.length === 0 ? <p className="empty-text">{noMembersText(filter)}</p> : null}
      <ul className="member-rows" aria-label="Team members">
        {shown.items.map((member) => (
          <MemberRow
            key={member.id}
            member={member}
            own={member.id === user.id}
            deleting={deletingId !== null}
            beingDeleted={deletingId === member.id}
            updating={updatingId === member.id}
            onEdit={() => {
              // Removes the message of an earlier suspend or delete, so it does not stand behind
              // the dialog as if it concerned this edit.
              setError('');
              setEditing(member);
            }}
            onReset={() => setResetting(member)}
            onSuspend={() => void changeAccess(member, props.onSuspend)}
            onRestore={() => void changeAccess(member, props.onRestore)}
            onDelete={() => void remove(member)}
          />
        ))}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
      {editing ? <EditMemberDialog member={editing} unitChoices={unitChoices} onSave={onUpdate} onClose={() => setEditing(null)} /> : null}
      {resetting ? <PasswordResetDialog account={resetting} send={props.sendReset} onClose={() => setResetting(null)} /> : null}
    </section>
  );
}
