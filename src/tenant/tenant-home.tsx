/*
 * Renders the signed-in tenant's home: a header that opens one panel at a time, a push banner, the
 * rent account and the account and history cards. A single memoised statement feeds the cards, the
 * reminder text and the downloaded file, so they agree on the figures. The e-mail and portal code
 * from the sign-in travel on as the chat's speaker and as the identity of the maintenance and
 * notice panels. Panel choice and reminder outcome are local state, while data, date and side
 * effects come in as props.
 */
import { useEffect, useMemo, useRef, useState, type Ref } from 'react';
import type { Backend } from '../workspace/backend.ts';
import type { PaymentRow } from './statement.ts';
import { openSmsDraft, type OpenWindow } from '../workspace/rent-reminder.ts';
import { AccountCard, HistoryCard } from './account-card.tsx';
import { GroupChatPanel } from './group-chat-panel.tsx';
import { MaintenanceRequestsPanel } from './maintenance-requests-panel.tsx';
import { NoticesPanel } from './notices-panel.tsx';
import { RentAccountPanel } from './rent-account-panel.tsx';
import { downloadFile } from '../ui/download-file.ts';
import { PushBanner, type ReceivedNotification } from '../ui/push-banner.tsx';
import { selfReminderText, STATEMENT_TYPE, statementFileName, statementFileText } from './statement-file.ts';
import { statementOf, tenancyHistory } from './statement.ts';
import { TenantHomeHeader, type TenantPanel } from './tenant-home-header.tsx';
import type { SignedInTenant } from './tenant-sign-in.ts';
import '../styles/tenant.css';

/**
 * Fixes the content type, which gives it the same two-argument shape as the download prop it
 * stands in for.
 */
const downloadStatement = (fileName: string, text: string) => downloadFile(fileName, STATEMENT_TYPE, text);

export interface TenantHomeProps {
  backend: Backend | null;
  signedIn: SignedInTenant;
  /** What the device has loaded, used when the backend gave no history. */
  paymentLines: ReadonlyArray<string>;
  confirmedPayments: ReadonlyArray<PaymentRow>;
  /** The root's workspace name: the device's own, which the reminder text quotes. */
  currentWorkspaceName: string;
  darkMode: boolean;
  setStatusLine: (text: string) => void;
  /** The push notification that arrived while the app was open. */
  notification?: ReceivedNotification | null;
  onDismissNotification?: () => void;
  onBack: () => void;
  /**
   * Goes both to the history derived from device data and to the statement, so the two work from
   * the same moment.
   */
  now?: Date;
  openWindow?: OpenWindow;
  download?: (fileName: string, text: string) => void;
}

export function TenantHome(props: TenantHomeProps) {
  const { signedIn, paymentLines, confirmedPayments, now } = props;
  const { tenant } = signedIn;
  // Null means no panel. Picking the open panel again closes it, and picking another swaps
  // straight over, because one value holds the choice.
  const [openPanel, setOpenPanel] = useState<TenantPanel | null>(null);
  // The tenant home has no status line of its own, so the draft's outcome also shows by its button.
  const [reminderOutcome, setReminderOutcome] = useState('');
  // One ref serves all three panels, since at most one is mounted. It is typed as HTMLElement,
  // hence the casts where it lands on a wrapping div.
  const panelRef = useRef<HTMLElement>(null);

  const statement = useMemo(() => {
    // The sign-in's history is taken whole as soon as it has one row; the two sources are not
    // merged. An empty one falls back to rows built from the device's payment lines and confirmed
    // payments.
    const history = signedIn.paymentHistory.length > 0 ? signedIn.paymentHistory : tenancyHistory(tenant, { paymentLines, confirmedPayments, now });
    return statementOf(tenant, history, now);
  }, [signedIn, tenant, paymentLines, confirmedPayments, now]);

  useEffect(() => {
    // Effects run after the new panel is in the page, so the ref already points at it. Closing
    // leaves openPanel null and nothing scrolls. The optional call lets a DOM without
    // scrollIntoView, such as jsdom, pass.
    if (openPanel) panelRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }, [openPanel]);

  // Compared by value, so a re-render does not restart the chat's poll.
  const speaker = useMemo(() => ({ variant: 'tenant' as const, email: signedIn.email, portalCode: signedIn.portalCode }), [signedIn.email, signedIn.portalCode]);

  // Depends on the four strings and not on the tenant object, so a fresh tenant object with equal
  // values hands the panels the same identity.
  const identity = useMemo(
    () => ({ email: signedIn.email, portalCode: signedIn.portalCode, property: tenant.property, unit: tenant.unit }),
    [signedIn.email, signedIn.portalCode, tenant.property, tenant.unit],
  );

  const textReminder = () => {
    // The draft is addressed to the tenant's own phone. The returned text is the outcome to show,
    // whichever way the attempt went.
    const outcome = openSmsDraft(tenant.phone, selfReminderText(statement, props.currentWorkspaceName), props.openWindow);
    props.setStatusLine(outcome);
    setReminderOutcome(outcome);
  };
  // The file carries the workspace name that came with the sign-in, whereas the reminder above
  // quotes the device's own.
  const download = () => (props.download ?? downloadStatement)(statementFileName(tenant.name), statementFileText(statement, signedIn.workspaceName));

  return (
    <div className={props.darkMode ? 'tenant-home dark' : 'tenant-home'}>
      <TenantHomeHeader
        tenant={tenant}
        openPanel={openPanel}
        onToggle={(panel) => setOpenPanel((current) => (current === panel ? null : panel))}
        onBack={props.onBack}
      />
      <main className="tenant-home-content">
        <PushBanner notification={props.notification ?? null} onDismiss={props.onDismissNotification ?? (() => undefined)} />
        {openPanel === 'Group chat' ? <GroupChatPanel ref={panelRef} backend={props.backend} property={tenant.property} speaker={speaker} /> : null}
        {openPanel === 'Maintenance' ? (
          <div ref={panelRef as Ref<HTMLDivElement>}>
            <MaintenanceRequestsPanel variant="tenant" backend={props.backend} identity={identity} />
          </div>
        ) : null}
        {openPanel === 'Notice to vacate' ? (
          <div ref={panelRef as Ref<HTMLDivElement>}>
            <NoticesPanel variant="tenant" backend={props.backend} identity={identity} />
          </div>
        ) : null}
        <RentAccountPanel statement={statement} workspaceName={signedIn.workspaceName} propertyGroup={signedIn.propertyGroup} />
        <div className="tenant-home-grid">
          <AccountCard statement={statement} reminderOutcome={reminderOutcome} onTextReminder={textReminder} onDownload={download} />
          <HistoryCard statement={statement} />
        </div>
      </main>
    </div>
  );
}
