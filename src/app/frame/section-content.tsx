/*
 * Picks the screen for the selected section and wires it to the frame. SectionContent first asks
 * sectionGuard whether the user may open the section, and only then switches on its name. The
 * screens get their data from the shared SectionContext, and their edits go back through the
 * workspace's change function, which takes an update from the old document to the new one.
 * Platform screens draw on the platform directory instead, partly through portfolioScreen.
 */
import type { ReactNode } from 'react';
import { sectionGuard, type SectionName } from '../navigation.ts';
import { canReviewNotices } from '../roles.ts';
import { AccessRestricted } from './access-restricted.tsx';
import { HoldingPanel } from './holding-panel.tsx';
import { DocumentsSection, MaintenanceBoardSection, OperationsSection } from '../../landlord/record-screens.tsx';
import { PaymentsSection } from '../../landlord/payments/payments-section.tsx';
import { PropertyDetail } from '../../landlord/property-detail/property-detail.tsx';
import { renameUnit } from '../../landlord/rename-unit.ts';
import { PropertiesSection } from '../../landlord/sections/properties-section.tsx';
import { TenantsSection } from '../../landlord/tenants/tenants-section.tsx';
import { LIST_RECEIPT_ISSUER } from '../../workspace/receipt.ts';
import type { SectionContext } from './section-context.ts';
import { clientConfig } from '../../workspace/config.ts';
import { SettingsPage } from '../../settings/settings-page.tsx';
import { NoticesPanel } from '../../tenant/notices-panel.tsx';
import { TenantPortalSection } from '../../tenant/tenant-portal-section.tsx';
import { reminderSharer } from './reminder-sharer.ts';
import { LandlordApprovalsSection } from '../../platform/landlord-approvals-section.tsx';
import { LandlordPayoutsPage } from '../../platform/landlord-payouts-page.tsx';
import { AppNotificationsPage } from '../../platform/notifications/app-notifications-page.tsx';
import { HelpCenter } from '../../help/help-center.tsx';
import { PortfolioListingsSection } from '../../platform/portfolio-listings-section.tsx';
import { teamSections } from './team-sections.tsx';
import { PortfolioDashboard } from '../../platform/dashboard/portfolio-dashboard.tsx';
import { LandlordWorkspaces } from '../../platform/landlords/landlord-workspaces.tsx';
import { CaretakerDirectory } from '../../platform/caretakers/caretaker-directory.tsx';
import type { PortfolioScreenProps } from '../../platform/portfolios/portfolio-screen.ts';
import type { PlatformDirectory } from '../use-platform-directory.ts';

export interface SectionContentProps {
  section: SectionName;
  context: SectionContext;
  /** The overview dashboard, built by the frame. */
  overview: ReactNode;
}

/**
 * A constant, so the tenant portal gets the same array on each render while a record list is
 * absent.
 */
const NO_LINES: string[] = [];

/**
 * Collects the props that the portfolio dashboard, landlord workspaces and caretaker directory
 * have in common. Screens that also record payouts add recordPayout themselves, so this helper
 * stays free of it.
 */
function portfolioScreen({ state, refreshPortfolios }: PlatformDirectory): PortfolioScreenProps {
  return {
    portfolios: state.landlordPortfolios,
    directory: state.directory,
    loading: state.portfoliosLoading,
    messages: state.directoryMessages,
    refreshPortfolios,
  };
}

/** The selected section, or the access-restricted view when the account may not open it. */
export function SectionContent({ section, context, overview }: SectionContentProps) {
  const { user, platform, selectedProperty, sectionShortcut, workspace, parts, today } = context;
  // This document is the workspace document, not the browser's page.
  const { document, change } = workspace;
  // The check stands before the switch so that no section's screen is created for an account that
  // may not open it. The restricted view shows the name from the guard's result, not the section
  // prop.
  const access = sectionGuard(section, user);
  if (!access.open) return <AccessRestricted section={access.restrictedName} />;
  switch (section) {
    // Platform accounts get their own dashboard, and the overview node built by the frame is then
    // ignored.
    case 'Overview':
      return platform ? (
        <PortfolioDashboard {...portfolioScreen(context.platformDirectory)} backend={context.backend} recordPayout={context.platformDirectory.recordPayout} />
      ) : (
        overview
      );
    // With a selected property this shows its detail page, otherwise the list; onBack clears the
    // selection with null. The key gives each property a fresh page, so state from one is not
    // carried to another. Renaming a unit needs both the properties and the tenants right: with
    // only one of them onRename is undefined.
    case 'Properties':
      return selectedProperty ? (
        <PropertyDetail
          key={selectedProperty}
          name={selectedProperty}
          document={document}
          today={today}
          onBack={() => context.openProperty(null)}
          onRename={parts.properties && parts.tenants ? (unit, name) => change((doc) => renameUnit(doc, selectedProperty, unit, name)) : undefined}
        />
      ) : (
        <PropertiesSection
          properties={document.properties}
          change={change}
          mayManage={parts.properties}
          onAdd={() => context.openRecordEntry('property')}
          onOpen={context.openProperty}
        />
      );
    // Editing and vacating are separate rights, passed as mayEdit and mayVacate. Reading a meter
    // opens the water bill form with the tenant attached, while adding opens the tenant form
    // without one.
    case 'Tenants':
      return (
        <TenantsSection
          document={document}
          confirmedPayments={workspace.confirmedPayments}
          change={change}
          mayEdit={parts.tenants}
          mayVacate={parts.tenantRemoval}
          onAdd={() => context.openRecordEntry('tenant')}
          onReadMeter={(tenant) => context.openRecordEntry('waterBill', tenant)}
          setStatusLine={context.setStatusLine}
          today={today}
          onInvoice={context.generateInvoice}
        />
      );
    // The document goes in whole together with change, so the section makes its own edits;
    // mayRecord tells it whether the account has the payments right. Opening and sharing a receipt
    // both use the same issuer constant.
    case 'Payments':
      return (
        <PaymentsSection
          document={document}
          confirmedPayments={workspace.confirmedPayments}
          payouts={workspace.payouts}
          refreshing={workspace.refreshing}
          refreshError={workspace.refreshError}
          onRefresh={() => void workspace.refreshConfirmedPayments()}
          sharedPaybill={document.settings.rentCollectionMode === 'qarvo_paybill'}
          onReceipt={(receipt) => context.openReceipt(receipt, LIST_RECEIPT_ISSUER)}
          onShare={(receipt) => context.shareReceipt(receipt, LIST_RECEIPT_ISSUER)}
          change={change}
          mayRecord={parts.payments}
          onAdd={() => context.openRecordEntry('payment')}
          today={today}
        />
      );
    case 'Maintenance':
      return <MaintenanceBoardSection context={context} />;
    // Opening this section and reviewing notices are separate questions, so the role is checked
    // again for canReview.
    case 'Notices':
      return <NoticesPanel variant="landlord" backend={context.backend} ownerId={workspace.ownerId} canReview={canReviewNotices(user.role)} />;
    case 'Operations':
      return <OperationsSection context={context} />;
    case 'Documents':
      return <DocumentsSection context={context} />;
    case 'Settings':
    case 'User directory':
    // Three section names lead to one settings page. changeSettings replaces only the settings
    // part and copies the rest of the document, so an update cannot drop other records. The
    // approvals entry comes after the spread of teamSections and would win over an entry with the
    // same key.
    case 'Landlord approvals':
      return (
        // A fresh page for each of the three entries, so working copies never carry across.
        <SettingsPage
          key={`${section}:${sectionShortcut ?? ''}`}
          user={user}
          backend={context.backend}
          settings={context.workspace.document.settings}
          platformPaybill={clientConfig.platformPaybill}
          sectionShortcut={sectionShortcut}
          changeSettings={(update) => context.workspace.change((doc) => ({ ...doc, settings: update(doc.settings) }))}
          setStatusLine={context.setStatusLine}
          otherSections={{
            ...teamSections(context),
            'landlord-approvals': (
              <LandlordApprovalsSection
                directory={context.platformDirectory.state.directory}
                onApprove={context.platformDirectory.approveSignup}
                onReject={context.platformDirectory.rejectSignup}
              />
            ),
          }}
        />
      );
    // The braces give this case its own scope, so its document can reuse the outer name; both
    // refer to the same workspace document. The reminder sharer is built here from the current
    // settings, so a new function is passed at each render.
    case 'Tenant portal': {
      const { document, ownerId, confirmedPayments } = context.workspace;
      return (
        <TenantPortalSection
          backend={context.backend}
          tenants={document.tenants}
          workspaceName={document.settings.workspaceName}
          propertyGroup={document.settings.propertyGroup}
          paymentLines={document.records.Payments ?? NO_LINES}
          maintenanceLines={document.records.Maintenance ?? NO_LINES}
          confirmedPayments={confirmedPayments}
          ownerId={ownerId}
          today={context.today}
          shareReminder={reminderSharer(document.settings, clientConfig.platformPaybill)}
        />
      );
    }
    // Takes the portfolio data field by field instead of through portfolioScreen, because this
    // page is given no directory.
    case 'Landlord payouts': {
      const { state, refreshPortfolios, recordPayout } = context.platformDirectory;
      return (
        <LandlordPayoutsPage
          backend={context.backend}
          portfolios={state.landlordPortfolios}
          loading={state.portfoliosLoading}
          messages={state.directoryMessages}
          refreshPortfolios={refreshPortfolios}
          recordPayout={recordPayout}
        />
      );
    }
    case 'App notifications':
      return <AppNotificationsPage backend={context.backend} />;
    case 'Help center':
      return <HelpCenter supportEmail={clientConfig.supportEmail} />;
    case 'Portfolio listings':
      return <PortfolioListingsSection backend={context.backend} />;
    // Gets the shared portfolio props plus recordPayout and today; the caretaker screen below
    // needs only the shared ones.
    case 'Landlord workspaces':
      return <LandlordWorkspaces {...portfolioScreen(context.platformDirectory)} recordPayout={context.platformDirectory.recordPayout} today={today} />;
    case 'Caretakers':
      return <CaretakerDirectory {...portfolioScreen(context.platformDirectory)} />;
    // Catches any section name without a case of its own. A newly added name therefore shows the
    // holding panel instead of failing to compile.
    default:
      return <HoldingPanel name={section} />;
  }
}
