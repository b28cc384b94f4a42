/*
 * Renders the public About page from fixed text: a section of four feature cards, then a section
 * describing the product with its mission and vision. It takes no props, holds no state and calls
 * nothing back, so a change of wording is made directly in the markup. The layout comes from the
 * shared `PageSection` and `FeatureCard` blocks and the `site-` classes.
 */
import { FeatureCard, PageSection } from './site-blocks.tsx';

export function AboutPage() {
  // The fragment keeps the two sections as siblings without a wrapping element. Only the first
  // asks for `level={1}`, as the page's main heading; a second one would give the page two. The
  // count in a grid's class, `four` or `two`, matches the number of cards inside it, so adding or
  // removing a card means looking at that class as well.
  return (
    <>
      <PageSection
        level={1}
        eyebrow="WHY CHOOSE TOVIRA"
        title="Less paperwork, clearer rent records"
        line="Tovira replaces the notebook, the spreadsheet and the scattered M-Pesa messages with one shared workspace."
      >
        <div className="site-card-grid four">
          <FeatureCard icon="building" title="Organise your properties" line="Each apartment with its units, unit types, rents and tenants, always up to date." />
          <FeatureCard icon="chart" title="Track rent and payments" line="See who has paid this month, record cash and bank payments, and export your ledger." />
          <FeatureCard icon="team" title="Coordinate daily work" line="Managers and caretakers work in your workspace with the access their role allows." />
          <FeatureCard icon="bell" title="Keep residents informed" line="Tenants see their statement, raise requests and chat with their building in the portal." />
        </div>
      </PageSection>

      <PageSection eyebrow="ABOUT US" title="What Tovira is">
        <p className="site-paragraph">
          Tovira Rental Management System is software for residential landlords in Kenya. A landlord's whole rental data set,
          properties, units, tenants, payments, invoices, expenses and maintenance, lives in one workspace that the landlord's
          team shares. Rent is recorded in Kenyan shillings, whether it arrives by M-Pesa Paybill, till, bank transfer or cash,
          and tenants sign in to their own portal with the e-mail address and portal code their landlord gives them.
        </p>
        <div className="site-card-grid two">
          <article className="site-card">
            <p className="kicker">OUR MISSION</p>
            <h3>Make running a rental building simple</h3>
            <p>Give landlords and their teams one accurate record of every unit, tenant and shilling.</p>
          </article>
          <article className="site-card">
            <p className="kicker">OUR VISION</p>
            <h3>Clear records for landlords and tenants alike</h3>
            <p>Rent that both sides can check, requests that get answered, and less time spent chasing either.</p>
          </article>
        </div>
      </PageSection>
    </>
  );
}
