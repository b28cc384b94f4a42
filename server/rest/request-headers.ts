/*
 * Turns the `Prefer`, `Accept` and profile headers of a request into plain values that planning
 * and response shaping can use. Preferences are read leniently: what is not understood is left out
 * of the result. `Accept` and the profile are strict, and a value that cannot be met is thrown as
 * a 406 in PostgREST's error shape. The parsers share no state, so they can run in any order.
 */
import { restError } from './rest-error.ts';

export const EXPOSED_SCHEMA = 'public';

export interface Preferences {
  representation: boolean;
  /**
   * True for planned and estimated as well as exact; the kind asked for survives just in
   * `applied`.
   */
  count: boolean;
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
  missingDefault: boolean;
  rollback: boolean;
  /** Set only under `handling=strict`, as PostgREST honours it. */
  maxAffected: number | null;
  /** The preferences honoured, for `Preference-Applied`. */
  applied: string[];
}

/** Reads `Prefer`; several values arrive comma-joined. Unknown ones are ignored, as PostgREST does. */
export function parsePrefer(header: string | null): Preferences {
  const prefs: Preferences = {
    representation: false,
    count: false,
    resolution: null,
    missingDefault: false,
    rollback: false,
    maxAffected: null,
    applied: [],
  };
  // A repeated key keeps its last value: `return=minimal, return=representation` reads as
  // representation.
  const values = new Map<string, string>();
  for (const item of (header ?? '').split(',')) {
    // An item without `=` gets an empty value. A null header yields one empty item, which the key
    // check skips.
    const [key = '', value = ''] = item.trim().split('=', 2).map((part) => part.trim());
    if (key) values.set(key, value);
  }
  // Records a preference as honoured only if its value is accepted. `applied` therefore follows
  // the order of the calls below, not that of the header.
  const take = (key: string, accepted: readonly string[]): string | null => {
    const value = values.get(key);
    if (value === undefined || !accepted.includes(value)) return null;
    prefs.applied.push(`${key}=${value}`);
    return value;
  };
  prefs.representation = take('return', ['representation', 'minimal', 'headers-only']) === 'representation';
  prefs.count = take('count', ['exact', 'planned', 'estimated']) !== null;
  prefs.resolution = take('resolution', ['merge-duplicates', 'ignore-duplicates']) as Preferences['resolution'];
  prefs.missingDefault = take('missing', ['default', 'null']) === 'default';
  prefs.rollback = take('tx', ['commit', 'rollback']) === 'rollback';
  const maxAffected = values.get('max-affected');
  // Without `handling=strict`, or with a value such as `-1` or `5x`, the limit stays null and
  // neither preference is echoed.
  if (values.get('handling') === 'strict' && maxAffected !== undefined && /^\d+$/.test(maxAffected)) {
    prefs.maxAffected = Number(maxAffected);
    prefs.applied.push('handling=strict', `max-affected=${maxAffected}`);
  }
  return prefs;
}

export interface ResultFormat {
  /**
   * Asks for a bare object, which `shapeResponse` refuses with 406 unless there is exactly one
   * row.
   */
  single: boolean;
  stripNulls: boolean;
}

const ARRAY_TYPES = new Set(['application/json', 'application/*', '*/*', 'application/vnd.pgrst.array+json', 'application/vnd.pgrst.array']);
const OBJECT_TYPES = new Set(['application/vnd.pgrst.object+json', 'application/vnd.pgrst.object']);

/** Picks the first media type of `Accept` this server produces: a JSON array or one object. */
export function parseAccept(header: string | null): ResultFormat {
  if (!header || !header.trim()) return { single: false, stripNulls: false };
  // The first listed match wins: `text/csv, application/vnd.pgrst.object;nulls=stripped` skips the
  // first entry and gives a single object with nulls stripped.
  for (const entry of header.split(',')) {
    const [type = '', ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    const stripNulls = params.includes('nulls=stripped');
    if (OBJECT_TYPES.has(type)) return { single: true, stripNulls };
    if (ARRAY_TYPES.has(type)) return { single: false, stripNulls };
  }
  throw restError(406, 'PGRST107', `None of these media types are available: ${header}`);
}

/** Only `public` is exposed, as on a hosted project with default settings. */
export function checkProfile(req: Request): void {
  const readOnly = req.method === 'GET' || req.method === 'HEAD';
  // Reads name their schema in `Accept-Profile`, other methods in `Content-Profile`. An absent
  // header passes.
  const profile = req.headers.get(readOnly ? 'accept-profile' : 'content-profile');
  if (profile !== null && profile !== EXPOSED_SCHEMA) {
    throw restError(406, 'PGRST106', `Invalid schema: ${profile}`, null, `Only the following schemas are exposed: ${EXPOSED_SCHEMA}`);
  }
}
