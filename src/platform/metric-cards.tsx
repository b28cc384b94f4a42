// The captioned figure cards of the platform screens: caption and badge, the value, a foot line.

export interface Metric {
  caption: string;
  badge: string;
  value: string;
  foot: string;
}

export function MetricCards({ label, metrics }: { label: string; metrics: ReadonlyArray<Metric> }) {
  return (
    <section className="figure-cards metric-cards" aria-label={label}>
      {metrics.map(({ caption, badge, value, foot }) => (
        <article key={caption} className="figure-card" aria-label={caption}>
          <div className="figure-card-head">
            <h3>{caption}</h3>
            <span className="live-badge">{badge}</span>
          </div>
          <p className="figure-value">{value}</p>
          <p className="figure-note">{foot}</p>
        </article>
      ))}
    </section>
  );
}

/** A named list of small figures, each a term over its value. */
export function FigureList({ label, figures }: { label: string; figures: ReadonlyArray<[string, string]> }) {
  return (
    <dl className="landlord-figures" aria-label={label}>
      {figures.map(([term, value]) => (
        <div key={term}>
          <dt>{term}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
