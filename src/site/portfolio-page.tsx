/*
 * Composes the portfolio page from an introduction, static lists of services and tools, the
 * published projects and the questions. Only the projects depend on the backend: the hook is
 * called here with the backend and the visit number, and its result goes down to the projects
 * area, which picks what to show. The rest renders from constants and site settings, so it stays
 * readable while projects load or when they fail. Moves to another page go through the one
 * callback shared by the introduction and the questions.
 */
import type { Backend } from '../workspace/backend.ts';
import { PortfolioFaq } from './portfolio-faq.tsx';
import { PortfolioProjectsArea } from './portfolio-projects-area.tsx';
import { FeatureCard, PageSection } from './site-blocks.tsx';
import { SiteIcon, type SiteIconName } from './site-icons.tsx';
import type { SitePage } from './site-pages.ts';
import { siteSettings } from './site-settings.ts';
import { usePortfolioProjects } from './use-portfolio-projects.ts';

export interface PortfolioPageProps {
  backend: Backend | null;
  /** Each arrival on the page reads the listings again. */
  visit: number;
  /**
   * Receives the page to open; the button in the introduction and the link in the last answer both
   * pass 'contact'.
   */
  onChoose: (page: SitePage) => void;
}

/**
 * Each entry is icon, title, line, in that order. The two texts have the same type, so swapping
 * them would still compile, while an unknown icon name would not. The title is the React key and
 * must stay unique.
 */
const SERVICES: ReadonlyArray<[SiteIconName, string, string]> = [
  ['code', 'Web applications', 'Browser software that works on a phone as well as on a desk.'],
  ['phone', 'Android apps', 'One code base packaged as an installable app for each kind of user.'],
  ['cloud', 'Cloud backends', 'Databases with access rules checked on the server, never only on the screen.'],
  ['receipt', 'M-Pesa integration', 'Paybill payments recorded from Safaricom’s confirmations, once per transaction.'],
  ['chart', 'Documents and reports', 'Receipts, invoices and ledgers as PDF and CSV files people can share.'],
  ['building', 'Records moved in', 'Existing records brought into the new system without retyping.'],
  ['shield', 'Roles and access', 'Each person sees and changes only what their role allows.'],
];

/**
 * Name first, then its line. The name is the React key, so a tool may be listed only once.
 */
const TOOLS: ReadonlyArray<[string, string]> = [
  ['React', 'The screens of the workspace, the tenant portal and this site.'],
  ['TypeScript', 'Strictly typed code, from the screens to the backend functions.'],
  ['Supabase', 'Postgres with row-level security, Auth and Edge Functions.'],
  ['Capacitor', 'The Android apps and their push notifications.'],
  ['Vite', 'Fast builds that load heavy parts only when they are needed.'],
];

/**
 * The introduction is written out as its own section because it carries the page's main heading;
 * its aria-labelledby must keep matching the id of that heading. The other sections go through
 * PageSection. Trying again is offered only with a backend, because without one a repeated read
 * has nothing to ask.
 */
export function PortfolioPage({ backend, visit, onChoose }: PortfolioPageProps) {
  // Called before any markup and without a condition, as React requires of hooks, so a null
  // backend is passed in rather than skipping the call.
  const projects = usePortfolioProjects(backend, visit);
  return (
    <>
      <section className="site-section site-intro" aria-labelledby="site-owner-heading">
        <div>
          <p className="kicker">PORTFOLIO</p>
          <h1 id="site-owner-heading">{siteSettings.ownerName}</h1>
          <p className="site-owner-title">{siteSettings.ownerTitle}</p>
          <p className="site-paragraph">
            We design and build practical software for property and small-business work in Kenya. Tovira, the rental management
            system on this site, is our work: its web workspace, Android apps, tenant portal and cloud backend.
          </p>
          <button type="button" className="primary-button" onClick={() => onChoose('contact')}>
            Get in touch
          </button>
        </div>
        <span className="site-intro-icon">
          <SiteIcon name="code" size={72} />
        </span>
      </section>

      <PageSection eyebrow="WHAT WE DO" title="Services" line="The kinds of work that went into Tovira, offered for other projects too.">
        <div className="site-card-grid">
          {SERVICES.map(([icon, title, line]) => (
            <FeatureCard key={title} icon={icon} title={title} line={line} />
          ))}
        </div>
      </PageSection>

      <PageSection eyebrow="TOOLS" title="What we build with" line="Well-kept, widely used tools, chosen so the software stays maintainable.">
        <ul className="site-tool-list">
          {TOOLS.map(([name, line]) => (
            <li key={name}>
              <strong>{name}</strong>
              <span>{line}</span>
            </li>
          ))}
        </ul>
      </PageSection>

      <PageSection eyebrow="OUR WORK" title="Projects" line="Projects published by the platform administrator.">
        <PortfolioProjectsArea projects={projects} retryable={backend !== null} />
      </PageSection>

      <PortfolioFaq onChoose={onChoose} />
    </>
  );
}
