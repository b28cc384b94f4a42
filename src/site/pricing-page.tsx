/*
 * Presents the plans as cards, each with its features and a sign-up button. Everything shown comes
 * from one constant list, so a plan is added or reworded there without touching the markup. The
 * page keeps no state and takes no payment; its only way out is the callback that opens landlord
 * registration.
 */
import { PageSection } from './site-blocks.tsx';
import { SiteIcon } from './site-icons.tsx';

interface Plan {
  label: string;
  /**
   * Used four ways: as the React key, the card's accessible label, its heading and the end of the
   * button text. It must therefore be unique and read well after "Sign up for".
   */
  name: string;
  /**
   * Plain text that is shown as written, with no currency or number formatting applied.
   */
  price: string;
  description: string;
  /**
   * Each text is its own React key, so a plan must not repeat a feature. Two plans may share one,
   * because keys only need to differ within one list.
   */
  features: string[];
}

// No figures of our own invention: a plan's price is agreed with the landlord.
const PLANS: readonly Plan[] = [
  {
    label: 'ONE BUILDING',
    name: 'Starter',
    price: 'Quoted on request',
    description: 'For a landlord with a single apartment block.',
    features: ['Properties, units and tenants', 'Manual payments with receipt PDFs', 'Tenant portal and group chat'],
  },
  {
    label: 'GROWING PORTFOLIO',
    name: 'Portfolio',
    price: 'Quoted on request',
    description: 'For several buildings and a small team.',
    features: ['Everything in Starter', 'Managers and caretakers with their own roles', 'Invoices, expenses and monthly ledgers'],
  },
  {
    label: 'PLATFORM PAYBILL',
    name: 'Managed collection',
    price: 'Quoted on request',
    description: 'For landlords who collect rent through the platform Paybill.',
    features: ['Everything in Portfolio', 'Rent account references for every tenant', 'Confirmed Paybill payments and payouts'],
  },
];

/**
 * The callback takes no argument, so the buttons all open the same registration and the chosen
 * plan is not passed along.
 */
export function PricingPage({ onOpenLandlordSignup }: { onOpenLandlordSignup: () => void }) {
  return (
    <PageSection level={1} eyebrow="PRICING" title="Plans for every size of building" line="Start with one building and grow into the rest; your records stay in one workspace.">
      <div className="site-card-grid">
        {PLANS.map((plan) => (
          <article key={plan.name} className="site-card site-plan" aria-label={plan.name}>
            <p className="kicker">{plan.label}</p>
            <h2>{plan.name}</h2>
            <p className="site-plan-price">{plan.price}</p>
            <p>{plan.description}</p>
            <ul className="site-plan-features">
              {plan.features.map((feature) => (
                <li key={feature}>
                  <SiteIcon name="check" size={16} /> {feature}
                </li>
              ))}
            </ul>
            <button type="button" className="primary-button" onClick={onOpenLandlordSignup}>
              Sign up for {plan.name}
            </button>
          </article>
        ))}
      </div>
      <p className="site-note">
        Prices are agreed with each landlord before the workspace is put to work. Creating a landlord account is free, and
        nothing is charged through this site.
      </p>
    </PageSection>
  );
}
