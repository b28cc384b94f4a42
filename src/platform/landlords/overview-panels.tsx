/*
 * Draws two panels of a landlord's overview: the properties as buttons that open a property, and
 * the caretakers with what they look after. Both take prepared data and hold no state. Opening a
 * property is left to the caller, which receives the property's name.
 */
import { SectionCard } from '../../ui/section-card.tsx';
import type { LandlordPortfolio } from '../../workspace/landlord-portfolio.ts';
import { initialsOf } from '../payout-texts.ts';
import { assignedProperties, caretakersOf, NO_ASSIGNMENT } from '../portfolios/portfolio-caretakers.ts';
import type { PropertySummary } from '../portfolios/workspace-summary.ts';
import { thumbClass } from './landlord-texts.ts';

/**
 * Units and occupied come from the summary, while income and status are shown as the property
 * stores them. A status of exactly "Healthy" gets the settled style and any other value gets the
 * due style. The index in the key keeps rows apart when two properties share a name.
 */
export function PropertiesPanel({ properties, onOpen }: { properties: ReadonlyArray<PropertySummary>; onOpen: (name: string) => void }) {
  return (
    <SectionCard eyebrow="LANDLORD PORTFOLIO" title="Properties" badge={`${properties.length} listed`} className="overview-properties">
      <ul className="overview-rows" aria-label="Properties of this landlord">
        {properties.map(({ property, units, occupied }, index) => (
          <li key={`${property.name}-${index}`}>
            <button type="button" className="overview-row" onClick={() => onOpen(property.name)}>
              <span className={thumbClass(property.color)} aria-hidden="true">
                {initialsOf(property.name)}
              </span>
              <span className="overview-row-text">
                <strong>{property.name}</strong>
                <span>{property.address}</span>
              </span>
              <span className="overview-row-figure">
                <strong>{`${occupied} / ${units}`}</strong>
                <span>Occupied</span>
              </span>
              <span className="overview-row-figure">
                <strong>{property.income}</strong>
                <span>Monthly rent roll</span>
              </span>
              <span className={`status-pill ${property.status === 'Healthy' ? 'settled' : 'due'}`}>{property.status}</span>
            </button>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}

/**
 * Needs just the caretakers and their assignments, which caretakersOf joins into one entry per
 * row, each with its own list of assignments. A caretaker without an e-mail shows "Caretaker
 * account" in its place.
 */
export function CaretakersPanel({ portfolio }: { portfolio: Pick<LandlordPortfolio, 'caretakers' | 'caretakerAssignments'> }) {
  const caretakers = caretakersOf(portfolio);
  return (
    <SectionCard eyebrow="TEAM COVERAGE" title="Caretakers" badge={`${caretakers.length} accounts`} className="overview-caretakers">
      {caretakers.length === 0 ? <p className="empty-text">No caretaker accounts found for this landlord.</p> : null}
      <ul className="overview-rows" aria-label="Caretakers of this landlord">
        {caretakers.map((caretaker) => {
          // The two lines are filled separately: property names from this list, units from the
          // assignments themselves. One assignment to unit 2B in Willow Gardens gives "Willow
          // Gardens" above "Unit 2B"; with no assignments the lines read "Unassigned" and the
          // NO_ASSIGNMENT text.
          const properties = assignedProperties(caretaker.assignments);
          return (
            <li key={caretaker.id} className="overview-row">
              <span className="payout-avatar" aria-hidden="true">
                {initialsOf(caretaker.name)}
              </span>
              <span className="overview-row-text">
                <strong>{caretaker.name}</strong>
                <span>{caretaker.email || 'Caretaker account'}</span>
              </span>
              <span className="overview-row-text">
                <span>{properties.length > 0 ? properties.join(', ') : 'Unassigned'}</span>
                <span>
                  {caretaker.assignments.length > 0 ? caretaker.assignments.map((entry) => `Unit ${entry.unit}`).join(', ') : NO_ASSIGNMENT}
                </span>
              </span>
            </li>
          );
        })}
      </ul>
    </SectionCard>
  );
}
