// Small line icons drawn in the text colour; always decorative.

function Icon({ d }: { d: string }) {
  return (
    <svg className="icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
      <path d={d} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function ArrowLeftIcon() {
  return <Icon d="M19 12H5m6-6-6 6 6 6" />;
}

export function ArrowRightIcon() {
  return <Icon d="M5 12h14m-6-6 6 6-6 6" />;
}

export function PencilIcon() {
  return <Icon d="M4 20h4L19 9l-4-4L4 16v4Zm9-13 4 4" />;
}

export function BinIcon() {
  return <Icon d="M4 7h16M10 11v6m4-6v6M6 7l1 13h10l1-13M9 7V4h6v3" />;
}
