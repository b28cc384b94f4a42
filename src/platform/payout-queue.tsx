/*
 * Shows confirmed tenant payments that still await a landlord payout, followed by the history of
 * settled ones. Both lists are derived from the portfolios the parent passes in, and nothing is
 * fetched here: refreshing and recording go back through callbacks. The form host holds the
 * receipt whose form is open and the success text, so opening an entry puts a form inside that
 * entry. The CSV export starts from the same portfolios but covers their payments whether settled
 * or not.
 */
import { useMemo, useState } from 'react';
import { downloadFile } from '../ui/download-file.ts';
import { SuccessLine } from '../ui/message-lines.tsx';
import { Pagination, pageOf } from '../ui/pagination.tsx';
import { SectionCard } from '../ui/section-card.tsx';
import type { LandlordPortfolio } from '../workspace/landlord-portfolio.ts';
import { DirectoryMessages } from './directory-messages.tsx';
import { LandlordMobileLine } from './landlord-mobile.tsx';
import { PayoutForm } from './payout-form.tsx';
import { QUEUE_FORM, type RecordPayout } from './payout-form.ts';
import { paymentLinesOf, payoutQueueEntries, usesSharedPaybill } from './payout-entries.ts';
import { PayoutHistory } from './payout-history.tsx';
import { paymentAmount, receivedDate, tenantLine } from './payout-texts.ts';
import { platformPaymentsCsv } from './platform-payments-csv.ts';
import { usePayoutFormHost } from './use-payout-form-host.ts';
import '../styles/platform.css';

/**
 * Used for the awaiting list only; the settled list goes whole to the history component.
 */
const PAGE_SIZE = 10;

export interface PayoutQueueProps {
  /**
   * Source of the queue, the history, the empty text and the CSV, so a new load changes all four
   * together.
   */
  portfolios: ReadonlyArray<LandlordPortfolio>;
  /**
   * While true, both toolbar buttons are disabled and the empty text is held back.
   */
  loading: boolean;
  /** Every problem of the latest portfolio load. */
  messages: ReadonlyArray<string>;
  /**
   * Called with the click event by the Refresh button; the outcome comes back through portfolios,
   * loading and messages.
   */
  onRefresh: () => void;
  /**
   * Never called here directly: it is handed to the form host, whose submit handlers the forms
   * use.
   */
  onRecordPayout: RecordPayout;
  /**
   * Defaults to the real browser download; a caller can pass a substitute to receive the file
   * name, type and content instead.
   */
  download?: typeof downloadFile;
}

/** "Landlord payout approvals": rent tenants paid on the shared Paybill that each landlord is owed. */
export function PayoutQueue({ portfolios, loading, messages, onRefresh, onRecordPayout, download = downloadFile }: PayoutQueueProps) {
  // Recomputed only when the portfolios array is a new reference, so paging or opening a form does
  // not split the payments again. Changing the array in place would leave the old queue on screen.
  const { awaiting, settled } = useMemo(() => payoutQueueEntries(portfolios), [portfolios]);
  // The requested page, counted from 1. The pager is given shown.page rather than this state, so
  // its number and the rows come from the same pageOf result.
  const [page, setPage] = useState(1);
  const forms = usePayoutFormHost(onRecordPayout, QUEUE_FORM);
  // Only the rows are cut to a page. The badge and the empty text use the whole awaiting list, so
  // with 23 waiting payments the badge reads "23 awaiting" on whichever page is open.
  const shown = pageOf(awaiting, page, PAGE_SIZE);
  // An empty queue during a load, or after one that reported problems, does not prove that
  // everything is settled. This flag therefore suppresses the empty text, and the history gets it
  // too.
  const quiet = loading || messages.length > 0;
  // Checks the same two sources the CSV is built from, confirmed payments and manual lines, so the
  // download button is enabled only when the file would have at least one row.
  const hasPayments = portfolios.some((portfolio) => portfolio.directPayments.length > 0 || paymentLinesOf(portfolio).length > 0);

  const downloadCsv = () => {
    // Takes every portfolio, not just the page or the awaiting entries. The payouts go along so
    // that each confirmed payment can show its settlement beside it.
    const file = platformPaymentsCsv(
      portfolios.map((portfolio) => ({
        landlordName: portfolio.landlord.name,
        document: { records: { Payments: paymentLinesOf(portfolio) } },
        confirmedPayments: portfolio.directPayments,
        payouts: portfolio.rentPayouts,
      })),
    );
    // The builder returns null when there are no rows, and then no download starts.
    if (file) download(file.name, file.type, file.content);
  };

  return (
    <SectionCard
      eyebrow="SHARED PAYBILL SETTLEMENT"
      title="Landlord payout approvals"
      lead="Confirmed tenant payments awaiting landlord settlement. Pay the landlord first, then approve the payout here."
      badge={`${awaiting.length} awaiting`}
      className="payout-queue"
      actions={
        <>
          <button type="button" className="ghost-button" disabled={loading || !hasPayments} onClick={downloadCsv}>
            Download all payments CSV
          </button>
          <button type="button" className="ghost-button" disabled={loading} onClick={onRefresh}>
            {loading ? 'Refreshing…' : 'Refresh'}
          </button>
        </>
      }
    >
      <DirectoryMessages messages={messages} loading={loading} loadingText="Loading confirmed payments and payout records…" />
      <SuccessLine text={forms.success} />
      {awaiting.length === 0 && !quiet ? (
        <p className="empty-text">
          {portfolios.some(usesSharedPaybill)
            ? 'All confirmed tenant payments have been settled.'
            : 'No landlords are currently using the shared Qarvo Paybill.'}
        </p>
      ) : null}
      <ul className="payout-entries" aria-label="Awaiting landlord payouts">
        {shown.items.map((entry) => {
          // A review entry differs only in its warning text: the approve button stays available,
          // because the earlier transfer has to be checked by a person outside this screen.
          const { landlord, payment } = entry;
          return (
            <li key={`${payment.id}`} className="payout-entry">
              <span className="payout-text">
                <strong>{landlord.name}</strong>
                <LandlordMobileLine landlord={landlord} />
                <span>{tenantLine(payment)}</span>
              </span>
              <span className="payout-text">
                <strong>{paymentAmount(payment)}</strong>
                <span>{`Tenant receipt: ${payment.mpesa_receipt} · Received ${receivedDate(payment)}`}</span>
              </span>
              {entry.review ? (
                <span className="payout-state review">
                  <strong>Check previous transfer</strong>
                  <span>Verify the earlier transfer reached the landlord before approving another payout.</span>
                </span>
              ) : (
                <span className="payout-state">Awaiting landlord payout</span>
              )}
              <button type="button" className="primary-button" onClick={() => forms.open(entry)}>
                Approve payout
              </button>
              {forms.openReceipt === payment.mpesa_receipt ? (
                <PayoutForm
                  entry={entry}
                  headerLine={`${payment.tenant_name ?? ''} · ${payment.mpesa_receipt} · ${paymentAmount(payment)}`}
                  variant={QUEUE_FORM}
                  scrollIntoView
                  onSubmit={forms.submit(entry)}
                  onCancel={forms.close}
                />
              ) : null}
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
      <PayoutHistory settled={settled} quiet={quiet} />
    </SectionCard>
  );
}
