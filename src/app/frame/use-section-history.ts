import { useEffect, useRef } from 'react';
import { placeEntry, placeOfEntry, samePlace, type SectionPlace } from './section-history.ts';

export interface SectionHistory {
  place: SectionPlace;
  /** Shows a place the person went back or forward to. */
  restore: (place: SectionPlace) => void;
  /**
   * Back past the workspace's first view reached an entry from before it, such as another role's
   * sign-in page: the address becomes the workspace's again, and it stays at the first view.
   */
  keepAddress: (path: string, state: unknown) => void;
}

/** Each move to another section or property is a history entry at the workspace's address. */
export function useSectionHistory({ place, restore, keepAddress }: SectionHistory): void {
  const address = useRef<string | null>(null);
  const latest = useRef({ place, restore, keepAddress });
  latest.current = { place, restore, keepAddress };

  useEffect(() => {
    const entry = placeEntry(place);
    if (address.current === null) {
      // The first view takes over the entry the workspace opened on (a reload starts afresh).
      address.current = window.location.pathname;
      window.history.replaceState(entry, '', address.current);
    } else if (!samePlace(placeOfEntry(window.history.state), place)) {
      window.history.pushState(entry, '', address.current);
    }
  }, [place]);

  useEffect(() => {
    const follow = (event: PopStateEvent) => {
      const { place: current, restore: show, keepAddress: keep } = latest.current;
      const reached = placeOfEntry(event.state);
      if (reached) show(reached);
      else keep(address.current ?? window.location.pathname, placeEntry(current));
    };
    window.addEventListener('popstate', follow);
    return () => window.removeEventListener('popstate', follow);
  }, []);
}
