import type { ReactNode } from 'react';
import { SiteIcon, type SiteIconName } from './site-icons.tsx';

// The building blocks every site page is made of.

export interface PageSectionProps {
  eyebrow: string;
  title: string;
  line?: string;
  /** The page's own heading is an h1; the sections below it are h2. */
  level?: 1 | 2;
  className?: string;
  children?: ReactNode;
}

export function PageSection({ eyebrow, title, line, level = 2, className = '', children }: PageSectionProps) {
  const Heading = level === 1 ? 'h1' : 'h2';
  return (
    <section className={`site-section ${className}`.trim()} aria-label={title}>
      <div className="site-section-head">
        <p className="kicker">{eyebrow}</p>
        <Heading>{title}</Heading>
        {line ? <p className="site-lead">{line}</p> : null}
      </div>
      {children}
    </section>
  );
}

export function FeatureCard({ icon, title, line, children }: { icon: SiteIconName; title: string; line: string; children?: ReactNode }) {
  return (
    <article className="site-card">
      <span className="site-card-icon">
        <SiteIcon name={icon} />
      </span>
      <h3>{title}</h3>
      <p>{line}</p>
      {children}
    </article>
  );
}

export interface CardButtonProps {
  /** Names the card's line, which describes the button. */
  id: string;
  icon: SiteIconName;
  title: string;
  line: string;
  /** The mark at the card's end: where pressing it leads. */
  end: SiteIconName;
  disabled?: boolean;
  onClick: () => void;
}

/** A whole card that is one button: icon, title, a describing line and an end mark. */
export function CardButton({ id, icon, title, line, end, disabled = false, onClick }: CardButtonProps) {
  const lineId = `${id}-line`;
  return (
    <button type="button" className="site-app-card" disabled={disabled} aria-describedby={lineId} onClick={onClick}>
      <span className="site-card-icon">
        <SiteIcon name={icon} />
      </span>
      <span className="site-app-text">
        <strong>{title}</strong>
        <span id={lineId} aria-hidden="true">
          {line}
        </span>
      </span>
      <SiteIcon name={end} />
    </button>
  );
}

/** A failed read shown in place, with "Try again" when it can be retried. */
export function RetryableError({ text, onTryAgain }: { text: string; onTryAgain?: (() => void) | undefined }) {
  return (
    <div className="site-totals-error">
      <p role="alert">{text}</p>
      {onTryAgain ? (
        <button type="button" className="ghost-button" onClick={onTryAgain}>
          Try again
        </button>
      ) : null}
    </div>
  );
}
