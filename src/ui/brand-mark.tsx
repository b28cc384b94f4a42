// The product mark beside the workspace name; the picture itself says nothing a reader needs.

export interface BrandMarkProps {
  workspaceName: string;
  /** The small "TOVIRA" label above the name. */
  withLabel?: boolean;
  className?: string;
}

export function BrandMark({ workspaceName, withLabel = false, className = 'brand-mark' }: BrandMarkProps) {
  return (
    <div className={className}>
      <img src="/tovira-rentals-mark.png" alt="" width="40" height="40" className="brand-mark-image" />
      <span className="brand-mark-text">
        {withLabel ? <span className="brand-mark-label">TOVIRA</span> : null}
        <span className="brand-mark-name">{workspaceName}</span>
      </span>
    </div>
  );
}
