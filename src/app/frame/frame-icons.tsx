// Line icons of the frame, drawn in the text colour; always decorative.

function Icon({ d, className = 'icon' }: { d: string; className?: string }) {
  // The 24-unit drawing is scaled to 18 pixels, so a stroke of 2 appears 1.5 pixels wide. Being
  // hidden from assistive technology, an icon-only button needs its own label.
  return (
    <svg className={className} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path d={d} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function ChevronIcon({ turned = false }: { turned?: boolean }) {
  // A given className replaces the default, so "icon" is repeated here.
  return <Icon d="m6 9 6 6 6-6" className={`icon chevron${turned ? ' turned' : ''}`} />;
}

export function LogOutIcon() {
  return <Icon d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4m7 14 5-5-5-5m5 5H9" />;
}

export function MenuIcon() {
  return <Icon d="M4 6h16M4 12h16M4 18h16" />;
}

export function MoonIcon() {
  return <Icon d="M21 12.8A9 9 0 1 1 11.2 3a7 7 0 0 0 9.8 9.8Z" />;
}

export function SunIcon() {
  // The circle takes two half arcs, since an SVG arc that ends where it starts draws nothing.
  return <Icon d="M12 3v2m0 14v2M5.6 5.6 7 7m10 10 1.4 1.4M3 12h2m14 0h2M5.6 18.4 7 17M17 7l1.4-1.4M16 12a4 4 0 1 1-8 0 4 4 0 0 1 8 0Z" />;
}

export function LockIcon() {
  return <Icon d="M7 11V7a5 5 0 0 1 10 0v4M5 11h14v10H5z" className="icon lock-icon" />;
}

export function ArrowIcon() {
  return <Icon d="M5 12h14m-6-6 6 6-6 6" />;
}
