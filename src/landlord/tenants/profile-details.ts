// The detail grid of the tenant profile, in its order.
import type { Tenant, WorkspaceSettings } from '../../workspace/document.ts';
import { longDate } from '../../workspace/dates.ts';
import { amountOf, formatMoney } from '../../workspace/money.ts';
import { unitDisplayName } from '../../workspace/record-lines.ts';
import { paybillAccountNumber, paymentDetailsInEffect } from '../../workspace/settings.ts';
import { waterMeterText } from '../water-reading.ts';

export type ProfileDetail = [term: string, value: string];

/** The rows before the portal code, and the status rows after it. */
export interface ProfileDetails {
  /**
   * The dialog uses each term as a React key, so a term must not occur twice within this list.
   */
  details: ProfileDetail[];
  status: ProfileDetail[];
}

export function profileDetails(
  tenant: Tenant,
  settings: WorkspaceSettings,
  platformPaybill: string,
  paidThisMonth: boolean,
): ProfileDetails {
  const details = paymentDetailsInEffect(settings, platformPaybill);
  // These five rows are pushed whatever the tenant holds, as is the lease below; the others depend
  // on what is recorded.
  const rows: ProfileDetail[] = [
    ['Unit', unitDisplayName(tenant)],
    ['Unit Type', tenant.unitType],
    ['Property', tenant.property],
    ['Monthly Rent', formatMoney(amountOf(tenant.rent))],
    ['Water Bill', formatMoney(amountOf(tenant.waterBill))],
  ];
  const meter = waterMeterText(tenant);
  if (meter) rows.push(['Water meter', meter]);
  rows.push(['Lease', tenant.lease]);
  // An empty or missing email, phone, ID number or move-in date leaves its row out, so the grid
  // has no blank value for it.
  if (tenant.email) rows.push(['Email', tenant.email]);
  if (tenant.phone) rows.push(['Phone', tenant.phone]);
  if (tenant.idNumber) rows.push(['ID Number', tenant.idNumber]);
  if (tenant.movedIn) rows.push(['Moved In', longDate(tenant.movedIn)]);
  // The account number matters to a tenant paying by either kind of paybill, while the row after
  // it needs the platform's. With the platform paybill in effect both rows appear, in this order;
  // with the method 'paybill' alone, just this one.
  if (details.platformPaybill || details.method === 'paybill') rows.push(['Paybill account number', paybillAccountNumber(tenant, details)]);
  if (details.platformPaybill) rows.push(['Qarvo Paybill', details.paybillNumber]);
  return {
    details: rows,
    status: [
      ['Status', tenant.status],
      ['Payment Status', paidThisMonth ? 'Paid this month' : 'Payment due'],
    ],
  };
}
