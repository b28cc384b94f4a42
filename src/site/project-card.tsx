/*
 * Renders one published listing as a card. The stored addresses and technologies pass through
 * projectCardView first, while title, category, description and highlights are shown as plain
 * text, which React escapes.
 */
import type { PortfolioListing } from '../workspace/portfolio-listing.ts';
import { projectCardView } from './portfolio-projects.ts';
import { SiteIcon } from './site-icons.tsx';

/**
 * Optional parts are left out entirely when empty, so no blank image, paragraph, list or link
 * remains. Address decisions belong in projectCardView: the markup must use view.imageSrc and
 * view.projectUrl, not the listing's raw fields. Highlights are keyed by position because the same
 * text may occur twice.
 */
export function ProjectCard({ listing }: { listing: PortfolioListing }) {
  const view = projectCardView(listing);
  return (
    <article className="site-project" aria-label={listing.title}>
      {view.imageSrc ? (
        <img className="site-project-shot" src={view.imageSrc} alt={`${listing.title} project`} width="640" height="400" loading="lazy" decoding="async" />
      ) : null}
      <div className="site-project-body">
        <p className="site-project-category">
          <SiteIcon name="briefcase" size={16} /> {listing.category}
        </p>
        <h3>{listing.title}</h3>
        {view.technologies ? <p className="site-project-tech">{view.technologies}</p> : null}
        <p>{listing.description}</p>
        {listing.highlights.length > 0 ? (
          <ul className="site-project-highlights">
            {listing.highlights.map((highlight, index) => (
              <li key={index}>{highlight}</li>
            ))}
          </ul>
        ) : null}
        {view.projectUrl ? (
          <a className="site-project-link" href={view.projectUrl} target="_blank" rel="noopener noreferrer">
            View project
          </a>
        ) : null}
      </div>
    </article>
  );
}
