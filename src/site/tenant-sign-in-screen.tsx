/*
 * Shows a tenant page with the brand, a heading and a way back, and no form; its one action calls
 * onBack, and darkMode only switches the class on the outer element.
 */
import type { Backend } from '../workspace/backend.ts';
import { BrandMark } from '../ui/brand-mark.tsx';
import { ArrowLeftIcon } from '../ui/icons.tsx';

export interface TenantSignInScreenProps {
  backend: Backend | null;
  workspaceName: string;
  darkMode: boolean;
  onBack: () => void;
}

/** Holds the tenant sign-in's place until the tenant portal is built. */
export function TenantSignInScreen({ workspaceName, darkMode, onBack }: TenantSignInScreenProps) {
  return (
    <main className={darkMode ? 'holding-screen dark' : 'holding-screen'}>
      <BrandMark workspaceName={workspaceName} />
      <h1>Tenant sign-in</h1>
      <button type="button" className="ghost-button" onClick={onBack}>
        <ArrowLeftIcon />
        Back to home
      </button>
    </main>
  );
}
