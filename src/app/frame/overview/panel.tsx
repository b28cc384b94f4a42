/*
 * Gives the overview panels their common frame: a small line above the heading, an optional badge
 * and the caller's content.
 */
import { useId, type ReactNode } from 'react';

export interface PanelProps {
  eyebrow: string;
  heading: string;
  badge?: string;
  className?: string;
  children: ReactNode;
}

/** A dashboard panel named by its heading. */
export function Panel({ eyebrow, heading, badge, className = '', children }: PanelProps) {
  // Several panels share one page, so each needs its own id for aria-labelledby to point at the
  // right heading.
  const headingId = useId();
  return (
    <section className={`panel ${className}`.trim()} aria-labelledby={headingId}>
      <div className="panel-head">
        <div>
          <p className="kicker">{eyebrow}</p>
          <h2 id={headingId}>{heading}</h2>
        </div>
        {badge ? <span className="panel-badge">{badge}</span> : null}
      </div>
      {children}
    </section>
  );
}
