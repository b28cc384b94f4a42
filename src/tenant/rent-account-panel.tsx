/*
 * Turns a statement into the account panel: a banner for what is owed, then tiles for rent, water,
 * payments and lease end. The balance and the paid totals arrive already worked out in the
 * statement, while the rent and water tiles are parsed here from the tenant's own text fields. It
 * keeps no state.
 */
import { parseLocalDate } from '../workspace/dates.ts';
import { amountOf } from '../workspace/money.ts';
import { placeOf, portalMoney, type TenantStatement } from './statement.ts';

const LEASE_END = new Intl.DateTimeFormat('en-KE', { month: 'short', year: 'numeric' });

/**
 * A lease end that is missing or cannot be read shows as 'Active'; '2027-11-30' shows its month
 * and year without the day.
 */
function leaseEndTile(leaseEnd: string | undefined): string {
  const date = parseLocalDate(leaseEnd);
  return date ? LEASE_END.format(date) : 'Active';
}

export interface RentAccountPanelProps {
  statement: TenantStatement;
  workspaceName: string;
  propertyGroup: string;
}

export function RentAccountPanel({ statement, workspaceName, propertyGroup }: RentAccountPanelProps) {
  const { tenant, balance } = statement;
  // The balance owes the water bill with the rent, so it is shown beside it.
  const water = amountOf(tenant.waterBill ?? '');
  // The balance never drops below 0, so an overpaid month takes the second banner. With rent
  // 18,000, water 1,500 and 8,000 paid this month, the first banner shows 11,500. The water tile
  // is left out when there is no bill or it comes to 0.
  return (
    <section className="panel rent-account" aria-labelledby="rent-account-heading">
      <p className="eyebrow">Rent account</p>
      <h2 id="rent-account-heading">{workspaceName}</h2>
      <span className="badge">{propertyGroup}</span>
      {balance > 0 ? (
        <div className="balance-banner due">
          <p className="eyebrow">OUTSTANDING BALANCE</p>
          <p className="balance-amount">{portalMoney(balance)}</p>
          <p className="panel-text">{`For ${placeOf(tenant)}`}</p>
          <span className="badge">Payment due</span>
        </div>
      ) : (
        <div className="balance-banner clear">
          <p className="eyebrow">ACCOUNT STATUS</p>
          <p className="balance-amount">You are all caught up</p>
          <p className="panel-text">{`No outstanding rent for ${tenant.property}`}</p>
          <span className="badge">Paid in full</span>
        </div>
      )}
      <dl className="statement-tiles">
        <div>
          <dt>Monthly rent</dt>
          <dd>{portalMoney(amountOf(tenant.rent))}</dd>
        </div>
        {water > 0 ? (
          <div>
            <dt>Water bill</dt>
            <dd>{portalMoney(water)}</dd>
          </div>
        ) : null}
        <div>
          <dt>Paid this month</dt>
          <dd>{portalMoney(statement.paidThisMonth)}</dd>
        </div>
        <div>
          <dt>Paid since moving in</dt>
          <dd>{portalMoney(statement.totalPaid)}</dd>
        </div>
        <div>
          <dt>Lease end</dt>
          <dd>{leaseEndTile(tenant.leaseEnd)}</dd>
        </div>
      </dl>
    </section>
  );
}
