/*
 * Renders the maintenance request panel for either a tenant or a landlord, chosen by the variant
 * prop. Both sides load their list through useWorkflowList, and each write goes through list.act
 * with a success text and an error prefix; the header then shows list.success and list.error. The
 * tenant side adds a form for new requests, while the landlord side adds the deposit
 * reconciliation and review controls on the cards. The landlord's unsent input, a responsibility
 * tick and a typed cost per request, is held here by request id until approval reads the tick or
 * completion reads the cost.
 */
import { useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import type { Tenant } from '../workspace/document.ts';
import { pageOf } from '../ui/pagination.tsx';
import { DepositReconciliation } from './deposit-reconciliation.tsx';
import { MaintenanceRequestCard } from './maintenance-request-card.tsx';
import { MaintenanceRequestForm, type NewMaintenanceRequest } from './maintenance-request-form.tsx';
import { completionMessage, MAINTENANCE_POLL_MS, readFinalCost, REQUESTS_PER_PAGE, type MaintenanceRequest } from './maintenance-requests.ts';
import { callWorkflow, type TenantIdentity, type WorkflowParty } from './tenant-rpc.ts';
import { useWorkflowList } from './use-workflow-list.ts';
import { WorkflowPanelHeader, WorkflowPager } from './workflow-panel-parts.tsx';

/**
 * The variant decides which other props exist: identity can be read only once it is narrowed to
 * tenant, and ownerId, property, tenants and canAct only once it is narrowed to landlord.
 */
export type MaintenanceRequestsPanelProps = { backend: Backend | null } & (
  | { variant: 'tenant'; identity: TenantIdentity }
  | { variant: 'landlord'; ownerId: string | null; property?: string; tenants: ReadonlyArray<Tenant>; canAct: boolean }
);

/**
 * Keyed by the variant values themselves, so TEXTS[variant] picks a whole set; a new variant needs
 * an entry here too.
 */
const TEXTS = {
  tenant: {
    name: 'My maintenance requests',
    eyebrow: 'Resident support',
    heading: 'Maintenance requests',
    description: 'Report a property issue. Your landlord will review it before work is approved.',
    empty: 'You have not submitted any maintenance requests yet.',
  },
  landlord: {
    name: 'Tenant maintenance approvals',
    eyebrow: 'Review tenant requests',
    heading: 'Tenant maintenance & deposit ledger',
    description: 'Only confirmed tenant-responsible costs are recorded for deposit reconciliation at move-out.',
    empty: 'No tenant maintenance requests have been submitted.',
  },
} as const;

/**
 * Gives the first obstacle to loading as display text, or null when there is none. The backend is
 * checked first, so a missing connection is reported even when the sign-in details are missing as
 * well.
 */
function unavailableReason(backend: Backend | null, party: WorkflowParty): string | null {
  if (!backend) return 'Maintenance requests require a configured Supabase connection.';
  // Only the e-mail and the portal code are required here, and spaces alone count as blank;
  // property and unit are sent as they are.
  if (party.variant === 'tenant' && (!party.identity.email.trim() || !party.identity.portalCode.trim())) {
    return 'Sign in to the tenant portal to view or submit maintenance requests.';
  }
  if (party.variant === 'landlord' && !party.ownerId) return 'The landlord workspace is not available for this account.';
  return null;
}

export function MaintenanceRequestsPanel(props: MaintenanceRequestsPanelProps) {
  const { backend, variant } = props;
  const party: WorkflowParty = variant === 'tenant' ? { variant, identity: props.identity } : { variant, ownerId: props.ownerId };
  // Undefined for a tenant, and for a landlord who is not narrowed to one property; the list call
  // below turns that into null.
  const property = variant === 'landlord' ? props.property : undefined;
  const list = useWorkflowList<MaintenanceRequest>({
    backend,
    party,
    unavailable: unavailableReason(backend, party),
    intervalMs: MAINTENANCE_POLL_MS,
    extraKey: property ?? '',
    errorPrefix: 'Could not load maintenance requests: ',
    // Both sides call the same procedure with the same six parameters and send null for those of
    // the other side. A tenant's property travels as p_tenant_property, while p_property_name is
    // the landlord's optional filter.
    read: (client, signal) =>
      callWorkflow(
        client,
        party,
        'tenant_maintenance_list',
        party.variant === 'tenant'
          ? { p_owner_id: null, p_property_name: null, p_email: party.identity.email, p_portal_code: party.identity.portalCode, p_tenant_property: party.identity.property, p_unit_name: party.identity.unit }
          : { p_owner_id: party.ownerId, p_property_name: property ?? null, p_email: null, p_portal_code: null, p_tenant_property: null, p_unit_name: null },
        signal,
      ),
  });
  const [page, setPage] = useState(1);
  const [submitting, setSubmitting] = useState(false);
  // Id of the request being reviewed or completed, or null when idle; a card is busy only when its
  // own id equals this one.
  const [busyId, setBusyId] = useState<string | number | null>(null);
  // Keyed by String(id), because ids may be numbers or text. A request without an entry counts as
  // not ticked.
  const [ticks, setTicks] = useState<Record<string, boolean>>({});
  // Keeps the raw text rather than a number, so half-typed input survives; it is parsed only in
  // complete.
  const [costs, setCosts] = useState<Record<string, string>>({});
  const texts = TEXTS[variant];

  // Sends a new request and resolves to whether it went in, which is the answer the form gets from
  // onSubmit.
  const submit = async (request: NewMaintenanceRequest): Promise<boolean> => {
    // A landlord party, or a second submit while one is still running, is turned away with false
    // before anything is sent.
    if (party.variant !== 'tenant' || submitting) return false;
    const { identity } = party;
    setSubmitting(true);
    const sent = await list.act(
      (client) =>
        callWorkflow(client, party, 'tenant_maintenance_create', {
          p_email: identity.email,
          p_portal_code: identity.portalCode,
          p_property_name: identity.property,
          p_unit_name: identity.unit,
          p_issue_type: request.issueType,
          p_description: request.description,
          p_priority: request.priority,
        }),
      'Request submitted. Your landlord will review it.',
      'Could not submit maintenance request: ',
    );
    setSubmitting(false);
    // Only a successful submission returns to the first page; after a failure the tenant stays on
    // the current one.
    if (sent) setPage(1);
    return sent;
  };

  // The tick counts only together with an approval: a ticked request that is declined still sends
  // p_tenant_responsible as false. The comparison with true also turns a missing entry into false.
  const review = async (request: MaintenanceRequest, decision: 'approved' | 'rejected') => {
    setBusyId(request.id);
    await list.act(
      (client) =>
        callWorkflow(client, party, 'tenant_maintenance_review', {
          p_request_id: request.id,
          p_decision: decision,
          p_tenant_responsible: decision === 'approved' && ticks[String(request.id)] === true,
        }),
      decision === 'approved' ? 'Request approved.' : 'Request declined.',
      decision === 'approved' ? 'Could not approve request: ' : 'Could not decline request: ',
    );
    setBusyId(null);
  };

  // Parses the typed cost before marking the card busy, so bad input ends with an error message
  // and no call. The success text follows the flag stored on the request, not the local tick.
  const complete = async (request: MaintenanceRequest) => {
    const cost = readFinalCost(costs[String(request.id)] ?? '');
    // Compared with null rather than tested for truthiness, because 0 is a valid cost: "0" goes on
    // to the call, while an empty field stops here.
    if (cost === null) {
      list.setError('Enter a valid final maintenance cost. Enter 0 if there was no cost.');
      return;
    }
    setBusyId(request.id);
    await list.act(
      (client) => callWorkflow(client, party, 'tenant_maintenance_complete', { p_request_id: request.id, p_final_cost: cost }),
      completionMessage(request.tenant_responsible === true),
      'Could not complete request: ',
    );
    setBusyId(null);
  };

  const shown = pageOf(list.items, page, REQUESTS_PER_PAGE);
  // Counted over the whole loaded list, not just the page on show, so the badge stays the same
  // while paging.
  const awaiting = list.items.filter((request) => request.status === 'submitted').length;
  return (
    <section className="panel workflow-panel" aria-label={texts.name}>
      <WorkflowPanelHeader texts={texts} badge={variant === 'landlord' ? `${awaiting} awaiting approval` : undefined} error={list.error} success={list.success} />
      {props.variant === 'tenant' ? (
        <MaintenanceRequestForm submitting={submitting} onSubmit={submit} />
      ) : (
        <DepositReconciliation requests={list.items} tenants={props.tenants} property={props.property} />
      )}
      {list.loading ? (
        <p>Loading maintenance requests…</p>
      ) : list.items.length === 0 ? (
        <p className="empty-text">{texts.empty}</p>
      ) : (
        <ul className="request-list">
          {shown.items.map((request) => (
            <MaintenanceRequestCard
              key={String(request.id)}
              request={request}
              staff={
                props.variant === 'landlord'
                  ? {
                      canAct: props.canAct,
                      busy: busyId === request.id,
                      tenantResponsible: ticks[String(request.id)] === true,
                      typedCost: costs[String(request.id)] ?? '',
                      // Builds on the current state and replaces one entry, so ticks on other
                      // cards are kept even when updates follow each other quickly.
                      onTenantResponsibleChange: (ticked) => setTicks((current) => ({ ...current, [String(request.id)]: ticked })),
                      onTypedCostChange: (typed) => setCosts((current) => ({ ...current, [String(request.id)]: typed })),
                      // The handler returns nothing, so void drops the promise on purpose; the
                      // outcome reaches the user through the list's messages.
                      onReview: (decision) => void review(request, decision),
                      onComplete: () => void complete(request),
                    }
                  : undefined
              }
            />
          ))}
        </ul>
      )}
      {!list.loading ? (
        <WorkflowPager shown={shown} pageSize={REQUESTS_PER_PAGE} total={list.items.length} noun="requests" onPageChange={setPage} />
      ) : null}
    </section>
  );
}
