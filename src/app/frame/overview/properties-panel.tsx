/*
 * Shows the properties as a searchable, paged table. The search text narrows the list first and
 * pageOf then cuts the page, so the pager counts only matching properties. Search text and page
 * number are both owned by the caller; the input and the pager only report changes. Opening a row
 * passes the property's name to onOpenProperty.
 */
import { useMemo } from 'react';
import { countText } from '../../../workspace/count-text.ts';
import type { Property } from '../../../workspace/document.ts';
import { amountOf, formatMoney } from '../../../workspace/money.ts';
import { Pagination, pageOf } from '../../../ui/pagination.tsx';
import { ArrowIcon } from '../frame-icons.tsx';
import { initialsOf } from '../frame-text.ts';
import { Panel } from './panel.tsx';

/**
 * The page size applies after the search: it limits matching rows, not the whole portfolio.
 */
const PAGE_SIZE = 10;

export interface PropertiesPanelProps {
  properties: ReadonlyArray<Property>;
  search: string;
  page: number;
  onSearchChange: (text: string) => void;
  onPageChange: (page: number) => void;
  onOpenProperty: (name: string) => void;
}

/**
 * Width of the occupancy bar in percent, held between 0 and 100 so that odd records cannot push
 * the bar out of its track. 3 of 4 units gives 75, and 5 of 4 gives 125, cut to 100. With no
 * units, or a count that is not a number, the test fails and the result is 0, which avoids a
 * division by zero.
 */
function share(occupied: number, units: number): number {
  return units > 0 ? Math.min(100, Math.max(0, (occupied / units) * 100)) : 0;
}

export function PropertiesPanel({ properties, search, page, onSearchChange, onPageChange, onOpenProperty }: PropertiesPanelProps) {
  // Matches any part of the name, ignoring case: "gard" finds "Willow Gardens". An empty search
  // returns the properties array itself, with no copy made. The String call keeps a name stored as
  // something other than text from breaking toLowerCase.
  const matching = useMemo(() => {
    const wanted = search.toLowerCase();
    return wanted ? properties.filter((property) => String(property.name).toLowerCase().includes(wanted)) : properties;
  }, [properties, search]);
  // Rows are keyed and opened by name, so two properties on one page must not share a name.
  const shown = pageOf(matching, page, PAGE_SIZE);
  return (
    <Panel eyebrow="Your portfolio" heading="Properties" className="properties-panel">
      <input
        type="search"
        className="form-input properties-search"
        aria-label="Search properties"
        placeholder="Search properties"
        value={search}
        onChange={(event) => onSearchChange(event.target.value)}
      />
      <div className="table-scroll">
        <table className="properties-table">
          <thead>
            <tr>
              <th scope="col">Property</th>
              <th scope="col">Occupancy</th>
              <th scope="col">Monthly income</th>
              <th scope="col">Status</th>
              <th scope="col">
                <span className="visually-hidden">Open</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {shown.items.map((property) => (
              <tr key={property.name}>
                <td>
                  <span className="property-cell">
                    <span className={`property-thumb thumb-${property.color || 'blue'}`} aria-hidden="true">
                      {initialsOf(property.name)}
                    </span>
                    <span>
                      <span className="property-name">{property.name}</span>
                      <span className="property-address">{property.address}</span>
                    </span>
                  </span>
                </td>
                <td>
                  <span>{`${property.occupied} / ${countText(property.units, 'unit')}`}</span>
                  <span className="occupancy-bar" aria-hidden="true">
                    <span style={{ width: `${share(Number(property.occupied), Number(property.units))}%` }} />
                  </span>
                </td>
                <td>
                  <span>{formatMoney(amountOf(property.income))}</span>
                  <span className="per-month">per month</span>
                </td>
                <td>
                  <span className={`status-pill ${property.status === 'Healthy' ? 'settled' : 'due'}`}>{property.status}</span>
                </td>
                <td>
                  <button type="button" className="icon-button" aria-label={`Open ${property.name}`} onClick={() => onOpenProperty(property.name)}>
                    <ArrowIcon />
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={onPageChange} />
    </Panel>
  );
}
