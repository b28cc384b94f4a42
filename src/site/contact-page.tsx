/*
 * Builds the public contact page from `siteSettings`: the shared contact links first, then a card
 * for each team member. There is nothing to fetch or submit.
 */
import { initialsOf } from '../app/frame/frame-text.ts';
import { ContactLinks } from './contact-links.tsx';
import { PageSection } from './site-blocks.tsx';
import { siteSettings, telephoneHref, type TeamMember } from './site-settings.ts';

/**
 * Only the name is required; role, phone and profile link each drop out when empty. The initials
 * are hidden from screen readers because the full name follows them.
 */
function TeamCard({ member }: { member: TeamMember }) {
  return (
    <article className="site-card site-team-card" aria-label={member.name}>
      <span className="site-avatar" aria-hidden="true">
        {initialsOf(member.name)}
      </span>
      <h3>{member.name}</h3>
      {member.role ? <p>{member.role}</p> : null}
      {member.phone ? <a href={telephoneHref(member.phone)}>{member.phone}</a> : null}
      {member.profileUrl ? (
        <a href={member.profileUrl} target="_blank" rel="noopener noreferrer">
          Profile of {member.name}
        </a>
      ) : null}
    </article>
  );
}

export function ContactPage() {
  // With no members the whole section goes, heading included. Cards are keyed by name, so names
  // within the team have to be distinct.
  const { team } = siteSettings;
  return (
    <>
      <PageSection level={1} eyebrow="CONTACT" title="Talk to us" line="Questions about Tovira, a demonstration or your own project: write or call.">
        <ContactLinks />
      </PageSection>
      {team.length > 0 ? (
        <PageSection eyebrow="PEOPLE" title="Our team" line="The people behind Tovira.">
          <div className="site-card-grid">
            {team.map((member) => (
              <TeamCard key={member.name} member={member} />
            ))}
          </div>
        </PageSection>
      ) : null}
    </>
  );
}
