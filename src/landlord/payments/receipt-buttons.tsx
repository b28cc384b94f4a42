import { useState } from 'react';
import type { Receipt } from '../../workspace/receipt.ts';

export interface ReceiptButtonsProps {
  receipt: () => Receipt;
  onReceipt: (receipt: Receipt) => void;
  /** Resolves when the share has ended, whatever its outcome. */
  onShare: (receipt: Receipt) => Promise<void>;
}

/** "Receipt" and "WhatsApp" of a payment entry, in either list. */
export function ReceiptButtons({ receipt, onReceipt, onShare }: ReceiptButtonsProps) {
  const [sharing, setSharing] = useState(false);
  const share = async () => {
    setSharing(true);
    try {
      await onShare(receipt());
    } finally {
      setSharing(false);
    }
  };
  return (
    <>
      <button type="button" className="ghost-button" title="View or print receipt" onClick={() => onReceipt(receipt())}>
        Receipt
      </button>
      <button type="button" className="ghost-button" title="Share receipt PDF on WhatsApp" disabled={sharing} onClick={() => void share()}>
        {sharing ? 'Sharing…' : 'WhatsApp'}
      </button>
    </>
  );
}
