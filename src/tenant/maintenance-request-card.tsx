/*
 * Shows one maintenance request as a list item, for the tenant who made it or for staff. Passing
 * `staff` is what turns on the staff side: the tenant's name joins the place line and
 * ReviewControls appears under the details. Which controls are drawn follows the request's status,
 * from approving or declining, through entering the final cost, to none. Ticks and typed costs
 * live with the caller, and the card reports changes through callbacks.
 */
import { formatMoney } from '../workspace/money.ts';
import { finalCostOf, statusLabel, type MaintenanceRequest } from './maintenance-requests.ts';
import { submittedAt } from './workflow-dates.ts';

/**
 * None of the callbacks receives the request, so the caller has to bind a set of controls to the
 * card it belongs to.
 */
export interface StaffRequestControls {
  /** False for a role that may see requests but not act on them: the controls show disabled. */
  canAct: boolean;
  /**
   * Disables the action buttons while a decision or completion is being saved; the tick box and
   * cost field look at `canAct` alone.
   */
  busy: boolean;
  tenantResponsible: boolean;
  /**
   * Kept as typed text, so an empty field stays distinct from 0, which is a valid final cost.
   * Turning it into a number and checking it is left to `onComplete`.
   */
  typedCost: string;
  onTenantResponsibleChange: (ticked: boolean) => void;
  onTypedCostChange: (typed: string) => void;
  onReview: (decision: 'approved' | 'rejected') => void;
  onComplete: () => void;
}

export interface MaintenanceRequestCardProps {
  request: MaintenanceRequest;
  /** Present on the staff side only. */
  staff?: StaffRequestControls;
}

/**
 * A submitted request gets the tick box with Decline and Approve, and an approved one gets the
 * cost form. With another status, such as 'completed', nothing is drawn.
 */
function ReviewControls({ request, staff }: { request: MaintenanceRequest; staff: StaffRequestControls }) {
  const disabled = !staff.canAct || staff.busy;
  if (request.status === 'submitted') {
    return (
      <div className="request-actions">
        <label className="check-field">
          <input
            type="checkbox"
            checked={staff.tenantResponsible}
            disabled={!staff.canAct}
            onChange={(event) => staff.onTenantResponsibleChange(event.target.checked)}
          />
          Tenant-responsible damage (confirm only if evidence supports a tenant charge)
        </label>
        <button type="button" className="ghost-button" disabled={disabled} onClick={() => staff.onReview('rejected')}>
          Decline
        </button>
        <button type="button" className="primary-button" disabled={disabled} onClick={() => staff.onReview('approved')}>
          Approve
        </button>
      </div>
    );
  }
  if (request.status !== 'approved') return null;
  // The id includes the request's own, so with several approved cards on the page each label still
  // points to its own field.
  const inputId = `final-cost-${request.id}`;
  return (
    <form
      className="request-actions"
      // The panel's own message explains a missing or negative cost, in place of the browser's bubble.
      noValidate
      onSubmit={(event) => {
        // The browser's own submit would reload the page before the completion could be saved.
        event.preventDefault();
        staff.onComplete();
      }}
    >
      <label htmlFor={inputId}>
        {`Final cost (KSh)${request.tenant_responsible ? ' · reconciled against deposit at move-out' : ''}`}
      </label>
      <input
        id={inputId}
        type="number"
        required
        min={0}
        step={0.01}
        placeholder="Enter final cost"
        value={staff.typedCost}
        disabled={!staff.canAct}
        onChange={(event) => staff.onTypedCostChange(event.target.value)}
      />
      <button type="submit" className="primary-button" disabled={disabled}>
        {staff.busy ? 'Saving…' : 'Mark completed'}
      </button>
    </form>
  );
}

export function MaintenanceRequestCard({ request, staff }: MaintenanceRequestCardProps) {
  // Staff see "Willow Gardens · Unit 2B · Grace Achieng"; the tenant sees the same line without
  // the name.
  const place = `${request.property_name} · Unit ${request.unit_name}${staff ? ` · ${request.tenant_name}` : ''}`;
  return (
    <li className="request-card">
      <div className="request-card-head">
        <strong>{request.issue_type}</strong>
        <span className="status-pill">{statusLabel(request)}</span>
      </div>
      <p className="request-meta">{submittedAt(request.created_at)}</p>
      <p>{request.description}</p>
      <p className="request-meta">{place}</p>
      <p className="request-meta">{`${request.priority} priority`}</p>
      {request.status === 'completed' ? (
        <p className="request-meta">
          {`Final cost: ${formatMoney(finalCostOf(request))} · ${
            request.tenant_responsible ? 'Recorded for deposit reconciliation at move-out' : 'No tenant deduction'
          }`}
        </p>
      ) : null}
      {staff ? <ReviewControls request={request} staff={staff} /> : null}
    </li>
  );
}
