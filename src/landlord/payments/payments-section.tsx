import { useMemo, useState } from 'react';
import type { Tenant } from '../../workspace/document.ts';
import { splitLine } from '../../workspace/record-lines.ts';
import type { Receipt } from '../../workspace/receipt.ts';
import type { ConfirmedPayment, RentPayout } from '../../workspace/rent-rows.ts';
import { SECTION_HEADINGS } from '../../workspace/sections.ts';
import type { ShareNotice } from '../../workspace/share-result.ts';
import { gatherApartments, sameApartment } from '../tenant-directory.ts';
import { ConfirmedPaymentList } from './confirmed-payment-list.tsx';
import { confirmedInApartment } from './confirmed-payments.ts';
import { ManualPaymentList, type ListedLine } from './manual-payment-list.tsx';
import { PaymentsCsvButton } from './payments-csv-button.tsx';
import '../../styles/payments.css';

export interface PaymentsSectionProps {
  lines: ReadonlyArray<string>;
  tenants: ReadonlyArray<Tenant>;
  propertyNames: ReadonlyArray<string>;
  confirmedPayments: ReadonlyArray<ConfirmedPayment>;
  payouts: ReadonlyArray<RentPayout>;
  refreshing: boolean;
  refreshError: string;
  onRefresh: () => void;
  sharedPaybill: boolean;
  onReceipt: (receipt: Receipt) => void;
  onShare: (receipt: Receipt) => Promise<ShareNotice>;
  /** Given only with the permission to add and change payments. */
  onAddPayment?: () => void;
  onEdit?: (index: number) => void;
  onDelete?: (index: number) => void;
}

const heading = SECTION_HEADINGS.Payments;

/** The Payments section: manual payment lines, then the confirmed Paybill payments. */
export function PaymentsSection(props: PaymentsSectionProps) {
  const { lines, tenants, propertyNames, confirmedPayments, payouts, onReceipt, onShare } = props;
  const [apartment, setApartment] = useState('');
  const apartments = useMemo(
    () =>
      gatherApartments(
        propertyNames,
        confirmedPayments.map((payment) => payment.property_name),
        lines.map((line) => splitLine(line)[3]),
      ),
    [propertyNames, confirmedPayments, lines],
  );
  const listed = useMemo<ListedLine[]>(
    () =>
      lines.flatMap((line, index) => (!apartment || sameApartment(splitLine(line)[3] ?? '', apartment) ? [{ line, index }] : [])),
    [lines, apartment],
  );
  const confirmed = useMemo(() => confirmedInApartment(confirmedPayments, apartment), [confirmedPayments, apartment]);

  return (
    <section className="section-list payments-section" aria-labelledby="payments-heading">
      <header className="section-heading">
        <div>
          <p className="kicker">{heading.eyebrow}</p>
          <h1 id="payments-heading">{heading.title}</h1>
          <p className="panel-text">{heading.description}</p>
        </div>
        <div className="section-controls">
          <select className="form-input" aria-label="Filter payments by apartment" value={apartment} onChange={(event) => setApartment(event.target.value)}>
            <option value="">All apartments</option>
            {apartments.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
          <PaymentsCsvButton lines={listed.map((entry) => entry.line)} confirmed={confirmed} payouts={payouts} apartment={apartment} tenants={tenants} />
          {props.onAddPayment ? (
            <button type="button" className="primary-button" onClick={props.onAddPayment}>
              <span aria-hidden="true">+</span> Add payment
            </button>
          ) : null}
        </div>
      </header>
      <ManualPaymentList
        key={apartment}
        lines={listed}
        tenants={tenants}
        apartment={apartment}
        onReceipt={onReceipt}
        onShare={onShare}
        onEdit={props.onEdit}
        onDelete={props.onDelete}
      />
      <ConfirmedPaymentList
        payments={confirmedPayments}
        payouts={payouts}
        apartments={apartments}
        tenants={tenants}
        refreshing={props.refreshing}
        refreshError={props.refreshError}
        onRefresh={props.onRefresh}
        sharedPaybill={props.sharedPaybill}
        onReceipt={onReceipt}
        onShare={onShare}
      />
    </section>
  );
}
