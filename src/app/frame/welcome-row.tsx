/*
 * Draws the welcome row in one of two forms. On the platform side the wording follows the section
 * and there are no buttons; everyone else gets the date, a greeting with their account, and the
 * add buttons their changeable parts allow.
 */
import type { AccountRecord } from '../../workspace/accounts.ts';
import type { ChangeableParts } from '../../workspace/document-parts.ts';
import type { SectionName } from '../navigation.ts';
import { welcomeDate } from './frame-text.ts';
import { platformWelcome } from './welcome-text.ts';

export interface WelcomeRowProps {
  user: AccountRecord;
  platform: boolean;
  section: SectionName;
  propertyGroup: string;
  /**
   * Decides only which buttons appear: properties and tenants are checked separately, so a role
   * may get both, one or none.
   */
  parts: ChangeableParts;
  today: Date;
  onAddProperty: () => void;
  onAddTenant: () => void;
}

export function WelcomeRow({ user, platform, section, propertyGroup, parts, today, onAddProperty, onAddTenant }: WelcomeRowProps) {
  // Returns before the date, property group, parts and add callbacks are used, so those props have
  // no effect in the platform form.
  if (platform) {
    const welcome = platformWelcome(section);
    return (
      <section className="welcome-row" aria-label="Welcome">
        <div>
          <p className="kicker">{welcome.eyebrow}</p>
          <h1 className="welcome-heading">{welcome.heading}</h1>
          <p className="welcome-subhead">{welcome.subhead}</p>
        </div>
      </section>
    );
  }
  return (
    <section className="welcome-row" aria-label="Welcome">
      <div>
        <p className="kicker">{welcomeDate(today)}</p>
        <h1 className="welcome-heading">{`Welcome back, ${user.name} ✦`}</h1>
        <p className="welcome-subhead">
          Signed in as <strong>{user.username}</strong>
          {` · ${user.role} \u00a0|\u00a0 ${propertyGroup}`}
        </p>
      </div>
      <div className="welcome-actions">
        {parts.properties ? (
          <button type="button" className="ghost-button" onClick={onAddProperty}>
            Add property
          </button>
        ) : null}
        {parts.tenants ? (
          <button type="button" className="primary-button" onClick={onAddTenant}>
            Add tenant
          </button>
        ) : null}
      </div>
    </section>
  );
}
