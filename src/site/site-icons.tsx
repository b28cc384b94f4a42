/*
 * Maps a short icon name to its outline path and draws it through the shared LineIcon. The names a
 * caller may use are derived from the path table, so adding an entry there is enough to make a new
 * icon available.
 */
import { LineIcon } from '../ui/icons.tsx';

// The site's card icons, drawn in the text colour; always decorative.

const PATHS = {
  building: 'M4 21V5l8-3 8 3v16M9 21v-4h6v4M8 8h2m4 0h2M8 12h2m4 0h2M2 21h20',
  receipt: 'M6 2h12v20l-3-2-3 2-3-2-3 2V2Zm3 6h6m-6 4h6m-6 4h4',
  team: 'M16 21v-2a4 4 0 0 0-8 0v2M12 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm7 10v-2a3 3 0 0 0-2-2.8M5 21v-2a3 3 0 0 1 2-2.8',
  bell: 'M6 8a6 6 0 0 1 12 0c0 7 3 8 3 8H3s3-1 3-8Zm4 12a2 2 0 0 0 4 0',
  phone: 'M7 2h10v20H7zM11 18h2',
  shield: 'M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10Z',
  wrench: 'M14.7 6.3a4 4 0 0 0-5.4 5.4L3 18l3 3 6.3-6.3a4 4 0 0 0 5.4-5.4l-2.6 2.6-2.4-.6-.6-2.4 2.6-2.6Z',
  key: 'M15 7a4 4 0 1 1-3.9 4.9L4 19v2h3v-2h2v-2h2l1.1-1.1A4 4 0 0 1 15 7Z',
  chart: 'M3 21h18M6 17V10m6 7V5m6 12v-4',
  code: 'm8 6-6 6 6 6m8-12 6 6-6 6',
  cloud: 'M7 18a5 5 0 1 1 1-9.9A6 6 0 0 1 19 10a4 4 0 0 1-1 8H7Z',
  mail: 'M3 5h18v14H3zM3 6l9 7 9-7',
  arrow: 'M5 12h14m-6-6 6 6-6 6',
  download: 'M12 3v12m-5-5 5 5 5-5M4 21h16',
  check: 'm5 12 5 5 9-10',
  briefcase: 'M3 7h18v13H3zM8 7V4h8v3M3 13h18',
} as const;

/**
 * Built from the table's keys, so a misspelt name fails type checking and the lookup in SiteIcon
 * needs no fallback.
 */
export type SiteIconName = keyof typeof PATHS;

/**
 * A caller that gives no size gets 22, which is passed on to LineIcon.
 */
export function SiteIcon({ name, size = 22 }: { name: SiteIconName; size?: number }) {
  return <LineIcon d={PATHS[name]} size={size} />;
}
