/*
 * Shows one tab for each staff role and a last one for tenants. It keeps no state: the parent
 * passes in the selected tab and learns of a press through `onSelect` or `onTenant`.
 */
import { RolePicture } from './role-pictures.tsx';
import { ROLE_TABS } from './role-tabs.ts';
import type { RoleTab } from './role-tabs.ts';

export interface RoleSelectorProps {
  selected: RoleTab;
  onSelect: (tab: RoleTab) => void;
  onTenant: () => void;
}

export function RoleSelector({ selected, onSelect, onTenant }: RoleSelectorProps) {
  return (
    <div className="role-selector" role="tablist" aria-label="Select user role">
      {ROLE_TABS.map((tab) => {
        // Compared by title, not by object, so an equal copy of a tab still counts as selected.
        // The titles are also the React keys and must stay unique.
        const active = tab.title === selected.title;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={active}
            className={active ? 'role-tab active' : 'role-tab'}
            onClick={() => onSelect(tab)}
          >
            <RolePicture role={tab.title} size="compact" />
            <span>{tab.title}</span>
          </button>
        );
      })}
      {/* Tenants have no staff account: this tab leaves for their portal. */}
      <button type="button" role="tab" aria-selected={false} className="role-tab role-tab-tenant" onClick={onTenant}>
        <RolePicture role="Tenant" size="compact" />
        <span>Tenant</span>
      </button>
    </div>
  );
}
