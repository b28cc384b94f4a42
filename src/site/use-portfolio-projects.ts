import { useCallback, useEffect, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { readListings, selectListings, type PortfolioListing } from '../workspace/portfolio-listing.ts';
import { projectsFailure, PROJECTS_TEXT } from './portfolio-projects.ts';

export interface PortfolioProjects {
  projects: PortfolioListing[];
  loading: boolean;
  error: string;
  tryAgain: () => void;
}

/** The published listings, read again on every visit of the page and on "Try again". */
export function usePortfolioProjects(backend: Backend | null, visit: number): PortfolioProjects {
  const [projects, setProjects] = useState<PortfolioListing[]>([]);
  const [loading, setLoading] = useState(backend !== null);
  const [error, setError] = useState(backend ? '' : PROJECTS_TEXT.notConnected);
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    if (!backend) return;
    let current = true;
    setLoading(true);
    setError('');
    const finish = (rows: PortfolioListing[] | null, failure: string) => {
      if (!current) return;
      if (rows) setProjects(rows);
      setError(failure);
      setLoading(false);
    };
    Promise.resolve(selectListings(backend.rest).eq('published', true)).then(
      ({ data, error: failure }) => (failure ? finish(null, projectsFailure(failure)) : finish(readListings(data), '')),
      (failure: unknown) => finish(null, projectsFailure(failure)),
    );
    return () => {
      current = false;
    };
  }, [backend, visit, reloads]);

  const tryAgain = useCallback(() => setReloads((count) => count + 1), []);
  return { projects, loading, error, tryAgain };
}
