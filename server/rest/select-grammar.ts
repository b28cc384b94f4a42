import { badQuery } from './rest-error.ts';
import { parseField, splitTopLevel, unquote, type Field } from './field-grammar.ts';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'field'; field: Field; alias: string | null; cast: string | null };

// Cast targets are emitted bare, so only plain type names (optionally an array) pass.
const CAST_TYPE = /^[a-z_][a-z0-9_]*(\[\])?$/i;

/** Parses `select=` (`*`, `col`, `alias:col`, `col::text`, `data->>key`). */
export function parseSelect(text: string | null): SelectItem[] {
  if (text === null || text.trim() === '') return [{ kind: 'star' }];
  return splitTopLevel(text).map(parseSelectItem);
}

function parseSelectItem(raw: string): SelectItem {
  const item = raw.trim();
  if (item === '*') return { kind: 'star' };
  if (!item) throw badQuery(`Empty item in select "${raw}"`);
  if (item.includes('(') || item.startsWith('...') || item.includes('!')) {
    throw badQuery(
      `Embedded resources, spreads and aggregates are not supported here: "${item}"`,
      'Select the columns of this table only, and query the related table separately.',
    );
  }
  const aliasMatch = /^("(?:[^"\\]|\\.)*"|[^:"]+):(?!:)(.+)$/.exec(item);
  const alias = aliasMatch?.[1] ? unquote(aliasMatch[1]) : null;
  const rest = aliasMatch?.[2] ?? item;
  const castAt = rest.lastIndexOf('::');
  let cast: string | null = null;
  let fieldText = rest;
  if (castAt >= 0) {
    cast = rest.slice(castAt + 2);
    fieldText = rest.slice(0, castAt);
    if (!CAST_TYPE.test(cast)) throw badQuery(`Unsupported cast "${cast}" in select`);
  }
  return { kind: 'field', field: parseField(fieldText), alias, cast };
}

