/*
 * Picks one of four views for the project list: loading, failed, empty or the grid of cards.
 */
import { ProjectCard } from './project-card.tsx';
import { RetryableError } from './site-blocks.tsx';
import type { PortfolioProjects } from './use-portfolio-projects.ts';

export function PortfolioProjectsArea({ projects, retryable }: { projects: PortfolioProjects; retryable: boolean }) {
  // The order matters: loading hides an error still held from an earlier read, and an empty list
  // counts as "none published" only once both are ruled out.
  if (projects.loading) return <p role="status">Loading projects…</p>;
  if (projects.error) return <RetryableError text={projects.error} onTryAgain={retryable ? projects.tryAgain : undefined} />;
  if (projects.projects.length === 0) return <p className="site-muted">No projects are currently published.</p>;
  return (
    <div className="site-project-grid">
      {projects.projects.map((listing) => (
        <ProjectCard key={listing.id} listing={listing} />
      ))}
    </div>
  );
}
