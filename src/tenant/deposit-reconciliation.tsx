/*
 * Shows what each tenant's deposit comes to once tenant-responsible repair costs are set against
 * it. depositView does the matching and the arithmetic from the requests and tenants; the
 * component lays out its rows and adds a total line. Nothing is stored here, so the figures follow
 * the props on each render.
 */
import type { Tenant } from '../workspace/document.ts';
import { formatMoney } from '../workspace/money.ts';
import { depositView, type MaintenanceRequest } from './maintenance-requests.ts';

export interface DepositReconciliationProps {
  requests: ReadonlyArray<MaintenanceRequest>;
  tenants: ReadonlyArray<Tenant>;
  property?: string;
}

export function DepositReconciliation({ requests, tenants, property }: DepositReconciliationProps) {
  // Row amounts are shown as they come, while `total` is a number formatted below. With a deposit
  // of 18,000 and 2,500 of tenant-responsible costs, the balance shows KSh 15,500. A total of 0
  // leaves the closing line out.
  const view = depositView(requests, tenants, property);
  return (
    <section className="deposit-view" aria-labelledby="deposit-view-heading">
      <h3 id="deposit-view-heading">Move-out deposit reconciliation</h3>
      <p>
        Ordinary repairs and normal wear remain landlord responsibility. Tenant charges are listed only after you mark a request
        tenant-responsible and enter its final cost.
      </p>
      {view.rows.length === 0 ? <p className="empty-text">No tenant deposit records are available.</p> : null}
      <ul className="deposit-rows">
        {view.rows.map((row) => (
          <li key={row.key} className="deposit-row">
            <div>
              <strong>{row.name}</strong>
              <span>{row.place}</span>
            </div>
            <div>
              <strong>{row.deposit}</strong>
              <span>Deposit held</span>
            </div>
            <div>
              <strong>{row.costs}</strong>
              <span>Tenant-responsible costs to reconcile</span>
            </div>
            <div>
              <strong>{row.balance}</strong>
              <span>{row.balanceCaption}</span>
            </div>
          </li>
        ))}
      </ul>
      {view.total > 0 ? (
        <p className="deposit-total">
          {`Total tenant-responsible costs recorded: ${formatMoney(view.total)}. Reconcile against actual deposit at move-out.`}
        </p>
      ) : null}
    </section>
  );
}
