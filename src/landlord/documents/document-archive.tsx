/*
 * Shows two separately paged lists, the generated invoices and the other document references, from
 * data its parent passes in. Each list is cut to one page by pageOf, and each item is turned into
 * display text by invoiceRow or documentRow as it is drawn. The component changes no records
 * itself: adding and reopening go out through callbacks. Its own state is the two page numbers and
 * the last message from a reopening attempt.
 */
import { useState } from 'react';
import { countText } from '../../workspace/count-text.ts';
import type { InvoiceRecord } from '../../workspace/document.ts';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import { SectionCard } from '../../ui/section-card.tsx';
import { documentRow, invoiceRow } from './archive-rows.ts';

/**
 * Shared by both lists. The row keys are computed from it too, so it must be the same size that
 * pageOf is given.
 */
const PAGE_SIZE = 10;

export interface DocumentArchiveProps {
  invoices: InvoiceRecord[];
  /**
   * Each line holds name, property and date joined into one string, taken apart only when its row
   * is drawn.
   */
  documentLines: string[];
  /** Given with `addDocument`: opens the record entry form for a document. */
  onAddDocument?: () => void;
  /** Reopens an invoice; returns why it did not open, or ''. */
  onReopenInvoice: (invoice: InvoiceRecord) => string;
}

/**
 * Leaving out onAddDocument removes the add button altogether; onReopenInvoice is required, as
 * every invoice row has a "View" button.
 */
export function DocumentArchive({ invoices, documentLines, onAddDocument, onReopenInvoice }: DocumentArchiveProps) {
  const [invoicePage, setInvoicePage] = useState(1);
  const [documentPage, setDocumentPage] = useState(1);
  // Holds what onReopenInvoice returned last. An empty string hides the alert, so a successful
  // reopening also clears the reason left by an earlier failure.
  const [notice, setNotice] = useState('');
  // From here on the page number in the returned object is used, not the state, so that the items,
  // the row keys and the pager agree.
  const shownInvoices = pageOf(invoices, invoicePage, PAGE_SIZE);
  const shownDocuments = pageOf(documentLines, documentPage, PAGE_SIZE);
  return (
    <div className="section-screen document-archive">
      <div className="section-heading">
        <div>
          <p className="kicker">Records</p>
          <h1>Documents</h1>
          <p className="panel-text">Store tenant invoices and important property records in one place.</p>
        </div>
        {onAddDocument ? (
          <button type="button" className="primary-button" onClick={onAddDocument}>
            <span aria-hidden="true">+ </span>Add document
          </button>
        ) : null}
      </div>
      {notice ? <p role="alert">{notice}</p> : null}
      <SectionCard eyebrow="Billing archive" title="Tenant invoices" badge={`${invoices.length} generated`}>
        {invoices.length === 0 ? <p className="empty-text">Generated tenant invoices will appear here.</p> : null}
        <ul className="record-rows">
          {shownInvoices.items.map((invoice, row) => {
            const view = invoiceRow(invoice);
            return (
              // Invoice numbers may repeat across properties: the position keys the row.
              <li key={(shownInvoices.page - 1) * PAGE_SIZE + row} className="record-row" aria-label={`${view.number} ${view.property}`}>
                <div>
                  <strong>{view.number}</strong> <span className="state-chip">Generated</span>
                  <span className="panel-text">{view.billedTo}</span>
                  <span className="panel-text">{view.property}</span>
                </div>
                <div>
                  <strong>{view.amount}</strong>
                  <span className="panel-text">{view.issued}</span>
                </div>
                <button type="button" className="ghost-button" title="Reopen invoice" onClick={() => setNotice(onReopenInvoice(invoice))}>
                  View
                </button>
              </li>
            );
          })}
        </ul>
        <Pagination page={shownInvoices.page} pageCount={shownInvoices.pageCount} onPageChange={setInvoicePage} />
      </SectionCard>
      <SectionCard eyebrow="Property records" title="Other documents" badge={countText(documentLines.length, 'record')}>
        <ul className="record-rows">
          {shownDocuments.items.map((line, row) => {
            // Two document lines may be identical, so these rows are keyed by position in the
            // whole list as well: the fourth row of page 2 gets (2 - 1) * 10 + 3 = 13.
            const view = documentRow(line);
            return (
              <li key={(shownDocuments.page - 1) * PAGE_SIZE + row} className="record-row">
                <div>
                  <strong>{view.name}</strong>
                  <span className="panel-text">{view.property}</span>
                </div>
                <span className="panel-text">{view.date}</span>
              </li>
            );
          })}
        </ul>
        <Pagination page={shownDocuments.page} pageCount={shownDocuments.pageCount} onPageChange={setDocumentPage} />
      </SectionCard>
    </div>
  );
}
