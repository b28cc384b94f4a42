import type { ReactNode } from 'react';

// A titled card of a section screen: eyebrow, heading, an optional count or chip, then its content.

export interface SectionCardProps {
  eyebrow: string;
  title: string;
  badge?: string;
  className?: string;
  children: ReactNode;
}

export function SectionCard({ eyebrow, title, badge, className = '', children }: SectionCardProps) {
  return (
    <section className={`panel ${className}`.trim()} aria-label={title}>
      <div className="panel-head">
        <div>
          <p className="kicker">{eyebrow}</p>
          <h2>{title}</h2>
        </div>
        {badge ? <span className="panel-badge">{badge}</span> : null}
      </div>
      {children}
    </section>
  );
}
