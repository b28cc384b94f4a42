/*
 * Shows a tenant's portal code in a read-only box with a copy button. The code comes from the
 * parent; useCopyFeedback does the copying and reports back through `copied`, which decides
 * whether the confirmation line appears.
 */
import { useCopyFeedback, type WriteText } from '../../ui/use-copy-feedback.ts';

/**
 * writeText is handed straight to the hook, so a caller can supply its own way of writing the
 * text.
 */
export function PortalCodeRow({ code, writeText }: { code: string; writeText?: WriteText }) {
  const { copied, copy } = useCopyFeedback(writeText);
  return (
    <div className="field">
      <span className="field-label">Tenant portal code</span>
      <div className="portal-code-row">
        <input className="form-input" readOnly aria-label="Generated tenant portal code" value={code} />
        <button
          type="button"
          className="ghost-button"
          aria-label="Copy tenant portal code"
          title="Copy tenant portal code"
          onClick={() => void copy(code, 'code')}
        >
          Copy
        </button>
      </div>
      {copied ? (
        <p className="form-success" role="status">
          Portal code copied.
        </p>
      ) : null}
      <p className="field-hint">Share this code with the tenant. It is separate from the M-Pesa Paybill account reference.</p>
    </div>
  );
}
