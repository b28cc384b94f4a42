// Small texts of the frame, from the signed-in user and the clock.

/** The first letters of the first two words, upper case. */
export function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0] ?? '')
    .join('')
    .toUpperCase();
}

export function firstWordOf(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

const WELCOME_DATE = new Intl.DateTimeFormat('en-KE', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
const CLOCK_TIME = new Intl.DateTimeFormat('en-KE', { hour: '2-digit', minute: '2-digit' });
const DAY_AND_MONTH = new Intl.DateTimeFormat('en-KE', { month: 'short', day: 'numeric' });

export function welcomeDate(now: Date): string {
  return WELCOME_DATE.format(now);
}

/** When this page was opened, which the profile menu shows; a later sign-in does not move it. */
export function pageOpenedAt(): Date {
  const origin = typeof performance === 'undefined' ? 0 : performance.timeOrigin;
  return origin > 0 ? new Date(origin) : new Date();
}

export function clockTime(moment: Date): string {
  return CLOCK_TIME.format(moment);
}

export function dayAndMonth(date: Date): string {
  return DAY_AND_MONTH.format(date);
}
