/*
 * Renders one tenant's profile as a dialog: a head with avatar and unit, then a single grid, then
 * the action buttons. The grid takes the prepared detail rows, puts the portal code with its copy
 * button in between, and ends with the status rows. Nothing is changed here; editing, invoicing
 * and closing go to the callbacks, and a failed copy is reported through the caller's status line.
 */
import type { Tenant } from '../../workspace/document.ts';
import { unitDisplayName } from '../../workspace/record-lines.ts';
import { Dialog } from '../../ui/dialog.tsx';
import { useCopyFeedback, type WriteText } from '../../ui/use-copy-feedback.ts';
import { avatarLetters } from '../tenant-directory.ts';
import type { ProfileDetails } from './profile-details.ts';

export const PROFILE_CLIPBOARD_REFUSED = 'Clipboard unavailable. Open the tenant profile to select the portal code.';

export interface TenantProfileDialogProps {
  tenant: Tenant;
  profile: ProfileDetails;
  /**
   * Without this callback the Edit button is not rendered at all, and the same holds for the
   * invoice button and its callback.
   */
  onEdit?: () => void;
  onInvoice?: () => void;
  onClose: () => void;
  setStatusLine: (text: string) => void;
  writeText?: WriteText;
}

export function TenantProfileDialog({ tenant, profile, onEdit, onInvoice, onClose, setStatusLine, writeText }: TenantProfileDialogProps) {
  const { copied, copy } = useCopyFeedback(writeText);
  const copyCode = async () => {
    // The copy result is falsy when the clipboard refuses, and the message then goes to the status
    // line. The empty fallback satisfies the type: the button that leads here is rendered just for
    // a tenant with a portal code.
    if (!(await copy(tenant.portalCode ?? '', 'code'))) setStatusLine(PROFILE_CLIPBOARD_REFUSED);
  };
  return (
    <Dialog title={tenant.name} label={`Tenant profile: ${tenant.name}`} className="profile-dialog" onClose={onClose}>
      <div className="profile-head">
        <span className="avatar large" aria-hidden="true">
          {avatarLetters(tenant.name)}
        </span>
        <p>{`${tenant.property} · Unit ${unitDisplayName(tenant)}`}</p>
        {onEdit ? (
          <button type="button" className="ghost-button" onClick={onEdit}>
            ✏️ Edit
          </button>
        ) : null}
      </div>
      <dl className="detail-grid">
        {profile.details.map(([term, value]) => (
          <div key={term}>
            <dt>{term}</dt>
            <dd>{value}</dd>
          </div>
        ))}
        {tenant.portalCode ? (
          <div>
            <dt>Tenant Portal Code</dt>
            <dd>
              <code>{tenant.portalCode}</code>{' '}
              <button type="button" className="link-button" onClick={() => void copyCode()}>
                {copied ? 'Copied' : 'Copy code'}
              </button>
            </dd>
          </div>
        ) : null}
        {profile.status.map(([term, value]) => (
          <div key={term}>
            <dt>{term}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="dialog-actions">
        {onInvoice ? (
          <button type="button" className="ghost-button" onClick={onInvoice}>
            Generate Invoice
          </button>
        ) : null}
        <button type="button" className="primary-button" onClick={onClose}>
          Close
        </button>
      </div>
    </Dialog>
  );
}
