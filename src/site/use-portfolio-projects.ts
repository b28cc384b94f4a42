/*
 * Reads the published portfolio listings through useRetryableRead and hands them to the page as a
 * plain array. A change of `visit` triggers a new read, while the listings of the previous one
 * stay in place until it succeeds.
 */
import type { Backend } from '../workspace/backend.ts';
import { readListings, selectListings, type PortfolioListing } from '../workspace/portfolio-listing.ts';
import { projectsFailure, PROJECTS_TEXT } from './portfolio-projects.ts';
import { useRetryableRead, type SiteRead } from './use-retryable-read.ts';

export interface PortfolioProjects {
  projects: PortfolioListing[];
  loading: boolean;
  error: string;
  tryAgain: () => void;
}

/**
 * Kept outside the hook so that `projects` is the same array on renders before the first
 * successful read.
 */
const NO_PROJECTS: PortfolioListing[] = [];

const PUBLISHED: SiteRead<PortfolioListing[]> = {
  call: (backend) => selectListings(backend.rest).eq('published', true),
  readReply: (data) => ({ value: readListings(data) }),
  failure: projectsFailure,
  notConnected: PROJECTS_TEXT.notConnected,
};

/** The published listings, read again on every visit of the page and on "Try again". */
export function usePortfolioProjects(backend: Backend | null, visit: number): PortfolioProjects {
  const { value, ...read } = useRetryableRead(backend, PUBLISHED, visit);
  return { projects: value ?? NO_PROJECTS, ...read };
}
