import { normalizeBackendError } from '../workspace/backend.ts';
import type { PortfolioListing } from '../workspace/portfolio-listing.ts';
import { isImageAddress, isWebAddress } from '../workspace/web-address.ts';

// The portfolio listing editor's form, its checks and the row it saves.

export interface ListingForm {
  title: string;
  category: string;
  description: string;
  /** As typed, one entry between each comma; split and trimmed only on saving. */
  technologies: string;
  /** As typed, one entry per line. */
  highlights: string;
  image_url: string;
  project_url: string;
  sort_order: number;
  published: boolean;
}

export interface ListingRow extends Omit<ListingForm, 'technologies' | 'highlights'> {
  technologies: string[];
  highlights: string[];
}

export const NEW_LISTING: ListingForm = Object.freeze({
  title: '',
  category: '',
  description: '',
  technologies: '',
  highlights: '',
  image_url: '',
  project_url: '',
  sort_order: 0,
  published: false,
}) as ListingForm;

export const LISTINGS_TEXT = {
  notConnected:
    'Supabase is not configured. Set VITE_SUPABASE_URL and VITE_SUPABASE_PUBLISHABLE_KEY and rebuild before managing portfolio listings.',
  notInstalled: 'The portfolio listings table is not installed. Run supabase/portfolio_listings.sql as supabase/README.md describes.',
  loadFailed: (message: string) => `Portfolio listings could not be loaded: ${message}`,
  saveNotConnected: 'Supabase is not configured. The listing was not saved.',
  badImage: 'Use a secure HTTP(S) URL or a site-relative image path for the project image.',
  badLink: 'Use an HTTP(S) URL for the project link.',
  blank: 'Enter a project title, category and description.',
  saveFailed: (message: string) => `The listing could not be saved: ${message}`,
  deleteFailed: (message: string) => `The listing could not be deleted: ${message}`,
  added: 'Portfolio listing added.',
  updated: 'Portfolio listing updated.',
  deleted: 'Portfolio listing deleted.',
  deleteQuestion: (title: string) => `Delete "${title}" from the portfolio?`,
} as const;

export function loadFailure(error: unknown): string {
  const { code, message } = normalizeBackendError(error);
  if (code === '42P01' || code === 'PGRST205') return LISTINGS_TEXT.notInstalled;
  return LISTINGS_TEXT.loadFailed(message);
}

export function formOf(listing: PortfolioListing): ListingForm {
  return {
    title: listing.title,
    category: listing.category,
    description: listing.description,
    technologies: listing.technologies.join(', '),
    highlights: listing.highlights.join('\n'),
    image_url: listing.image_url,
    project_url: listing.project_url,
    sort_order: listing.sort_order,
    published: listing.published,
  };
}

const entriesOf = (typed: string, separator: string) =>
  typed.split(separator).map((entry) => entry.trim()).filter((entry) => entry !== '');

/** The error line for a form that must not be saved, or null; every check runs before any call. */
export function formProblem(form: ListingForm): string | null {
  const image = form.image_url.trim();
  if (image && !isImageAddress(image)) return LISTINGS_TEXT.badImage;
  const link = form.project_url.trim();
  if (link && !isWebAddress(link)) return LISTINGS_TEXT.badLink;
  // The fields are required, but blanks alone pass the browser's own check.
  if (!form.title.trim() || !form.category.trim() || !form.description.trim()) return LISTINGS_TEXT.blank;
  return null;
}

export function rowOf(form: ListingForm): ListingRow {
  return {
    title: form.title.trim(),
    category: form.category.trim(),
    description: form.description.trim(),
    technologies: entriesOf(form.technologies, ','),
    highlights: entriesOf(form.highlights, '\n'),
    image_url: form.image_url.trim(),
    project_url: form.project_url.trim(),
    sort_order: form.sort_order,
    published: form.published,
  };
}

/** The stored row in place of the edited one (or appended), then by display order; ties keep their places. */
export function placeListing(list: readonly PortfolioListing[], stored: PortfolioListing, editedId: string | null): PortfolioListing[] {
  const next = editedId === null ? [...list, stored] : list.map((listing) => (listing.id === editedId ? stored : listing));
  // Array sort is stable, so equal display orders keep the order they had.
  return next.sort((a, b) => a.sort_order - b.sort_order);
}

/** A whole number 0 or more, whatever was typed. */
export function displayOrderOf(typed: string): number {
  const value = Math.trunc(Number(typed));
  return Number.isFinite(value) && value > 0 ? value : 0;
}
