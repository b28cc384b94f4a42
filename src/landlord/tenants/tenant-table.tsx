/*
 * Renders one page of tenants as a table, with the copy, meter, invoice, profile, edit and vacate
 * buttons of each row. It holds no list state: the caller has already filtered and paged the rows,
 * and a click hands the whole listed row back through the actions. The one piece of state is the
 * copy feedback, shared by all rows and told apart by the row's key. An empty list gives a single
 * row with a message that spans the six columns.
 */
import type { Tenant } from '../../workspace/document.ts';
import { amountOf, formatMoney } from '../../workspace/money.ts';
import { unitDisplayName } from '../../workspace/record-lines.ts';
import { useCopyFeedback, type WriteText } from '../../ui/use-copy-feedback.ts';
import { identityText } from '../../workspace/entry-identity.ts';
import { avatarLetters, type ListedTenant } from '../tenant-directory.ts';
import { waterUsageText } from '../water-reading.ts';
import { PencilIcon, PersonIcon } from '../../ui/icons.tsx';

/** Each gets the row's tenant as listed, and its identity for what stays open after the click. */
export interface TenantRowActions {
  /**
   * Required, unlike the other actions, so the profile button is enabled for every role.
   */
  onViewProfile: (row: ListedTenant) => void;
  /** Absent when the role may not use them: the buttons are shown disabled. */
  onReadMeter?: (row: ListedTenant) => void;
  onEdit?: (row: ListedTenant) => void;
  onVacate?: (row: ListedTenant) => void;
  /**
   * When this is absent the Invoice button is left out of the row, not shown disabled like the
   * three above.
   */
  onInvoice?: (row: ListedTenant) => void;
}

/**
 * Goes through the parsed amount because rents are stored in more than one form: '18000' and
 * '18,000' both come out as KSh 18,000.
 */
function rentText(tenant: Tenant): string {
  return formatMoney(amountOf(tenant.rent));
}

export function TenantTable({ rows, actions, writeText }: { rows: ReadonlyArray<ListedTenant>; actions: TenantRowActions; writeText?: WriteText }) {
  // One feedback state serves the whole table. It is compared with each row's key, so at most one
  // key reads "Copied" at a time.
  const { copied, copy } = useCopyFeedback(writeText);
  return (
    <div className="table-scroll">
      <table className="properties-table tenant-table">
        <thead>
          <tr>
            <th scope="col">
              <span className="visually-hidden">Avatar</span>
            </th>
            <th scope="col">Tenant</th>
            <th scope="col">Unit and apartment</th>
            <th scope="col">Water bill</th>
            <th scope="col">Status</th>
            <th scope="col">Actions</th>
          </tr>
        </thead>
        <tbody>
          {rows.length === 0 ? (
            <tr>
              <td colSpan={6} className="empty-text">
                No tenants match your search.
              </td>
            </tr>
          ) : null}
          {rows.map((row) => {
            const { tenant } = row;
            // The identity, not the name or the position, keys the row. It has to differ between
            // rows, since it serves both as the React key and as the mark that decides which copy
            // button changes its label. Two tenants with the same name therefore stay apart as
            // long as their identities do.
            const key = identityText(row.identity);
            // An empty text means there is no usage to show, and the line under the water bill is
            // then dropped while the bill itself stays.
            const usage = waterUsageText(tenant);
            return (
              <tr key={key} aria-label={tenant.name}>
                <td>
                  <span className="avatar" aria-hidden="true">
                    {avatarLetters(tenant.name)}
                  </span>
                </td>
                <td>
                  <strong>{tenant.name}</strong>
                  <span className="cell-line">{tenant.property || 'Apartment not specified'}</span>
                  <span className="cell-line">
                    {`Portal code: ${tenant.portalCode || 'Not set'} `}
                    {tenant.portalCode ? (
                      <button type="button" className="link-button" onClick={() => void copy(tenant.portalCode ?? '', key)}>
                        {copied === key ? 'Copied' : 'Copy'}
                      </button>
                    ) : null}
                  </span>
                </td>
                <td>
                  <strong>{unitDisplayName(tenant)}</strong>
                  <span className="cell-line">{`${tenant.unitType} ${rentText(tenant)}`}</span>
                </td>
                <td>
                  <strong>{formatMoney(amountOf(tenant.waterBill))}</strong>
                  {usage ? <span className="cell-line">{usage}</span> : null}
                  <span className="row-actions">
                    <button type="button" className="ghost-button" disabled={!actions.onReadMeter} onClick={() => actions.onReadMeter?.(row)}>
                      Read meter
                    </button>
                    {actions.onInvoice ? (
                      <button type="button" className="ghost-button" onClick={() => actions.onInvoice?.(row)}>
                        Invoice
                      </button>
                    ) : null}
                  </span>
                </td>
                <td>
                  <span className="status-pill settled">Active</span>
                </td>
                <td>
                  <span className="row-actions">
                    <button type="button" className="icon-button" title="View profile" aria-label="View profile" onClick={() => actions.onViewProfile(row)}>
                      <PersonIcon />
                    </button>
                    <button type="button" className="icon-button" title="Edit tenant" aria-label="Edit tenant" disabled={!actions.onEdit} onClick={() => actions.onEdit?.(row)}>
                      <PencilIcon />
                    </button>
                    <button type="button" className="ghost-button" disabled={!actions.onVacate} onClick={() => actions.onVacate?.(row)}>
                      Vacate
                    </button>
                  </span>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
