// The documents the workspace hands out: reminder PDFs, receipt sharing and the open receipt view.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { prefetchPdfWriter } from '../../documents/pdf-writer.ts';
import { shareReceiptNotice } from '../../documents/share-receipt.ts';
import { shareRentReminderPdf } from '../../documents/share-reminder.ts';
import { clientConfig } from '../../workspace/config.ts';
import type { Tenant, WorkspaceSettings } from '../../workspace/document.ts';
import type { Receipt } from '../../workspace/receipt.ts';
import { sendRentReminder } from '../../workspace/rent-reminder.ts';
import { paymentDetailsInEffect } from '../../workspace/settings.ts';
import type { ShareNotice } from '../../workspace/share-result.ts';
import type { SectionName } from '../navigation.ts';

export interface ReminderOptions {
  /** The date the reminder names, when the caller knows it. */
  dueDate?: Date;
  /** A PDF whatever the reminder channel, as the Operations tracker sends. */
  forcePdf?: boolean;
}

export interface OpenReceipt {
  receipt: Receipt;
  issuer: string;
}

export interface DocumentActions {
  /** Resolves with the outcome it also puts on the status line, for screens that show no status line. */
  sendReminder: (tenant: Tenant, options?: ReminderOptions) => Promise<string | null>;
  shareReceipt: (receipt: Receipt, issuer: string) => Promise<ShareNotice>;
  openReceipt: (receipt: Receipt, issuer: string) => void;
  closeReceipt: () => void;
  openedReceipt: OpenReceipt | null;
}

export interface DocumentActionsInput {
  settings: WorkspaceSettings;
  section: SectionName;
  setStatusLine: (text: string) => void;
  platformPaybill?: string;
}

/** Screens whose buttons build PDFs: the writer is fetched as they open, so a click shares at once. */
function showsPdfButtons(section: SectionName, settings: WorkspaceSettings): boolean {
  return section === 'Payments' || section === 'Operations' || (section === 'Overview' && settings.rentReminderChannel === 'WhatsApp');
}

export function useDocumentActions({
  settings,
  section,
  setStatusLine,
  platformPaybill = clientConfig.platformPaybill,
}: DocumentActionsInput): DocumentActions {
  const [openedReceipt, setOpenedReceipt] = useState<OpenReceipt | null>(null);
  const pdfScreen = showsPdfButtons(section, settings);
  useEffect(() => {
    if (pdfScreen) prefetchPdfWriter();
  }, [pdfScreen]);

  const paymentDetails = useMemo(() => paymentDetailsInEffect(settings, platformPaybill), [settings, platformPaybill]);
  const sendReminder = useCallback(
    (tenant: Tenant, { dueDate, forcePdf }: ReminderOptions = {}) => {
      const shareReminderPdf = (subject: Tenant, dueText: string) =>
        shareRentReminderPdf(subject, dueText, { workspaceName: settings.workspaceName, paymentDetails });
      return sendRentReminder(tenant, { settings, shareReminderPdf, dueDate, forcePdf }).then((message) => {
        if (message !== null) setStatusLine(message);
        return message;
      });
    },
    [settings, paymentDetails, setStatusLine],
  );
  const openReceipt = useCallback((receipt: Receipt, issuer: string) => setOpenedReceipt({ receipt, issuer }), []);
  const closeReceipt = useCallback(() => setOpenedReceipt(null), []);
  return { sendReminder, shareReceipt: shareReceiptNotice, openReceipt, closeReceipt, openedReceipt };
}
