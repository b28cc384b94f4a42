/*
 * Draws the decorative side of the sign-in page for the tab it is given, holding no state, so a
 * change of tab in the parent swaps photo, caption and label together.
 */
import { BrandMark } from '../ui/brand-mark.tsx';
import type { RoleTab } from './role-tabs.ts';

/**
 * The title also forms the style class, so "Caretaker" gives signin-side-caretaker; renaming a tab
 * needs the matching style renamed too.
 */
export function SignInSidePanel({ tab, workspaceName }: { tab: RoleTab; workspaceName: string }) {
  return (
    <aside className={`signin-side signin-side-${tab.title.toLowerCase()}`} aria-label={`${tab.title} sign-in`}>
      <BrandMark workspaceName={workspaceName} withLabel className="brand-mark brand-mark-light" />
      <figure className="signin-photo">
        <img src={tab.photo} alt={tab.photoAlt} width="720" height="960" />
        <div className="signin-photo-shade" />
        <figcaption className="signin-photo-caption">
          <span className="kicker">{tab.kicker}</span>
          <strong>{tab.title}</strong>
        </figcaption>
      </figure>
      <span className="signin-corner">TOVIRA RENTAL MANAGEMENT</span>
    </aside>
  );
}
