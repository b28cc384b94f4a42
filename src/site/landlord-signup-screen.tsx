import type { Backend } from '../workspace/backend.ts';
import { BrandMark } from '../ui/brand-mark.tsx';
import { ArrowLeftIcon } from '../ui/icons.tsx';

export interface LandlordSignupScreenProps {
  backend: Backend | null;
  workspaceName: string;
  onBack: () => void;
}

/** Holds the landlord signup's place until the registration form is built. */
export function LandlordSignupScreen({ workspaceName, onBack }: LandlordSignupScreenProps) {
  return (
    <main className="holding-screen">
      <BrandMark workspaceName={workspaceName} />
      <h1>Landlord signup</h1>
      <button type="button" className="ghost-button" onClick={onBack}>
        <ArrowLeftIcon />
        Back to portal
      </button>
    </main>
  );
}
