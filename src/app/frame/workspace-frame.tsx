/*
 * Draws the signed-in workspace around one current section: sidebar, header, the section's
 * content, and the dialogs that can open over it. The document, its payments and `change` come in
 * through the workspace controller; figures, reminders, water bills and navigation are derived
 * from them and handed down. Which section, property and dialog is open is state held here. Clicks
 * and opened notifications move between sections through `selectSection`, while the history hook
 * restores an earlier place by setting the same state directly.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Backend } from '../../workspace/backend.ts';
import type { AccountRecord } from '../../workspace/accounts.ts';
import type { Tenant } from '../../workspace/document.ts';
import type { WorkspaceController } from '../../workspace/use-workspace.ts';
import type { PlatformDirectory } from '../use-platform-directory.ts';
import type { TeamAccess } from '../use-team-access.ts';
import { reminderQueue, waterBillNeeded } from '../../workspace/reminder-queue.ts';
import { SAVING } from '../../workspace/sync-status.ts';
import { navigationFor, type NavigationItem, type SectionName, type SectionShortcut } from '../navigation.ts';
import { isPlatformAdmin, permissionsOf } from '../roles.ts';
import { changeableParts } from '../../workspace/document-parts.ts';
import { ReceiptView } from '../../documents/receipt-view.tsx';
import { receiptFromLine } from '../../workspace/receipt.ts';
import { ChangePasswordDialog } from './change-password-dialog.tsx';
import { FrameHeader } from './frame-header.tsx';
import { clockTime, pageOpenedAt } from './frame-text.ts';
import { overviewFigures } from './overview-figures.ts';
import { FIRST_PAGES, OverviewDashboard, type OverviewPages } from './overview/overview-dashboard.tsx';
import { OverviewFooter } from './overview/overview-footer.tsx';
import { RecordEntryDialog } from '../../landlord/record-entry/record-entry-dialog.tsx';
import type { RecordEntryKind } from './record-entry-kind.ts';
import type { SectionContext } from './section-context.ts';
import { SectionContent } from './section-content.tsx';
import { Sidebar } from './sidebar.tsx';
import { useDocumentActions } from './use-document-actions.ts';
import { useDrawerEffects } from './use-drawer.ts';
import { WelcomeRow } from './welcome-row.tsx';
import { FramePushMessages, type FramePush } from './frame-push-messages.tsx';
import { useToday } from './use-today.ts';
import { useSectionHistory } from './use-section-history.ts';
import { useInvoiceHost } from '../../documents/invoices/use-invoice-host.tsx';
import '../../styles/records.css';
import '../../styles/frame.css';
import '../../styles/landlord.css';

export interface WorkspaceFrameProps {
  backend: Backend | null;
  user: AccountRecord;
  directory: AccountRecord[];
  /** The platform administrator's landlords, portfolios and the operations on them. */
  platformDirectory: PlatformDirectory;
  /** The administrator's operations on the accounts of `directory`. */
  teamAccess: TeamAccess;
  workspace: WorkspaceController;
  /**
   * The frame shows this text in the Overview footer alone; the setter is handed on to the
   * document actions and the sections, so a message set elsewhere is seen once Overview is open.
   */
  statusLine: string;
  setStatusLine: (text: string) => void;
  /** Resolves once signed out, or when the user chose to stay. */
  signOut: () => Promise<void>;
  /** The push run's messages; a tapped notification opens Overview. */
  push?: FramePush;
  /** Pins the clock, for tests. */
  now?: Date;
  /** Back past the workspace's first view keeps its address (the root's page path follows). */
  keepAddress?: (path: string, state: unknown) => void;
}

/**
 * One shared array for a document without payment lines. A fresh `[]` on each render would be a
 * new dependency each time and make the reminders memo recompute for nothing.
 */
const NO_LINES: string[] = [];

/**
 * Takes the path first, while `replaceState` wants the state first. Defined outside the component
 * so that the fallback for `keepAddress` keeps one identity across renders.
 */
const replaceAddress = (path: string, state: unknown) => window.history.replaceState(state, '', path);

export function WorkspaceFrame(props: WorkspaceFrameProps) {
  const { backend, user, directory, platformDirectory, teamAccess, workspace, statusLine, setStatusLine, signOut, push, now } = props;
  const keepAddress = props.keepAddress ?? replaceAddress;
  const { document, confirmedPayments, change } = workspace;
  const { settings } = document;
  const platform = isPlatformAdmin(user);
  const permissions = permissionsOf(user.role);
  const parts = useMemo(() => changeableParts(user), [user]);
  // One date feeds the figures, reminders, water bills, sections and entry dialog, so they agree
  // on what is due.
  const today = useToday(now);
  // The initializer runs on mount only, so the displayed time stays put through later renders. A
  // pinned `now` wins over the time the page was opened.
  const [signedInAt] = useState(() => clockTime(now ?? pageOpenedAt()));

  const [section, setSection] = useState<SectionName>('Overview');
  const [selectedProperty, setSelectedProperty] = useState<string | null>(null);
  // Outlives a move to another section: `selectSection` replaces it when given a new one and
  // clears it only for Settings.
  const [sectionShortcut, setSectionShortcut] = useState<SectionShortcut | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [profileMenuOpen, setProfileMenuOpen] = useState(false);
  const [passwordDialogOpen, setPasswordDialogOpen] = useState(false);
  const [recordEntry, setRecordEntry] = useState<RecordEntryKind | null>(null);
  // The tenant whose water bill is being entered; null when the entry dialog was opened without
  // one.
  const [waterBillTarget, setWaterBillTarget] = useState<Tenant | null>(null);
  // Page numbers and the search text live in the frame, not in the dashboard, so they outlast the
  // dashboard being unmounted.
  const [pages, setPages] = useState<OverviewPages>(FIRST_PAGES);
  const [propertySearch, setPropertySearch] = useState('');

  const [signingOut, setSigningOut] = useState(false);
  // `finally` clears the flag because `signOut` also resolves when the user chose to stay; without
  // it the busy label would remain on a workspace still in use.
  const signOutNow = useCallback(() => {
    setSigningOut(true);
    void signOut().finally(() => setSigningOut(false));
  }, [signOut]);
  // Null means idle. During a sign-out the label depends on the sync state: 'pending' gives the
  // `SAVING` text, any other state gives 'Signing out...'.
  const signOutBusyLabel = signingOut ? (workspace.sync.state === 'pending' ? SAVING : 'Signing out...') : null;

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const closeProfileMenu = useCallback(() => setProfileMenuOpen(false), []);
  useDrawerEffects(drawerOpen, closeDrawer);
  const documents = useDocumentActions({ settings, section, setStatusLine });

  const paymentLines = document.records.Payments ?? NO_LINES;
  const figures = useMemo(() => overviewFigures(document, confirmedPayments, today), [document, confirmedPayments, today]);
  // Depends on the two reminder settings rather than the whole `settings` object. Flipping dark
  // mode creates a new settings object but leaves both values as they were, so it gives no reason
  // to rebuild the queue.
  const reminders = useMemo(
    () =>
      reminderQueue({
        tenants: document.tenants,
        paymentLines,
        confirmedPayments,
        settings: { rentReminderEnabled: settings.rentReminderEnabled, rentReminderDays: settings.rentReminderDays },
        now: today,
      }),
    [document.tenants, paymentLines, confirmedPayments, settings.rentReminderEnabled, settings.rentReminderDays, today],
  );
  const waterBills = useMemo(() => waterBillNeeded(document.tenants, today), [document.tenants, today]);
  // Takes the single figure as its dependency, since `figures` is a result recomputed whenever the
  // document changes.
  const navigation = useMemo(() => navigationFor(user, { openMaintenance: figures.openMaintenance }), [user, figures.openMaintenance]);

  // Order matters for Settings: the old shortcut is cleared first, then a given one is stored, so
  // the last call wins. Other sections opened without a shortcut leave the stored one in place. It
  // uses state setters only, so the empty dependency list is sound and the callback's identity is
  // stable for the effect and callbacks below.
  const selectSection = useCallback((name: SectionName, shortcut?: SectionShortcut) => {
    if (name === 'Settings') setSectionShortcut(null);
    if (shortcut) setSectionShortcut(shortcut);
    setSection(name);
    // Any move drops the selected property; a caller that wants one open has to set it after this
    // call.
    setSelectedProperty(null);
    setDrawerOpen(false);
  }, []);
  const selectItem = useCallback((item: NavigationItem) => selectSection(item.section, item.sectionShortcut), [selectSection]);
  // Memoized so that the history hook receives a new object only when one of the three parts
  // changes.
  const place = useMemo(() => ({ section, property: selectedProperty, shortcut: sectionShortcut }), [section, selectedProperty, sectionShortcut]);
  useSectionHistory({
    place,
    // Sets the parts directly instead of calling `selectSection`, which would drop the reached
    // property and could keep a shortcut where the reached place has null.
    restore: (reached) => {
      setSection(reached.section);
      setSelectedProperty(reached.property);
      setSectionShortcut(reached.shortcut);
      setDrawerOpen(false);
    },
    keepAddress,
  });
  const openedCount = push?.openedCount ?? 0;
  // A count rather than a flag lets a second tap, 1 to 2, run the effect again and return to
  // Overview. The check for more than zero stops the run on mount from choosing a section when
  // nothing was opened.
  useEffect(() => {
    if (openedCount > 0) selectSection('Overview');
  }, [openedCount, selectSection]);

  // Passes a function of the document, so the callback need not depend on the document itself.
  // Both levels are copied: the memos above compare by identity and would miss a change made in
  // place.
  const flipDarkMode = useCallback(
    () => change((doc) => ({ ...doc, settings: { ...doc.settings, darkMode: !doc.settings.darkMode } })),
    [change],
  );

  // The property must be set after `selectSection`, which resets it to null; in the reverse order
  // the name would be lost. Passing null opens Properties with nothing selected.
  const openProperty = (name: string | null) => {
    selectSection('Properties');
    setSelectedProperty(name);
  };
  // Sets the target on every call, so opening without a tenant also clears one left from before.
  const openRecordEntry = (kind: RecordEntryKind, tenant?: Tenant) => {
    setWaterBillTarget(tenant ?? null);
    setRecordEntry(kind);
  };
  const openWaterBill = (tenant: Tenant) => openRecordEntry('waterBill', tenant);
  const invoices = useInvoiceHost(workspace, backend, parts);
  // Built anew on each render, so nothing below should use the identity of this object as a sign
  // of change.
  const sectionContext: SectionContext = {
    backend,
    user,
    permissions,
    parts,
    platform,
    platformDirectory,
    directory,
    teamAccess,
    workspace,
    today,
    setStatusLine,
    openRecordEntry,
    openProperty,
    selectSection,
    selectedProperty,
    sectionShortcut,
    sendRentReminder: documents.sendReminder,
    openReceipt: documents.openReceipt,
    shareReceipt: documents.shareReceipt,
    generateInvoice: invoices.generateInvoice,
    reopenInvoice: invoices.reopenInvoice,
  };
  // Clears the tenant along with the kind. The add buttons in the welcome row call
  // `setRecordEntry` directly and never touch the target, so a leftover tenant would be passed to
  // their dialog.
  const closeRecordEntry = useCallback(() => {
    setRecordEntry(null);
    setWaterBillTarget(null);
  }, []);

  // `filter(Boolean)` removes the empty strings before joining: dark mode on for a user who is not
  // a platform administrator gives 'workspace-shell dark'.
  const shellClass = ['workspace-shell', settings.darkMode ? 'dark' : '', platform ? 'platform' : ''].filter(Boolean).join(' ');
  return (
    <div className={shellClass}>
      <Sidebar
        user={user}
        workspaceName={settings.workspaceName}
        propertyGroup={settings.propertyGroup}
        navigation={navigation}
        selected={section}
        drawerOpen={drawerOpen}
        onSelect={selectItem}
        onSignOut={signOutNow}
        signOutBusyLabel={signOutBusyLabel}
      />
      {drawerOpen ? <button type="button" className="drawer-overlay" aria-label="Close navigation" onClick={closeDrawer} /> : null}
      <div className="workspace-main">
        <FrameHeader
          user={user}
          section={section}
          darkMode={settings.darkMode}
          drawerOpen={drawerOpen}
          profileMenuOpen={profileMenuOpen}
          propertyGroup={settings.propertyGroup}
          signedInAt={signedInAt}
          onToggleDrawer={() => setDrawerOpen((open) => !open)}
          onFlipDarkMode={flipDarkMode}
          onToggleProfileMenu={() => setProfileMenuOpen((open) => !open)}
          onCloseProfileMenu={closeProfileMenu}
          onSelect={(name) => selectSection(name)}
          onChangePassword={() => setPasswordDialogOpen(true)}
          onSignOut={signOutNow}
          signOutBusyLabel={signOutBusyLabel}
          sync={workspace.sync}
          onRetrySave={() => void workspace.flushSave()}
        />
        <main className="workspace-content">
          <WelcomeRow
            user={user}
            platform={platform}
            section={section}
            propertyGroup={settings.propertyGroup}
            parts={parts}
            today={today}
            onAddProperty={() => setRecordEntry('property')}
            onAddTenant={() => setRecordEntry('tenant')}
          />
          {push ? <FramePushMessages push={push} /> : null}
          <SectionContent
            section={section}
            context={sectionContext}
            overview={
              <OverviewDashboard
                document={document}
                figures={figures}
                reminders={reminders}
                waterBills={waterBills}
                pages={pages}
                onPageChange={(list, page) => setPages((current) => ({ ...current, [list]: page }))}
                propertySearch={propertySearch}
                onPropertySearchChange={(text) => {
                  setPropertySearch(text);
                  // A new search goes back to page 1 of the properties, because a shorter result
                  // may not reach the page being shown, such as page 3. The other lists keep their
                  // pages.
                  setPages((current) => ({ ...current, properties: 1 }));
                }}
                onOpenProperty={openProperty}
                onSendReminder={(entry) => documents.sendReminder(entry.tenant, { dueDate: entry.dueDate })}
                onUpdateBill={parts.tenants ? openWaterBill : undefined}
              />
            }
          />
        </main>
        {section === 'Overview' ? (
          <OverviewFooter
            statusLine={statusLine}
            navigation={navigation}
            onSelect={selectItem}
            onChangePassword={() => setPasswordDialogOpen(true)}
          />
        ) : null}
      </div>
      {passwordDialogOpen ? (
        <ChangePasswordDialog backend={backend} username={user.username} onClose={() => setPasswordDialogOpen(false)} />
      ) : null}
      {documents.openedReceipt ? (
        <ReceiptView receipt={documents.openedReceipt.receipt} issuer={documents.openedReceipt.issuer} onClose={documents.closeReceipt} />
      ) : null}
      {invoices.view}
      {recordEntry ? (
        <RecordEntryDialog
          kind={recordEntry}
          document={document}
          change={change}
          tenant={waterBillTarget ?? undefined}
          today={today}
          onClose={closeRecordEntry}
          onPaymentSaved={(line) => documents.openReceipt(receiptFromLine(line, document.tenants), settings.workspaceName)}
        />
      ) : null}
    </div>
  );
}
