/*
 * Lists the site's published e-mail address and telephone number as `mailto:` and telephone links,
 * read from `siteSettings`.
 */
import { siteSettings, telephoneHref } from './site-settings.ts';

/** The site's e-mail and telephone links; a detail that is not set is not offered. */
export function ContactLinks({ className = 'site-contact-links' }: { className?: string }) {
  const { contactEmail, contactPhone } = siteSettings;
  // Applies only when both details are missing, an empty string included. With one of them set the
  // list is still drawn, and without this return the page would show an empty list.
  if (!contactEmail && !contactPhone) {
    return <p className="site-muted">Contact details for this site have not been published yet.</p>;
  }
  return (
    <ul className={className}>
      {contactEmail ? (
        <li>
          <span className="site-contact-label">Email</span>
          <a href={`mailto:${contactEmail}`}>{contactEmail}</a>
        </li>
      ) : null}
      {contactPhone ? (
        <li>
          <span className="site-contact-label">Phone</span>
          <a href={telephoneHref(contactPhone)}>{contactPhone}</a>
        </li>
      ) : null}
    </ul>
  );
}
