/*
 * Renders the platform totals and, below them, a loading note or an error with a way to try again.
 * It holds no state: the totals object arrives as a prop, and totalFigures turns its target and
 * shown values into the visible texts and accessible names.
 */
import { totalFigures } from './live-totals.ts';
import { RetryableError } from './site-blocks.tsx';
import type { LiveTotals } from './use-live-totals.ts';

/** The three platform figures; each carries its final value as its name, whatever the count-up shows. */
export function LiveTotalsPanel({ totals }: { totals: LiveTotals }) {
  // A null target still yields three entries, with dashes, so the list keeps its shape while the
  // note or the error stands below it.
  const figures = totalFigures(totals.target, totals.shown);
  return (
    <section className="site-totals" aria-label="Tovira platform totals">
      <ul className="site-totals-list">
        {figures.map((figure) => (
          <li key={figure.caption} className="site-total">
            <strong className="site-total-value" role="img" aria-label={figure.accessibleName}>
              {figure.text}
            </strong>
            <span className="site-total-caption" aria-hidden="true">
              {figure.caption}
            </span>
          </li>
        ))}
      </ul>
      {totals.loading ? (
        <p role="status" className="site-totals-note">
          Loading live totals…
        </p>
      ) : null}
      {totals.error ? <RetryableError text={totals.error} onTryAgain={totals.tryAgain} /> : null}
    </section>
  );
}
