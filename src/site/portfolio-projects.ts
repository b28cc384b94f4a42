import { normalizeBackendError } from '../workspace/backend.ts';
import type { PortfolioListing } from '../workspace/portfolio-listing.ts';
import { isImageAddress, isWebAddress } from '../workspace/web-address.ts';

// The Projects part of the Portfolio page: what a published listing may show, and the words
// for a failed read.

const SETUP = 'supabase/portfolio_listings.sql';

export const PROJECTS_TEXT = {
  notConnected: 'Portfolio projects are unavailable because this site is not connected to Supabase.',
  notInstalled: `Portfolio projects are not set up yet. An administrator needs to run ${SETUP} as supabase/README.md describes.`,
  denied: `Supabase denied public access to the portfolio listings. Run ${SETUP} again, as supabase/README.md describes, to apply its separate public and administrator read policies.`,
  failed: 'Portfolio projects could not be loaded. Please try again later.',
} as const;

export function projectsFailure(error: unknown): string {
  const { code } = normalizeBackendError(error);
  if (code === '42P01' || code === 'PGRST205') return PROJECTS_TEXT.notInstalled;
  if (code === '42501') return PROJECTS_TEXT.denied;
  return PROJECTS_TEXT.failed;
}

export interface ProjectCardView {
  /** Shown only when the stored address is a site path or a web address. */
  imageSrc: string | null;
  /** Offered only for a web address. */
  projectUrl: string | null;
  technologies: string;
}

/** Applies the address rules to whatever is stored: an unsafe address is neither picture nor link. */
export function projectCardView(listing: PortfolioListing): ProjectCardView {
  const image = listing.image_url.trim();
  const link = listing.project_url.trim();
  return {
    imageSrc: image && isImageAddress(image) ? image : null,
    projectUrl: link && isWebAddress(link) ? link : null,
    technologies: listing.technologies.filter((entry) => entry.trim() !== '').join(' · '),
  };
}
