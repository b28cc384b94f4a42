import { useEffect } from 'react';

/** The widths at which the sidebar is a drawer; the same breakpoint as the frame's style sheet. */
export const DRAWER_MEDIA_QUERY = '(max-width: 900px)';

/**
 * While the small-screen drawer is open: Escape closes it and the page behind stops scrolling.
 * Widening the window past the drawer's widths closes it too, so the scroll lock never outlives it.
 */
export function useDrawerEffects(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    const previousOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    const drawerWidths = typeof window.matchMedia === 'function' ? window.matchMedia(DRAWER_MEDIA_QUERY) : null;
    const onWidthChange = (event: MediaQueryListEvent) => {
      if (!event.matches) close();
    };
    document.addEventListener('keydown', onKey);
    drawerWidths?.addEventListener('change', onWidthChange);
    return () => {
      document.removeEventListener('keydown', onKey);
      drawerWidths?.removeEventListener('change', onWidthChange);
      document.body.style.overflow = previousOverflow;
    };
  }, [open, close]);
}
