// Small line icons drawn in the text colour; always decorative.

/** One stroked path on a 24-unit grid. */
export function LineIcon({ d, size = 16 }: { d: string; size?: number }) {
  // The stroke is measured in grid units, so it scales with the icon: at the default size of 16 it
  // is 2 × 16 / 24, about 1.3 pixels wide. As the picture is hidden from assistive technology, a
  // button holding nothing else needs its own accessible name.
  return (
    <svg className="icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={d} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function ArrowLeftIcon() {
  // The shaft ends at (5,12); the relative move then jumps to (11,6), and the head runs through
  // (5,12) to (11,18).
  return <LineIcon d="M19 12H5m6-6-6 6 6 6" />;
}

export function ArrowRightIcon() {
  return <LineIcon d="M5 12h14m-6-6 6 6-6 6" />;
}

export function RefreshIcon() {
  return <LineIcon d="M20 11a8 8 0 0 0-14.9-3M4 4v4h4m-4 5a8 8 0 0 0 14.9 3M20 20v-4h-4" />;
}

export function ChatIcon() {
  return <LineIcon d="M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12Z" />;
}

export function PlusIcon() {
  return <LineIcon d="M12 5v14M5 12h14" />;
}

export function PersonIcon() {
  // The head is two half arcs, because SVG draws nothing for a single arc that ends where it
  // starts.
  return <LineIcon d="M20 21a8 8 0 0 0-16 0M12 13a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z" />;
}

export function PencilIcon() {
  return <LineIcon d="M4 20h4L19 9l-4-4L4 16v4Zm9-13 4 4" />;
}

export function BinIcon() {
  return <LineIcon d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />;
}

export function KeyIcon() {
  return <LineIcon d="M15 7a4 4 0 1 1-3.9 4.9L4 19v2h3v-2h2v-2h2l1.1-1.1A4 4 0 0 1 15 7Z" />;
}

export function CashIcon() {
  return <LineIcon d="M3 7h18v10H3zM12 14a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z" />;
}

export function MobileIcon() {
  return <LineIcon d="M8 3h8v18H8zM11 18h2" />;
}

export function BankIcon() {
  return <LineIcon d="M3 10h18L12 4 3 10Zm2 0v8m4-8v8m6-8v8m4-8v8M3 20h18" />;
}
