/*
 * Lays out the public home page: an opening block with a picture, the live totals, then feature
 * cards and a closing call to action. The page keeps no state and does no navigation itself; its
 * buttons report upwards, either with a page key through `onChoose` or through
 * `onOpenLandlordSignup`. The totals only pass through on their way to `LiveTotalsPanel`.
 */
import { LiveTotalsPanel } from './live-totals-panel.tsx';
import { FeatureCard, PageSection } from './site-blocks.tsx';
import type { SitePage } from './site-pages.ts';
import type { LiveTotals } from './use-live-totals.ts';

export interface HomePageProps {
  totals: LiveTotals;
  /**
   * Called with `apps`, `about`, `pricing` or `portals`. Because the keys are typed as `SitePage`,
   * renaming a page there shows up here as a compile error.
   */
  onChoose: (page: SitePage) => void;
  /**
   * Kept apart from `onChoose` because it carries no page key. It is given to the button directly,
   * so at run time it is also passed the click event, which its type leaves out.
   */
  onOpenLandlordSignup: () => void;
}

export function HomePage({ totals, onChoose, onOpenLandlordSignup }: HomePageProps) {
  // The picture's `width` and `height` give the browser its 3:2 shape, so it can reserve the space
  // before the file arrives. `sizes` promises the full viewport width up to 900px and half of it
  // above that: a 1000px window needs 500px, which the 640 file covers, while a screen of double
  // density needs 1000px and so the 1200 file. If the layout's breakpoint moves, `sizes` has to
  // move with it.
  return (
    <>
      <section className="site-hero" aria-labelledby="site-hero-heading">
        <div className="site-hero-text">
          <p className="kicker">RENTAL MANAGEMENT FOR KENYAN LANDLORDS</p>
          <h1 id="site-hero-heading">Run your apartments from one workspace</h1>
          <p className="site-lead">
            Tovira keeps your properties, units, tenants, rent, receipts and maintenance in one place, with a portal where
            tenants see their own statements.
          </p>
          <div className="site-actions">
            <button type="button" className="primary-button" onClick={() => onChoose('apps')}>
              Get the app
            </button>
            <button type="button" className="ghost-button" onClick={onOpenLandlordSignup}>
              Create landlord account
            </button>
          </div>
        </div>
        <figure className="site-hero-picture">
          <img
            src="/site/apartments-1200.jpg"
            srcSet="/site/apartments-640.jpg 640w, /site/apartments-1200.jpg 1200w"
            sizes="(max-width: 900px) 100vw, 50vw"
            width="1200"
            height="800"
            fetchPriority="high"
            alt="Modern multi-storey residential apartments"
          />
          <figcaption>Blocks of flats, units and tenants: the everyday work Tovira organises.</figcaption>
        </figure>
      </section>

      <LiveTotalsPanel totals={totals} />

      <PageSection eyebrow="WHY TOVIRA" title="Everything a rental building needs, in one place" line="Built around how Kenyan landlords collect rent and look after their buildings.">
        <button type="button" className="link-button" onClick={() => onChoose('about')}>
          Discover Tovira
        </button>
        <div className="site-card-grid">
          <FeatureCard icon="building" title="Properties and units" line="Record each apartment with its unit types, rents and shared water price." />
          <FeatureCard icon="receipt" title="Rent and receipts" line="Record payments, share receipt PDFs and follow M-Pesa Paybill rent as it is confirmed." />
          <FeatureCard icon="wrench" title="Maintenance and notices" line="Tenants raise requests and notices in their portal; your team answers them." />
        </div>
        <div className="site-cta">
          <div>
            <h3>Ready to organise your rentals?</h3>
            <p>Compare the plans, then choose the portal that fits your role.</p>
          </div>
          <div className="site-actions">
            <button type="button" className="primary-button" onClick={() => onChoose('pricing')}>
              View plans
            </button>
            <button type="button" className="ghost-button" onClick={() => onChoose('portals')}>
              Explore portals
            </button>
          </div>
        </div>
      </PageSection>
    </>
  );
}
