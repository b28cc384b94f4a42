/*
 * Lays out the staff view of one resident: unit, amount due, reminders, payment history and
 * service requests. The payment history comes ready from the statement, while the service requests
 * are filtered here from the workspace's maintenance lines. The two lists page separately, the
 * history through the parent and the requests through local state.
 */
import { useState } from 'react';
import { unitDisplayName } from '../workspace/record-lines.ts';
import { dueLabel } from '../workspace/reminder-queue.ts';
import { nextDueDate } from '../workspace/rent-calendar.ts';
import { Pagination, pageOf } from '../ui/pagination.tsx';
import { PaymentHistoryList } from './payment-history-list.tsx';
import { ReminderList } from './reminder-list.tsx';
import { serviceRequests, type ShareReminder } from './section-statement.ts';
import { portalMoney, type TenantStatement } from './statement.ts';

/**
 * Shared by the payment history and the service requests.
 */
const PER_PAGE = 12;

export interface ResidentProfileProps {
  statement: TenantStatement;
  /**
   * Lines of other units may be among them; serviceRequests keeps the ones that match this tenant.
   */
  maintenanceLines: ReadonlyArray<string>;
  historyPage: number;
  onHistoryPageChange: (page: number) => void;
  /**
   * Sets both the due label here and the one in the reminder list, so the two agree.
   */
  today: Date;
  shareReminder?: ShareReminder;
}

export function ResidentProfile({ statement, maintenanceLines, historyPage, onHistoryPageChange, today, shareReminder }: ResidentProfileProps) {
  const { tenant } = statement;
  // A new statement passed to a mounted profile does not reset this page by itself; a fresh mount
  // starts at 1.
  const [servicePage, setServicePage] = useState(1);
  const history = pageOf(statement.history, historyPage, PER_PAGE);
  // Filtering comes before paging, so the page count covers this unit's requests and not the whole
  // workspace's.
  const services = pageOf(serviceRequests(tenant, maintenanceLines), servicePage, PER_PAGE);

  // The amount due is the full rent and water bill for the month, before payments; what remains
  // after them shows in the payment reminder entry.
  return (
    <section className="panel resident-profile" aria-labelledby="resident-profile-heading">
      <p className="eyebrow">Resident profile</p>
      <h2 id="resident-profile-heading">{tenant.name}</h2>
      <span className="badge">{tenant.property}</span>
      <div className="summary-row">
        <div>
          <span className="caption">Unit</span>
          <strong>{unitDisplayName(tenant)}</strong>
        </div>
        <span className="badge">{tenant.status}</span>
      </div>
      <div className="summary-row">
        <div>
          <span className="caption">Rent due</span>
          <strong>{portalMoney(statement.amountDue)}</strong>
        </div>
        <span className="badge">{dueLabel(nextDueDate(tenant.movedIn, today))}</span>
      </div>

      <ReminderList statement={statement} today={today} shareReminder={shareReminder} />

      <h3>Payment history</h3>
      <PaymentHistoryList entries={history.items} />
      <Pagination page={history.page} pageCount={history.pageCount} onPageChange={onHistoryPageChange} />

      <h3>Service requests</h3>
      {services.items.length === 0 ? (
        <p className="panel-text">No service issues logged.</p>
      ) : (
        <ul className="service-list">
          {services.items.map((request, index) => (
            <li key={`${index}-${request.line}`} className="service-entry">
              <strong>{request.issue}</strong>
              <span className="panel-text">{`${tenant.property} · ${unitDisplayName(tenant)}`}</span>
              <span className="badge">Open</span>
            </li>
          ))}
        </ul>
      )}
      <Pagination page={services.page} pageCount={services.pageCount} onPageChange={setServicePage} />
    </section>
  );
}
