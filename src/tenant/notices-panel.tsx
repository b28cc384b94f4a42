/*
 * Renders the notice to vacate panel, where a tenant submits a move-out date and a landlord
 * approves or declines it. Both sides read their list through useWorkflowList and write through
 * list.act, and the header shows the resulting messages. The loaded list also steers the form:
 * while it holds a pending notice, the tenant's form is locked. A date that the form itself finds
 * too early is never sent, but is reported through list.setError in the same place as a failed
 * call. While an error is set, the list and the pager are hidden.
 */
import { useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { pageOf } from '../ui/pagination.tsx';
import { NoticeCard } from './notice-card.tsx';
import { NoticeForm } from './notice-form.tsx';
import { NOTICES_PER_PAGE, NOTICES_POLL_MS, type Notice } from './notices.ts';
import { callWorkflow, type TenantIdentity, type WorkflowParty } from './tenant-rpc.ts';
import { useWorkflowList } from './use-workflow-list.ts';
import { WorkflowPanelHeader, WorkflowPager } from './workflow-panel-parts.tsx';

/**
 * The variant decides whether identity or the landlord props exist. The optional now replaces the
 * clock for the tenant's form; left out, the form falls back to the real time.
 */
export type NoticesPanelProps = { backend: Backend | null; now?: () => Date } & (
  | { variant: 'tenant'; identity: TenantIdentity }
  | { variant: 'landlord'; ownerId: string | null; canReview: boolean }
);

/**
 * The name becomes the accessible label of the section, by which the tests find the panel.
 */
const TEXTS = {
  tenant: {
    name: 'Notice to vacate',
    eyebrow: 'Move-out request',
    heading: 'Notice to vacate',
    description: 'Submit your intended move-out date for landlord approval.',
    empty: 'You have not submitted a notice to vacate.',
  },
  landlord: {
    name: 'Tenant notice approvals',
    eyebrow: 'Resident notices',
    heading: 'Tenant notices',
    description: 'Review tenant move-out dates and approve or decline each notice.',
    empty: 'There are no tenant notices to review.',
  },
} as const;

/**
 * Gives the first obstacle as display text, or null when notices can be loaded. The missing
 * connection comes first, ahead of any gap in the sign-in details.
 */
function unavailableReason(backend: Backend | null, party: WorkflowParty): string | null {
  if (!backend) return 'Notices require a configured Supabase connection.';
  if (party.variant === 'tenant') {
    const { email, portalCode, property, unit } = party.identity;
    // All four identity parts must be filled in, since the list and the create call send each of
    // them. One that holds only spaces counts as blank.
    if (![email, portalCode, property, unit].every((part) => part.trim())) return 'Sign in to the tenant portal to view or apply for a notice.';
  }
  if (party.variant === 'landlord' && !party.ownerId) return 'The landlord workspace is not available for this account.';
  return null;
}

export function NoticesPanel(props: NoticesPanelProps) {
  const { backend, variant } = props;
  // Cut down to the variant and the one field that identifies the caller; the calls below build
  // their parameters from it.
  const party: WorkflowParty = variant === 'tenant' ? { variant, identity: props.identity } : { variant, ownerId: props.ownerId };
  const list = useWorkflowList<Notice>({
    backend,
    party,
    unavailable: unavailableReason(backend, party),
    intervalMs: NOTICES_POLL_MS,
    errorPrefix: 'Could not load notices: ',
    // One procedure serves both sides with the same five parameters. The tenant sends a null
    // owner, and the landlord sends the owner and null for the four tenant fields.
    read: (client, signal) =>
      callWorkflow(
        client,
        party,
        'tenant_notice_list',
        party.variant === 'tenant'
          ? { p_owner_id: null, p_email: party.identity.email, p_portal_code: party.identity.portalCode, p_tenant_property: party.identity.property, p_unit_name: party.identity.unit }
          : { p_owner_id: party.ownerId, p_email: null, p_portal_code: null, p_tenant_property: null, p_unit_name: null },
        signal,
      ),
  });
  const [page, setPage] = useState(1);
  const [submitting, setSubmitting] = useState(false);
  // Id of the notice being answered, or null when idle. It is compared with each notice's id, so
  // only that card has its buttons disabled.
  const [busyId, setBusyId] = useState<string | number | null>(null);
  const texts = TEXTS[variant];

  // Resolves to true only when the notice went in; the form empties its fields on true and keeps
  // them on false, so a failed attempt can be sent again without retyping.
  const submit = async (moveOutDate: string, reason: string): Promise<boolean> => {
    // The form is shown to tenants only, but this check also narrows the party type, so that
    // identity can be read below.
    if (party.variant !== 'tenant' || submitting) return false;
    const { identity } = party;
    setSubmitting(true);
    const sent = await list.act(
      (client) =>
        callWorkflow(client, party, 'tenant_notice_create', {
          p_email: identity.email,
          p_portal_code: identity.portalCode,
          p_property_name: identity.property,
          p_unit_name: identity.unit,
          p_move_out_date: moveOutDate,
          p_reason: reason,
        }),
      'Notice submitted. Your landlord will review it.',
      'Could not submit your notice: ',
    );
    setSubmitting(false);
    // Goes back to the first page after a success; a failure leaves the page as it is.
    if (sent) setPage(1);
    return sent;
  };

  // Marks the notice busy for the length of the call and picks the success text and the error
  // prefix to fit the decision. The result of list.act is not needed here, because the header
  // shows the outcome.
  const review = async (notice: Notice, decision: 'approved' | 'rejected') => {
    setBusyId(notice.id);
    await list.act(
      (client) => callWorkflow(client, party, 'tenant_notice_review', { p_notice_id: notice.id, p_decision: decision }),
      decision === 'approved' ? 'Notice approved.' : 'Notice declined.',
      decision === 'approved' ? 'Could not approve notice: ' : 'Could not decline notice: ',
    );
    setBusyId(null);
  };

  // Looks through the whole list rather than the page on show, so a pending notice on a later page
  // still locks the form.
  const hasPending = list.items.some((notice) => notice.status === 'pending');
  // Paging only cuts the loaded list; the pager below gets the full length as its total.
  const shown = pageOf(list.items, page, NOTICES_PER_PAGE);
  // Used for the landlord's badge only, and counted over all loaded notices, so it does not change
  // with the page.
  const pendingCount = list.items.filter((notice) => notice.status === 'pending').length;
  return (
    <section className="panel workflow-panel" aria-label={texts.name}>
      <WorkflowPanelHeader texts={texts} badge={variant === 'landlord' ? `${pendingCount} awaiting review` : undefined} error={list.error} success={list.success} />
      {props.variant === 'tenant' ? (
        <>
          {hasPending ? (
            <p className="form-note">Your notice is awaiting landlord approval. You can submit another after it has been reviewed.</p>
          ) : null}
          <NoticeForm
            locked={hasPending}
            submitting={submitting}
            now={props.now}
            onSubmit={submit}
            onTooEarly={() => list.setError('Could not submit your notice: The move-out date must be tomorrow or later.')}
          />
        </>
      ) : null}
      <div aria-live="polite">
        {list.loading ? (
          <p>Loading notices…</p>
        ) : list.error ? null : list.items.length === 0 ? (
          <p className="empty-text">{texts.empty}</p>
        ) : (
          <ul className="request-list">
            {shown.items.map((notice) => (
              <NoticeCard
                key={String(notice.id)}
                notice={notice}
                staff={variant === 'landlord'}
                review={
                  props.variant === 'landlord' && props.canReview
                    ? { busy: busyId === notice.id, onReview: (decision) => void review(notice, decision) }
                    : undefined
                }
              />
            ))}
          </ul>
        )}
      </div>
      {!list.loading && !list.error ? (
        <WorkflowPager shown={shown} pageSize={NOTICES_PER_PAGE} total={list.items.length} noun="notices" onPageChange={setPage} />
      ) : null}
    </section>
  );
}
