// Which landlords the portfolio screens show: approved accounts only, as the directory knows them now.
import type { AccountRecord } from '../../workspace/accounts.ts';
import type { LandlordPortfolio } from '../../workspace/landlord-portfolio.ts';

/** A registration still waiting, or turned down, is not yet a landlord of the platform. */
export function isApprovedLandlord(member: Pick<AccountRecord, 'signupStatus'>): boolean {
  return member.signupStatus !== 'pending' && member.signupStatus !== 'rejected';
}

/**
 * The portfolios of approved landlords, each carrying its landlord's current directory entry: a
 * decision or a suspension made since the last portfolio read shows at once.
 */
export function portfoliosOnShow(portfolios: ReadonlyArray<LandlordPortfolio>, directory: ReadonlyArray<AccountRecord>): LandlordPortfolio[] {
  const memberById = new Map(directory.map((member) => [member.id, member]));
  return portfolios.flatMap((portfolio) => {
    const member = memberById.get(portfolio.landlord.id);
    const landlord = member?.userType === 'Landlord' ? member : portfolio.landlord;
    if (!isApprovedLandlord(landlord)) return [];
    return [landlord === portfolio.landlord ? portfolio : { ...portfolio, landlord }];
  });
}

/** The approved landlord members of the directory. */
export function landlordMemberCount(directory: ReadonlyArray<AccountRecord>): number {
  return directory.filter((member) => member.userType === 'Landlord' && isApprovedLandlord(member)).length;
}
