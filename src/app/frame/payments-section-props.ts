// What the Payments section takes from the frame.
import { deletePaymentLine } from '../../landlord/payment-operations.ts';
import type { PaymentsSectionProps } from '../../landlord/payments/payments-section.tsx';
import { LIST_RECEIPT_ISSUER } from '../../workspace/receipt.ts';
import type { SectionContext } from './section-context.ts';

/**
 * Shared so that a workspace without payment records passes the same array each time. It must not
 * be modified.
 */
const NO_LINES: string[] = [];

/**
 * Maps the workspace and permissions to the section's props. The add and delete handlers are left
 * out entirely, not set to undefined, when addPayment is not granted.
 */
export function paymentsSectionProps(context: SectionContext): PaymentsSectionProps {
  const { workspace, permissions } = context;
  const { document } = workspace;
  return {
    lines: document.records.Payments ?? NO_LINES,
    tenants: document.tenants,
    propertyNames: document.properties.map((property) => property.name),
    confirmedPayments: workspace.confirmedPayments,
    payouts: workspace.payouts,
    refreshing: workspace.refreshing,
    refreshError: workspace.refreshError,
    // The void drops the call's result, so the handler returns nothing; progress and errors travel
    // through the two props above.
    onRefresh: () => void workspace.refreshConfirmedPayments(),
    sharedPaybill: document.settings.rentCollectionMode === 'qarvo_paybill',
    onReceipt: (receipt) => context.openReceipt(receipt, LIST_RECEIPT_ISSUER),
    onShare: (receipt) => context.shareReceipt(receipt, LIST_RECEIPT_ISSUER),
    ...(permissions.addPayment
      ? {
          onAddPayment: () => context.openRecordEntry('payment'),
          // The index is a position in lines. The deletion works on the doc that change passes in,
          // not on the document read above.
          onDelete: (index: number) => workspace.change((doc) => deletePaymentLine(doc, index)),
        }
      : {}),
  };
}
