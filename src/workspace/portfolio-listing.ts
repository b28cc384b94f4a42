import type { Backend } from './backend.ts';
import { countField, isRecord, textField } from './read-fields.ts';

// A project of the public portfolio, a row of `portfolio_listings`, as both the public page
// and the administrator's editor read it.

export interface PortfolioListing {
  id: string;
  title: string;
  category: string;
  description: string;
  technologies: string[];
  highlights: string[];
  image_url: string;
  project_url: string;
  sort_order: number;
  published: boolean;
  created_at: string;
  updated_at: string;
}

export const LISTING_COLUMNS =
  'id, title, category, description, technologies, highlights, image_url, project_url, sort_order, published, created_at, updated_at';

/** Every listing the caller may read, by display order and then by creation. */
export function selectListings(rest: Backend['rest']) {
  return rest
    .from('portfolio_listings')
    .select(LISTING_COLUMNS)
    .order('sort_order', { ascending: true })
    .order('created_at', { ascending: true });
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** Whatever a row holds, the page gets the fields it shows; a row without an id is no listing. */
export function readListing(row: unknown): PortfolioListing | null {
  if (!isRecord(row) || textField(row.id) === '') return null;
  return {
    id: textField(row.id),
    title: textField(row.title),
    category: textField(row.category),
    description: textField(row.description),
    technologies: textList(row.technologies),
    highlights: textList(row.highlights),
    image_url: textField(row.image_url),
    project_url: textField(row.project_url),
    sort_order: countField(row.sort_order),
    published: row.published === true,
    created_at: textField(row.created_at),
    updated_at: textField(row.updated_at),
  };
}

export function readListings(rows: unknown): PortfolioListing[] {
  return Array.isArray(rows) ? rows.map(readListing).filter((listing): listing is PortfolioListing => listing !== null) : [];
}
