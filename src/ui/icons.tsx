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

export function ChatIcon() {
  return <Icon d="M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12Z" />;
}
