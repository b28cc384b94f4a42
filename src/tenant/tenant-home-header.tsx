/*
 * Shows who is signed in and offers a button for each tenant panel plus a way back. It holds no
 * state: the open panel comes in as a prop and presses go out through callbacks.
 */
import { ArrowLeftIcon } from '../ui/icons.tsx';
import type { Tenant } from '../workspace/document.ts';
import { placeOf } from './statement.ts';

/**
 * Each string is at once the value, the React key and the button's label. A panel added to this
 * type also needs an entry in the array below to get a button.
 */
export type TenantPanel = 'Group chat' | 'Maintenance' | 'Notice to vacate';
export const TENANT_PANELS: readonly TenantPanel[] = ['Group chat', 'Maintenance', 'Notice to vacate'];

/**
 * Takes the first letters of the first two words, so 'ann mary lee' gives 'AM'; a blank name gives
 * ''.
 */
function initials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}

export interface TenantHomeHeaderProps {
  tenant: Tenant;
  openPanel: TenantPanel | null;
  /**
   * Gets the pressed panel even when it is already open; the parent decides whether that closes
   * it.
   */
  onToggle: (panel: TenantPanel) => void;
  onBack: () => void;
}

export function TenantHomeHeader({ tenant, openPanel, onToggle, onBack }: TenantHomeHeaderProps) {
  return (
    <header className="tenant-home-header">
      <span className="avatar" aria-hidden="true">
        {initials(tenant.name)}
      </span>
      <div className="tenant-home-title">
        <p className="eyebrow">Resident account</p>
        <h1>{tenant.name}</h1>
        <p className="panel-text">{placeOf(tenant)}</p>
      </div>
      <div className="tenant-home-actions">
        {TENANT_PANELS.map((panel) => (
          <button key={panel} type="button" className="ghost-button" aria-pressed={openPanel === panel} onClick={() => onToggle(panel)}>
            {panel}
          </button>
        ))}
        <button type="button" className="ghost-button" aria-label="Back to tenant sign in" onClick={onBack}>
          <ArrowLeftIcon />
          Back to sign in
        </button>
      </div>
    </header>
  );
}
