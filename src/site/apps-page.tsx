/*
 * Shows one card per app: a download button for roles listed in `available`, a plain notice for
 * the rest. Clicks go to the `download` object passed in, whose `busyRole` and `message` then
 * decide what the page shows. Once there is a message, a row of buttons offers the files again.
 */
import type { AppRole } from '../workspace/config.ts';
import { APP_CARDS, DOWNLOAD_TEXT, type AppCard } from './app-downloads.ts';
import { CardButton, PageSection } from './site-blocks.tsx';
import { SiteIcon, type SiteIconName } from './site-icons.tsx';
import type { AppDownload } from './use-app-download.ts';

export interface AppsPageProps {
  /** The apps whose files this site serves; only these are offered. */
  available: readonly AppRole[];
  download: AppDownload;
}

/**
 * Typed as a full `Record`, so a role added to `AppRole` fails to compile until it has an icon
 * here.
 */
const ICONS: Record<AppRole, SiteIconName> = { landlord: 'building', admin: 'shield', caretaker: 'wrench', tenant: 'key' };

/**
 * An `article` rather than a disabled button, so it takes no focus and cannot be clicked.
 */
function UnavailableCard({ card }: { card: AppCard }) {
  return (
    <article className="site-app-card unavailable">
      <span className="site-card-icon">
        <SiteIcon name={ICONS[card.role]} />
      </span>
      <span className="site-app-text">
        <strong>{card.label} app</strong>
        <span>{DOWNLOAD_TEXT.unavailable(card.label)}</span>
      </span>
    </article>
  );
}

/**
 * One download at a time: with `tenant` as `busyRole`, that card reads "Preparing download…" and
 * all the offered cards are disabled until it is null again.
 */
export function AppsPage({ available, download }: AppsPageProps) {
  // Feeds only the buttons under the message; the grid walks all of `APP_CARDS`. Both follow the
  // order of that list, not the order of `available`.
  const offered = APP_CARDS.filter((card) => available.includes(card.role));
  return (
    <PageSection
      level={1}
      eyebrow="ANDROID APPS"
      title="Choose your app"
      line="Download and install the Android app made for your role. Each app opens at its dedicated sign-in page."
    >
      <div className="site-app-grid">
        {APP_CARDS.map((card) =>
          available.includes(card.role) ? (
            <CardButton
              key={card.role}
              id={`site-app-${card.role}`}
              icon={ICONS[card.role]}
              title={download.busyRole === card.role ? 'Preparing download…' : `Download ${card.label} app`}
              line={card.line}
              end="download"
              disabled={download.busyRole !== null}
              onClick={() => download.download(card.role)}
            />
          ) : (
            <UnavailableCard key={card.role} card={card} />
          ),
        )}
      </div>
      {download.message ? (
        <div className="site-download-message">
          <p role="status">{download.message}</p>
          <div className="site-actions">
            {offered.map((card) => (
              <button key={card.role} type="button" className="ghost-button" onClick={() => download.downloadAgain(card.role)}>
                Download {card.label} APK
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </PageSection>
  );
}
