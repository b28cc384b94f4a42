import type { AccountRecord } from './accounts.ts';
import type { ConfirmedPayment, RentPayout } from './rent-rows.ts';

// The platform administrator's view of one landlord, shared by the shell that loads it and the
// platform screens that show it.

export interface PortfolioCaretaker {
  id: string;
  name: string;
  email: string;
}

export interface PortfolioAssignment {
  caretakerId: string;
  caretakerName: string;
  caretakerEmail: string;
  property: string;
  unit: string;
}

export interface LandlordPortfolio {
  landlord: AccountRecord;
  /** The stored Workspace document as read; readers check its parts before use. */
  data: Record<string, unknown>;
  directPayments: ConfirmedPayment[];
  rentPayouts: RentPayout[];
  caretakers: PortfolioCaretaker[];
  caretakerAssignments: PortfolioAssignment[];
  updatedAt?: string;
}
