/*
 * Sums up rent collection, vacancy and lease renewals in three tiles. PortfolioHealth takes
 * ready-made numbers from OverviewFigures and only words them, while renewalNote picks the text
 * under the renewals tile.
 */
import { parseLocalDate } from '../../../workspace/dates.ts';
import { countText } from '../../../workspace/count-text.ts';
import { formatMoney } from '../../../workspace/money.ts';
import type { OverviewFigures } from '../overview-figures.ts';
import { dayAndMonth } from '../frame-text.ts';
import { Panel } from './panel.tsx';

/**
 * Names only the first entry of figures.renewals, so the order of that list decides which tenant
 * appears. The 60 days are only wording here; the list is not filtered by date. If leaseEnd cannot
 * be parsed, its raw text is shown instead of a formatted day.
 */
function renewalNote(figures: OverviewFigures): string {
  const [first] = figures.renewals;
  if (!first) return 'No lease renewals due in the next 60 days';
  const end = parseLocalDate(first.leaseEnd);
  return `${first.name} ends ${end ? dayAndMonth(end) : first.leaseEnd}`;
}

function Tile({ value, note }: { value: string; note: string }) {
  return (
    <div className="health-tile">
      <p className="health-value">{value}</p>
      <p className="health-note">{note}</p>
    </div>
  );
}

export function PortfolioHealth({ figures }: { figures: OverviewFigures }) {
  const renewals = figures.renewals.length;
  return (
    <Panel eyebrow="Operational snapshot" heading="Portfolio health" badge="Current month" className="health-panel">
      <div className="health-tiles">
        <Tile value={`${figures.collected}% collected`} note={`${formatMoney(figures.outstanding)} outstanding this month`} />
        <Tile
          value={countText(figures.vacant, 'vacant unit')}
          note={`${figures.occupied} active residents across the portfolio`}
        />
        <Tile value={`${countText(renewals, 'lease')} due soon`} note={renewalNote(figures)} />
      </div>
    </Panel>
  );
}
