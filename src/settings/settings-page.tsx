/*
 * Renders the settings screen: a jump bar that picks one section, and below it that section's
 * content, looked up by id in a map. The workspace and rent collection sections work on one shared
 * form held here, and one save handler writes it to the settings and to browser storage.
 * Notification changes skip that form and go straight through changeSettings. The caller can
 * supply the content of further sections, and a password change opens a dialog on top of whichever
 * section is shown.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import type { AccountRecord } from '../workspace/accounts.ts';
import type { Backend } from '../workspace/backend.ts';
import type { WorkspaceSettings } from '../workspace/document.ts';
import { isPlatformAdmin } from '../workspace/platform-account.ts';
import { AccountSection } from './account-section.tsx';
import { NotificationsSection } from './notifications-section.tsx';
import { PasswordResetDialog, type ResetTarget } from './password-reset-dialog.tsx';
import { savedSettings, writePaymentStorageCopies } from './payment-settings.ts';
import { RentCollectionSection } from './rent-collection-section.tsx';
import { passwordResetSender, registerPaybillCallbacks } from './settings-backend.ts';
import { openingSection, visibleSettingsSections, type SettingsSectionId } from './settings-sections.ts';
import { useSettingsForm } from './use-settings-form.ts';
import { WorkspaceSection } from './workspace-section.tsx';
import '../styles/settings.css';

export interface SettingsPageProps {
  user: AccountRecord;
  backend: Backend | null;
  settings: WorkspaceSettings;
  platformPaybill: string;
  /** Standalone mode: only this section, without heading and jump navigation. */
  sectionShortcut: SettingsSectionId | null;
  /**
   * The update receives the current settings and returns the whole new object, so a partial change
   * has to spread the rest, as the notifications section does below.
   */
  changeSettings: (update: (current: WorkspaceSettings) => WorkspaceSettings) => void;
  setStatusLine: (text: string) => void;
  /** Sections another screen fills (team access, history); absent ones show nothing. */
  otherSections?: Partial<Record<SettingsSectionId, ReactNode>>;
  storage?: Storage;
  /** Where reset links lead back to. */
  origin?: string;
}

/**
 * Reading window.localStorage can itself throw, for example when the browser blocks site data,
 * hence the catch. That case and a missing window both give undefined.
 */
function browserStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

export function SettingsPage(props: SettingsPageProps) {
  const { user, backend, settings, platformPaybill, sectionShortcut, changeSettings, setStatusLine } = props;
  // The initializer runs on the first render only, so a later change of user does not move the
  // reader to another section.
  const [active, setActive] = useState<SettingsSectionId>(() => openingSection(user, sectionShortcut));
  const [resetTarget, setResetTarget] = useState<ResetTarget | null>(null);
  const form = useSettingsForm(settings, platformPaybill);
  const platformAdmin = isPlatformAdmin(user);
  // The shortcut wins over the jump choice on every render, so a changed shortcut shows at once
  // although the active state keeps its old value.
  const shown = sectionShortcut ?? active;

  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    changeSettings((current) => savedSettings(current, form.copy, platformAdmin));
    writePaymentStorageCopies(props.storage ?? browserStorage(), form.copy);
    // Comes after both writes, so if either throws, the form is not marked as saved.
    form.markSaved();
  };

  const registerCallbacks = async () => {
    // The same line goes to the page's status line and back to the section that asked for the
    // registration.
    const line = await registerPaybillCallbacks(backend);
    setStatusLine(line);
    return line;
  };

  const sendReset = passwordResetSender(backend, setStatusLine, props.origin ?? window.location.origin);

  // The caller's sections are spread first, so the four built here win if an id appears in both.
  const sections: Partial<Record<SettingsSectionId, ReactNode>> = {
    ...props.otherSections,
    workspace: <WorkspaceSection form={form} platformAdmin={platformAdmin} onSave={save} />,
    'rent-collection': (
      <RentCollectionSection form={form} platformPaybill={platformPaybill} onSave={save} registerCallbacks={registerCallbacks} />
    ),
    notifications: <NotificationsSection settings={settings} change={(update) => changeSettings((current) => ({ ...current, ...update }))} />,
    account: <AccountSection user={user} onChangePassword={() => setResetTarget(user)} />,
  };

  return (
    <div className="settings-page">
      {sectionShortcut ? null : (
        <>
          <header className="settings-header">
            <p className="kicker">Workspace</p>
            <h1>Settings</h1>
            <p>Manage your workspace, preferences, team, and account.</p>
          </header>
          <nav className="settings-jump" aria-label="Settings sections">
            {visibleSettingsSections(user).map((section) => (
              <button
                key={section.id}
                type="button"
                className="settings-jump-button"
                aria-current={section.id === active ? 'page' : undefined}
                onClick={() => setActive(section.id)}
              >
                {section.label}
              </button>
            ))}
          </nav>
        </>
      )}
      {sections[shown] ?? null}
      {resetTarget ? <PasswordResetDialog account={resetTarget} send={sendReset} onClose={() => setResetTarget(null)} /> : null}
    </div>
  );
}
