/*
 * Draws one landlord as a list item from a view prepared by the parent: the numbers come from its
 * summary, the identity and caretakers from its portfolio. It loads and changes nothing; its one
 * button calls back to the parent, which decides what opens. The root element is an li, so the
 * card has to be placed inside a list.
 */
import { avatarLetters } from '../../landlord/tenant-directory.ts';
import { formatMoney, formatNumber } from '../../workspace/money.ts';
import { FigureList } from '../metric-cards.tsx';
import { assignmentsText, caretakersOf } from '../portfolios/portfolio-caretakers.ts';
import type { PortfolioView } from '../portfolios/portfolio-totals.ts';
import { contactOf, NOT_INITIALIZED, propertyChipLine, UNIT_DATA_ONLY } from './landlord-texts.ts';

export interface LandlordCardProps {
  /**
   * The portfolio and the summary must belong to the same landlord, since the card mixes values
   * from both.
   */
  view: PortfolioView;
  /**
   * Gets no landlord passed to it, so the parent must bind the right one when it creates the
   * callback.
   */
  onOpen: () => void;
}

/** One landlord of "All landlords": who it is, its figures, its properties and caretakers. */
export function LandlordCard({ view: { portfolio, summary }, onOpen }: LandlordCardProps) {
  const { landlord } = portfolio;
  // Worked out once for both the caretaker figure and the chips below, so the count and the list
  // agree.
  const caretakers = caretakersOf(portfolio);
  // Pairs of caption and finished text, in display order. The occupancy is printed as it stands,
  // so it must already be a percentage: 75 reads '75%', while 0.75 would read '0.75%'.
  const figures: Array<[string, string]> = [
    ['Properties', formatNumber(summary.properties.length)],
    ['Units', formatNumber(summary.units)],
    ['Tenants', formatNumber(summary.residents)],
    ['Occupancy', `${summary.occupancy}%`],
    ['Monthly rent roll', formatMoney(summary.rentRoll)],
    ['Caretakers', formatNumber(caretakers.length)],
  ];
  // Without properties, hasData picks the text: UNIT_DATA_ONLY when it is true, otherwise
  // NOT_INITIALIZED. An empty caretaker list is left out altogether. Property keys join name and
  // index because names may repeat: two called 'Block A' in first and second place become 'Block
  // A-0' and 'Block A-1'.
  return (
    <li className="landlord-card" aria-label={landlord.name}>
      <div className="landlord-card-head">
        <span className="payout-avatar" aria-hidden="true">
          {avatarLetters(landlord.name)}
        </span>
        <span className="landlord-card-name">
          <strong>{landlord.name}</strong>
          <span>{contactOf(landlord)}</span>
        </span>
        <span className={`status-pill ${landlord.active ? 'settled' : 'due'}`}>{landlord.active ? 'Active' : 'Suspended'}</span>
      </div>
      <FigureList label="Workspace figures" figures={figures} />
      {summary.properties.length > 0 ? (
        <ul className="landlord-chips" aria-label="Properties">
          {summary.properties.map((entry, index) => (
            <li key={`${entry.property.name}-${index}`} className="landlord-chip">
              <strong>{entry.property.name}</strong> <span>{propertyChipLine(entry)}</span>
            </li>
          ))}
        </ul>
      ) : (
        <p className="empty-text">{summary.hasData ? UNIT_DATA_ONLY : NOT_INITIALIZED}</p>
      )}
      {caretakers.length > 0 ? (
        <ul className="landlord-chips" aria-label="Caretakers">
          {caretakers.map((caretaker) => (
            <li key={caretaker.id} className="landlord-chip">
              <strong>{caretaker.name}</strong> <span>{assignmentsText(caretaker.assignments)}</span>
            </li>
          ))}
        </ul>
      ) : null}
      <button type="button" className="primary-button" onClick={onOpen}>
        Open landlord overview
      </button>
    </li>
  );
}
