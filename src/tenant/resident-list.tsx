/*
 * Shows one page of residents as buttons, each with a badge telling whether this month is still
 * owed. The page number and the selection belong to the parent: clicks go out through the
 * callbacks, and the list changes when new props come back.
 */
import type { Tenant } from '../workspace/document.ts';
import { Pagination, pageOf } from '../ui/pagination.tsx';
import { residentKey, unitStatement } from './section-statement.ts';
import { placeOf, type HistorySources } from './statement.ts';

export const RESIDENTS_PER_PAGE = 12;

export interface ResidentListProps {
  tenants: ReadonlyArray<Tenant>;
  /**
   * Compared with residentKey, so it must be built by that function; null leaves no button
   * pressed.
   */
  selectedKey: string | null;
  sources: HistorySources;
  page: number;
  onPageChange: (page: number) => void;
  onSelect: (tenant: Tenant) => void;
}

export function ResidentList({ tenants, selectedKey, sources, page, onPageChange, onSelect }: ResidentListProps) {
  // Pagination below is given shown.page rather than the page prop, so it matches the items on
  // screen.
  const shown = pageOf(tenants, page, RESIDENTS_PER_PAGE);
  return (
    <section className="panel" aria-labelledby="residents-heading">
      <p className="eyebrow">Residents</p>
      <h2 id="residents-heading">My unit</h2>
      <ul className="resident-list">
        {shown.items.map((tenant) => {
          // Serves as React key and selection key, so two tenants with the same name, property and
          // unit would collide.
          const key = residentKey(tenant);
          // Only the page shown is worked out, so a large workspace stays quick.
          const due = unitStatement(tenant, sources).balance > 0;
          return (
            <li key={key}>
              <button type="button" className="resident-button" aria-pressed={key === selectedKey} onClick={() => onSelect(tenant)}>
                <span className="avatar" aria-hidden="true">
                  {tenant.name.slice(0, 2).toUpperCase()}
                </span>
                <span className="resident-text">
                  <strong>{tenant.name}</strong>
                  <span className="panel-text">{placeOf(tenant)}</span>
                </span>
                <span className="badge">{due ? 'Due' : 'Clear'}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={onPageChange} />
    </section>
  );
}
