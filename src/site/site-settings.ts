/*
 * Turns raw build settings into one checked object that is built when the module is first
 * imported. Contact values pass through checked and the two lists through jsonList; both add to a
 * shared problems list instead of throwing, so a bad setting cannot stop the site from loading.
 * What was collected is then written to the console.
 */
import { clientConfig } from '../workspace/config.ts';
import { isWebAddress } from '../workspace/web-address.ts';

// The site owner's details: build settings with neutral defaults, read and checked once. A
// detail that is not set is left off the page rather than filled with a made-up one.

export interface TeamMember {
  name: string;
  role: string;
  phone: string;
  profileUrl: string;
}

export interface OwnerProduct {
  name: string;
  url: string;
  summary: string;
}

export interface SiteSettings {
  ownerName: string;
  ownerTitle: string;
  contactEmail: string;
  contactPhone: string;
  team: TeamMember[];
  products: OwnerProduct[];
  /** Settings that were present but unusable, each naming the setting. */
  problems: string[];
}

export const DEFAULT_OWNER_NAME = 'The Tovira team';
export const DEFAULT_OWNER_TITLE = 'Builders of the Tovira Rental Management System';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * After an optional plus comes a digit and then 5 to 19 digits, spaces, brackets or hyphens, so
 * "call us" fails and "0712 345 678" passes.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{5,19}$/;

/** The address a telephone link dials: digits, with the leading plus kept. */
export function telephoneHref(phone: string): string {
  // The plus has to be put back because the replace strips every character that is not a digit.
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${phone.replace(/\D/g, '')}`;
}

/**
 * List entries come from parsed JSON and may hold anything; a number, null or missing field
 * becomes an empty string here.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function jsonList(name: string, value: string | undefined, problems: string[]): Record<string, unknown>[] {
  // Unset or blank means not configured, which is not reported.
  if (!value?.trim()) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    // Entries that are not objects are dropped without a report, so [1, {"name": "A"}] yields one
    // entry.
    if (Array.isArray(parsed)) return parsed.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null);
  } catch {
    // reported below
  }
  // Reached both when parsing fails and when the JSON is valid but not a list, such as a single
  // object.
  problems.push(`${name} must be a JSON list of objects; it is ignored.`);
  return [];
}

function checked(name: string, value: string | undefined, pattern: RegExp, problems: string[]): string {
  const trimmed = value?.trim() ?? '';
  // A blank value skips the pattern and comes back empty, so only a value that was really given
  // can be reported.
  if (trimmed && !pattern.test(trimmed)) {
    problems.push(`${name} is not usable: "${trimmed}".`);
    return '';
  }
  return trimmed;
}

/**
 * A phone or link that fails its check is blanked and the member stays; only a missing name
 * removes the entry. None of this adds to problems.
 */
function readTeam(env: Record<string, string | undefined>, problems: string[]): TeamMember[] {
  return jsonList('VITE_SITE_TEAM', env.VITE_SITE_TEAM, problems)
    .map((entry) => ({
      name: text(entry.name),
      role: text(entry.role),
      phone: PHONE.test(text(entry.phone)) ? text(entry.phone) : '',
      profileUrl: isWebAddress(text(entry.profileUrl)) ? text(entry.profileUrl) : '',
    }))
    .filter((member) => member.name !== '');
}

/**
 * Unlike a team member, a product needs a usable link to be kept. The limit of two comes after the
 * filter, so unusable entries do not use up places.
 */
function readProducts(env: Record<string, string | undefined>, problems: string[]): OwnerProduct[] {
  return jsonList('VITE_SITE_OWNER_PRODUCTS', env.VITE_SITE_OWNER_PRODUCTS, problems)
    .map((entry) => ({ name: text(entry.name), url: text(entry.url), summary: text(entry.summary) }))
    .filter((product) => product.name !== '' && isWebAddress(product.url))
    .slice(0, 2);
}

/** The contact address falls back to the support address (VITE_SUPPORT_EMAIL). */
export function readSiteSettings(env: Record<string, string | undefined>, supportEmail = ''): SiteSettings {
  // The readers below all push into this one array, and the returned object holds the same array,
  // so it contains every report by the time the caller sees it.
  const problems: string[] = [];
  // The support address is checked only when the site's own is blank or unusable, so a bad support
  // address goes unreported while it is not needed.
  const contactEmail =
    checked('VITE_SITE_CONTACT_EMAIL', env.VITE_SITE_CONTACT_EMAIL, EMAIL, problems) ||
    checked('VITE_SUPPORT_EMAIL', supportEmail, EMAIL, problems);
  return {
    ownerName: env.VITE_SITE_OWNER_NAME?.trim() || DEFAULT_OWNER_NAME,
    ownerTitle: env.VITE_SITE_OWNER_TITLE?.trim() || DEFAULT_OWNER_TITLE,
    contactEmail,
    contactPhone: checked('VITE_SITE_CONTACT_PHONE', env.VITE_SITE_CONTACT_PHONE, PHONE, problems),
    team: readTeam(env, problems),
    products: readProducts(env, problems),
    problems,
  };
}

export const siteSettings: SiteSettings = readSiteSettings(
  import.meta.env as Record<string, string | undefined>,
  clientConfig.supportEmail,
);
// Runs once, on first import, and prints nothing when each setting was usable or absent.
for (const problem of siteSettings.problems) console.warn(`Setting ignored: ${problem}`);
