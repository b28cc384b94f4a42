import type { AccountRecord } from '../../workspace/accounts.ts';
import type { LandlordPortfolio } from '../../workspace/landlord-portfolio.ts';

/** What every portfolio screen is handed: the portfolios, the directory that decides who shows, the load and its refresh. */
export interface PortfolioScreenProps {
  portfolios: ReadonlyArray<LandlordPortfolio>;
  directory: ReadonlyArray<AccountRecord>;
  loading: boolean;
  /** Every problem of the latest portfolio load. */
  messages: ReadonlyArray<string>;
  refreshPortfolios: () => Promise<void>;
}
