import { badQuery } from './rest-error.ts';

export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
}

/** A column, optionally followed by a JSON path (`data->address->>city`). */
export interface Field {
  column: string;
  path: JsonStep[];
}

/**
 * Splits on `separator` outside double quotes and parentheses, so `in.(1,2)` and `"a,b"` stay
 * whole. Backslash escapes the next character inside quotes.
 */
export function splitTopLevel(text: string, separator = ','): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (ch === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
    if (depth < 0) throw badQuery(`Unbalanced parentheses in "${text}"`);
  }
  if (quoted || depth !== 0) throw badQuery(`Unbalanced quotes or parentheses in "${text}"`);
  parts.push(text.slice(start));
  return parts;
}

/** Removes surrounding double quotes and their backslash escapes; other text is returned as is. */
export function unquote(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

export function parseField(text: string): Field {
  const pieces = text.split(/(->>|->)/);
  const column = unquote(pieces[0] ?? '');
  if (!column) throw badQuery(`Missing column name in "${text}"`);
  const path: JsonStep[] = [];
  for (let i = 1; i < pieces.length; i += 2) {
    const arrow = pieces[i] === '->>' ? '->>' : '->';
    const key = unquote(pieces[i + 1] ?? '');
    if (!key) throw badQuery(`Missing JSON key in "${text}"`);
    path.push({ arrow, key });
  }
  return { column, path };
}

/** The name PostgREST gives a field in the result: the last JSON key, else the column. */
export function fieldOutputName(field: Field): string {
  return field.path.at(-1)?.key ?? field.column;
}
