import type { ReactNode } from 'react';

// A titled card of a section screen: eyebrow, heading, an optional line under it, an optional
// count or chip and buttons, then its content.

export interface SectionCardProps {
  eyebrow: string;
  title: string;
  lead?: string;
  badge?: string;
  actions?: ReactNode;
  className?: string;
  children: ReactNode;
}

export function SectionCard({ eyebrow, title, lead, badge, actions, className = '', children }: SectionCardProps) {
  return (
    <section className={`panel ${className}`.trim()} aria-label={title}>
      <div className="panel-head">
        <div>
          <p className="kicker">{eyebrow}</p>
          <h2>{title}</h2>
          {lead ? <p className="panel-lead">{lead}</p> : null}
        </div>
        {badge ? <span className="panel-badge">{badge}</span> : null}
        {actions ? <span className="panel-actions">{actions}</span> : null}
      </div>
      {children}
    </section>
  );
}
