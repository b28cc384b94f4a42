import type { AccountRecord } from '../workspace/accounts.ts';
import { MOBILE_NOT_ON_FILE, landlordMobile } from './payout-texts.ts';

/** "Landlord mobile: " with a number to call, or a word that there is none. */
export function LandlordMobileLine({ landlord }: { landlord: Pick<AccountRecord, 'phone'> }) {
  const mobile = landlordMobile(landlord);
  return (
    <span className="payout-mobile">
      {'Landlord mobile: '}
      {mobile ? <a href={`tel:+${mobile}`}>{`+${mobile}`}</a> : MOBILE_NOT_ON_FILE}
    </span>
  );
}
