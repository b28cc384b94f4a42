/*
 * Shows the rent roll, recorded payments, occupancy and open maintenance as cards. FigureCards
 * turns the numbers of an OverviewFigures into text, and FigureCard lays out each value under its
 * title without formatting it further.
 */
import { formatMoney } from '../../../workspace/money.ts';
import { countText } from '../../../workspace/count-text.ts';
import type { OverviewFigures } from '../overview-figures.ts';

function FigureCard({ title, value, note }: { title: string; value: string; note: string }) {
  return (
    <article className="figure-card" aria-label={title}>
      <div className="figure-card-head">
        <h2>{title}</h2>
        <span className="live-badge">Live</span>
      </div>
      <p className="figure-value">{value}</p>
      <p className="figure-note">{note}</p>
    </article>
  );
}

/**
 * The figures arrive already computed and only become text here. Open maintenance is padded to at
 * least two digits: 3 shows as 03, 12 stays 12, and 120 is not cut.
 */
export function FigureCards({ figures }: { figures: OverviewFigures }) {
  return (
    <div className="figure-cards">
      <FigureCard title="Monthly rent roll" value={formatMoney(figures.rentRoll)} note={`Across ${countText(figures.units, 'listed unit')}`} />
      <FigureCard title="Recorded payments" value={formatMoney(figures.recorded)} note={countText(figures.paymentCount, 'payment record')} />
      <FigureCard
        title="Occupancy rate"
        value={`${figures.occupancy}%`}
        note={`${figures.occupied} of ${countText(figures.units, 'unit')} occupied`}
      />
      <FigureCard
        title="Open maintenance"
        value={String(figures.openMaintenance).padStart(2, '0')}
        note={`${figures.completedMaintenance} completed`}
      />
    </div>
  );
}
