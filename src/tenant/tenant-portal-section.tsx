/*
 * Shows staff one resident at a time: statement tiles, a resident list, a profile and, on request,
 * the property's group chat. The selected key and the tenants give the current resident, from whom
 * the statement is computed; the tiles and the profile both read that statement. Selection, both
 * page numbers and the chat's open state live here, and the list and profile report changes
 * through callbacks.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import type { Tenant } from '../workspace/document.ts';
import { GroupChatPanel } from './group-chat-panel.tsx';
import { ResidentList } from './resident-list.tsx';
import { ResidentProfile } from './resident-profile.tsx';
import { residentKey, selectedResident, unitStatement, type ShareReminder } from './section-statement.ts';
import { portalMoney, type PaymentRow } from './statement.ts';
import '../styles/tenant.css';

export interface TenantPortalSectionProps {
  backend: Backend | null;
  tenants: ReadonlyArray<Tenant>;
  workspaceName: string;
  propertyGroup: string;
  paymentLines: ReadonlyArray<string>;
  maintenanceLines: ReadonlyArray<string>;
  confirmedPayments: ReadonlyArray<PaymentRow>;
  ownerId: string | null;
  today: Date;
  /**
   * Left out when the build cannot share documents; the profile's share buttons are then disabled.
   */
  shareReminder?: ShareReminder;
}

/**
 * Figures for a workspace with no resident to show. The zero balance makes the last tile read as
 * paid in full.
 */
const NO_STATEMENT = { amountDue: 0, paidThisMonth: 0, totalPaid: 0, balance: 0 };

/** Staff preview of each resident's statement, with the landlord's side of the group chat. */
export function TenantPortalSection(props: TenantPortalSectionProps) {
  const { tenants, paymentLines, confirmedPayments, today, ownerId } = props;
  // Holds a key and not the tenant object, so edits to the record show up on the next render. Null
  // until staff pick someone.
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // Separate from the selection: turning the page leaves the chosen resident in the profile even
  // when the list no longer shows them.
  const [residentPage, setResidentPage] = useState(1);
  const [historyPage, setHistoryPage] = useState(1);
  const [chatOpen, setChatOpen] = useState(false);
  const chatRef = useRef<HTMLElement>(null);

  // Shared by the statement and the resident list, so both work from the same payments and date.
  // It is itself a dependency of the statement memo, which would recompute on each render if this
  // object were rebuilt. The date is compared by reference, so callers should pass a stable one.
  const sources = useMemo(() => ({ paymentLines, confirmedPayments, now: today }), [paymentLines, confirmedPayments, today]);
  const tenant = selectedResident(tenants, selectedKey);
  const statement = useMemo(() => (tenant ? unitStatement(tenant, sources) : null), [tenant, sources]);
  const speaker = useMemo(() => ({ variant: 'landlord' as const, ownerId }), [ownerId]);
  const figures = statement ?? NO_STATEMENT;

  useEffect(() => {
    // The chat is rendered below the grid, so opening it scrolls there. The effect follows
    // chatOpen alone: choosing a resident of another property while the chat is open does not
    // scroll.
    if (chatOpen) chatRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }, [chatOpen]);

  const select = (next: Tenant) => {
    setSelectedKey(residentKey(next));
    // The next resident's history may have fewer pages than the one just left, so it starts from
    // the first.
    setHistoryPage(1);
  };

  // The keys decide what survives a change of resident. The profile is keyed by resident, so its
  // local state, such as a share outcome, starts afresh for the next one. The chat is keyed by
  // owner and property, so it stays mounted between two residents of the same property and
  // remounts for another. The NUL character keeps the two parts of that key apart.
  return (
    <div className="tenant-portal">
      <header>
        <p className="eyebrow">Tenant experience</p>
        <h1>Tenant portal</h1>
        <p className="panel-text">Statement overview, reminders, payment history, and support for each tenant.</p>
      </header>
      {tenant ? (
        <div className="summary-row">
          <span className="caption">Quick links</span>
          <button type="button" className="ghost-button" aria-expanded={chatOpen} onClick={() => setChatOpen((open) => !open)}>
            {chatOpen ? 'Close group chat' : 'Group chat'} <small>{tenant.property}</small>
          </button>
        </div>
      ) : null}
      <div className="tenant-portal-grid">
        <section className="panel" aria-labelledby="statement-heading">
          <p className="eyebrow">Statement</p>
          <h2 id="statement-heading">{props.workspaceName}</h2>
          <span className="badge">{props.propertyGroup}</span>
          <dl className="statement-tiles">
            <div>
              <dt>Current rent due</dt>
              <dd>{portalMoney(figures.amountDue)}</dd>
            </div>
            <div>
              <dt>Paid this month</dt>
              <dd>{portalMoney(figures.paidThisMonth)}</dd>
            </div>
            <div>
              <dt>Paid since moving in</dt>
              <dd>{portalMoney(figures.totalPaid)}</dd>
            </div>
            <div>
              <dt>Outstanding balance</dt>
              <dd>{figures.balance > 0 ? portalMoney(figures.balance) : 'Paid in full'}</dd>
            </div>
          </dl>
        </section>
        <ResidentList
          tenants={tenants}
          selectedKey={tenant ? residentKey(tenant) : null}
          sources={sources}
          page={residentPage}
          onPageChange={setResidentPage}
          onSelect={select}
        />
        {statement ? (
          <ResidentProfile
            key={residentKey(statement.tenant)}
            statement={statement}
            maintenanceLines={props.maintenanceLines}
            historyPage={historyPage}
            onHistoryPageChange={setHistoryPage}
            today={today}
            shareReminder={props.shareReminder}
          />
        ) : null}
      </div>
      {tenant && chatOpen ? (
        <GroupChatPanel key={`${ownerId ?? ''}\u0000${tenant.property}`} ref={chatRef} backend={props.backend} property={tenant.property} speaker={speaker} />
      ) : null}
    </div>
  );
}
