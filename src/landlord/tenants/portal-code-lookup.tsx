/*
 * Shows tenants with their portal codes, narrowed by apartment and split into pages, and copies a
 * code on request. Each render goes from the full tenant list to identified tenants, then to the
 * chosen apartment, then to one page. A tenant's identity text ties the steps together, serving as
 * the list key and telling which button shows that its code was copied.
 */
import { useMemo, useState } from 'react';
import { countText } from '../../workspace/count-text.ts';
import type { Tenant } from '../../workspace/document.ts';
import { unitDisplayName } from '../../workspace/record-lines.ts';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import { useCopyFeedback, type WriteText } from '../../ui/use-copy-feedback.ts';
import { ApartmentFilter } from '../sections/section-heading.tsx';
import { identityText } from '../../workspace/entry-identity.ts';
import { avatarLetters, gatherApartments, listedTenants, sameApartment } from '../tenant-directory.ts';
import { KeyIcon } from '../../ui/icons.tsx';

/**
 * Used both for cutting the page and for numbering its first row, so the two agree.
 */
const LOOKUP_PAGE_SIZE = 8;
export const LOOKUP_CLIPBOARD_REFUSED = 'Clipboard access is unavailable. Open the tenant profile to select the code.';

/**
 * writeText lets a caller supply the clipboard write; it goes straight to useCopyFeedback.
 */
export function PortalCodeLookup({ tenants, writeText }: { tenants: ReadonlyArray<Tenant>; writeText?: WriteText }) {
  const [apartment, setApartment] = useState('');
  const [page, setPage] = useState(1);
  // Belongs to the whole panel and not to a card: it reflects the latest finished copy attempt, so
  // a later success takes the message away.
  const [refused, setRefused] = useState(false);
  const { copied, copy } = useCopyFeedback(writeText);
  // Spellings that differ only in case or outer spaces become one choice. With "Willow" and then
  // "willow " the filter offers "willow", the last form met, and sameApartment still matches both
  // tenants.
  const apartments = useMemo(() => gatherApartments(tenants.map((tenant) => tenant.property)), [tenants]);
  // Identities are worked out on the full list before filtering, so choosing an apartment does not
  // change them. A tenant without a property is compared as blank and appears only while no
  // apartment is chosen.
  const listed = listedTenants(tenants).filter(({ tenant }) => !apartment || sameApartment(tenant.property ?? '', apartment));
  const shown = pageOf(listed, page, LOOKUP_PAGE_SIZE);
  // Counts from 1. On page 2 this is (2 - 1) * 8 + 1 = 9, and with 11 tenants the 3 left on that
  // page read as 9–11 of 11. The page comes from pageOf, so the numbers fit the rows shown.
  const first = (shown.page - 1) * LOOKUP_PAGE_SIZE + 1;

  // copy reports success as a boolean, and a refusal turns on the hint to select the code by hand.
  // The key, not the code, marks the copied card, so two tenants with equal codes would not both
  // show "Copied".
  const copyCode = async (code: string, key: string) => {
    const ok = await copy(code, key);
    setRefused(!ok);
  };

  return (
    <section className="panel portal-lookup" aria-label="Portal code lookup">
      <div className="panel-head">
        <div>
          <p className="kicker">Tenant access</p>
          <h3>
            <KeyIcon /> Portal code lookup
          </h3>
          <p className="panel-text">Find a tenant and share their portal code if they forget it.</p>
        </div>
        <ApartmentFilter
          label="Filter portal codes by apartment"
          apartments={apartments}
          value={apartment}
          onChange={(value) => {
            setApartment(value);
            // A page number from the previous filter means nothing in the new list, so the view
            // starts again at the first page.
            setPage(1);
          }}
        />
      </div>
      {refused ? (
        <p className="form-error" role="alert">
          {LOOKUP_CLIPBOARD_REFUSED}
        </p>
      ) : null}
      {tenants.length === 0 ? (
        <p className="empty-text">Add a tenant to generate a portal code.</p>
      ) : listed.length === 0 ? (
        <p className="empty-text">No tenants are listed for this apartment.</p>
      ) : (
        <>
          <p className="panel-text">{`Showing ${first}–${first + shown.items.length - 1} of ${countText(listed.length, 'tenant')}`}</p>
          <ul className="lookup-cards">
            {shown.items.map(({ tenant, identity }) => {
              // Taken from the identity because names can repeat among tenants.
              const key = identityText(identity);
              return (
                <li key={key} className="lookup-card" aria-label={tenant.name}>
                  <span className="avatar" aria-hidden="true">
                    {avatarLetters(tenant.name)}
                  </span>
                  <span className="lookup-text">
                    <strong>{tenant.name}</strong>
                    <span>{`${tenant.property} · Unit ${unitDisplayName(tenant)}${tenant.email ? ` · ${tenant.email}` : ''}`}</span>
                    <span>
                      Portal code <code>{tenant.portalCode || 'Not set'}</code>
                    </span>
                  </span>
                  {tenant.portalCode ? (
                    <button type="button" className="ghost-button" onClick={() => void copyCode(tenant.portalCode ?? '', key)}>
                      {copied === key ? 'Copied' : 'Copy code'}
                    </button>
                  ) : null}
                </li>
              );
            })}
          </ul>
        </>
      )}
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
    </section>
  );
}
